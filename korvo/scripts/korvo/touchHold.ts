import { Korvo } from './korvo.js';

/** A press this long is a hold unless the element was given its own time-out. */
export const TOUCH_HOLD_DEFAULT_MS = 600;
/**
 * How long the click that ends a hold is waited for. A browser sends it for a touch in a later task than
 * the lift, so putting the address back at the next turn alone would still let it follow the link.
 */
export const CLICK_AFTER_HOLD_MS = 700;

export interface TouchHoldEventNames {
  start: string[];
  cancel: string[];
  linkGuard: string[];
}

const WITH_TOUCH: TouchHoldEventNames = {
  start: ['touchstart'],
  cancel: ['touchmove', 'touchcancel', 'touchend', 'click'],
  linkGuard: ['touchend', 'touchcancel'],
};
const WITHOUT_TOUCH: TouchHoldEventNames = {
  start: ['mousedown'],
  cancel: ['mousemove', 'mouseup', 'click'],
  linkGuard: ['mouseup'],
};

type HoldCallback = (element: HTMLElement) => void;

interface HoldState {
  callback: HoldCallback | null;
  timeout: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** The link address taken off the element while a hold ends, so its click goes nowhere. */
  href: string | null;
  cancelBound: boolean;
  names: TouchHoldEventNames;
  /** Set from a hold until its closing click has been swallowed (or did not come). */
  endHold: (() => void) | null;
}

const states = new WeakMap<HTMLElement, HoldState>();
let eventNames: TouchHoldEventNames | null = null;

function hasTouch(): boolean {
  return typeof window !== 'undefined' && ('ontouchstart' in window || navigator.maxTouchPoints > 0);
}

/** Chooses the touch-hold event names for this device, once per start-up. */
export function setupLayout(): TouchHoldEventNames {
  eventNames = hasTouch() ? WITH_TOUCH : WITHOUT_TOUCH;
  Korvo.ui.touchHold = touchHold;
  Korvo.ui.cancelTouchHold = cancelTouchHold;
  return eventNames;
}

function currentNames(): TouchHoldEventNames {
  return eventNames ?? setupLayout();
}

function holdElement(e: Event): HTMLElement | null {
  return e.currentTarget instanceof HTMLElement ? e.currentTarget : null;
}

/** Start handler: arms the element's timer. */
export function startTouchHold(e: Event): void {
  const element = holdElement(e);
  const state = element && states.get(element);
  if (!element || !state) return;
  if (state.timer) clearTimeout(state.timer);
  if (!state.cancelBound) {
    for (const type of state.names.cancel) element.addEventListener(type, cancelTouchHold);
    state.cancelBound = true;
  }
  state.timer = setTimeout(() => {
    state.timer = null;
    const href = element.getAttribute('href');
    if (href !== null) {
      state.href = href;
      element.removeAttribute('href');
    }
    swallowClosingClick(element, state);
    state.callback?.(element);
  }, state.timeout);
}

/** The click that ends the hold goes nowhere; the address comes back once it is past. */
function swallowClosingClick(element: HTMLElement, state: HoldState): void {
  state.endHold?.();
  const end = () => {
    clearTimeout(fallback);
    element.removeEventListener('click', swallow, true);
    state.endHold = null;
    // At the next turn: the other listeners of this very click must not see the address either.
    setTimeout(() => {
      if (state.endHold || state.href === null) return;
      element.setAttribute('href', state.href);
      state.href = null;
    });
  };
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
    end();
  };
  const fallback = setTimeout(end, CLICK_AFTER_HOLD_MS);
  element.addEventListener('click', swallow, true);
  state.endHold = end;
}

function stopTimer(element: HTMLElement, state: HoldState): void {
  if (state.timer) clearTimeout(state.timer);
  state.timer = null;
  if (state.cancelBound) {
    for (const type of state.names.cancel) element.removeEventListener(type, cancelTouchHold);
    state.cancelBound = false;
  }
}

/** Link guard: the address taken off during a hold comes back once the click that ends the press is past. */
export function touchHoldHrefSafe(e: Event): void {
  const element = holdElement(e);
  const state = element && states.get(element);
  // While the closing click is awaited, its swallowing puts the address back.
  if (!element || !state || state.href === null || state.endHold) return;
  const href = state.href;
  setTimeout(() => {
    if (state.href !== href) return;
    element.setAttribute('href', href);
    state.href = null;
  }, 0);
}

/** Runs `callback` when the element is pressed for `timeout` ms; registering again replaces both. */
export function touchHold(
  element: HTMLElement,
  callback: HoldCallback,
  timeout = TOUCH_HOLD_DEFAULT_MS,
): void {
  const existing = states.get(element);
  if (existing) {
    existing.callback = callback;
    existing.timeout = timeout;
    return;
  }
  const names = currentNames();
  states.set(element, {
    callback,
    timeout,
    timer: null,
    href: null,
    cancelBound: false,
    names,
    endHold: null,
  });
  for (const type of names.start) element.addEventListener(type, startTouchHold);
  for (const type of names.linkGuard) element.addEventListener(type, touchHoldHrefSafe);
}

/**
 * Given an element: removes its touch hold entirely (a later `touchHold` arms it afresh). As the
 * handler of a cancel event: stops the pending hold of the element the event belongs to.
 */
export function cancelTouchHold(target: HTMLElement | Event): void {
  if (target instanceof Event) {
    const element = holdElement(target);
    const state = element && states.get(element);
    if (element && state) stopTimer(element, state);
    return;
  }
  const state = states.get(target);
  if (!state) return;
  stopTimer(target, state);
  state.endHold?.();
  for (const type of state.names.start) target.removeEventListener(type, startTouchHold);
  for (const type of state.names.linkGuard) target.removeEventListener(type, touchHoldHrefSafe);
  if (state.href !== null) target.setAttribute('href', state.href);
  states.delete(target);
}

/** What this module adds to the framework object. */
export interface TouchHoldPart {
  ui: {
    setupLayout(): TouchHoldEventNames;
    touchHold(element: HTMLElement, callback: (element: HTMLElement) => void, timeout?: number): void;
    cancelTouchHold(target: HTMLElement | Event): void;
    startTouchHold(e: Event): void;
    touchHoldHrefSafe(e: Event): void;
  };
}

export const touchHoldPart: TouchHoldPart = {
  ui: {
    setupLayout,
    touchHold,
    cancelTouchHold,
    startTouchHold,
    touchHoldHrefSafe,
  },
};
