// Reading daily values back in the shapes the period builders need. Attribute id lists travel as one
// bound JSON array (json_each), so a statement's text never depends on what a client sent.
import { sql, type Db } from './database.js';

export interface Aggregate {
  count: number;
  sumValue: number;
  sumGoal: number;
  goalCount: number;
  sumForecast: number;
  forecastCount: number;
  lastDay: number | null;
}

export interface DailyRow {
  attributeId: number;
  day: number;
  value: number;
  goal: number | null;
  forecast: number | null;
}

const AGGREGATE_COLUMNS = `COUNT(*) AS count, COALESCE(SUM(value), 0) AS sumValue, COALESCE(SUM(goal), 0) AS sumGoal,
  COUNT(goal) AS goalCount, COALESCE(SUM(forecast), 0) AS sumForecast, COUNT(forecast) AS forecastCount, MAX(day) AS lastDay`;

export function aggregateByAttribute(
  db: Db,
  attributeIds: number[],
  start: number,
  end: number,
): Map<number, Aggregate> {
  const rows = sql(
    db,
    `SELECT attribute_id AS attributeId, ${AGGREGATE_COLUMNS} FROM daily_values
     WHERE attribute_id IN (SELECT value FROM json_each(?)) AND day BETWEEN ? AND ? GROUP BY attribute_id`,
  ).all(JSON.stringify(attributeIds), start, end) as (Aggregate & { attributeId: number })[];
  return new Map(rows.map((row) => [row.attributeId, row]));
}

export function aggregateAll(db: Db, attributeIds: number[], start: number, end: number): Aggregate {
  return sql(
    db,
    `SELECT ${AGGREGATE_COLUMNS} FROM daily_values WHERE attribute_id IN (SELECT value FROM json_each(?)) AND day BETWEEN ? AND ?`,
  ).get(JSON.stringify(attributeIds), start, end) as Aggregate;
}

export function dailyRows(db: Db, attributeIds: number[], start: number, end: number): DailyRow[] {
  return sql(
    db,
    `SELECT attribute_id AS attributeId, day, value, goal, forecast FROM daily_values
     WHERE attribute_id IN (SELECT value FROM json_each(?)) AND day BETWEEN ? AND ? ORDER BY day`,
  ).all(JSON.stringify(attributeIds), start, end) as DailyRow[];
}

export function lastDayWithData(db: Db, attributeIds: number[], upTo: number): number | null {
  const row = sql(
    db,
    'SELECT MAX(day) AS last FROM daily_values WHERE attribute_id IN (SELECT value FROM json_each(?)) AND day <= ?',
  ).get(JSON.stringify(attributeIds), upTo) as { last: number | null };
  return row.last;
}

export function hasDataBetween(db: Db, attributeIds: number[], start: number, end: number): boolean {
  return (
    sql(
      db,
      'SELECT 1 FROM daily_values WHERE attribute_id IN (SELECT value FROM json_each(?)) AND day BETWEEN ? AND ? LIMIT 1',
    ).get(JSON.stringify(attributeIds), start, end) !== undefined
  );
}
