import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import type { PeriodDate } from './date.js';

/** A screen with the date bar shows the selected period in its own bar and sets how the bar steps. */
export function showDateBar(options: { largeNavigation: boolean; lastDateWithData: boolean }): void {
  Korvo.date.enablePeriodLargeNavigation(options.largeNavigation);
  Korvo.date.enableLastDateWithData(options.lastDateWithData);
  Korvo.date.updateDateSelectionButton();
}

/** A period as one comparable text: the same period gives the same text. */
export function periodKey(period: PeriodDate): string {
  return [period.periodType, Korvo.date.serializeDate(period.date), period.weekNumber, period.year].join('|');
}

/** The period a screen's rows were read for; undefined before its first read ended. */
export interface ReadPeriod {
  readFor: string | undefined;
}

/**
 * The selection when a read ends is the period its rows belong to: an answer that moves the selection
 * to where its values lie has done so by then. An abandoned read leaves the rows, and so their period.
 */
export function rememberReadPeriod(screen: ReadPeriod, ended: { abandoned?: boolean }): void {
  if (!ended.abandoned) screen.readFor = periodKey(Korvo.date.getDateObj());
}

/**
 * Whether the rows held were read for another period than the bar shows: the period was changed on
 * another screen meanwhile (the values chart steps the same selection), so this screen must read again.
 */
export function readForOtherPeriod(screen: ReadPeriod): boolean {
  return screen.readFor !== undefined && screen.readFor !== periodKey(Korvo.date.getDateObj());
}
