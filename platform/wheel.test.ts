/*
 * Drives the wheel picker through real DOM nodes and synthetic events, checking what it shows, the
 * value it yields and the events it raises. The preset tests call the date conversions directly;
 * the `Wheel` tests build a picker inside or for an element under a shared `host`, then act by
 * key, scroll, touch or click. Key presses and clicks take effect at once, while a scroll counts
 * only after the settle delay, so those tests run on fake timers. The last group checks the
 * opening keys as a pure function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCulture } from './culture.js';
import { topLayer } from './popupLayers.js';
import { opensPicker, Wheel, type WheelChangeEvent, type WheelGroup } from './wheel.js';
import { WHEEL_SETTLE_MS } from './wheelColumn.js';
import { dateWheelOrder, wheelPreset, type WheelPresetContext } from './wheelPresets.js';

/**
 * The fixed year range keeps the results independent of the default range and gives the
 * out-of-range case a known lower bound.
 */
const ctx = (name: string): WheelPresetContext => ({
  culture: getCulture(name)!,
  minYear: 1925,
  maxYear: 2027,
});
const texts = (wheel: Wheel, column: number) =>
  [...wheel.body.querySelectorAll('.km-wheel-col')[column]!.querySelectorAll('.km-wheel-item')].map(
    (row) => row.textContent,
  );
/**
 * Gives one text per wheel that has rows, in DOM order, so the array also shows the order of the
 * wheels.
 */
const selected = (wheel: Wheel) =>
  [...wheel.body.querySelectorAll('.km-wheel-selected')].map((row) => row.textContent);
/**
 * Dispatches on the scroller, where the column listens. The pick happens inside the dispatch, so
 * no timer has to be advanced afterwards.
 */
const key = (wheel: Wheel, column: number, k: string) =>
  wheel.body
    .querySelectorAll('.km-wheel-scroll')
    [column]!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

describe('wheel presets', () => {
  it.each([
    ['en-US', ['m', 'd', 'y'], 'Jan', 'January'],
    ['pt-BR', ['d', 'm', 'y'], 'Jan', 'Janeiro'],
    ['es-ES', ['d', 'm', 'y'], 'Ene', 'Enero'],
  ])('%s: wheel order %j, month names from the culture with a capital', (name, order, short, long) => {
    expect(dateWheelOrder(getCulture(name)!)).toEqual(order);
    const date = wheelPreset('date')!.wheels(ctx(name));
    expect(date.map((w) => w.key)).toEqual(order);
    expect(date.find((w) => w.key === 'm')!.items[0]!.text).toBe(short);
    const month = wheelPreset('month')!.wheels(ctx(name));
    expect(month.map((w) => w.key)).toEqual(order.filter((k) => k !== 'd'));
    expect(month.find((w) => w.key === 'm')!.items[0]!.text).toBe(long);
  });

  // Months count from 0, so `m: 1` is February: day 31 becomes 28 in 2015, while 29 stands in the
  // leap year 2016. Year 1800 is raised to the context's minimum, 1925, and a kind without a day
  // or month wheel falls back to the first.
  it.each([
    ['date', { d: 31, m: 1, y: 2015 }, new Date(2015, 1, 28)],
    ['date', { d: 29, m: 1, y: 2016 }, new Date(2016, 1, 29)],
    ['date', { d: 5, m: 2, y: 1800 }, new Date(1925, 2, 5)],
    ['month', { m: 11, y: 2015 }, new Date(2015, 11, 1)],
    ['year', { y: 2020 }, new Date(2020, 0, 1)],
    ['datetime', { d: 31, m: 3, y: 2016, h: 23, i: 5 }, new Date(2016, 3, 30, 23, 5)],
  ])('%s %j stands for %s', (kind, values, date) => {
    expect(wheelPreset(kind)!.toDate(values, ctx('en-US'))).toEqual(date);
  });
});

describe('Wheel', () => {
  let host: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    host = document.createElement('div');
    document.body.append(host);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Pop-ups are appended to the body, not to `host`, so the whole body is emptied; a leftover
    // one would be found first by the next test's `document.querySelector`.
    document.body.replaceChildren();
  });

  it('embedded date wheels follow the culture, move by arrow keys and keep the day inside the month', () => {
    const change = vi.fn<(e: WheelChangeEvent) => void>();
    const wheel = new Wheel(host, { preset: 'date', lang: 'pt-BR', minYear: 2000, maxYear: 2030, change });
    wheel.setDate(new Date(2015, 0, 31, 8, 30));
    expect(selected(wheel)).toEqual(['31', 'Jan', '2015']);
    expect(change).not.toHaveBeenCalled();
    // The column's change makes the wheel read its date and set it again, which turns the day
    // wheel silently. That is why this key press adds one change event, not two.
    key(wheel, 1, 'ArrowDown'); // January → February: the 31st does not exist
    expect(wheel.getDate()).toEqual(new Date(2015, 1, 28));
    expect(selected(wheel)).toEqual(['28', 'Fev', '2015']);
    key(wheel, 2, 'ArrowUp');
    expect(change.mock.calls.map(([e]) => e.value)).toEqual([new Date(2015, 1, 28), new Date(2014, 1, 28)]);
    // Home steps back by the number of rows and is clamped to row 0, the minimum year.
    key(wheel, 2, 'Home');
    expect(wheel.getDate().getFullYear()).toBe(2000);
  });

  it('a scroll that comes to rest picks the middle row, not while the finger is down', () => {
    const change = vi.fn<(e: WheelChangeEvent) => void>();
    const wheel = new Wheel(host, {
      preset: 'year',
      rows: 5,
      height: 40,
      minYear: 2010,
      maxYear: 2020,
      change,
    });
    wheel.setDate(new Date(2015, 5, 1));
    const scroller = wheel.body.querySelector<HTMLElement>('.km-wheel-scroll')!;
    // Without layout the height reads 0, and a column of no height ignores where its scroll rests.
    // 200 is five rows of 40.
    Object.defineProperty(scroller, 'clientHeight', { value: 200 });
    expect(scroller.scrollTop).toBe(5 * 40);
    scroller.dispatchEvent(new Event('touchstart'));
    // 95 / 40 = 2.375 rounds to row 2, which is 2012 counting from 2010.
    scroller.scrollTop = 2 * 40 + 15;
    scroller.dispatchEvent(new Event('scroll'));
    // The timer does fire here, but settling returns early while a touch is down. Lifting the
    // finger starts a new delay.
    vi.advanceTimersByTime(WHEEL_SETTLE_MS * 3);
    expect(change).not.toHaveBeenCalled();
    scroller.dispatchEvent(new Event('touchend'));
    vi.advanceTimersByTime(WHEEL_SETTLE_MS);
    expect(change).toHaveBeenCalledTimes(1);
    expect(wheel.getDate()).toEqual(new Date(2012, 0, 1));
  });

  it('the grouped list shows its groups right to left and refills the entries when the group turns', () => {
    const groups: WheelGroup[] = [
      { label: '2014', items: [1, 2, 3].map((n) => ({ value: `2014-${n}`, text: String(n) })) },
      { label: '2015', items: [1, 2].map((n) => ({ value: `2015-${n}`, text: String(n) })) },
    ];
    const change = vi.fn<(e: WheelChangeEvent) => void>();
    const wheel = new Wheel(host, { preset: 'list', groups, rtl: true, selectWidth: 300, change });
    expect(wheel.body.classList.contains('km-wheel-rtl')).toBe(true);
    expect(wheel.setValue('2014-3')).toBe(true);
    expect(wheel.getValue()).toBe('2014-3');
    // The entry index 2 is carried over to the new group and clamped to its last index, 1, giving
    // `2015-2`. Refilling raises no change of its own.
    key(wheel, 0, 'ArrowDown'); // to 2015, which has no third week: the last one stands
    expect(texts(wheel, 1)).toEqual(['1', '2']);
    expect(change.mock.calls.map(([e]) => e.value)).toEqual(['2015-2']);
    expect(wheel.setValue('2016-1')).toBe(false);
    // With no groups both wheels have no rows, so there is no entry to read.
    wheel.setGroups([]);
    expect(wheel.getValue()).toBe('');
  });

  it('as a pop-up: the element opens it, Set writes the input, a tap beside it cancels', () => {
    const input = document.createElement('input');
    host.append(input);
    const set = vi.fn<(e: WheelChangeEvent) => void>();
    const cancel = vi.fn();
    const wheel = new Wheel(input, { preset: 'date', display: 'bottom', closeOnOverlayTap: true, set });
    wheel.on('cancel', cancel);
    const popup = document.querySelector<HTMLElement>('.km-wheel-popup')!;
    expect(popup.hidden).toBe(true);
    input.click();
    expect(popup.hidden).toBe(false);
    wheel.setDate(new Date(2015, 2, 2));
    popup.querySelector<HTMLElement>('.km-wheel-set')!.click();
    // No `lang` is given, so the text uses the `en-US` short date.
    expect(input.value).toBe('3/2/2015');
    expect(set.mock.calls[0]![0].value).toEqual(new Date(2015, 2, 2));
    input.click();
    popup.querySelector<HTMLElement>('.km-wheel-overlay')!.click();
    expect([popup.hidden, cancel.mock.calls.length, set.mock.calls.length]).toEqual([true, 1, 1]);
  });

  it('as a pop-up: the layer back closes while shown, and an Escape it spends is marked spent', () => {
    const input = document.createElement('input');
    host.append(input);
    const wheel = new Wheel(input, { preset: 'date', display: 'modal' });
    const popup = document.querySelector<HTMLElement>('.km-wheel-popup')!;
    expect(topLayer()).toBeUndefined();
    input.click();
    expect(topLayer()?.element).toBe(popup);
    topLayer()?.close();
    expect([popup.hidden, topLayer()]).toEqual([true, undefined]);
    input.click();
    // It must bubble, because the listener sits on the panel above the scroller, and be
    // cancelable, or `defaultPrevented` would stay false.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    popup.querySelector('.km-wheel-scroll')!.dispatchEvent(escape);
    expect([popup.hidden, escape.defaultPrevented, topLayer()]).toEqual([true, true, undefined]);
    input.click();
    // Destroyed while still shown: the layer must go even though `hide` never ran.
    wheel.destroy();
    expect(topLayer()).toBeUndefined();
  });

  it('destroy removes every child, listener and timer it made', () => {
    const input = document.createElement('input');
    host.append(input);
    const change = vi.fn<(e: WheelChangeEvent) => void>();
    const show = vi.fn();
    const popup = new Wheel(input, { preset: 'month', display: 'modal', change });
    popup.on('show', show);
    const inline = new Wheel(host, { preset: 'date', change });
    const scroller = inline.body.querySelector<HTMLElement>('.km-wheel-scroll')!;
    Object.defineProperty(scroller, 'clientHeight', { value: 200 });
    scroller.scrollTop = 400;
    scroller.dispatchEvent(new Event('scroll')); // a settle timer is pending
    inline.destroy();
    popup.destroy();
    expect(vi.getTimerCount()).toBe(0);
    // The input belongs to the caller and stays; only what the pickers added is removed.
    expect([...host.children]).toEqual([input]);
    expect(document.querySelector('.km-wheel-popup, .km-wheel')).toBeNull();
    // Detached nodes still deliver events to their listeners, so the kept references are used
    // again to show that nothing reaches `change` or `show`.
    input.click();
    scroller.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    vi.advanceTimersByTime(WHEEL_SETTLE_MS);
    expect([change.mock.calls.length, show.mock.calls.length]).toEqual([0, 0]);
    expect(host.classList.contains('km-wheel-inline')).toBe(false);
  });
});

describe('the keys that open a picker from its field', () => {
  // Shadows the outer `key` helper: this one builds a plain object with just the fields
  // `opensPicker` reads and dispatches nothing.
  const key = (k: string, extra: Partial<KeyboardEvent> = {}) => ({
    key: k,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    repeat: false,
    ...extra,
  });
  // Alt is required with ArrowDown but rules out Enter and Space; Ctrl, Meta or a repeat rules out
  // every key.
  it.each([
    ['Enter', key('Enter'), true],
    ['Space', key(' '), true],
    ['Alt+ArrowDown', key('ArrowDown', { altKey: true }), true],
    ['ArrowDown alone', key('ArrowDown'), false],
    ['Alt+Enter', key('Enter', { altKey: true }), false],
    ['Ctrl+Space', key(' ', { ctrlKey: true }), false],
    ['a held Enter', key('Enter', { repeat: true }), false],
    ['Tab', key('Tab'), false],
  ])('%s: %s', (_, event, opens) => {
    expect(opensPicker(event)).toBe(opens);
  });
});
