import { periodType } from '../../base/enums.js';
import type { PeriodWeek, WeekTable } from './weeks.js';

/** The first day of a fortnight 2 and of a half-year 2 (months from 0). */
const FORTNIGHT_SPLIT_DAY = 16;
const HALF_YEAR_SPLIT_MONTH = 6;
const DAYS_PER_FORTNIGHT_STEP = 15;
const MONTHS_PER_HALF_YEAR = 6;

/** Periods in one chart window: [tablet, phone]; unlisted types count as daily. */
const PERIODS_PER_WINDOW: Record<number, readonly [number, number]> = {
  [periodType.daily]: [30, 7],
  [periodType.weekly]: [14, 7],
  [periodType.biweekly]: [12, 6],
  [periodType.monthly]: [12, 6],
  [periodType.sixMonthly]: [12, 6],
  [periodType.yearly]: [8, 4],
};

export function getPeriodCount(type: number, tablet: boolean): number {
  const [onTablet, onPhone] = PERIODS_PER_WINDOW[type] ?? PERIODS_PER_WINDOW[periodType.daily]!;
  return tablet ? onTablet : onPhone;
}

export function fortnightOf(date: Date): 1 | 2 {
  return date.getDate() < FORTNIGHT_SPLIT_DAY ? 1 : 2;
}

export function halfYearOf(date: Date): 1 | 2 {
  return date.getMonth() < HALF_YEAR_SPLIT_MONTH ? 1 : 2;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The same local time of day on another calendar day (day may overflow into the next months). */
function withDay(date: Date, year: number, month: number, day: number): Date {
  const result = new Date(date.getTime());
  result.setFullYear(year, month, day);
  return result;
}

export function addDays(date: Date, days: number): Date {
  return withDay(date, date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whole months keeping the day; a day the target month lacks becomes its last day at midnight. */
export function alterMonth(date: Date, months: number): Date {
  if (!months) return new Date(date.getTime());
  const total = date.getFullYear() * 12 + date.getMonth() + months;
  const year = Math.floor(total / 12);
  const month = total - year * 12;
  const last = daysInMonth(year, month);
  if (date.getDate() > last) {
    const end = new Date(2000, 0, 1);
    end.setFullYear(year, month, last);
    return end;
  }
  return withDay(date, year, month, date.getDate());
}

export function alterSixMonth(date: Date, halfYears: number): Date {
  return alterMonth(date, halfYears * MONTHS_PER_HALF_YEAR);
}

/** Whole months by the month rule, then at most one half step into the adjacent fortnight. */
export function stepBiweekly(date: Date, count: number): Date {
  const months = Math.trunc(count / 2);
  const half = count - 2 * months;
  const moved = months ? alterMonth(date, months) : new Date(date.getTime());
  if (!half) return moved;
  const year = moved.getFullYear();
  const month = moved.getMonth();
  const day = moved.getDate();
  const last = daysInMonth(year, month);
  if (half > 0) {
    if (day < FORTNIGHT_SPLIT_DAY)
      return withDay(moved, year, month, Math.min(day + DAYS_PER_FORTNIGHT_STEP, last));
    // The 16th of a 31-day month lands on day 0: that is the 1st, not the previous month's last day.
    return withDay(moved, year, month + 1, Math.max(day + DAYS_PER_FORTNIGHT_STEP - last, 1));
  }
  if (day === last) return withDay(moved, year, month, DAYS_PER_FORTNIGHT_STEP);
  if (day >= FORTNIGHT_SPLIT_DAY) return withDay(moved, year, month, day - DAYS_PER_FORTNIGHT_STEP);
  const earlier = addDays(moved, -DAYS_PER_FORTNIGHT_STEP);
  // After a short February, 15 days back can overshoot the previous month's second fortnight.
  return earlier.getDate() < FORTNIGHT_SPLIT_DAY
    ? withDay(moved, year, month - 1, FORTNIGHT_SPLIT_DAY)
    : earlier;
}

/** Whole calendar years; 29 February becomes 1 March in a year without it. */
export function stepYearly(date: Date, years: number): Date {
  return withDay(date, date.getFullYear() + years, date.getMonth(), date.getDate());
}

/**
 * Moves through the week table across years, stopping at the table's first or last week. Undefined when
 * nothing can move: no table, or a selected week year that the table does not hold.
 */
export function stepWeekly(
  table: WeekTable,
  years: readonly number[] | null,
  weekNumber: number,
  weekYear: number,
  count: number,
): PeriodWeek | undefined {
  if (!years?.length) return undefined;
  let index = years.indexOf(weekYear);
  if (index < 0) return undefined;
  const weeksOf = (i: number) => table.get(years[i]!) ?? [];
  const firstWeek = () => years.map((year) => table.get(year)?.[0]).find(Boolean);
  const lastWeek = () =>
    [...years]
      .reverse()
      .map((year) => table.get(year)?.at(-1))
      .find(Boolean);
  let target = weekNumber - 1 + count;
  while (target < 0) {
    if (index === 0) return firstWeek();
    index--;
    target += weeksOf(index).length;
  }
  while (target >= weeksOf(index).length) {
    if (index === years.length - 1) return lastWeek();
    target -= weeksOf(index).length;
    index++;
  }
  return weeksOf(index)[target];
}

/** The latest date a selection may reach: midnight of 31 December of next year. */
export function latestAllowedDate(now: Date): Date {
  const latest = new Date(2000, 0, 1);
  latest.setFullYear(now.getFullYear() + 1, 11, 31);
  return latest;
}

export function clampDate(date: Date, now: Date): Date {
  const latest = latestAllowedDate(now);
  return date.getTime() > latest.getTime() ? latest : date;
}
