/*
 * Checks customList against a real DataSource: what it draws, how pulling and tapping reach the
 * caller, and what destroy takes away. Requests are collected and not answered, so each test
 * decides when a read succeeds or fails. Gestures are made from real touch and pointer events sent
 * to the list, with fake timers for the long press. The second group replaces IntersectionObserver
 * by a stub that a test triggers by hand, to follow the drawing in batches.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataSource, type ReadRequest } from '../../../platform/dataSource.js';
import { FIRST_BATCH, NEXT_BATCH } from '../../../platform/progressiveRender.js';
import { PULL_RESISTANCE, PULL_THRESHOLD_PX } from '../../../platform/scroller.js';
import { customList, type GestureHandler } from './customList.js';
import { Korvo } from './korvo.js';

interface Department {
  Id: number;
  Description: string;
}

/**
 * Each read lands in the array and stays open until the test calls success or error on it, so the
 * number of entries is also the number of requests made.
 */
function remote() {
  const reads: ReadRequest[] = [];
  const dataSource = new DataSource<Department>({ transport: { read: (r) => void reads.push(r) } });
  return { dataSource, reads };
}

/**
 * Lit puts the description in as text, which the test with markup in a name relies on.
 */
const template = (item: Department) => html`<span class="name">${item.Description}</span>`;

/**
 * Plays a whole pull: touch, move, release. The finger travels (threshold + 10) / resistance, so
 * after the resistance is applied the pull stands 10 px past the threshold and the release
 * refreshes.
 */
function pull(element: HTMLElement) {
  // Null stands for no finger left on the screen, which gives the empty touch list of a touchend.
  const at = (y: number | null) =>
    (y === null
      ? []
      : [
          { clientX: 0, clientY: y, pageX: 0, pageY: y, identifier: 0, target: element },
        ]) as unknown as Touch[];
  element.dispatchEvent(new TouchEvent('touchstart', { touches: at(0) }));
  element.dispatchEvent(
    new TouchEvent('touchmove', { touches: at((PULL_THRESHOLD_PX + 10) / PULL_RESISTANCE) }),
  );
  element.dispatchEvent(new TouchEvent('touchend', { touches: at(null) }));
}

describe('customList', () => {
  let element: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    element = document.createElement('div');
    document.body.append(element);
    Korvo.strings = {
      pullToRefresh: 'Puxe para atualizar',
      refreshing: 'Atualizando',
      releaseToRefresh: 'Solte',
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // Only direct children with a data-uid count as tiles, which leaves the clearer out.
  const tiles = () => [...element.querySelectorAll<HTMLElement>('.hv-custom-list-content > [data-uid]')];
  const clearer = () => element.querySelector('.hv-custom-list-content > .hv-custom-list-clearer');

  it('renders one tile per record in data order, as text, and a clearer last; re-renders on change', () => {
    const { dataSource, reads } = remote();
    customList(element, { dataSource, template, itemClass: 'hv-tile department', autoBind: true });
    reads[0]!.success([
      { Id: 2, Description: 'São Paulo' },
      { Id: 1, Description: '<img src=x onerror=alert(1)>' },
    ]);
    expect(tiles().map((t) => t.textContent)).toEqual(['São Paulo', '<img src=x onerror=alert(1)>']);
    expect(element.querySelector('img')).toBeNull();
    // The uid on a tile must lead back to its record. The Ids 2, 1 also show that the order is
    // that of the data, not sorted.
    expect(tiles().map((t) => dataSource.getByUid(t.dataset.uid!)?.Id)).toEqual([2, 1]);
    expect(tiles()[0]!.className).toBe('hv-tile department');
    expect(tiles()[0]!.style.transform).toBe('translate3d(0, 0, 0)');
    expect(element.querySelector('.hv-custom-list-content')!.lastElementChild).toBe(clearer());
    // The second answer replaces the first: one tile is left, not three.
    void dataSource.read();
    reads[1]!.success([{ Id: 3, Description: 'Rio' }]);
    expect(tiles().map((t) => t.textContent)).toEqual(['Rio']);
  });

  it('no records leave the list empty and without the clearer', () => {
    const { dataSource, reads } = remote();
    customList(element, { dataSource, template });
    expect(reads).toHaveLength(0); // no autoBind, no read
    void dataSource.read();
    reads[0]!.success([{ Id: 1, Description: 'x' }]);
    // A list that already has a tile gets an empty answer, so this tests that the old tile and the
    // clearer are removed, not just that nothing was drawn.
    void dataSource.read();
    reads[1]!.success([]);
    expect(tiles()).toEqual([]);
    expect(clearer()).toBeNull();
  });

  it('pulling reads again with the translated texts and the pull is done when the request ends', () => {
    const { dataSource, reads } = remote();
    const list = customList(element, { dataSource, template })!;
    expect(element.classList.contains('hv-custom-list')).toBe(true);
    pull(element);
    // There is no autoBind, so this one request can only come from the pull.
    expect(reads).toHaveLength(1);
    expect(element.querySelector('.km-scroller-pull-text')!.textContent).toBe('Atualizando');
    // Ends the request with an error on purpose: a failed refresh must release the pull too.
    reads[0]!.error(undefined);
    expect(list.scroller!.pullState).not.toBe('refreshing');
  });

  it('calls tap handlers given as functions or as controller method names with the tile', () => {
    const { dataSource } = remote();
    const controller = {
      tapped: [] as number[],
      // Uses "this", so the test passes only if the named method is called with the controller as
      // receiver.
      tapDepartment(e: { sender: { element: HTMLElement } }) {
        this.tapped.push(dataSource.getByUid(e.sender.element.dataset.uid!)!.Id);
      },
    };
    const hold = vi.fn<GestureHandler>();
    customList(element, { dataSource, template, controller, tap: 'tapDepartment', hold });
    dataSource.data([{ Id: 7, Description: 'x' }]);
    // The events start on the span inside the tile, yet the handler must be given the tile,
    // because only that carries the uid.
    const name = element.querySelector('.name')!;
    name.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
    name.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1 }));
    expect(controller.tapped).toEqual([7]);
    name.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
    // Held for a second before the release, the press counts as a hold. The list of taps stays at
    // one entry, so the release does not add a tap.
    vi.advanceTimersByTime(1000);
    name.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1 }));
    expect(hold).toHaveBeenCalledTimes(1);
    expect(controller.tapped).toEqual([7]);
  });

  // The target must be exactly one element; none and two both give undefined.
  it.each([
    ['no element', () => null],
    ['two elements', () => [document.createElement('div'), document.createElement('div')]],
  ])('%s is left alone', (_label, target) => {
    const { dataSource } = remote();
    expect(customList(target(), { dataSource, template })).toBeUndefined();
  });

  it('options without a template function leave the element unchanged', () => {
    const { dataSource } = remote();
    // The cast gets a string template past the type check, as an untyped caller could pass it.
    const options = { dataSource, template: '<b>#: Description #</b>' } as unknown as Parameters<
      typeof customList
    >[1];
    expect(customList(element, options)).toBeUndefined();
    expect(element.className).toBe('');
    expect(element.childNodes).toHaveLength(0);
  });

  it('destroy stops rendering and removes what it added', () => {
    const { dataSource, reads } = remote();
    const list = customList(element, { dataSource, template, tap: vi.fn<GestureHandler>() })!;
    list.destroy();
    void dataSource.read();
    reads[0]!.success([{ Id: 1, Description: 'x' }]);
    pull(element);
    // The one request is the test's own read; the pull after destroy adds none, and the answer
    // draws nothing.
    expect(reads).toHaveLength(1);
    expect(element.childNodes).toHaveLength(0);
    expect(element.classList.contains('hv-custom-list')).toBe(false);
  });
});

describe('customList with many records', () => {
  /** Lets the test say when the end of what is drawn comes near. */
  class NearEnd {
    /**
     * The list creates the observer itself, so the newest instance is kept here for the test to
     * reach.
     */
    static current: NearEnd | undefined;
    targets: Element[] = [];
    constructor(readonly callback: IntersectionObserverCallback) {
      NearEnd.current = this;
    }
    observe(target: Element) {
      this.targets.push(target);
    }
    unobserve(target: Element) {
      this.targets = this.targets.filter((t) => t !== target);
    }
    disconnect() {
      this.targets = [];
    }
    /**
     * Reports every element still observed as visible. With nothing observed the entries are
     * empty.
     */
    near() {
      const entries = this.targets.map((target) => ({ target, isIntersecting: true }));
      this.callback(
        entries as unknown as IntersectionObserverEntry[],
        this as unknown as IntersectionObserver,
      );
    }
  }

  afterEach(() => vi.unstubAllGlobals());

  it('draws a first batch at once, more as the end comes near, and starts over on new records', () => {
    vi.stubGlobal('IntersectionObserver', NearEnd);
    const element = document.createElement('div');
    document.body.append(element);
    // Far more records than one batch holds, so drawing them all at once would fail the first
    // count.
    const records = Array.from({ length: 100_000 }, (_, i) => ({ Id: i, Description: `D${i}` }));
    const dataSource = new DataSource<Department>();
    const list = customList(element, { dataSource, template })!;
    dataSource.data(records);
    const tiles = () => list.content.querySelectorAll('[data-uid]');
    expect(tiles()).toHaveLength(FIRST_BATCH);
    NearEnd.current!.near();
    expect(tiles()).toHaveLength(FIRST_BATCH + NEXT_BATCH);
    // The tiles keep their order and nothing is drawn twice.
    const names = [...list.content.querySelectorAll('.name')].map((n) => n.textContent);
    // Looks at the seam between the batches: the last name of the first and the first name of the
    // second must follow each other without gap or repeat.
    expect(names.slice(FIRST_BATCH - 1, FIRST_BATCH + 1)).toEqual([`D${FIRST_BATCH - 1}`, `D${FIRST_BATCH}`]);
    dataSource.data(records.slice(0, 3));
    expect(tiles()).toHaveLength(3);
    // All three records are drawn already, so nearing the end must add nothing, nor bring back
    // tiles of the earlier records.
    NearEnd.current!.near();
    expect(tiles()).toHaveLength(3);
    list.destroy();
    // After destroy the observer must watch nothing, so it can no longer call into the removed
    // list.
    expect(NearEnd.current!.targets).toEqual([]);
  });
});
