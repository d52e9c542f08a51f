/**
 * A long list is drawn a batch at a time: the first batch at once (more than a screen holds), the next
 * whenever the end of what is drawn comes near the visible part, so a list of a hundred thousand records
 * shows its first screen as fast as one of ten and scrolling costs only the rows scrolled to.
 */

/** Rows drawn at once: more than the tallest screen shows. */
export const FIRST_BATCH = 80;
/** Rows added each time the end comes near. */
export const NEXT_BATCH = 80;
/** How far below the visible part the end may be before the next batch is drawn. */
export const AHEAD_PX = 1200;

export class ProgressiveRender {
  /** How many rows may be drawn now. */
  limit = FIRST_BATCH;
  private readonly sentinel: HTMLElement;
  private readonly observer: IntersectionObserver | null;
  private frame = 0;

  /**
   * @param after the element the end marker follows (the drawn rows' container)
   * @param root the scroll container whose visible part counts
   * @param total how many rows there are in all
   * @param grow draws the rows up to the new `limit`
   */
  constructor(
    after: HTMLElement,
    root: HTMLElement | null,
    private readonly total: () => number,
    private readonly grow: () => void,
  ) {
    this.sentinel = document.createElement('div');
    this.sentinel.className = 'km-progressive-end';
    this.sentinel.setAttribute('aria-hidden', 'true');
    this.sentinel.style.height = '1px';
    after.after(this.sentinel);
    this.observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => this.onNear(entries), {
            root,
            rootMargin: `0px 0px ${AHEAD_PX}px 0px`,
          });
    this.observer?.observe(this.sentinel);
    // Without an observer every row is drawn: correctness first where the browser cannot tell.
    if (!this.observer) this.limit = Number.POSITIVE_INFINITY;
  }

  /** Back to the first batch (new records); the caller draws again. */
  reset(): void {
    if (this.observer) this.limit = FIRST_BATCH;
    this.watchAgain();
  }

  /** True when rows remain undrawn. */
  get partial(): boolean {
    return this.limit < this.total();
  }

  private onNear(entries: IntersectionObserverEntry[]): void {
    if (!entries.some((entry) => entry.isIntersecting) || !this.partial) return;
    this.limit += NEXT_BATCH;
    this.grow();
    // Still near the end (a fast fling, a tall screen): the observer reports no change, so ask again
    // after the new rows have been laid out.
    this.watchAgain();
  }

  private watchAgain(): void {
    if (!this.observer || this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (!this.observer || !this.partial) return;
      this.observer.unobserve(this.sentinel);
      this.observer.observe(this.sentinel);
    });
  }

  destroy(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.observer?.disconnect();
    this.sentinel.remove();
  }
}
