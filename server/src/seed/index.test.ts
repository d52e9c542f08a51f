/*
 * Checks that the demo data can be repeated, covers the cases the screens need and survives a
 * rebuild without losing users' comments. Most tests seed an in-memory database for a chosen day
 * and read it with SQL; the browsing test instead asks a seeded service through its endpoints,
 * with a token. The first group of tests shares one database built for a fixed day, so they must
 * only read it. The test that writes a comment opens its own.
 */
import { describe, expect, it } from 'vitest';
import { atLeast } from '../matchers.js';
import type { Indicator } from '../../../protocol/records.js';
import { openDatabase, type Db } from '../db/database.js';
import { dayNumber, parseWireDay, serializeDay } from '../periods.js';
import { seededService } from '../testing.js';
import { insertComment } from '../db/comments.js';
import { ensureSeeded, seedDatabase } from './index.js';

/**
 * Each call opens a separate in-memory database, so two results can be compared without sharing
 * rows.
 */
const seeded = (current: number): Db => {
  const db = openDatabase(':memory:');
  seedDatabase(db, current);
  return db;
};
const one = <T>(db: Db, query: string): T => db.prepare(query).get() as T;
/**
 * Boils a database down to what must match between runs. Values are weighted by attribute so that
 * a swap shows: 10 on attribute 3 and 20 on attribute 5 give 10 × 4 + 20 × 6 = 160, but 140 when
 * exchanged, while a plain sum stays 30. Comments and panels are compared row by row, hence the
 * fixed order.
 */
const fingerprint = (db: Db) => ({
  values: one(
    db,
    'SELECT COUNT(*) AS n, SUM(value * (attribute_id % 7 + 1)) AS s, MIN(day) AS first, MAX(day) AS last FROM daily_values',
  ),
  comments: db
    .prepare(
      'SELECT indicator_id, attribute, period_type, value_day, user_name, text, comment_date FROM comments ORDER BY id',
    )
    .all(),
  panels: db.prepare('SELECT config, source FROM panel_boxes ORDER BY id').all(),
});

describe('demo data', () => {
  const current = dayNumber(2026, 3, 10);
  const db = seeded(current);

  it('is the same on every run for the same day, and follows the day it is built on', () => {
    expect(fingerprint(seeded(current))).toEqual(fingerprint(db));
    const later = fingerprint(seeded(current + 30));
    // The last day with values has to move along with the day of the build.
    expect(later.values).toMatchObject({ last: current + 30 });
    expect(fingerprint(db).values).toMatchObject({ first: dayNumber(2024, 1, 1), last: current });
  });

  it('holds a catalogue large and varied enough for every screen', () => {
    expect(one(db, 'SELECT COUNT(*) AS n FROM departments')).toMatchObject({
      n: atLeast(5),
    });
    expect(one(db, 'SELECT COUNT(*) AS n FROM indicator_groups')).toMatchObject({
      n: atLeast(15),
    });
    expect(one(db, 'SELECT COUNT(*) AS n FROM indicators')).toMatchObject({
      n: atLeast(80),
    });
    // The chart demo holds the one indicator with more attributes than a phone's legend shows.
    expect(
      one(
        db,
        'SELECT MIN(n) AS least, MAX(n) AS most FROM (SELECT COUNT(*) AS n FROM attributes GROUP BY indicator_id)',
      ),
    ).toEqual({ least: 3, most: 21 });
    // `COUNT(DISTINCT ...)` skips nulls, so a missing totalizer is turned into -1 to count as a
    // kind of its own. The sums over comparisons count rows, as SQLite yields 1 or 0 for each.
    const variety = one<Record<string, number>>(
      db,
      `SELECT COUNT(DISTINCT has_goal || '/' || goal_type) AS goals, COUNT(DISTINCT COALESCE(totalizer, -1)) AS totals,
         COUNT(DISTINCT type_chart) AS charts, COUNT(DISTINCT averaged) AS kinds, SUM(has_forecast > 0) AS forecasts,
         SUM(accumulated_mask > 0) AS accumulating FROM indicators`,
    );
    expect(variety).toMatchObject({ goals: 4, totals: 4, charts: 3, kinds: 2 });
    expect(variety.forecasts).toBeGreaterThan(0);
    expect(variety.accumulating).toBeGreaterThan(0);
    const names = (
      db.prepare('SELECT description AS name FROM departments UNION SELECT name FROM attributes').all() as {
        name: string;
      }[]
    ).map((row) => row.name);
    expect(names).toEqual(expect.arrayContaining(['São Paulo', 'Produção']));
    expect(
      one(db, "SELECT COUNT(DISTINCT user_name) AS n, SUM(user_name = 'demo') AS byDemo FROM comments"),
    ).toMatchObject({
      n: atLeast(3),
      byDemo: atLeast(1),
    });
  });

  it('keeps the comments users wrote when a later day rebuilds the data', () => {
    const file = openDatabase(':memory:');
    expect(ensureSeeded(file, current)).toBe(true);
    // The same day again is a no-op: the stored day matches, so nothing is deleted or written.
    expect(ensureSeeded(file, current)).toBe(false);
    // Written after the seed, so its id lies above the last seeded one, which is how ensureSeeded
    // knows it as a user's.
    insertComment(file, {
      indicatorId: 1,
      attribute: 'São Paulo',
      periodType: 0,
      valueDay: current - 1,
      weekNumber: 1,
      weekYear: 2026,
      userName: 'demo',
      text: 'Checked with the team',
      commentDate: '2026-03-10T10:00:00.000',
    });
    expect(ensureSeeded(file, current + 1)).toBe(true);
    const count = (db: Db) => one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM comments').n;
    // The baseline is a fresh build for the same later day. One more than that proves both that
    // the user's comment is kept and that no seeded comment is carried over twice.
    expect(count(file)).toBe(count(seeded(current + 1)) + 1);
    expect(
      one(file, "SELECT user_name, value_day FROM comments WHERE text = 'Checked with the team'"),
    ).toEqual({
      user_name: 'demo',
      value_day: current - 1,
    });
  });
});

describe('demo data for browsing a group', () => {
  it('meets the indicator screens with every case on the default date (yesterday) and in older dates', async () => {
    const service = await seededService();
    const token = await service.token();
    const read = (endpoint: string, groupId: number, searchDate: string, periodType = 0) =>
      service.getJson<Indicator[]>(endpoint, {
        token,
        groupId,
        searchDate,
        periodType,
        weekNumber: '',
        weekYear: '',
      });
    const yesterday = serializeDay(service.current - 1);
    const sales = await read('GetValueFromGroup', 1, yesterday);
    const values = sales.flatMap((indicator) => indicator.Values);
    // Gaps are left out so that all four goal states must come from real values.
    expect(new Set(values.filter((v) => !v.IsGap).map((v) => v.GoalState))).toEqual(new Set([0, 1, 2, 3]));
    expect(values.some((value) => value.CommentsCount > 0)).toBe(true);
    expect(new Set(sales.map((indicator) => indicator.TotalizerType))).toEqual(new Set([0, 1, 2, undefined]));
    expect(sales.some((indicator) => indicator.TypeChart === 0)).toBe(true);
    expect(sales.some((indicator) => indicator.Info !== '')).toBe(true);
    expect(
      sales.some((indicator) => indicator.Description.length > 80 && /[ãçõé]/.test(indicator.Description)),
    ).toBe(true);

    const customers = await read('GetValueFromGroup', 2, yesterday);
    const orders = customers.map((indicator) => indicator.Order);
    // Fewer distinct orders than indicators means that at least two share one, the tie the screens
    // must cope with.
    expect(new Set(orders).size).toBeLessThan(orders.length);
    const deliveries = await read('GetValueFromGroup', 7, yesterday);
    expect(deliveries.some((indicator) => indicator.Values.length === 0)).toBe(true);

    const prices = await read('GetLastDateWithDataFromGroup', 3, '');
    const dates = new Set(prices.flatMap((indicator) => indicator.Values.map((value) => value.DateValue)));
    expect(dates.size).toBe(1);
    // Strictly before yesterday, so this group shows nothing on the default date and needs the
    // jump to its last date.
    expect(parseWireDay([...dates][0] ?? '')).toBeLessThan(service.current - 1);
    await service.app.close();
  });

  it('averages the days of percentages and ratios, never sums them', () => {
    const db = seeded(dayNumber(2026, 3, 10));
    // Lists the offending descriptions instead of counting them, so a failure names the indicators
    // to look at.
    const summed = db
      .prepare(
        "SELECT description FROM indicators WHERE averaged = 0 AND (unit = '%' OR description LIKE '%médi%' OR description LIKE '%Average%' OR description LIKE '%margin%')",
      )
      .all();
    expect(summed).toEqual([]);
  });
});
