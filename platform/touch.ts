/**
 * Tap, hold, swipe and double tap on one element, or on its children that match `filter`.
 *
 * Built on Pointer Events, so a tap is reported when the finger lifts: there is no 300 ms wait for a
 * possible double tap (`touch.css` also sets `touch-action: manipulation`). A hold is reported while the
 * finger is still down; the lift and the click that end it are swallowed, so a screen that has both
 * handlers never sees a tap after a hold. Only that click: a browser may send none after a long press,
 * and the next touch's tap is the user's own.
 */
import './touch.css';
import { Emitter } from './emitter.js';

/** Movement that still counts as a tap or a hold. */
export const TAP_TOLERANCE_PX = 10;
export const HOLD_DURATION_MS = 600;
/** A swipe covers at least this distance along its main axis ... */
export const SWIPE_MIN_DISTANCE_PX = 30;
/** ... within this time. */
export const SWIPE_MAX_DURATION_MS = 1000;
/** The second tap of a double tap must follow the first this quickly and this close. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_DISTANCE_PX = 30;
/** How long the click that follows a hold's lift is waited for and swallowed. */
const CLICK_AFTER_HOLD_MS = 700;

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

export interface TouchGesture {
  /** The element the gesture belongs to: the touch element itself, or the child matched by `filter`. */
  readonly element: HTMLElement;
  /** The same element, for handlers written against a sender. */
  readonly sender: { readonly element: HTMLElement };
  readonly target: EventTarget | null;
  readonly x: number;
  readonly y: number;
  readonly direction?: SwipeDirection;
  readonly originalEvent: Event;
  preventDefault(): void;
}

type Handler = (e: TouchGesture) => void;

export interface TouchOptions {
  /** Delegates to the children that match this selector. */
  filter?: string;
  tap?: Handler;
  hold?: Handler;
  swipe?: Handler;
  doubletap?: Handler;
  touchstart?: Handler;
  holdDuration?: number;
}

type TouchEvents = Record<'tap' | 'hold' | 'swipe' | 'doubletap' | 'touchstart', TouchGesture>;

interface Press {
  pointerId: number;
  element: HTMLElement;
  target: EventTarget | null;
  startX: number;
  startY: number;
  startTime: number;
  moved: boolean;
  held: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/** What a finished press was, from its movement and duration; null when it was nothing. */
export function classifyRelease(dx: number, dy: number, durationMs: number): 'tap' | SwipeDirection | null {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax <= TAP_TOLERANCE_PX && ay <= TAP_TOLERANCE_PX) return 'tap';
  if (durationMs > SWIPE_MAX_DURATION_MS || Math.max(ax, ay) < SWIPE_MIN_DISTANCE_PX) return null;
  if (ax >= ay) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}

export class Touch extends Emitter<TouchEvents> {
  private press: Press | null = null;
  private lastTap: { element: HTMLElement; x: number; y: number; time: number } | null = null;
  private swallowTimer: ReturnType<typeof setTimeout> | null = null;
  /** Where the held finger lifted: the click of that touch lands there. */
  private heldLift: { x: number; y: number } | null = null;
  private readonly holdDuration: number;

  private readonly onDown = (e: PointerEvent) => this.down(e);
  private readonly onMove = (e: PointerEvent) => this.move(e);
  private readonly onUp = (e: PointerEvent) => this.up(e);
  private readonly onCancel = (e: PointerEvent) => {
    if (this.press?.pointerId === e.pointerId) this.endPress();
  };
  private readonly onContextMenu = (e: Event) => {
    // A long press on a phone opens the system menu; a hold of ours replaces it.
    if (this.press && this.options.hold) e.preventDefault();
  };
  private readonly onClickAfterHold = (e: MouseEvent) => {
    const lift = this.heldLift;
    this.stopSwallowing();
    if (
      !lift ||
      Math.abs(e.clientX - lift.x) > TAP_TOLERANCE_PX ||
      Math.abs(e.clientY - lift.y) > TAP_TOLERANCE_PX
    )
      return;
    e.preventDefault();
    e.stopPropagation();
  };
  // Any new touch, wherever it starts, ends the hold's touch sequence and with it the wait for its click.
  private readonly onNextDown = () => this.stopSwallowing();

  constructor(
    readonly element: HTMLElement,
    private readonly options: TouchOptions = {},
  ) {
    super();
    this.holdDuration = options.holdDuration ?? HOLD_DURATION_MS;
    for (const name of ['tap', 'hold', 'swipe', 'doubletap', 'touchstart'] as const) {
      const handler = options[name];
      if (handler) this.on(name, handler);
    }
    element.classList.add('km-touch');
    element.addEventListener('pointerdown', this.onDown);
    element.addEventListener('contextmenu', this.onContextMenu);
  }

  private resolve(target: EventTarget | null): HTMLElement | null {
    if (!this.options.filter) return this.element;
    if (!(target instanceof Element)) return null;
    const match = target.closest<HTMLElement>(this.options.filter);
    return match && this.element.contains(match) && match !== this.element ? match : null;
  }

  private gesture(
    press: Press,
    event: Event,
    x: number,
    y: number,
    direction?: SwipeDirection,
  ): TouchGesture {
    return {
      element: press.element,
      sender: { element: press.element },
      target: press.target,
      x,
      y,
      ...(direction ? { direction } : {}),
      originalEvent: event,
      preventDefault: () => event.preventDefault(),
    };
  }

  private down(e: PointerEvent): void {
    if (this.press || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const element = this.resolve(e.target);
    if (!element) return;
    const press: Press = {
      pointerId: e.pointerId,
      element,
      target: e.target,
      startX: e.clientX,
      startY: e.clientY,
      startTime: Date.now(),
      moved: false,
      held: false,
      timer: null,
    };
    this.press = press;
    this.stopSwallowing();
    const doc = this.element.ownerDocument;
    doc.addEventListener('pointermove', this.onMove, { passive: true });
    doc.addEventListener('pointerup', this.onUp);
    doc.addEventListener('pointercancel', this.onCancel);
    if (this.options.hold) {
      press.timer = setTimeout(() => {
        press.timer = null;
        press.held = true;
        this.emit('hold', this.gesture(press, e, press.startX, press.startY));
      }, this.holdDuration);
    }
    this.emit('touchstart', this.gesture(press, e, e.clientX, e.clientY));
  }

  private move(e: PointerEvent): void {
    const press = this.press;
    if (!press || press.pointerId !== e.pointerId || press.moved) return;
    const far =
      Math.abs(e.clientX - press.startX) > TAP_TOLERANCE_PX ||
      Math.abs(e.clientY - press.startY) > TAP_TOLERANCE_PX;
    if (!far) return;
    press.moved = true;
    if (press.timer) clearTimeout(press.timer);
    press.timer = null;
  }

  private up(e: PointerEvent): void {
    const press = this.press;
    if (!press || press.pointerId !== e.pointerId) return;
    this.endPress();
    if (press.held) {
      this.swallowNextClick(e.clientX, e.clientY);
      return;
    }
    const kind = classifyRelease(
      e.clientX - press.startX,
      e.clientY - press.startY,
      Date.now() - press.startTime,
    );
    if (kind === 'tap') {
      if (press.moved) return;
      this.emit('tap', this.gesture(press, e, e.clientX, e.clientY));
      this.checkDoubleTap(press, e);
    } else if (kind) {
      this.emit('swipe', this.gesture(press, e, e.clientX, e.clientY, kind));
    }
  }

  private checkDoubleTap(press: Press, e: PointerEvent): void {
    const now = Date.now();
    const last = this.lastTap;
    const isDouble =
      last !== null &&
      last.element === press.element &&
      now - last.time <= DOUBLE_TAP_MS &&
      Math.abs(e.clientX - last.x) <= DOUBLE_TAP_DISTANCE_PX &&
      Math.abs(e.clientY - last.y) <= DOUBLE_TAP_DISTANCE_PX;
    this.lastTap = isDouble ? null : { element: press.element, x: e.clientX, y: e.clientY, time: now };
    if (isDouble) this.emit('doubletap', this.gesture(press, e, e.clientX, e.clientY));
  }

  private endPress(): void {
    if (this.press?.timer) clearTimeout(this.press.timer);
    this.press = null;
    const doc = this.element.ownerDocument;
    doc.removeEventListener('pointermove', this.onMove);
    doc.removeEventListener('pointerup', this.onUp);
    doc.removeEventListener('pointercancel', this.onCancel);
  }

  private swallowNextClick(x: number, y: number): void {
    this.heldLift = { x, y };
    this.element.addEventListener('click', this.onClickAfterHold, true);
    this.element.ownerDocument.addEventListener('pointerdown', this.onNextDown, true);
    this.swallowTimer = setTimeout(() => this.stopSwallowing(), CLICK_AFTER_HOLD_MS);
  }

  private stopSwallowing(): void {
    if (this.swallowTimer) clearTimeout(this.swallowTimer);
    this.swallowTimer = null;
    this.heldLift = null;
    this.element.removeEventListener('click', this.onClickAfterHold, true);
    this.element.ownerDocument.removeEventListener('pointerdown', this.onNextDown, true);
  }

  destroy(): void {
    this.endPress();
    this.stopSwallowing();
    this.element.removeEventListener('pointerdown', this.onDown);
    this.element.removeEventListener('contextmenu', this.onContextMenu);
    this.element.classList.remove('km-touch');
    this.removeAllListeners();
  }
}
