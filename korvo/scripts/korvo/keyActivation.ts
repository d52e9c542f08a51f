/**
 * The keyboard of a desktop browser on a focused item: Enter and Space do what a tap on it does, the
 * context-menu key and Shift+F10 what a hold does (the sheets of a long press).
 */
import type { TouchGesture } from '../../../platform/touch.js';

export const ACTIVATION_KEYS = new Set(['Enter', ' ']);

type KeyFacts = Pick<KeyboardEvent, 'key' | 'shiftKey' | 'altKey' | 'ctrlKey' | 'metaKey' | 'repeat'>;
type GestureHandler = (gesture: TouchGesture) => void;

/** Which gesture a key press stands for, if any. */
export function keyGesture(e: KeyFacts): 'tap' | 'hold' | null {
  if (e.repeat || e.altKey || e.ctrlKey || e.metaKey) return null;
  if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) return 'hold';
  return ACTIVATION_KEYS.has(e.key) && !e.shiftKey ? 'tap' : null;
}

export interface KeyGestures {
  /** What a tap does; a click on the item when left out. */
  tap?: GestureHandler;
  hold?: GestureHandler;
}

function gestureOn(item: HTMLElement, e: KeyboardEvent): TouchGesture {
  const box = item.getBoundingClientRect();
  return {
    element: item,
    sender: { element: item },
    target: item,
    x: box.left + box.width / 2,
    y: box.top + box.height / 2,
    originalEvent: e,
    preventDefault: () => e.preventDefault(),
  };
}

/** Runs the gesture the key stands for on the item under `container` that has the focus. */
export function activateByKey(
  e: KeyboardEvent,
  container: HTMLElement,
  gestures: GestureHandler | KeyGestures,
  itemSelector = '[data-uid]',
): void {
  const kind = keyGesture(e);
  if (!kind) return;
  const target = e.target instanceof HTMLElement ? e.target : null;
  const item = target?.closest<HTMLElement>(itemSelector);
  // Only the item itself: a field or a button inside it keeps its own keys.
  if (!item || item !== target || !container.contains(item)) return;
  const { tap, hold } = typeof gestures === 'function' ? { tap: gestures, hold: undefined } : gestures;
  if (kind === 'hold') {
    if (!hold) return;
    e.preventDefault();
    // The browser's own menu, which may follow the key, would stand over the sheet.
    item.addEventListener('contextmenu', (menu) => menu.preventDefault(), { once: true });
    hold(gestureOn(item, e));
    return;
  }
  e.preventDefault();
  if (tap) tap(gestureOn(item, e));
  else item.click();
}

/** Gives the items under `container` their keys; the returned function takes them away. */
export function bindKeyGestures(
  container: HTMLElement,
  gestures: KeyGestures,
  itemSelector = '[data-uid]',
): () => void {
  const onKey = (e: KeyboardEvent) => activateByKey(e, container, gestures, itemSelector);
  container.addEventListener('keydown', onKey);
  return () => container.removeEventListener('keydown', onKey);
}

/** Links drawn as buttons: a link answers Enter alone, a button Space too. */
export const LINK_BUTTONS = 'a[role="button"], a[data-role="button"]';
