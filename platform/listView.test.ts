/*
 * Drives ListView against a real DataSource in a DOM, with time and visibility under the test's
 * control. Fake timers stand in for the typing pause, and FakeObserver replaces
 * IntersectionObserver, so a test decides when an end marker is seen. Rows are then read back from
 * the rendered items, which checks the list and its source together.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataSource, type ReadRequest } from './dataSource.js';
import { FILTER_DELAY_MS, ListView } from './listView.js';
import { FIRST_BATCH, NEXT_BATCH } from './progressiveRender.js';

interface Row {
  name: string;
  section: number;
}

/** Lets a test say when the end of the list comes into view. */
class FakeObserver {
  /**
   * Collects the observers as they are constructed, so tests can reach those the list creates
   * internally; emptied before each test.
   */
  static all: FakeObserver[] = [];
  /** The observer of the endless list's end marker (the batch renderer has one of its own). */
  static get paging(): FakeObserver | undefined {
    // Found by what it watches at the moment, so the result is undefined once the end marker is no
    // longer observed.
    return FakeObserver.all.find((o) => [...o.observed].some((t) => t.classList.contains('km-listview-end')));
  }
  observed = new Set<Element>();
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(target: Element) {
    this.observed.add(target);
  }
  unobserve(target: Element) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
  show() {
    // Copied into an array before the callback runs, so the callback may observe or unobserve
    // targets without disturbing the entries.
    const entries = [...this.observed].map((target) => ({ target, isIntersecting: true }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

const template = (row: Row) => html`<span>${row.name}</span>`;

describe('ListView', () => {
  let element: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    FakeObserver.all = [];
    // Has to be in place before a ListView is built, since observers made earlier would be real
    // ones and missing from `FakeObserver.all`.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    element = document.createElement('ul');
    document.body.append(element);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  const names = () => [...element.querySelectorAll('.km-listview-item')].map((li) => li.textContent);

  it('renders rows as text with their uid, grouped under pinned headers when the source groups', () => {
    const dataSource = new DataSource<Row>({
      data: [
        { name: 'b<i>', section: 2 },
        { name: 'a', section: 1 },
        { name: 'c', section: 2 },
      ],
      group: { field: 'section' },
    });
    new ListView(element, {
      dataSource,
      template,
      fixedHeaders: true,
      headerTemplate: (g) => html`Section ${g.value}`,
    });
    expect([...element.querySelectorAll('.km-group-title')].map((h) => h.textContent?.trim())).toEqual([
      'Section 1',
      'Section 2',
    ]);
    // Section 1 comes first although its row is second in the data; within section 2 the source
    // order stays. The markup in the name must come out as text, so no `i` element may exist.
    expect(names()).toEqual(['a', 'b<i>', 'c']);
    expect(element.querySelector('i')).toBeNull();
    const first = element.querySelector<HTMLElement>('[data-uid]')!;
    expect(dataSource.getByUid(first.dataset.uid!)?.name).toBe('a');
    expect(element.classList.contains('km-listview-fixed')).toBe(true);
    dataSource.filter({ field: 'name', value: 'c' });
    expect(names()).toEqual(['c']);
  });

  it('asks for the next page when its end comes into view, until the total is held', () => {
    const reads: ReadRequest[] = [];
    const dataSource = new DataSource<Row>({
      transport: { read: (r) => void reads.push(r) },
      serverPaging: true,
      pageSize: 2,
      schema: { total: (r) => ((r as Row[]).length === 2 ? 99 : 3) },
    });
    new ListView(element, { dataSource, template, endlessScroll: true, autoBind: true });
    // A full page of two rows makes the schema report a total of 99, so the list still has more to
    // ask for.
    reads[0]!.success([
      { name: 'a', section: 1 },
      { name: 'b', section: 1 },
    ]);
    FakeObserver.paging!.show();
    expect(reads.map((r) => r.data.skip)).toEqual([0, 2]);
    // A page of one row turns the total into 3, which is exactly what is now held. Showing the end
    // again must therefore add no third read.
    reads[1]!.success([{ name: 'c', section: 1 }]);
    FakeObserver.paging!.show();
    expect(reads).toHaveLength(2);
    expect(names()).toEqual(['a', 'b', 'c']);
  });

  it('filters through the box after typing pauses', () => {
    const dataSource = new DataSource<Row>({
      data: [
        { name: 'São Paulo', section: 1 },
        { name: 'Rio', section: 1 },
      ],
    });
    new ListView(element, { dataSource, template, filterable: { field: 'name', placeholder: 'Search' } });
    const input = document.querySelector<HTMLInputElement>('.km-filter-input')!;
    // Setting `value` from script raises no event, so the input event is dispatched by hand.
    input.value = 'são';
    input.dispatchEvent(new Event('input'));
    // The timer has not run yet, so both rows are still there.
    expect(names()).toHaveLength(2);
    vi.advanceTimersByTime(FILTER_DELAY_MS);
    expect(names()).toEqual(['São Paulo']);
    input.value = '';
    input.dispatchEvent(new Event('input'));
    vi.advanceTimersByTime(FILTER_DELAY_MS);
    expect(names()).toHaveLength(2);
  });

  it('draws a long list a batch at a time, groups included', () => {
    const rows = Array.from({ length: 1000 }, (_, i) => ({ name: `r${i}`, section: i < 500 ? 1 : 2 }));
    const dataSource = new DataSource<Row>({ data: rows, group: { field: 'section' } });
    new ListView(element, { dataSource, template });
    // Looked up anew on each call, by the marker being watched at that time.
    const batches = () =>
      FakeObserver.all.find((o) => [...o.observed].some((t) => t.classList.contains('km-progressive-end')))!;
    expect(names()).toHaveLength(FIRST_BATCH);
    batches().show();
    expect(names()).toHaveLength(FIRST_BATCH + NEXT_BATCH);
    // Enough rounds to draw all 1000 rows even if the batches already shown are not counted.
    for (let i = 0; i < Math.ceil(1000 / NEXT_BATCH); i++) batches().show();
    expect(names()).toHaveLength(1000);
    // Each section holds 500 rows; a group whose rows arrive over several batches must still be
    // one group element.
    expect(element.querySelectorAll('.km-group')).toHaveLength(2);
    expect(names().at(-1)).toBe('r999');
  });

  it('destroy stops listening and gives the element back bare', () => {
    const dataSource = new DataSource<Row>({ data: [{ name: 'a', section: 1 }] });
    const list = new ListView(element, {
      dataSource,
      template,
      pullToRefresh: true,
      endlessScroll: true,
      filterable: { field: 'name' },
    });
    list.destroy();
    // Changes the source after destroy: a list still subscribed would draw the new row.
    dataSource.data([{ name: 'z', section: 1 }]);
    expect(names()).toEqual([]);
    // The list element must be a direct child of the body again and the only one, so neither a
    // wrapper nor the filter box may remain.
    expect(element.parentElement).toBe(document.body);
    expect(document.body.children).toHaveLength(1);
    // Covers both the paging observer and the batch renderer's: no element may still be watched.
    expect(FakeObserver.all.every((o) => o.observed.size === 0)).toBe(true);
  });
});
