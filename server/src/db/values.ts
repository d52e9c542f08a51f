// The daily values, read from the database once and kept as running totals per attribute: the
// service never changes them while it runs (only a reseed does, before the service starts), and any
// period then costs a few array reads instead of a scan of its days.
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

export const emptyAggregate = (): Aggregate => ({
  count: 0,
  sumValue: 0,
  sumGoal: 0,
  goalCount: 0,
  sumForecast: 0,
  forecastCount: 0,
  lastDay: null,
});

/** Several aggregates taken together. */
export function totalOf(parts: Iterable<Aggregate>): Aggregate {
  const total = emptyAggregate();
  for (const part of parts) {
    total.count += part.count;
    total.sumValue += part.sumValue;
    total.sumGoal += part.sumGoal;
    total.goalCount += part.goalCount;
    total.sumForecast += part.sumForecast;
    total.forecastCount += part.forecastCount;
    if (part.lastDay !== null) total.lastDay = Math.max(total.lastDay ?? part.lastDay, part.lastDay);
  }
  return total;
}

interface DailyRow {
  attributeId: number;
  day: number;
  value: number;
  goal: number | null;
  forecast: number | null;
}

/** Running totals of one attribute: index i holds the totals of the days before first + i. */
interface Totals {
  first: number;
  count: Int32Array;
  value: Float64Array;
  goal: Float64Array;
  goalCount: Int32Array;
  forecast: Float64Array;
  forecastCount: Int32Array;
  /** The last day with a value up to first + i - 1, or -1. */
  lastDay: Int32Array;
}

function totalsOf(rows: DailyRow[]): Totals {
  const first = rows[0]?.day ?? 0;
  const length = (rows[rows.length - 1]?.day ?? first) - first + 2;
  const totals: Totals = {
    first,
    count: new Int32Array(length),
    value: new Float64Array(length),
    goal: new Float64Array(length),
    goalCount: new Int32Array(length),
    forecast: new Float64Array(length),
    forecastCount: new Int32Array(length),
    lastDay: new Int32Array(length).fill(-1),
  };
  const running = { count: 0, value: 0, goal: 0, goalCount: 0, forecast: 0, forecastCount: 0, lastDay: -1 };
  let r = 0;
  for (let i = 1; i < length; i++) {
    const day = first + i - 1;
    const row = rows[r];
    if (row?.day === day) {
      r++;
      running.count++;
      running.value += row.value;
      if (row.goal !== null) {
        running.goal += row.goal;
        running.goalCount++;
      }
      if (row.forecast !== null) {
        running.forecast += row.forecast;
        running.forecastCount++;
      }
      running.lastDay = day;
    }
    totals.count[i] = running.count;
    totals.value[i] = running.value;
    totals.goal[i] = running.goal;
    totals.goalCount[i] = running.goalCount;
    totals.forecast[i] = running.forecast;
    totals.forecastCount[i] = running.forecastCount;
    totals.lastDay[i] = running.lastDay;
  }
  return totals;
}

export class DailyValues {
  private constructor(private readonly byId: Map<number, Totals>) {}

  static load(db: Db): DailyValues {
    const rows = sql(
      db,
      'SELECT attribute_id AS attributeId, day, value, goal, forecast FROM daily_values ORDER BY attribute_id, day',
    ).all() as DailyRow[];
    const byId = new Map<number, Totals>();
    let start = 0;
    for (let i = 1; i <= rows.length; i++) {
      if (i === rows.length || rows[i]?.attributeId !== rows[start]?.attributeId) {
        const id = rows[start]?.attributeId;
        if (id !== undefined) byId.set(id, totalsOf(rows.slice(start, i)));
        start = i;
      }
    }
    return new DailyValues(byId);
  }

  /** The totals of one attribute's days from start to end, both included. */
  aggregate(attributeId: number, start: number, end: number): Aggregate {
    const totals = this.byId.get(attributeId);
    if (!totals || end < start) return emptyAggregate();
    const clamp = (day: number): number => Math.min(Math.max(day - totals.first, 0), totals.count.length - 1);
    const from = clamp(start);
    const to = clamp(end + 1);
    const at = (list: Int32Array | Float64Array): number => (list[to] as number) - (list[from] as number);
    const count = at(totals.count);
    const last = totals.lastDay[to] as number;
    return {
      count,
      sumValue: at(totals.value),
      sumGoal: at(totals.goal),
      goalCount: at(totals.goalCount),
      sumForecast: at(totals.forecast),
      forecastCount: at(totals.forecastCount),
      lastDay: count > 0 && last >= start ? last : null,
    };
  }

  /** Per attribute with any value in the range, its totals there. */
  byAttribute(attributeIds: number[], start: number, end: number): Map<number, Aggregate> {
    const found = new Map<number, Aggregate>();
    for (const id of attributeIds) {
      const aggregate = this.aggregate(id, start, end);
      if (aggregate.count > 0) found.set(id, aggregate);
    }
    return found;
  }

  /** The last day up to `upTo` on which any of the attributes has a value. */
  lastDay(attributeIds: number[], upTo: number): number | null {
    let last: number | null = null;
    for (const id of attributeIds) {
      const day = this.aggregate(id, Number.MIN_SAFE_INTEGER, upTo).lastDay;
      if (day !== null && (last === null || day > last)) last = day;
    }
    return last;
  }
}
