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

/** A stored day as the database hands it over raw: attribute, day, value, goal, forecast. */
type RawDay = [number, number, number, number | null, number | null];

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

function emptyTotals(first: number, last: number): Totals {
  const length = last - first + 2;
  return {
    first,
    count: new Int32Array(length),
    value: new Float64Array(length),
    goal: new Float64Array(length),
    goalCount: new Int32Array(length),
    forecast: new Float64Array(length),
    forecastCount: new Int32Array(length),
    lastDay: new Int32Array(length).fill(-1),
  };
}

/** Builds the running totals of every attribute in one pass over the days, sorted by attribute and day. */
class TotalsBuilder {
  private totals: Totals | undefined;
  private filled = 0;
  private count = 0;
  private value = 0;
  private goal = 0;
  private goalCount = 0;
  private forecast = 0;
  private forecastCount = 0;
  private lastDay = -1;

  start(totals: Totals): void {
    this.finish();
    this.totals = totals;
    this.filled = 1;
    this.count = this.goalCount = this.forecastCount = 0;
    this.value = this.goal = this.forecast = 0;
    this.lastDay = -1;
  }

  add(day: number, value: number, goal: number | null, forecast: number | null): void {
    const totals = this.totals as Totals;
    this.fillTo(day - totals.first);
    this.count++;
    this.value += value;
    if (goal !== null) {
      this.goal += goal;
      this.goalCount++;
    }
    if (forecast !== null) {
      this.forecast += forecast;
      this.forecastCount++;
    }
    this.lastDay = day;
  }

  finish(): void {
    if (this.totals) this.fillTo(this.totals.count.length - 1);
    this.totals = undefined;
  }

  /** Writes the running totals into every index up to and including `index`. */
  private fillTo(index: number): void {
    const totals = this.totals as Totals;
    for (; this.filled <= index; this.filled++) {
      const i = this.filled;
      totals.count[i] = this.count;
      totals.value[i] = this.value;
      totals.goal[i] = this.goal;
      totals.goalCount[i] = this.goalCount;
      totals.forecast[i] = this.forecast;
      totals.forecastCount[i] = this.forecastCount;
      totals.lastDay[i] = this.lastDay;
    }
  }
}

export class DailyValues {
  /** The last day with a value of any attribute; -1 without values. */
  readonly lastValueDay: number;

  private constructor(private readonly byId: Map<number, Totals>) {
    let last = -1;
    for (const totals of byId.values())
      last = Math.max(last, totals.lastDay[totals.lastDay.length - 1] ?? -1);
    this.lastValueDay = last;
  }

  static load(db: Db): DailyValues {
    // Hundreds of thousands of rows: streamed as plain arrays, never one object per row nor all at once.
    const ranges = sql(db, 'SELECT attribute_id, MIN(day), MAX(day) FROM daily_values GROUP BY attribute_id')
      .raw(true)
      .all() as [number, number, number][];
    const byId = new Map(ranges.map(([id, first, last]) => [id, emptyTotals(first, last)] as const));
    const rows = sql(
      db,
      'SELECT attribute_id, day, value, goal, forecast FROM daily_values ORDER BY attribute_id, day',
    )
      .raw(true)
      .iterate() as IterableIterator<RawDay>;
    const builder = new TotalsBuilder();
    let current = -1;
    for (const [id, day, value, goal, forecast] of rows) {
      if (id !== current) {
        builder.start(byId.get(id) as Totals);
        current = id;
      }
      builder.add(day, value, goal, forecast);
    }
    builder.finish();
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
