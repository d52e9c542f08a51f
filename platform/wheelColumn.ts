/**
 * One wheel of the date-wheel picker: a column the finger flicks, with the browser's own momentum and
 * scroll snapping, whose middle row is the selection. The column keeps its selected row itself and puts
 * the scroll position back whenever it gets a size again (a hidden or detached column has no scroll
 * position), so a wheel set while hidden shows its row once shown.
 */
import { Emitter } from './emitter.js';
import type { WheelItem } from './wheelPresets.js';

/** Scrolling must rest this long (with no finger down) before the row it rests on counts as picked. */
export const WHEEL_SETTLE_MS = 120;

export interface WheelColumnOptions {
  items: WheelItem[];
  rows: number;
  rowHeight: number;
  minWidth?: number;
  label: string;
  index?: number;
}

export interface WheelColumnChange {
  index: number;
  column: WheelColumn;
}

/** The row a scroll offset rests on. */
export function rowAt(scrollTop: number, rowHeight: number, count: number): number {
  if (rowHeight <= 0 || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / rowHeight)));
}

export class WheelColumn extends Emitter<{ change: WheelColumnChange }> {
  readonly element: HTMLElement;
  private readonly scroller: HTMLElement;
  private items: WheelItem[] = [];
  private current = 0;
  private touching = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly resizeObserver: ResizeObserver | null;

  constructor(
    parent: HTMLElement,
    private readonly options: WheelColumnOptions,
  ) {
    super();
    this.element = document.createElement('div');
    this.element.className = 'km-wheel-col';
    if (options.minWidth) this.element.style.minWidth = `${options.minWidth}px`;
    this.scroller = document.createElement('div');
    this.scroller.className = 'km-wheel-scroll';
    this.scroller.tabIndex = 0;
    this.scroller.setAttribute('role', 'listbox');
    this.scroller.setAttribute('aria-label', options.label);
    const { rows, rowHeight } = options;
    this.scroller.style.height = `${rows * rowHeight}px`;
    // Room above the first row and below the last, so that each can stand in the middle.
    const pad = `${((rows - 1) / 2) * rowHeight}px`;
    this.scroller.style.paddingTop = pad;
    this.scroller.style.paddingBottom = pad;
    this.element.style.setProperty('--km-wheel-row', `${rowHeight}px`);
    this.element.append(this.scroller);
    parent.append(this.element);
    this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.scroller.addEventListener('scrollend', this.onScrollEnd);
    this.scroller.addEventListener('touchstart', this.onTouchStart, { passive: true });
    this.scroller.addEventListener('touchend', this.onTouchEnd, { passive: true });
    this.scroller.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    this.scroller.addEventListener('keydown', this.onKey);
    this.scroller.addEventListener('click', this.onClick);
    this.resizeObserver = typeof ResizeObserver === 'function' ? new ResizeObserver(this.onResize) : null;
    this.resizeObserver?.observe(this.scroller);
    this.setItems(options.items, options.index ?? 0);
  }

  get index(): number {
    return this.current;
  }

  get value(): WheelItem | undefined {
    return this.items[this.current];
  }

  get count(): number {
    return this.items.length;
  }

  /** Replaces the rows and stands on `index` (clamped), without raising change. */
  setItems(items: WheelItem[], index = this.current): void {
    this.items = items;
    const rows = items.map((item, i) => {
      const row = document.createElement('div');
      row.className = 'km-wheel-item';
      row.setAttribute('role', 'option');
      row.dataset.index = String(i);
      row.style.height = `${this.options.rowHeight}px`;
      row.style.lineHeight = `${this.options.rowHeight}px`;
      row.textContent = item.text;
      return row;
    });
    this.scroller.replaceChildren(...rows);
    this.current = -1;
    this.select(index);
  }

  /** Stands on a row without raising change; `animate` glides there. */
  select(index: number, animate = false): void {
    const target = Math.min(Math.max(0, index), Math.max(0, this.items.length - 1));
    if (target !== this.current) {
      this.scroller.children[this.current]?.classList.remove('km-wheel-selected');
      this.scroller.children[this.current]?.setAttribute('aria-selected', 'false');
      this.current = target;
      const row = this.scroller.children[target];
      row?.classList.add('km-wheel-selected');
      row?.setAttribute('aria-selected', 'true');
    }
    this.place(animate);
  }

  /** Stands on the row with this value; false when there is none. */
  selectValue(value: WheelItem['value']): boolean {
    const index = this.items.findIndex((item) => String(item.value) === String(value));
    if (index < 0) return false;
    this.select(index);
    return true;
  }

  /** Puts the scroll position back on the selected row (after the wheel was hidden or resized). */
  place(animate = false): void {
    const top = this.current * this.options.rowHeight;
    if (animate && typeof this.scroller.scrollTo === 'function')
      this.scroller.scrollTo({ top, behavior: 'smooth' });
    else this.scroller.scrollTop = top;
  }

  focus(): void {
    this.scroller.focus();
  }

  private pick(index: number, animate: boolean): void {
    const before = this.current;
    this.select(index, animate);
    if (this.current !== before) this.emit('change', { index: this.current, column: this });
  }

  private settle(): void {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    // A wheel without a size (hidden) has no meaningful scroll position.
    if (this.touching || this.scroller.clientHeight === 0) return;
    const index = rowAt(this.scroller.scrollTop, this.options.rowHeight, this.items.length);
    if (index !== this.current) this.pick(index, false);
  }

  private readonly onScroll = (): void => {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(), WHEEL_SETTLE_MS);
  };

  private readonly onScrollEnd = (): void => this.settle();

  private readonly onTouchStart = (): void => {
    this.touching = true;
  };

  private readonly onTouchEnd = (): void => {
    this.touching = false;
    this.onScroll();
  };

  private readonly onResize = (): void => {
    if (this.scroller.clientHeight > 0) this.place();
  };

  private readonly onKey = (e: KeyboardEvent): void => {
    const steps: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -this.options.rows,
      PageDown: this.options.rows,
      Home: -this.items.length,
      End: this.items.length,
    };
    const step = steps[e.key];
    if (step === undefined) return;
    e.preventDefault();
    this.pick(this.current + step, true);
  };

  /** A tap on a row (or a click on a desktop) brings it to the middle. */
  private readonly onClick = (e: MouseEvent): void => {
    const row = e.target instanceof Element ? e.target.closest<HTMLElement>('.km-wheel-item') : null;
    if (!row || !this.scroller.contains(row)) return;
    this.pick(parseInt(row.dataset.index ?? '', 10) || 0, true);
  };

  destroy(): void {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.resizeObserver?.disconnect();
    this.scroller.removeEventListener('scroll', this.onScroll);
    this.scroller.removeEventListener('scrollend', this.onScrollEnd);
    this.scroller.removeEventListener('touchstart', this.onTouchStart);
    this.scroller.removeEventListener('touchend', this.onTouchEnd);
    this.scroller.removeEventListener('touchcancel', this.onTouchEnd);
    this.scroller.removeEventListener('keydown', this.onKey);
    this.scroller.removeEventListener('click', this.onClick);
    this.removeAllListeners();
    this.element.remove();
  }
}
