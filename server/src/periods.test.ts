/*
 * Pins down the calendar rules and goal states with fixed dates and numbers, without a service or
 * a clock. Dates are written as text, turned into day numbers by parseWireDay or dayNumber, passed
 * to the function under test and turned back into text for comparison. The tables concentrate on
 * the edges: year ends, leap days, half-month limits and values just inside or outside a margin.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDate,
  dayNumber,
  goalState,
  GoalState,
  listedWeek,
  parseWireDay,
  PeriodType,
  spanOf,
  spansBetween,
  weekOf,
  weeksInYear,
  weekday,
} from './periods.js';

/**
 * Built from calendarDate instead of the module's own serializer, so failures show readable dates
 * without a time part.
 */
const text = (day: number): string => {
  const { year, month, day: d } = calendarDate(day);
  return `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
};

describe('service weeks', () => {
  it.each([
    // 1 January 2026 is a Thursday: week 1 starts on Sunday 28 December 2025.
    ['2025-12-28', 1, 2026, '2025-12-28'],
    ['2025-12-27', 52, 2025, '2025-12-21'],
    ['2026-01-03', 1, 2026, '2025-12-28'],
    ['2026-01-04', 2, 2026, '2026-01-04'],
    // 1 January 2023 is a Sunday: week 1 starts on that day.
    ['2023-01-01', 1, 2023, '2023-01-01'],
    ['2022-12-31', 53, 2022, '2022-12-25'],
  ])('%s lies in week %i of %i, which starts on %s', (date, number, year, start) => {
    // The cast drops the null that parseWireDay gives for bad text, so the dates in the table must
    // be valid.
    const week = weekOf(parseWireDay(date) as number);
    expect([week.weekNumber, week.weekYear, text(week.start)]).toEqual([number, year, start]);
    expect(weekday(week.start)).toBe(0);
  });

  it('gives every year 52 or 53 weeks that tile the calendar without overlap', () => {
    for (let year = 2020; year <= 2030; year++) {
      expect([52, 53]).toContain(weeksInYear(year));
      // The last day of the year has two legal outcomes. For 2025 it shares the week of 1 January
      // 2026, which starts on 28 December; for 2022 it closes week 53, and week 1 starts the next
      // day.
      const lastOfYear = weekOf(dayNumber(year + 1, 1, 1) - 1);
      const nextYearFirst = weekOf(dayNumber(year + 1, 1, 1));
      expect(nextYearFirst.weekNumber).toBe(1);
      expect(lastOfYear.start === nextYearFirst.start || lastOfYear.weekNumber === weeksInYear(year)).toBe(
        true,
      );
    }
  });

  it('lists only the weeks of the sign-in table, zeros elsewhere', () => {
    // With 2026 as the current year the table covers 2023 to 2027.
    const current = dayNumber(2026, 6, 1);
    expect(listedWeek(dayNumber(2023, 3, 1), current).weekYear).toBe(2023);
    expect(listedWeek(dayNumber(2022, 3, 1), current)).toEqual({ weekNumber: 0, weekYear: 0 });
    // 30 December 2027 gives zeros although 2027 is listed: its week holds 1 January 2028, so its
    // week year is 2028.
    expect(listedWeek(dayNumber(2027, 12, 30), current)).toEqual({ weekNumber: 0, weekYear: 0 });
  });
});

describe('period spans', () => {
  // The second half of a month runs from the 16th to the month's real end, hence 29 February in
  // 2024 and 28 February in 2025.
  it.each([
    [PeriodType.daily, '2024-02-29', '2024-02-29', '2024-02-29'],
    [PeriodType.biweekly, '2024-02-15', '2024-02-01', '2024-02-15'],
    [PeriodType.biweekly, '2024-02-16', '2024-02-16', '2024-02-29'],
    [PeriodType.biweekly, '2025-02-20', '2025-02-16', '2025-02-28'],
    [PeriodType.monthly, '2025-12-31', '2025-12-01', '2025-12-31'],
    [PeriodType.sixMonthly, '2025-06-30', '2025-01-01', '2025-06-30'],
    [PeriodType.sixMonthly, '2025-07-01', '2025-07-01', '2025-12-31'],
    [PeriodType.yearly, '2025-05-05', '2025-01-01', '2025-12-31'],
    [PeriodType.weekly, '2026-01-01', '2025-12-28', '2026-01-03'],
  ])('type %i around %s runs from %s to %s', (type, date, start, end) => {
    const span = spanOf(type, parseWireDay(date) as number);
    expect([text(span.start), text(span.end)]).toEqual([start, end]);
  });

  it('steps through consecutive periods in order, each once', () => {
    // Both ends lie inside a period: 20 January brings in the span from the 16th, and 2 March the
    // one from the 1st. The limit of 100 is not reached.
    const spans = spansBetween(PeriodType.biweekly, dayNumber(2024, 1, 20), dayNumber(2024, 3, 2), 100);
    expect(spans.map((span) => text(span.start))).toEqual([
      '2024-01-16',
      '2024-02-01',
      '2024-02-16',
      '2024-03-01',
    ]);
    // A difference of one day means neither a gap nor an overlap.
    for (let i = 1; i < spans.length; i++) expect((spans[i]?.start ?? 0) - (spans[i - 1]?.end ?? 0)).toBe(1);
  });
});

describe('wire dates', () => {
  // 30 February passes the text pattern and is refused by the month's length, while a trailing Z
  // or a space before the time already fails the pattern.
  it.each([
    '2026-02-30T00:00:00.000',
    '2026-13-01',
    '2026-1-01',
    '26-01-01',
    '2026-01-01 10:00',
    '2026-01-01T10:00:00Z',
    '',
  ])('refuses %j', (value) => {
    expect(parseWireDay(value)).toBeNull();
  });

  it.each(['2026-03-02T00:00:00.000', '2026-03-02T23:59:59', '2026-03-02'])(
    'reads the calendar day of %s',
    (value) => {
      expect(parseWireDay(value)).toBe(dayNumber(2026, 3, 2));
    },
  );
});

describe('goal states', () => {
  // The margin is 20 percent of 100, so type 1 warns down to 80 and type 0 up to 120. Meeting the
  // goal exactly is good in both directions.
  it.each([
    // goal type, value, goal, second range, state
    [1, 100, 100, 20, GoalState.good],
    [1, 81, 100, 20, GoalState.warning],
    [1, 79, 100, 20, GoalState.critical],
    [0, 100, 100, 20, GoalState.good],
    [0, 119, 100, 20, GoalState.warning],
    [0, 121, 100, 20, GoalState.critical],
  ])('type %i, value %d against goal %d with %d%% is %i', (type, value, goal, range, state) => {
    expect(goalState(type, value, goal, range)).toBe(state);
  });
});
