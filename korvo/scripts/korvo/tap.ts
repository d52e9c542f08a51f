/** How far the finger may travel on each axis between touch start and touch end for a tap. */
export const TAP_MAX_MOVE_PX = 20;

type TapFunction = (element: HTMLElement) => void;

interface TapState {
  fn: TapFunction;
  started: boolean;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  handlers: [string, (e: TouchEvent) => void][];
}

const states = new WeakMap<HTMLElement, TapState>();

function claim(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}

/** A plain tap recogniser on raw touch events: the tap function runs when the finger lifts close to
 *  where it went down. Registering again on the same element replaces the function. */
export function onTap(element: HTMLElement, fn: TapFunction): void {
  const existing = states.get(element);
  if (existing) {
    existing.fn = fn;
    return;
  }
  const state: TapState = { fn, started: false, startX: 0, startY: 0, lastX: 0, lastY: 0, handlers: [] };
  state.handlers = [
    [
      'touchstart',
      (e) => {
        claim(e);
        const touch = e.touches[0];
        if (!touch) return;
        state.started = true;
        state.startX = state.lastX = touch.pageX;
        state.startY = state.lastY = touch.pageY;
      },
    ],
    [
      'touchmove',
      (e) => {
        claim(e);
        const touch = e.touches[0];
        if (!touch) return;
        state.lastX = touch.pageX;
        state.lastY = touch.pageY;
      },
    ],
    [
      'touchend',
      (e) => {
        claim(e);
        if (!state.started) return;
        state.started = false;
        const still =
          Math.abs(state.lastX - state.startX) <= TAP_MAX_MOVE_PX &&
          Math.abs(state.lastY - state.startY) <= TAP_MAX_MOVE_PX;
        if (still) state.fn(element);
      },
    ],
    [
      'touchcancel',
      (e) => {
        claim(e);
        state.started = false;
      },
    ],
  ];
  for (const [type, handler] of state.handlers) element.addEventListener(type, handler as EventListener);
  states.set(element, state);
}

export function offTap(element: HTMLElement): void {
  const state = states.get(element);
  if (!state) return;
  for (const [type, handler] of state.handlers) element.removeEventListener(type, handler as EventListener);
  states.delete(element);
}

/** What this module adds to the framework object. */
export interface TapPart {
  ui: {
    onTap(element: HTMLElement, fn: (element: HTMLElement) => void): void;
    offTap(element: HTMLElement): void;
  };
}

export const tapPart: TapPart = {
  ui: {
    onTap,
    offTap,
  },
};
