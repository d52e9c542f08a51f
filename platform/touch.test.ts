/*
 * Feeds synthetic pointer and click events to a Touch and compares the gestures it reports, in
 * order. The fake clock drives both the hold timer and Date.now(), so advancing it can fire a hold
 * as well as lengthen a press. Moves and lifts are heard on the document, which is why each root
 * is attached to the body and the events bubble.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD_DURATION_MS, Touch, type TouchGesture } from './touch.js';

/**
 * The default pointerId ties a down, move and up into one press, since Touch ignores moves and
 * lifts with another id.
 */
function pointer(target: EventTarget, type: string, x: number, y: number, pointerId = 1): PointerEvent {
  const event = new PointerEvent(type, {
    clientX: x,
    clientY: y,
    pointerId,
    bubbles: true,
    cancelable: true,
  });
  target.dispatchEvent(event);
  return event;
}

/**
 * The options are spread last, so a test can replace a recorder or switch it off with undefined.
 * Gestures land in one shared list, which keeps their order across kinds.
 */
function setup(options: ConstructorParameters<typeof Touch>[1] = {}) {
  const root = document.createElement('div');
  root.innerHTML =
    '<div class="tile" id="a"><span>A</span></div><div class="tile" id="b"></div><p id="other"></p>';
  document.body.append(root);
  const calls: [string, TouchGesture][] = [];
  const record = (name: string) => (e: TouchGesture) => calls.push([name, e]);
  const touch = new Touch(root, {
    tap: record('tap'),
    hold: record('hold'),
    swipe: record('swipe'),
    doubletap: record('doubletap'),
    ...options,
  });
  return { root, touch, calls, names: () => calls.map(([name]) => name) };
}

describe('Touch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // The rows sit around the limits: 10 px is still a tap, 11 px is too far for a tap but short of
  // the 30 px a swipe needs, and 80 px in 1200 ms exceeds the 1000 ms allowed for a swipe.
  it.each([
    ['still', 0, 0, 100, ['tap']],
    ['within the tolerance', 10, -10, 100, ['tap']],
    ['slightly too far', 11, 0, 100, []],
    ['a quick left swipe', -40, 5, 200, ['swipe:left']],
    ['a quick downward swipe', 3, 60, 200, ['swipe:down']],
    ['a swipe that took too long', 80, 0, 1200, []],
  ])('a press that moves %s is reported as %j', (_label, dx, dy, ms, expected) => {
    // Touch starts its timer only when a hold handler is given; with one, the 1200 ms row would
    // become a hold after 600 ms.
    const { root, calls } = setup({ hold: undefined });
    pointer(root, 'pointerdown', 100, 100);
    vi.advanceTimersByTime(ms);
    pointer(root, 'pointermove', 100 + dx, 100 + dy);
    pointer(root, 'pointerup', 100 + dx, 100 + dy);
    expect(calls.map(([n, e]) => (e.direction ? `${n}:${e.direction}` : n))).toEqual(expected);
  });

  it('a finger that wanders off and back is no tap', () => {
    const { root, names } = setup();
    pointer(root, 'pointerdown', 0, 0);
    pointer(root, 'pointermove', 25, 0);
    // The lift is back at the start, so by distance alone it would be a tap; the moved flag set at
    // 25 px rules that out.
    pointer(root, 'pointerup', 0, 0);
    expect(names()).toEqual([]);
  });

  it('a hold fires while the finger is down and swallows the lift and its click', () => {
    const { root, names } = setup();
    const clicks = vi.fn();
    root.addEventListener('click', clicks);
    pointer(root, 'pointerdown', 5, 5);
    vi.advanceTimersByTime(HOLD_DURATION_MS - 1);
    expect(names()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(['hold']);
    pointer(root, 'pointerup', 5, 5);
    // Without coordinates the click is at 0,0, which is 5 px from the lift on each axis and so
    // within the 10 px tolerance for swallowing it.
    root.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(names()).toEqual(['hold']);
    expect(clicks).not.toHaveBeenCalled();
    // The next press is an ordinary one again.
    pointer(root, 'pointerdown', 5, 5);
    pointer(root, 'pointerup', 5, 5);
    root.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(names()).toEqual(['hold', 'tap']);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a new touch on a part of the element no gesture is for', 'other', 40, 40, true],
    ['a click far from where the held finger lifted', 'a', 200, 200, false],
  ])('after a hold whose click never came, %s goes through', (_case, id, x, y, touchFirst) => {
    const { root, names } = setup({ filter: '.tile' });
    const clicks = vi.fn();
    root.addEventListener('click', clicks);
    const tile = root.querySelector('#a')!;
    pointer(tile, 'pointerdown', 5, 5);
    vi.advanceTimersByTime(HOLD_DURATION_MS);
    pointer(tile, 'pointerup', 5, 5);
    expect(names()).toEqual(['hold']);
    const target = root.querySelector(`#${id}`)!;
    if (touchFirst) {
      // This element does not match the filter, so no press starts; the capturing pointerdown
      // listener on the document is what ends the wait for the click.
      pointer(target, 'pointerdown', x, y, 2);
      pointer(target, 'pointerup', x, y, 2);
    }
    // Well inside the 700 ms wait, so the click does not get through merely because the wait ran
    // out.
    vi.advanceTimersByTime(100);
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('moving cancels a pending hold', () => {
    const { root, names } = setup();
    pointer(root, 'pointerdown', 0, 0);
    // Moving 40 px clears the hold timer at once, so waiting twice the hold time brings nothing.
    pointer(root, 'pointermove', 0, 40);
    vi.advanceTimersByTime(HOLD_DURATION_MS * 2);
    expect(names()).toEqual([]);
  });

  it('two quick taps on the same child give a double tap; a slow second tap does not', () => {
    const { root, names } = setup({ filter: '.tile' });
    const a = root.querySelector('#a span')!;
    const tap = () => (pointer(a, 'pointerdown', 1, 1), pointer(a, 'pointerup', 1, 1));
    tap();
    vi.advanceTimersByTime(200);
    tap();
    // The second tap is reported as a tap first and then as a double tap, because a tap never
    // waits to see whether another follows.
    expect(names()).toEqual(['tap', 'tap', 'doubletap']);
    // 400 ms is over the 300 ms limit. The double tap also cleared the remembered tap, so the
    // third one starts afresh.
    vi.advanceTimersByTime(400);
    tap();
    expect(names()).toEqual(['tap', 'tap', 'doubletap', 'tap']);
  });

  it('delegates to the child that matches the filter and ignores other children', () => {
    const { root, calls } = setup({ filter: '.tile' });
    // The press lands on the inner span; closest() climbs from there to the tile, which becomes
    // the gesture's element.
    pointer(root.querySelector('#a span')!, 'pointerdown', 0, 0);
    pointer(root.querySelector('#a span')!, 'pointerup', 0, 0);
    pointer(root.querySelector('#other')!, 'pointerdown', 0, 0);
    pointer(root.querySelector('#other')!, 'pointerup', 0, 0);
    expect(calls).toHaveLength(1);
    expect(calls[0]![1].element.id).toBe('a');
    expect(calls[0]![1].sender.element.id).toBe('a');
  });

  it('after destroy nothing is reported and its listeners are gone', () => {
    const { root, touch, names } = setup();
    const removed = vi.spyOn(root, 'removeEventListener');
    // The press is still open when destroy() runs, so its hold timer must be cleared as well or it
    // would fire 600 ms later.
    pointer(root, 'pointerdown', 0, 0);
    touch.destroy();
    vi.advanceTimersByTime(HOLD_DURATION_MS);
    pointer(root, 'pointerup', 0, 0);
    pointer(root, 'pointerdown', 0, 0);
    pointer(root, 'pointerup', 0, 0);
    expect(names()).toEqual([]);
    // A subset match, because destroy() also removes the click listener used after a hold from the
    // same element.
    expect(removed.mock.calls.map(([type]) => type)).toEqual(
      expect.arrayContaining(['pointerdown', 'contextmenu']),
    );
  });
});
