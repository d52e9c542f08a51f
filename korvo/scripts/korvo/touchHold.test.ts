/*
 * Plays presses on a link under fake timers and checks when the hold callback runs and what
 * becomes of the link's address. A press arms a timer, a cancel event stops it, and a completed
 * hold takes the href off until its closing click has been swallowed. The cases move the clock by
 * hand, so the order of events and time steps is the behaviour under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelTouchHold, setupLayout, TOUCH_HOLD_DEFAULT_MS, touchHold } from './touchHold.js';

const mouse = (target: EventTarget, type: string) =>
  target.dispatchEvent(new MouseEvent(type, { bubbles: true }));

describe('touchHold', () => {
  let link: HTMLAnchorElement;
  beforeEach(() => {
    vi.useFakeTimers();
    // Registration stores the event names on the element's state, so they are chosen before any
    // touchHold call.
    setupLayout(); // the test document has no touch: mouse events
    link = document.createElement('a');
    link.setAttribute('href', '#groups');
    document.body.append(link);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** The address the link has at the moment its click arrives. */
  function hrefAtClick(): string | null {
    // The starting text tells a click that never reached the listener from a link without an
    // address, which gives null.
    let seen: string | null = 'not clicked';
    const spy = () => (seen = link.getAttribute('href'));
    link.addEventListener('click', spy);
    mouse(link, 'click');
    link.removeEventListener('click', spy);
    return seen;
  }

  it('a 600 ms press runs the callback, its click does not follow the link, and the link works again', () => {
    const callback = vi.fn();
    touchHold(link, callback);
    mouse(link, 'mousedown');
    // One millisecond short of the limit (599 of 600) nothing may run; the next one completes the
    // hold.
    vi.advanceTimersByTime(TOUCH_HOLD_DEFAULT_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledWith(link);
    mouse(link, 'mouseup');
    // A touch's click comes in a later task than the lift: it must still go nowhere.
    vi.advanceTimersByTime(10);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    const followed = vi.fn();
    document.addEventListener('click', followed);
    link.dispatchEvent(click);
    document.removeEventListener('click', followed);
    expect(click.defaultPrevented).toBe(true);
    // The swallowing listener runs in the capture phase on the link and stops propagation, so the
    // document never sees the click.
    expect(followed).not.toHaveBeenCalled();
    // The swallowed click schedules the address to return in a timer without delay, which runs
    // only when the fake clock is advanced.
    vi.advanceTimersByTime(0);
    expect(link.getAttribute('href')).toBe('#groups');
    // A short press afterwards is a plain click on a working link.
    mouse(link, 'mousedown');
    vi.advanceTimersByTime(100);
    mouse(link, 'mouseup');
    expect(hrefAtClick()).toBe('#groups');
    // Had the short press left its timer running, the callback would run a second time here.
    vi.advanceTimersByTime(TOUCH_HOLD_DEFAULT_MS);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // Each of these mouse events stops the pending timer; the 1000 ms wait goes well past the 300 ms
  // time-out.
  it.each(['mousemove', 'mouseup', 'click'])('%s before the time-out cancels the hold', (type) => {
    const callback = vi.fn();
    touchHold(link, callback, 300);
    mouse(link, 'mousedown');
    mouse(link, type);
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
  });

  // The second call only swaps the values in the element's existing state. A second start listener
  // would not show up as a plain replacement of both callback and time-out.
  it('registering again replaces callback and time-out without binding twice', () => {
    const first = vi.fn();
    const second = vi.fn();
    touchHold(link, first);
    touchHold(link, second, 200);
    mouse(link, 'mousedown');
    vi.advanceTimersByTime(200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('cancelTouchHold on the element unbinds everything; touchHold arms it afresh', () => {
    const callback = vi.fn();
    touchHold(link, callback);
    const removed = vi.spyOn(link, 'removeEventListener');
    mouse(link, 'mousedown');
    cancelTouchHold(link);
    vi.advanceTimersByTime(TOUCH_HOLD_DEFAULT_MS);
    mouse(link, 'mousedown');
    vi.advanceTimersByTime(TOUCH_HOLD_DEFAULT_MS);
    expect(callback).not.toHaveBeenCalled();
    // The press had bound the cancel listeners, so they go along with the start listener and the
    // link guard. The type mouseup appears twice because it serves both as a cancel event and as
    // the guard; sorting leaves the order of removal open.
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual(
      ['click', 'mousedown', 'mousemove', 'mouseup', 'mouseup'].sort(),
    );
    // Cancelling deleted the element's state, so this call registers from scratch and binds the
    // listeners again.
    touchHold(link, callback);
    mouse(link, 'mousedown');
    vi.advanceTimersByTime(TOUCH_HOLD_DEFAULT_MS);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
