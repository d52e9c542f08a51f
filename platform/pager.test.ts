/*
 * Checks the pager's page arithmetic on its own, then the component on a three-page element with a
 * fixed width and fake timers. Each pager test sets a scroll position or calls the pager, fires
 * scroll events by hand where a finger would, and advances the clock to let the scroll settle.
 * What is asserted is the reported page, the change events and the row of dots.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CURRENT_DOT_CLASS, Pager, pageAt, SETTLE_DELAY_MS, type PagerChangeEvent } from './pager.js';

describe('pageAt', () => {
  // 149 / 300 rounds down to page 0 and 151 / 300 up to page 1; 9000 / 300 gives 30, held to the
  // last page, 5. A width of 0 answers page 0 instead of dividing by it.
  it.each([
    [0, 300, 6, 0],
    [149, 300, 6, 0],
    [151, 300, 6, 1],
    [1500, 300, 6, 5],
    [9000, 300, 6, 5],
    [100, 0, 6, 0],
  ])('scrollLeft %i with pages %i wide (%i pages) rests on page %i', (left, width, count, page) => {
    expect(pageAt(left, width, count)).toBe(page);
  });
});

describe('Pager', () => {
  let element: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    element = document.createElement('div');
    element.innerHTML = '<div>Daily</div><div>Weekly</div><div>Monthly</div>';
    // The width must be above 0: pageAt answers 0 for a zero width, whatever the scroll position.
    Object.defineProperty(element, 'clientWidth', { value: 300 });
    document.body.append(element);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('raises change once the finger-driven scroll rests on another page', () => {
    const change = vi.fn<(e: PagerChangeEvent) => void>();
    const pager = new Pager(element, { change });
    element.scrollLeft = 320;
    element.dispatchEvent(new Event('scroll'));
    // The second event restarts the settle timer, so the two together raise a single change.
    element.dispatchEvent(new Event('scroll'));
    expect(change).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SETTLE_DELAY_MS);
    expect(change).toHaveBeenCalledTimes(1);
    expect(change.mock.calls[0]![0].page).toBe(1);
    expect(pager.page()).toBe(1);
  });

  it('scrollTo moves instantly or animated, clamps to the pages, and recompute keeps the page', () => {
    const change = vi.fn<(e: PagerChangeEvent) => void>();
    const pager = new Pager(element, { change, page: 1 });
    expect(element.scrollLeft).toBe(300);
    pager.scrollTo(2, true);
    expect(element.scrollLeft).toBe(600);
    const smooth = vi.fn();
    // Replaced only now, since the instant move above sets scrollLeft directly and never calls
    // scrollTo.
    element.scrollTo = smooth as typeof element.scrollTo;
    pager.scrollTo(9);
    expect(smooth).toHaveBeenLastCalledWith({ left: 600, behavior: 'smooth' }); // clamped to the last page
    pager.scrollTo(0);
    expect(smooth).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' });
    // Page 9 was clamped to 2, already the current page, so that call raised no change.
    expect(change.mock.calls.map(([e]) => e.page)).toEqual([2, 0]);
    element.scrollLeft = 0;
    pager.scrollTo(1, true);
    element.lastElementChild!.remove();
    element.lastElementChild!.remove();
    // Current page 1 no longer exists with one page left, so recompute falls back to page 0.
    pager.recompute();
    expect(pager.page()).toBe(0);
  });

  it('destroy stops listening', () => {
    const change = vi.fn<(e: PagerChangeEvent) => void>();
    const pager = new Pager(element, { change });
    const removed = vi.spyOn(window, 'removeEventListener');
    pager.destroy();
    element.scrollLeft = 600;
    element.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(SETTLE_DELAY_MS);
    expect(change).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledWith('resize', expect.any(Function));
  });

  it('draws a dot a page, marks and names the shown one, and follows pages added and taken away', async () => {
    const row = document.createElement('div');
    const label = (page: number, count: number) => `Box ${page} of ${count}`;
    const pager = new Pager(element, { page: 1, dots: { element: row, label } });
    const current = () => [...row.children].map((dot) => dot.classList.contains(CURRENT_DOT_CLASS));
    expect(current()).toEqual([false, true, false]);
    expect(row.getAttribute('aria-label')).toBe('Box 2 of 3');
    // The mark follows the finger before the page counts as reached.
    element.scrollLeft = 590;
    // 590 / 300 rounds to index 2, so the third dot is marked at once, before the timer has run.
    element.dispatchEvent(new Event('scroll'));
    expect(current()).toEqual([false, false, true]);
    expect(row.getAttribute('aria-label')).toBe('Box 3 of 3');
    vi.advanceTimersByTime(SETTLE_DELAY_MS);
    expect(pager.page()).toBe(2);
    element.append(document.createElement('div'));
    // Mutation observers report in a microtask; this await lets the new dot be drawn without a
    // recompute.
    await Promise.resolve();
    expect(current()).toEqual([false, false, true, false]);
    expect(row.getAttribute('aria-label')).toBe('Box 3 of 4');
    // A single page needs no dots: the row keeps its room but is out of sight and out of the tree.
    element.replaceChildren(document.createElement('div'));
    pager.recompute();
    expect(current()).toEqual([true]);
    expect(row.classList.contains('km-pager-dots-idle')).toBe(true);
    expect(row.getAttribute('aria-hidden')).toBe('true');
    pager.destroy();
    expect(row.children).toHaveLength(0);
  });
});
