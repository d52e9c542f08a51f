/*
 * Drives the tap recogniser with synthetic touch events and checks which sequences call the tap
 * function. The recogniser keeps its state per element, so each case makes a fresh one and sends
 * its events in the order a finger would.
 */
import { describe, expect, it, vi } from 'vitest';
import { offTap, onTap } from './tap.js';

/**
 * Without x the touches list is empty, as when the last finger lifts; the recogniser must then
 * judge by the last position it stored.
 */
function touch(target: EventTarget, type: string, x?: number, y?: number) {
  const touches =
    x === undefined ? [] : [{ pageX: x, pageY: y ?? 0, clientX: x, clientY: y ?? 0, identifier: 0, target }];
  const event = new TouchEvent(type, {
    touches: touches as unknown as Touch[],
    bubbles: true,
    cancelable: true,
  });
  target.dispatchEvent(event);
  return event;
}

describe('onTap', () => {
  // The limit of 20 px is inclusive and applies to each axis separately, so (20, 20) is a tap
  // although the finger ends about 28 px away.
  it.each([
    [20, 0, true],
    [0, -20, true],
    [20, 20, true],
    [21, 0, false],
    [0, 21, false],
  ])('a finger that moves (%i, %i) is a tap: %s', (dx, dy, tapped) => {
    const element = document.createElement('div');
    const fn = vi.fn();
    onTap(element, fn);
    touch(element, 'touchstart', 100, 100);
    touch(element, 'touchmove', 100 + dx, 100 + dy);
    touch(element, 'touchend');
    expect(fn).toHaveBeenCalledTimes(tapped ? 1 : 0);
    if (tapped) expect(fn).toHaveBeenCalledWith(element);
  });

  it('claims its events, and a cancelled touch or a bare touch end is no tap', () => {
    const parent = document.createElement('div');
    const element = document.createElement('div');
    parent.append(element);
    const bubbled = vi.fn();
    parent.addEventListener('touchstart', bubbled);
    const fn = vi.fn();
    onTap(element, fn);
    expect(touch(element, 'touchstart', 0, 0).defaultPrevented).toBe(true);
    expect(bubbled).not.toHaveBeenCalled();
    touch(element, 'touchcancel');
    // The cancel cleared the started flag, so this end has no touch to finish.
    touch(element, 'touchend');
    expect(fn).not.toHaveBeenCalled();
  });

  it('offTap removes the recogniser', () => {
    const element = document.createElement('div');
    const fn = vi.fn();
    onTap(element, fn);
    offTap(element);
    touch(element, 'touchstart', 0, 0);
    touch(element, 'touchend');
    expect(fn).not.toHaveBeenCalled();
    // An unprevented start shows that the claiming listener itself is gone.
    expect(touch(element, 'touchstart', 0, 0).defaultPrevented).toBe(false);
  });
});
