import { describe, expect, it, vi } from 'vitest';
import { activateByKey } from './keyActivation.js';
import type { TouchGesture } from '../../../platform/touch.js';

describe('keys on a focused item', () => {
  const list = document.createElement('div');
  const item = document.createElement('div');
  item.dataset.uid = 'a';
  item.tabIndex = 0;
  const inner = document.createElement('button');
  item.append('A ', inner);
  list.append(item);
  document.body.append(list);

  it.each([
    ['Enter', item, {}, true],
    [' ', item, {}, true],
    ['a', item, {}, false],
    ['Enter', item, { repeat: true }, false],
    ['Enter', item, { ctrlKey: true }, false],
    ['Enter', inner, {}, false],
  ])('%j on %s %j taps: %s', (key, target, extra, taps) => {
    const tap = vi.fn<(gesture: TouchGesture) => void>();
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra });
    list.addEventListener('keydown', (e) => activateByKey(e, list, tap), { once: true });
    target.dispatchEvent(event);
    expect(tap).toHaveBeenCalledTimes(taps ? 1 : 0);
    expect(event.defaultPrevented).toBe(taps);
    if (taps) expect(tap.mock.calls[0]?.[0].element).toBe(item);
  });
});
