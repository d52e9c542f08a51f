/**
 * A scroll container on the browser's own overflow scrolling (momentum included), with an optional
 * pull-to-refresh. All listeners are passive, so scrolling never waits for script; the content is moved
 * with a transform only while it is pulled or held for a refresh, and left untransformed otherwise.
 */
import './scroller.css';
import { Emitter } from './emitter.js';

/** How far the content must be pulled before letting go refreshes. */
export const PULL_THRESHOLD_PX = 64;
/** The content follows the finger at this fraction of its movement, as if pulled against a spring. */
export const PULL_RESISTANCE = 0.5;
/** Where the content rests while the refresh runs, uncovering the spinner. */
export const REFRESH_OFFSET_PX = 48;
/** The glide back once the pull ends or the refresh is done. */
export const SETTLE_MS = 250;

/** A pull text, or where to read it at each change of the pull: a language changed meanwhile shows. */
export type PullText = string | (() => string);

export interface ScrollerOptions {
  pullToRefresh?: boolean;
  pullTemplate?: PullText;
  refreshTemplate?: PullText;
  releaseTemplate?: PullText;
  pull?: () => void;
}

type PullState = 'idle' | 'pulling' | 'release' | 'refreshing' | 'settling';

type ScrollerEvents = {
  scroll: { scrollTop: number; scrollLeft: number };
  pull: { scroller: Scroller };
};

export class Scroller extends Emitter<ScrollerEvents> {
  readonly content: HTMLElement;
  private readonly pullElement: HTMLElement | null = null;
  private readonly pullText: HTMLElement | null = null;
  private state: PullState = 'idle';
  private startY: number | null = null;
  private offset = 0;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly onScroll = () =>
    this.emit('scroll', { scrollTop: this.element.scrollTop, scrollLeft: this.element.scrollLeft });
  private readonly onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (e.touches.length !== 1 || !touch || this.state !== 'idle' || this.element.scrollTop > 0) return;
    this.startY = touch.clientY;
  };
  private readonly onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (this.startY === null || !touch) return;
    const distance = touch.clientY - this.startY;
    if (distance <= 0 || this.element.scrollTop > 0) {
      if (this.state !== 'idle') this.moveTo(0);
      this.setState('idle');
      return;
    }
    this.moveTo(distance * PULL_RESISTANCE);
    this.setState(this.offset >= PULL_THRESHOLD_PX ? 'release' : 'pulling');
  };
  private readonly onTouchEnd = () => {
    if (this.startY === null) return;
    this.startY = null;
    if (this.state === 'release') this.startRefresh();
    else if (this.state === 'pulling') this.settle();
  };

  private readonly madeFocusable: boolean;

  constructor(
    readonly element: HTMLElement,
    private readonly options: ScrollerOptions = {},
  ) {
    super();
    element.classList.add('km-scroller');
    this.content = document.createElement('div');
    this.content.className = 'km-scroller-content';
    this.content.append(...element.childNodes);
    element.append(this.content);
    // A scroll area without focusable rows must still be reachable from the keyboard to scroll it.
    this.madeFocusable = !element.hasAttribute('tabindex');
    if (this.madeFocusable) element.tabIndex = 0;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    if (!options.pullToRefresh) return;

    this.pullElement = document.createElement('div');
    this.pullElement.className = 'km-scroller-pull';
    this.pullElement.setAttribute('aria-live', 'polite');
    const icon = document.createElement('span');
    icon.className = 'km-scroller-pull-icon';
    this.pullText = document.createElement('span');
    this.pullText.className = 'km-scroller-pull-text';
    this.pullElement.append(icon, this.pullText);
    this.content.prepend(this.pullElement);
    element.classList.add('km-scroller-pullable');
    this.setState('idle');
    for (const [type, handler] of this.touchHandlers())
      element.addEventListener(type, handler, { passive: true });
  }

  private touchHandlers(): [string, EventListener][] {
    return [
      ['touchstart', this.onTouchStart as EventListener],
      ['touchmove', this.onTouchMove as EventListener],
      ['touchend', this.onTouchEnd],
      ['touchcancel', this.onTouchEnd],
    ];
  }

  /** The state of the pull: idle, pulling, release (letting go refreshes), refreshing, settling. */
  get pullState(): PullState {
    return this.state;
  }

  get scrollTop(): number {
    return this.element.scrollTop;
  }

  private setState(state: PullState): void {
    this.state = state;
    if (!this.pullElement || !this.pullText) return;
    this.pullElement.dataset.state = state;
    const text =
      state === 'release'
        ? this.options.releaseTemplate
        : state === 'refreshing'
          ? this.options.refreshTemplate
          : this.options.pullTemplate;
    // Plain text: these come from the string tables but never need markup.
    this.pullText.textContent = (typeof text === 'function' ? text() : text) ?? '';
  }

  private moveTo(offset: number): void {
    this.offset = offset;
    this.content.style.transition = '';
    this.content.style.transform = offset > 0 ? `translate3d(0, ${offset}px, 0)` : '';
  }

  private startRefresh(): void {
    this.glide(REFRESH_OFFSET_PX);
    this.setState('refreshing');
    this.emit('pull', { scroller: this });
    this.options.pull?.();
  }

  private glide(offset: number): void {
    this.offset = offset;
    this.content.style.transition = `transform ${SETTLE_MS}ms ease-out`;
    this.content.style.transform = `translate3d(0, ${offset}px, 0)`;
  }

  private settle(): void {
    this.clearSettleTimer();
    this.glide(0);
    this.setState('settling');
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.moveTo(0);
      this.setState('idle');
    }, SETTLE_MS);
  }

  private clearSettleTimer(): void {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  /** Ends a refresh started by a pull: the content glides back and the pull texts reset. */
  pullHandled(): void {
    if (this.state === 'refreshing') this.settle();
  }

  scrollTo(x: number, y: number): void {
    this.element.scrollLeft = x;
    this.element.scrollTop = y;
  }

  /** Back to the top with no pull in progress. */
  reset(): void {
    this.clearSettleTimer();
    this.startY = null;
    this.moveTo(0);
    this.setState('idle');
    this.scrollTo(0, 0);
  }

  destroy(): void {
    this.clearSettleTimer();
    this.element.removeEventListener('scroll', this.onScroll);
    for (const [type, handler] of this.touchHandlers()) this.element.removeEventListener(type, handler);
    this.pullElement?.remove();
    this.moveTo(0);
    this.element.append(...this.content.childNodes);
    this.content.remove();
    this.element.classList.remove('km-scroller', 'km-scroller-pullable');
    if (this.madeFocusable) this.element.removeAttribute('tabindex');
    this.removeAllListeners();
  }
}
