/** Enter and Space on a focused item do what a tap on it does, for the keyboard of a desktop browser. */
import type { TouchGesture } from '../../../platform/touch.js';

export const ACTIVATION_KEYS = new Set(['Enter', ' ']);

/** Runs `tap` for the item under `container` that has the focus (an element with `data-uid`). */
export function activateByKey(
  e: KeyboardEvent,
  container: HTMLElement,
  tap: (gesture: TouchGesture) => void,
  itemSelector = '[data-uid]',
): void {
  if (!ACTIVATION_KEYS.has(e.key) || e.repeat || e.altKey || e.ctrlKey || e.metaKey) return;
  const target = e.target instanceof HTMLElement ? e.target : null;
  const item = target?.closest<HTMLElement>(itemSelector);
  // Only the item itself: a field or a button inside it keeps its own keys.
  if (!item || item !== target || !container.contains(item)) return;
  e.preventDefault();
  const box = item.getBoundingClientRect();
  tap({
    element: item,
    sender: { element: item },
    target: item,
    x: box.left + box.width / 2,
    y: box.top + box.height / 2,
    originalEvent: e,
    preventDefault: () => e.preventDefault(),
  });
}
