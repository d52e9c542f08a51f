/**
 * Horizontal pages, one screen wide, that the finger flicks between. The browser's scroll snapping does
 * the paging (with its native momentum); this component tells which page is shown and moves to a page.
 */
import './pager.css';
import { Emitter } from './emitter.js';

/** Scrolling must rest this long before the page it rests on counts as reached. */
export const SETTLE_DELAY_MS = 120;

export interface PagerOptions {
  page?: number;
  change?: (e: PagerChangeEvent) => void;
  /** Dots, one a page, drawn into this element; the page shown is marked and named by `label`. */
  dots?: { element: HTMLElement; label: (page: number, count: number) => string };
}

export const DOT_CLASS = 'km-pager-dot';
export const CURRENT_DOT_CLASS = 'km-pager-dot-current';

export interface PagerChangeEvent {
  page: number;
  pager: Pager;
}

/** The page a scroll position rests on. */
export function pageAt(scrollLeft: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

export class Pager extends Emitter<{ change: PagerChangeEvent }> {
  private current: number;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onScroll = () => {
    // The dots follow the finger; the page counts as reached only once the scroll rests.
    this.drawDots(pageAt(this.element.scrollLeft, this.element.clientWidth, this.pageCount));
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settled(), SETTLE_DELAY_MS);
  };
  private readonly onResize = () => this.recompute();
  private readonly ownsTabIndex: boolean;
  private readonly dots: PagerOptions['dots'];
  private readonly pagesObserver: MutationObserver | null = null;

  constructor(
    readonly element: HTMLElement,
    options: PagerOptions = {},
  ) {
    super();
    this.dots = options.dots;
    element.classList.add('km-pager');
    // The pages scroll sideways: keyboard users reach them by focusing the pager (arrow keys page it).
    this.ownsTabIndex = !element.hasAttribute('tabindex');
    if (this.ownsTabIndex) element.tabIndex = 0;
    if (options.change) this.on('change', options.change);
    element.addEventListener('scroll', this.onScroll, { passive: true });
    window.addEventListener('resize', this.onResize, { passive: true });
    this.current = Math.min(Math.max(0, options.page ?? 0), Math.max(0, this.pageCount - 1));
    if (this.dots) {
      this.dots.element.classList.add('km-pager-dots');
      // Pages added or taken away change the dots even before anyone recomputes.
      this.pagesObserver = new MutationObserver(() => this.drawDots());
      this.pagesObserver.observe(element, { childList: true });
    }
    this.recompute();
  }

  /** One dot a page, the shown one marked; the row names the page for those who cannot see it. */
  private drawDots(page = this.current): void {
    const dots = this.dots;
    if (!dots) return;
    const count = this.pageCount;
    const row = dots.element;
    while (row.children.length > count) row.lastElementChild?.remove();
    while (row.children.length < count) {
      const dot = document.createElement('span');
      dot.className = DOT_CLASS;
      row.append(dot);
    }
    [...row.children].forEach((dot, index) => dot.classList.toggle(CURRENT_DOT_CLASS, index === page));
    // One page needs no dots; the row keeps its room so that the pages' height does not change.
    row.classList.toggle('km-pager-dots-idle', count < 2);
    row.setAttribute('role', 'img');
    if (count) row.setAttribute('aria-label', dots.label(page + 1, count));
    else row.removeAttribute('aria-label');
    row.setAttribute('aria-hidden', String(count < 2));
  }

  get pageCount(): number {
    return this.element.children.length;
  }

  page(): number {
    return this.current;
  }

  private setPage(page: number): void {
    this.drawDots(page);
    if (page === this.current) return;
    this.current = page;
    this.emit('change', { page, pager: this });
  }

  private settled(): void {
    this.settleTimer = null;
    this.setPage(pageAt(this.element.scrollLeft, this.element.clientWidth, this.pageCount));
  }

  /** Moves to a page, gliding unless `instant`; raises change when the page differs. */
  scrollTo(page: number, instant = false): void {
    const target = Math.min(Math.max(0, page), Math.max(0, this.pageCount - 1));
    const left = target * this.element.clientWidth;
    if (instant || typeof this.element.scrollTo !== 'function') this.element.scrollLeft = left;
    else this.element.scrollTo({ left, behavior: 'smooth' });
    this.setPage(target);
  }

  /** After the size or the pages changed: stands on the current page again, at once. */
  recompute(): void {
    if (this.current > this.pageCount - 1) this.current = Math.max(0, this.pageCount - 1);
    this.element.scrollLeft = this.current * this.element.clientWidth;
    this.drawDots();
  }

  destroy(): void {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.pagesObserver?.disconnect();
    this.dots?.element.replaceChildren();
    this.element.removeEventListener('scroll', this.onScroll);
    window.removeEventListener('resize', this.onResize);
    this.element.classList.remove('km-pager');
    if (this.ownsTabIndex) this.element.removeAttribute('tabindex');
    this.removeAllListeners();
  }
}
