// How far back the values chart reaches from the selected period: one date-bar step with large navigation,
// so that each step shows the next run of periods.
import { periodType } from '../base/enums.js';

interface Back {
  days?: number;
  months?: number;
  years?: number;
}

const WINDOW: Record<number, { tablet: Back; phone: Back }> = {
  [periodType.daily]: { tablet: { months: 1 }, phone: { days: 7 } },
  [periodType.weekly]: { tablet: { days: 98 }, phone: { days: 49 } },
  [periodType.biweekly]: { tablet: { months: 6 }, phone: { months: 3 } },
  [periodType.monthly]: { tablet: { years: 1 }, phone: { months: 6 } },
  [periodType.sixMonthly]: { tablet: { years: 6 }, phone: { years: 3 } },
  [periodType.yearly]: { tablet: { years: 8 }, phone: { years: 4 } },
};

/**
 * The first date of the window that ends at `date`. Months and years move on the calendar keeping the day
 * of month, so a day the target month lacks rolls over into the next month; the time of day stays.
 */
export function getBeginDate(date: Date, type: number, tablet: boolean): Date {
  const row = WINDOW[type] ?? WINDOW[periodType.daily]!;
  const back = tablet ? row.tablet : row.phone;
  const begin = new Date(date.getTime());
  if (back.days) begin.setDate(begin.getDate() - back.days);
  if (back.months) begin.setMonth(begin.getMonth() - back.months);
  if (back.years) begin.setFullYear(begin.getFullYear() - back.years);
  return begin;
}
