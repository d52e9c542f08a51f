/** What the two chart screens do alike while shown: read again on a period change, redraw on a resize. */
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import type { KorvoEvent } from '../../../korvo/scripts/korvo/events.js';

export interface ChartScreenListeners {
  _onDateChange: ((e: KorvoEvent, period: unknown) => void) | undefined;
  _onResize: (() => void) | undefined;
}

export function followWhileShown(screen: ChartScreenListeners): void {
  if (screen._onDateChange) Korvo.on('dateChange', screen._onDateChange);
  if (screen._onResize) window.addEventListener('resize', screen._onResize);
}

export function stopFollowing(screen: ChartScreenListeners): void {
  if (screen._onDateChange) Korvo.off('dateChange', screen._onDateChange);
  if (screen._onResize) window.removeEventListener('resize', screen._onResize);
}
