/** Side drawers over the page, opened by a button or by a swipe from the screen edge. */
import './drawer.css';
import { cancellable, Emitter, type Cancellable } from './emitter.js';
import { closeFocusLayer, openFocusLayer, setOwnInert } from './focusLayers.js';

export interface DrawerOptions {
  position: 'left' | 'right';
  swipeToOpen?: boolean;
  /** The element whose edge swipes open the drawer. */
  container: HTMLElement;
}

type DrawerEvents = {
  beforeShow: { drawer: Drawer } & Cancellable;
  show: { drawer: Drawer };
  hide: { drawer: Drawer };
};

/** A swipe must start this close to the edge. */
export const EDGE_WIDTH_PX = 24;
/** The overlay of a drawer sliding out: still taking taps, which go nowhere. */
export const CLOSING_CLASS = 'km-drawer-overlay-closing';
/** Movement before a drag counts as a horizontal swipe. */
const SWIPE_START_PX = 10;

/**
 * Holds each drawer from its constructor until destroy(); hideAll() and visible() walk it, so a
 * drawer that is dropped without destroy() stays reachable here.
 */
const instances = new Set<Drawer>();
/**
 * Keyed by the id the element has at construction. A later drawer with the same id takes over the
 * entry, and an element without an id is never entered.
 */
const byElementId = new Map<string, Drawer>();

/**
 * State of one press that began at the edge, kept from pointerdown until release, cancel or
 * refusal. While `active` is false the press is only a candidate and the drawer has not moved.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  width: number;
  active: boolean;
  /**
   * Travel in the opening direction, not a screen coordinate: at most `width`, and negative if an
   * active drag goes back past its start.
   */
  lastX: number;
}

export class Drawer extends Emitter<DrawerEvents> {
  private readonly overlay: HTMLElement;
  private shown = false;
  /** Counts the closes, so a slide that ends after the drawer opened again ends nothing. */
  private closes = 0;
  private drag: Drag | null = null;

  static byId(id: string): Drawer | undefined {
    return byElementId.get(id);
  }

  static hideAll(): void {
    for (const drawer of instances) drawer.hide();
  }

  static visible(): Drawer[] {
    return [...instances].filter((drawer) => drawer.visible);
  }

  constructor(
    readonly element: HTMLElement,
    private readonly options: DrawerOptions,
  ) {
    super();
    element.classList.add('km-drawer', `km-drawer-${options.position}`);
    element.setAttribute('aria-hidden', 'true');
    element.inert = true;
    this.overlay = document.createElement('div');
    this.overlay.className = 'km-drawer-overlay';
    element.before(this.overlay);
    this.overlay.addEventListener('click', this.onOverlay);
    if (options.swipeToOpen) {
      options.container.addEventListener('pointerdown', this.onPointerDown);
      options.container.addEventListener('pointermove', this.onPointerMove);
      options.container.addEventListener('pointerup', this.onPointerUp);
      options.container.addEventListener('pointercancel', this.onPointerCancel);
      // Not passive: a swipe from the edge must be the drawer's, not the browser's pan or back gesture.
      options.container.addEventListener('touchmove', this.onTouchMove, { passive: false });
    }
    instances.add(this);
    if (element.id) byElementId.set(element.id, this);
  }

  get visible(): boolean {
    return this.shown;
  }

  /** Opens unless a "beforeShow" handler cancels. */
  show(): void {
    if (this.shown || !this.allowed()) return;
    this.open();
  }

  /**
   * Starts the slide out. Until the drawer is gone its entries take nothing and its overlay swallows
   * every tap: a tap just after a choice must not land on an entry still sliding under the finger, nor
   * on the screen that is only coming into view.
   */
  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.element.style.transform = '';
    setOwnInert(this.element, true);
    this.element.classList.remove('km-drawer-visible');
    this.overlay.classList.remove('km-drawer-overlay-visible');
    this.overlay.classList.add(CLOSING_CLASS);
    this.element.setAttribute('aria-hidden', 'true');
    closeFocusLayer(this.element);
    const close = ++this.closes;
    void this.slideEnd().then(() => {
      if (close === this.closes && !this.shown) this.overlay.classList.remove(CLOSING_CLASS);
    });
    this.emit('hide', { drawer: this });
  }

  /** Resolves when the drawer's slide has ended; at once where nothing slides (reduced motion). */
  private slideEnd(): Promise<unknown> {
    // Reading the animations brings style up to date, so the slide just set off is among them.
    const slides = typeof this.element.getAnimations === 'function' ? this.element.getAnimations() : [];
    return Promise.all(slides.map((slide) => slide.finished.catch(() => undefined)));
  }

  toggle(): void {
    if (this.shown) this.hide();
    else this.show();
  }

  destroy(): void {
    closeFocusLayer(this.element);
    const c = this.options.container;
    c.removeEventListener('pointerdown', this.onPointerDown);
    c.removeEventListener('pointermove', this.onPointerMove);
    c.removeEventListener('pointerup', this.onPointerUp);
    c.removeEventListener('pointercancel', this.onPointerCancel);
    c.removeEventListener('touchmove', this.onTouchMove);
    this.overlay.removeEventListener('click', this.onOverlay);
    this.overlay.remove();
    this.removeAllListeners();
    instances.delete(this);
    if (this.element.id && byElementId.get(this.element.id) === this) byElementId.delete(this.element.id);
  }

  private allowed(): boolean {
    // Handlers run synchronously and emit() returns the same event object, so the flag already
    // holds their decision when it is read.
    return !this.emit('beforeShow', cancellable({ drawer: this })).defaultPrevented;
  }

  private open(): void {
    this.shown = true;
    this.closes++;
    this.overlay.classList.remove(CLOSING_CLASS);
    setOwnInert(this.element, false);
    this.element.style.transform = '';
    this.element.classList.add('km-drawer-visible');
    this.overlay.classList.add('km-drawer-overlay-visible');
    this.element.setAttribute('aria-hidden', 'false');
    this.emit('show', { drawer: this });
    openFocusLayer(this.element, { alongside: [this.overlay] });
  }

  private fromEdge(x: number): number {
    // Distance from the drawer's own edge: with a window 400 wide, a press at x 390 is 10 from the
    // edge for a right drawer and 390 for a left one.
    return this.options.position === 'left' ? x : window.innerWidth - x;
  }

  /**
   * The handlers are arrow function fields so that `this` stays bound and destroy() can pass the
   * very references the constructor registered.
   */
  private readonly onOverlay = (): void => this.hide();

  private readonly onPointerDown = (e: PointerEvent): void => {
    if (this.shown || this.fromEdge(e.clientX) > EDGE_WIDTH_PX) return;
    this.drag = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      width: 0,
      active: false,
      lastX: 0,
    };
  };

  private readonly onPointerMove = (e: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    // Positive means towards open on either side, so the thresholds below need no case for the
    // position.
    const dx = this.options.position === 'left' ? e.clientX - drag.startX : drag.startX - e.clientX;
    if (!drag.active) {
      // Tested before the sideways distance: more than 10 px up or down drops the press for good,
      // and the rest of the movement is ignored until a new pointerdown.
      if (Math.abs(e.clientY - drag.startY) > SWIPE_START_PX) {
        this.drag = null;
        return;
      }
      if (dx < SWIPE_START_PX) return;
      // "beforeShow" is raised here, once per gesture, before the drawer moves. That is why
      // onPointerUp calls open() directly: going through show() would ask the handlers a second
      // time.
      if (!this.allowed()) {
        this.drag = null;
        return;
      }
      drag.active = true;
      // One layout read per gesture, never per frame.
      drag.width = this.element.offsetWidth || 280;
      this.element.classList.add('km-drawer-dragging');
    }
    // Capped so the drawer cannot be pulled past fully open. With a width of 300 and a dx of 120
    // the offset is 180, so a left drawer stands at -180px and a right one at 180px.
    drag.lastX = Math.min(dx, drag.width);
    const offset = drag.width - drag.lastX;
    const sign = this.options.position === 'left' ? -1 : 1;
    this.element.style.transform = `translate3d(${sign * offset}px,0,0)`;
  };

  private readonly onPointerUp = (e: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    this.drag = null;
    if (!drag.active) return;
    this.element.classList.remove('km-drawer-dragging');
    // More than a third of the width opens: at 300 wide, 100 px falls back and 101 px opens.
    // Either way the inline transform is cleared, which leaves the position to the classes.
    if (drag.lastX > drag.width / 3) this.open();
    else this.element.style.transform = '';
  };

  /**
   * Touch input raises its pointer events first; a touch move that follows an edge press sideways is kept
   * from the browser, which would otherwise take the pan (and cancel the pointer) or go back in history.
   */
  private readonly onTouchMove = (e: TouchEvent): void => {
    const drag = this.drag;
    const touch = e.touches[0];
    if (!drag || !touch || !e.cancelable) return;
    const dx = Math.abs(touch.clientX - drag.startX);
    const dy = Math.abs(touch.clientY - drag.startY);
    // Before the drag is active, only a mainly sideways move is kept, so a vertical scroll that
    // begins at the edge still reaches the browser.
    if (drag.active || dx > dy) e.preventDefault();
  };

  private readonly onPointerCancel = (): void => {
    if (this.drag?.active) {
      this.element.classList.remove('km-drawer-dragging');
      this.element.style.transform = '';
    }
    this.drag = null;
  };
}
