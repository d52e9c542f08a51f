/*
 * Drives the pinned-header touch set-up with synthetic pointer events on a real DOM list. Each
 * test builds a fresh list and controller; the controller's handlers append to a shared `calls`
 * array, which the assertions read. The clock is faked, so a hold takes no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD_DURATION_MS } from '../../../platform/touch.js';
import { configureFixedHeaderTouch, type HeaderTouchEvent } from './fixedHeader.js';

/**
 * With `holdMs` 0 the pointer lifts at once, which is a tap; with `HOLD_DURATION_MS` the clock
 * moves between down and up, so the hold is due before the release.
 */
function press(target: Element, holdMs = 0) {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
  vi.advanceTimersByTime(holdMs);
  target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1 }));
}

describe('configureFixedHeaderTouch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const element = document.createElement('div');
    element.innerHTML = `<ul class="km-listview km-listview-fixed"><li class="km-group">
      <div class="km-group-title"><a class="title" data-tap="tapIndicator" data-hold="holdIndicator"><b>Sales</b></a><span class="plain">x</span></div>
      <ul><li class="row">row</li></ul></li></ul>`;
    document.body.replaceChildren(element);
    const calls: [string, HeaderTouchEvent][] = [];
    const controller = {
      view: { element },
      tapIndicator: (e: HeaderTouchEvent) => calls.push(['tap', e]),
      holdIndicator: (e: HeaderTouchEvent) => calls.push(['hold', e]),
    };
    return { element, controller, calls };
  }

  it('runs the named tap and hold handlers with the naming element as sender', () => {
    const { element, controller, calls } = setup();
    configureFixedHeaderTouch(controller);
    // The press lands on the inner `<b>`, which names no handler; the lookup climbs to the
    // enclosing `a.title`, so that becomes the sender.
    press(element.querySelector('b')!);
    press(element.querySelector('b')!, HOLD_DURATION_MS);
    expect(calls.map(([kind]) => kind)).toEqual(['tap', 'hold']);
    expect(calls[0]![1].sender.element).toBe(element.querySelector('.title'));
    expect(calls[1]![1].event).toBeInstanceOf(PointerEvent);
  });

  it('ignores touches on rows and on header parts that name no handler; reconfiguring does not double up', () => {
    const { element, controller, calls } = setup();
    configureFixedHeaderTouch(controller);
    // The second call destroys the first `Touch` kept for this controller; otherwise the last
    // press would be recorded twice.
    configureFixedHeaderTouch(controller);
    press(element.querySelector('.row')!);
    press(element.querySelector('.plain')!);
    expect(calls).toEqual([]);
    press(element.querySelector('b')!);
    expect(calls).toHaveLength(1);
  });
});
