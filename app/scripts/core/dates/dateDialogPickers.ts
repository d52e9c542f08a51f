/**
 * The date dialog's own kinds of wheels (fortnight and half-year) and the week list built from the
 * server's week table. Pure: the conversions between dates and wheel values are tested on their own.
 */
import {
  capitalize,
  num,
  type WheelGroup,
  type WheelPreset,
  type WheelDefinition,
  type WheelValues,
} from '../../../../platform/wheelPresets.js';
import type { WeekTable } from './calendar/weeks.js';

export const FORTNIGHT_PRESET = 'fortnight';
export const SIX_MONTH_PRESET = 'sixmonth';
/** The year wheel of the two kinds ends one year ahead and spans this many years. */
export const CUSTOM_YEAR_COUNT = 102;
const YEARS_AHEAD = 1;
/** Fortnight 2 begins on the 16th; half-year 2 in July (month 6). */
export const SECOND_FORTNIGHT_DAY = 16;
export const SECOND_HALF_MONTH = 6;

export interface YearRange {
  minYear: number;
  maxYear: number;
}

export function customYearRange(now = new Date()): YearRange {
  const maxYear = now.getFullYear() + YEARS_AHEAD;
  return { minYear: maxYear + 1 - CUSTOM_YEAR_COUNT, maxYear };
}

const clamp = (year: number, range: YearRange) => Math.min(range.maxYear, Math.max(range.minYear, year));

/** A date as the fortnight wheels show it: the 1st or the 16th of its month. */
export function fortnightValues(date: Date): WheelValues {
  return {
    d: date.getDate() < SECOND_FORTNIGHT_DAY ? 1 : SECOND_FORTNIGHT_DAY,
    m: date.getMonth(),
    y: date.getFullYear(),
  };
}

/** The fortnight wheels' date: midnight of the 1st or the 16th. */
export function fortnightDate(values: WheelValues): Date {
  const day = num(values.d, 1) < SECOND_FORTNIGHT_DAY ? 1 : SECOND_FORTNIGHT_DAY;
  return new Date(num(values.y, new Date().getFullYear()), num(values.m, 0), day);
}

/** A date as the half-year wheels show it: January or July of its year. */
export function sixMonthValues(date: Date): WheelValues {
  return { m: date.getMonth() < SECOND_HALF_MONTH ? 0 : SECOND_HALF_MONTH, y: date.getFullYear() };
}

/** The half-year wheels' date: midnight of 1 January or 1 July. */
export function sixMonthDate(values: WheelValues): Date {
  const month = num(values.m, 0) < SECOND_HALF_MONTH ? 0 : SECOND_HALF_MONTH;
  return new Date(num(values.y, new Date().getFullYear()), month, 1);
}

function years(range: YearRange): WheelDefinition {
  const items = [];
  for (let y = range.minYear; y <= range.maxYear; y++) items.push({ value: y, text: String(y) });
  return { key: 'y', label: 'year', items };
}

/** Fortnight, month and year wheels; the year span is fixed when the kind is made. */
export function fortnightPreset(mark: string, range = customYearRange()): WheelPreset {
  return {
    wheels: (ctx) => [
      {
        key: 'd',
        label: 'fortnight',
        items: [
          { value: 1, text: `1${mark}` },
          { value: SECOND_FORTNIGHT_DAY, text: `2${mark}` },
        ],
      },
      {
        key: 'm',
        label: 'month',
        items: ctx.culture.calendar.months.names.map((name, m) => ({ value: m, text: capitalize(name) })),
      },
      years(range),
    ],
    fromDate: (date) => {
      const values = fortnightValues(date);
      return { ...values, y: clamp(num(values.y, range.maxYear), range) };
    },
    toDate: (values) => fortnightDate(values),
  };
}

/** Half-year and year wheels. */
export function sixMonthPreset(mark: string, range = customYearRange()): WheelPreset {
  return {
    wheels: () => [
      {
        key: 'm',
        label: 'half-year',
        items: [
          { value: 0, text: `1${mark}` },
          { value: SECOND_HALF_MONTH, text: `2${mark}` },
        ],
      },
      years(range),
    ],
    fromDate: (date) => {
      const values = sixMonthValues(date);
      return { ...values, y: clamp(num(values.y, range.maxYear), range) };
    },
    toDate: (values) => sixMonthDate(values),
  };
}

/** The value of a week in the week list: its week year, "-" and its number. */
export const weekValue = (weekYear: number, weekNumber: number): string => `${weekYear}-${weekNumber}`;

/** One group per year of the table (ascending) that has weeks, an entry per week in list order. */
export function weekGroups(table: WeekTable): WheelGroup[] {
  return [...table.keys()]
    .sort((a, b) => a - b)
    .filter((year) => (table.get(year)?.length ?? 0) > 0)
    .map((year) => ({
      label: String(year),
      items: (table.get(year) ?? []).map((week) => ({
        value: weekValue(week.weekYear, week.weekNumber),
        text: String(week.weekNumber),
      })),
    }));
}
