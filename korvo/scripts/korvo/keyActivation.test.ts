/*
 * Sends keydown events through a small list in the document and checks which gesture
 * `activateByKey` makes of them. All cases share the list, its item and the button inside it. The
 * table goes through `press`, which hands back both mocks and the event; the last case passes no
 * handlers at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { activateByKey } from './keyActivation.js';
import type { TouchGesture } from '../../../platform/touch.js';

describe('keys on a focused item', () => {
  const list = document.createElement('div');
  const item = document.createElement('div');
  // The default item selector is `[data-uid]`; without this attribute no key would find an item.
  item.dataset.uid = 'a';
  item.tabIndex = 0;
  const inner = document.createElement('button');
  item.append('A ', inner);
  list.append(item);
  document.body.append(list);

  const press = (target: HTMLElement, key: string, extra: KeyboardEventInit = {}) => {
    const tap = vi.fn<(gesture: TouchGesture) => void>();
    const hold = vi.fn<(gesture: TouchGesture) => void>();
    // The event must bubble to reach the list, and be cancelable or `defaultPrevented` would stay
    // false for every key.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra });
    // The list outlives each case, so the listener goes after one event; otherwise earlier
    // handlers would run again on later keys.
    list.addEventListener('keydown', (e) => activateByKey(e, list, { tap, hold }), { once: true });
    target.dispatchEvent(event);
    return { tap, hold, event };
  };

  it.each([
    ['Enter', item, {}, 'tap'],
    [' ', item, {}, 'tap'],
    ['ContextMenu', item, {}, 'hold'],
    ['F10', item, { shiftKey: true }, 'hold'],
    ['F10', item, {}, null],
    ['a', item, {}, null],
    ['Enter', item, { repeat: true }, null],
    ['Enter', item, { ctrlKey: true }, null],
    ['Enter', item, { shiftKey: true }, null],
    ['ContextMenu', item, { altKey: true }, null],
    ['Enter', inner, {}, null],
    ['ContextMenu', inner, {}, null],
  ])('%j on %s %j: %s', (key, target, extra, gesture) => {
    const { tap, hold, event } = press(target, key, extra);
    expect(tap).toHaveBeenCalledTimes(gesture === 'tap' ? 1 : 0);
    expect(hold).toHaveBeenCalledTimes(gesture === 'hold' ? 1 : 0);
    // A key that stands for no gesture must keep its browser action, so it may not be prevented.
    expect(event.defaultPrevented).toBe(gesture !== null);
    const called = gesture === 'tap' ? tap : hold;
    if (gesture) expect(called.mock.calls[0]?.[0].element).toBe(item);
  });

  it('clicks the item where no tap is given, and leaves the hold key alone where no hold is', () => {
    const click = vi.fn();
    item.addEventListener('click', click, { once: true });
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    const menu = new KeyboardEvent('keydown', { key: 'ContextMenu', bubbles: true, cancelable: true });
    list.addEventListener('keydown', (e) => activateByKey(e, list, {}), { once: true });
    item.dispatchEvent(enter);
    // Enter has used up the first listener, so the menu key needs its own.
    list.addEventListener('keydown', (e) => activateByKey(e, list, {}), { once: true });
    item.dispatchEvent(menu);
    expect(click).toHaveBeenCalledTimes(1);
    expect(menu.defaultPrevented).toBe(false);
  });
});
