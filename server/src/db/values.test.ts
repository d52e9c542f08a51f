/*
 * Checks the running totals of DailyValues against plain SQL over the same daily_values table. One
 * seeded service is shared by the tests and closed after them; each test loads its own DailyValues
 * from that database and takes its expected results from a query.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seededService, type TestService } from '../testing.js';
import { DailyValues, totalOf, type Aggregate } from './values.js';

let service: TestService;
beforeAll(async () => {
  service = await seededService();
});
afterAll(() => service.app.close());

it('gives for any range the totals that summing the stored days gives', () => {
  const values = DailyValues.load(service.db);
  // Must stay the same as the ids written into the query's IN list.
  const ids = [1, 2, 3, 40, 41];
  const naive = service.db.prepare(
    `SELECT COUNT(*) AS count, COALESCE(SUM(value), 0) AS sumValue, COALESCE(SUM(goal), 0) AS sumGoal, COUNT(goal) AS goalCount,
       COALESCE(SUM(forecast), 0) AS sumForecast, COUNT(forecast) AS forecastCount, MAX(day) AS lastDay
     FROM daily_values WHERE attribute_id IN (1, 2, 3, 40, 41) AND day BETWEEN ? AND ?`,
  );
  const c = service.current;
  // Besides ordinary spans, these cover a single day, days after c, a start far enough back to be
  // clamped to the first index, and a reversed range, which must come out empty just as BETWEEN
  // does.
  const ranges = [
    [c - 400, c],
    [c - 95, c - 33],
    [c - 3, c],
    [c - 60, c - 60],
    [c + 5, c + 40],
    [-5_000_000, c - 300],
    [c, c - 1],
  ] as const;
  for (const [start, end] of ranges) {
    const expected = naive.get(start, end) as Aggregate;
    const actual = totalOf(values.byAttribute(ids, start, end).values());
    // Counts and lastDay must match exactly. The sums are blanked on both sides because
    // subtracting running floating-point totals can round differently from adding the days
    // directly; they are compared below within 0.0000005.
    expect({ ...actual, sumValue: 0, sumGoal: 0, sumForecast: 0 }).toEqual({
      ...expected,
      sumValue: 0,
      sumGoal: 0,
      sumForecast: 0,
    });
    expect(actual.sumValue).toBeCloseTo(expected.sumValue, 6);
    expect(actual.sumGoal).toBeCloseTo(expected.sumGoal, 6);
    expect(actual.sumForecast).toBeCloseTo(expected.sumForecast, 6);
  }
});

it('finds the last day with data up to a day, and none before the first', () => {
  const values = DailyValues.load(service.db);
  // The expected answer from SQL; MAX over no rows yields null, the same as lastDay.
  const last = (ids: number[], upTo: number) =>
    (
      service.db
        .prepare(
          'SELECT MAX(day) AS day FROM daily_values WHERE attribute_id IN (SELECT value FROM json_each(?)) AND day <= ?',
        )
        .get(JSON.stringify(ids), upTo) as { day: number | null }
    ).day;
  for (const upTo of [service.current, service.current - 13, service.current - 500, 0]) {
    expect(values.lastDay([1, 2, 50, 51], upTo)).toBe(last([1, 2, 50, 51], upTo));
  }
  expect(values.lastDay([999_999], service.current)).toBeNull();
});
