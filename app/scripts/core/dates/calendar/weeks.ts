import type { PeriodsYear } from '../../answers/records.js';

// The server defines the weeks (numbers, years, first and last day); the app never computes a week,
// it only looks them up in the table the sign-in hands over.

export interface PeriodWeek {
  weekYear: number;
  /** 1-based; the week at position i of its year's list has number i + 1. */
  weekNumber: number;
  beginDate: Date;
  endDate: Date;
}

/** Year → that year's weeks in list order. */
export type WeekTable = Map<number, PeriodWeek[]>;

/** Builds the table from the sign-in answer; a later year with the same number replaces the earlier. */
export function buildWeekTable(
  periods: readonly PeriodsYear[] | null | undefined,
  read: (text: string) => Date,
): WeekTable {
  const table: WeekTable = new Map();
  for (const period of periods ?? []) {
    table.set(
      period.Year,
      (period.Weeks ?? []).map((week) => ({
        weekYear: week.Year,
        weekNumber: week.Number,
        beginDate: read(week.BeginDate),
        endDate: read(week.EndDate),
      })),
    );
  }
  return table;
}

/** The table's years in ascending order, or null when it has none. */
export function weekYears(table: WeekTable): number[] | null {
  const years = [...table.keys()].sort((a, b) => a - b);
  return years.length ? years : null;
}

/**
 * The week that contains the date (bounds included, time of day counted) or else the nearest one; ties
 * go to the week met first, and a week's begin bound is tried before its end bound.
 */
export function findWeekByDate(
  table: WeekTable,
  years: readonly number[] | null,
  date: Date,
): PeriodWeek | undefined {
  const time = date.getTime();
  let nearest: PeriodWeek | undefined;
  let best = Infinity;
  for (const year of years ?? []) {
    for (const week of table.get(year) ?? []) {
      const begin = week.beginDate.getTime();
      const end = week.endDate.getTime();
      if (begin <= time && time <= end) return week;
      for (const distance of [Math.abs(time - begin), Math.abs(time - end)]) {
        if (distance < best) {
          best = distance;
          nearest = week;
        }
      }
    }
  }
  return nearest;
}

/** The week by its number and week year, found by position in that year's list. */
export function findWeek(table: WeekTable, weekNumber: number, weekYear: number): PeriodWeek | undefined {
  return table.get(weekYear)?.[weekNumber - 1];
}

/** The week named by "weekYear-weekNumber", as the week picker writes its values. */
export function findWeekByValue(table: WeekTable, value: string): PeriodWeek | undefined {
  const [year, number] = value.split('-');
  return findWeek(table, parseInt(number ?? '', 10), parseInt(year ?? '', 10));
}
