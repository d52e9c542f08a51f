/**
 * Opening the screen an address named, once the user is signed in: the main screen first, so that back
 * leads there, then the screen at the address's period. A shortcut to a root screen opens it in the main
 * screen's place. An address that names no valid screen opens only the main screen.
 */
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { viewAddress } from '../../../../korvo/scripts/korvo/views.js';
import type { PeriodDate } from '../dates/date.js';
import { parseSharedQuery, ROOT_SHORTCUTS, screenNavigation, type SharedPeriod } from './screenAddress.js';

/** The selected period becomes the address's, without announcing it: the screen about to open reads it. */
export function periodOf(
  period: SharedPeriod,
  weekOf: (date: Date) => { weekNumber: number; weekYear: number } | undefined,
): PeriodDate {
  const [year = 0, month = 1, day = 1] = period.date.split('-').map(Number);
  const date = new Date(year, month - 1, day);
  // The server's week table, not the calendar, says which week a day lies in.
  const week = weekOf(date);
  return { periodType: period.type, date, weekNumber: week?.weekNumber ?? 0, year: week?.weekYear ?? year };
}

export async function openSharedScreen(search: string): Promise<void> {
  const screen = parseSharedQuery(search);
  const app = Korvo.mobileApp;
  if (!app) return;
  if (screen && ROOT_SHORTCUTS.has(screen.open)) {
    await app.navigate(viewAddress(screenNavigation(screen)), 'fade', { clearHistory: true });
    return;
  }
  const main = await app.navigate(viewAddress(Korvo.mainView), 'fade');
  if (!main || !screen || !('period' in screen)) return;
  Korvo.date.restore(periodOf(screen.period, (date) => Korvo.date.getWeekByDate(date)));
  await app.navigate(viewAddress(screenNavigation(screen)));
}
