// Calendar arithmetic of the service. Dates are whole days counted from 1970-01-01 ("day numbers"):
// values are daily, and the wire's zone-less texts carry calendar fields, so no time zone ever enters.

import { goalState as wireGoalState, goalType, periodType } from '../../protocol/enums.js';
import { WIRE_DATE_PATTERN } from '../../protocol/wire.js';

// The service's names for the wire's calendar and goal enumerations.
export const PeriodType = periodType;
export type PeriodTypeValue = (typeof PeriodType)[keyof typeof PeriodType];
export const GoalState = wireGoalState;
export const GoalType = goalType;

const MS_PER_DAY = 86_400_000;
const DAYS_PER_WEEK = 7;
const LAST_DAY_OF_FIRST_FORTNIGHT = 15;
/** The sign-in answer lists the weeks of these years around the current one. */
export const WEEK_TABLE_YEARS_BACK = 3;
export const WEEK_TABLE_YEARS_AHEAD = 1;

export interface CalendarDate {
  year: number;
  month: number; // 1..12
  day: number;
}

export interface Span {
  periodType: PeriodTypeValue;
  start: number;
  end: number;
}

export interface WeekFields {
  weekNumber: number;
  weekYear: number;
}

export function isPeriodType(value: number): value is PeriodTypeValue {
  return Number.isInteger(value) && value >= PeriodType.daily && value <= PeriodType.yearly;
}

export function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / MS_PER_DAY);
}

export function calendarDate(day: number): CalendarDate {
  const date = new Date(day * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** 0 = Sunday. */
export function weekday(day: number): number {
  return new Date(day * MS_PER_DAY).getUTCDay();
}

/** Today in the service's local calendar. */
export function today(now: Date = new Date()): number {
  return dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

function daysInMonth(year: number, month: number): number {
  return (
    dayNumber(month === 12 ? year + 1 : year, month === 12 ? 1 : month + 1, 1) - dayNumber(year, month, 1)
  );
}

/** The same calendar day a year earlier (29 February becomes 28 February). */
export function sameDayLastYear(day: number): number {
  const { year, month, day: dayOfMonth } = calendarDate(day);
  return dayNumber(year - 1, month, Math.min(dayOfMonth, daysInMonth(year - 1, month)));
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The wire form: local calendar fields, no zone, midnight unless a time is given. */
export function serializeDay(day: number, time = '00:00:00.000'): string {
  const { year, month, day: dayOfMonth } = calendarDate(day);
  return `${pad(year, 4)}-${pad(month)}-${pad(dayOfMonth)}T${time}`;
}

export function serializeDateTime(date: Date): string {
  const day = dayNumber(date.getFullYear(), date.getMonth() + 1, date.getDate());
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return serializeDay(day, time);
}

/** Wire dates as the schemas accept them: a calendar date, optionally with a time of day. */
const wireDate = new RegExp(WIRE_DATE_PATTERN);

/** The day of a wire date text, or null when the text is no valid calendar date. */
export function parseWireDay(text: string): number | null {
  if (!wireDate.test(text)) return null;
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(5, 7));
  const day = Number(text.slice(8, 10));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return dayNumber(year, month, day);
}

// Weeks: Sunday to Saturday; week 1 of a year is the week that holds 1 January, so the last days of
// December can belong to week 1 of the next year. Deliberately not ISO: the app must only look weeks up.

export function firstWeekStart(year: number): number {
  const januaryFirst = dayNumber(year, 1, 1);
  return januaryFirst - weekday(januaryFirst);
}

export function weeksInYear(year: number): number {
  return (firstWeekStart(year + 1) - firstWeekStart(year)) / DAYS_PER_WEEK;
}

export function weekOf(day: number): WeekFields & { start: number } {
  const { year } = calendarDate(day);
  const weekYear = day >= firstWeekStart(year + 1) ? year + 1 : year;
  const offset = day - firstWeekStart(weekYear);
  const weekNumber = Math.floor(offset / DAYS_PER_WEEK) + 1;
  return { weekNumber, weekYear, start: firstWeekStart(weekYear) + (weekNumber - 1) * DAYS_PER_WEEK };
}

export function weekTableYears(current: number): number[] {
  const { year } = calendarDate(current);
  const years: number[] = [];
  for (let y = year - WEEK_TABLE_YEARS_BACK; y <= year + WEEK_TABLE_YEARS_AHEAD; y++) years.push(y);
  return years;
}

/** The week of a day as the sign-in table lists it, or zeros when the table holds none. */
export function listedWeek(day: number, current: number): WeekFields {
  const week = weekOf(day);
  return weekTableYears(current).includes(week.weekYear) ? week : { weekNumber: 0, weekYear: 0 };
}

/** The start day of a listed week, or null for a week number the year does not have. */
export function weekStart(weekNumber: number, weekYear: number): number | null {
  if (weekNumber < 1 || weekNumber > weeksInYear(weekYear)) return null;
  return firstWeekStart(weekYear) + (weekNumber - 1) * DAYS_PER_WEEK;
}

export function spanOf(periodType: PeriodTypeValue, day: number): Span {
  const { year, month, day: dayOfMonth } = calendarDate(day);
  const span = (start: number, end: number): Span => ({ periodType, start, end });
  switch (periodType) {
    case PeriodType.daily:
      return span(day, day);
    case PeriodType.weekly: {
      const start = weekOf(day).start;
      return span(start, start + DAYS_PER_WEEK - 1);
    }
    case PeriodType.biweekly:
      return dayOfMonth <= LAST_DAY_OF_FIRST_FORTNIGHT
        ? span(dayNumber(year, month, 1), dayNumber(year, month, LAST_DAY_OF_FIRST_FORTNIGHT))
        : span(
            dayNumber(year, month, LAST_DAY_OF_FIRST_FORTNIGHT + 1),
            dayNumber(year, month, daysInMonth(year, month)),
          );
    case PeriodType.monthly:
      return span(dayNumber(year, month, 1), dayNumber(year, month, daysInMonth(year, month)));
    case PeriodType.sixMonthly:
      return month <= 6
        ? span(dayNumber(year, 1, 1), dayNumber(year, 6, 30))
        : span(dayNumber(year, 7, 1), dayNumber(year, 12, 31));
    case PeriodType.yearly:
      return span(dayNumber(year, 1, 1), dayNumber(year, 12, 31));
  }
}

export const previousSpan = (span: Span): Span => spanOf(span.periodType, span.start - 1);
export const nextSpan = (span: Span): Span => spanOf(span.periodType, span.end + 1);

/** The `count` periods that end with the one holding `day`, oldest first. */
export function spansEndingAt(periodType: PeriodTypeValue, day: number, count: number): Span[] {
  const spans = [spanOf(periodType, day)];
  while (spans.length < count) spans.unshift(previousSpan(spans[0] as Span));
  return spans;
}

/** Every period from the one holding `first` to the one holding `last`, in order, at most `limit`. */
export function spansBetween(
  periodType: PeriodTypeValue,
  first: number,
  last: number,
  limit: number,
): Span[] {
  const spans: Span[] = [];
  for (
    let span = spanOf(periodType, first);
    span.start <= last && spans.length < limit;
    span = nextSpan(span)
  )
    spans.push(span);
  return spans;
}

/** Good when the goal is met, warning within the second margin, critical beyond it. */
export function goalState(goalType: number, value: number, goal: number, secondRange: number): number {
  const margin = Math.abs(goal) * (secondRange / 100);
  if (goalType === GoalType.aboveOrEqual) {
    if (value >= goal) return GoalState.good;
    return value >= goal - margin ? GoalState.warning : GoalState.critical;
  }
  if (value <= goal) return GoalState.good;
  return value <= goal + margin ? GoalState.warning : GoalState.critical;
}
