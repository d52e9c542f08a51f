// Daily demo values, relative to today: from a 1 January at least 17 months before the app's default
// date to today (or a little before, for the groups that stop short), with weekly rhythm, noise, goals,
// forecasts and gaps. Whatever the day, every period a box shows on the default date keeps some data.
import { sql, type Db } from '../db/database.js';
import { calendarDate, dayNumber, GoalType, PeriodType, spanOf, weekday } from '../periods.js';
import type { SeededIndicator } from './catalog.js';
import type { Random } from './random.js';

const NOISE = 0.22;
const WEEKEND_FACTOR = 0.55;
const GOAL_STRETCH = 0.04;
/**
 * A few higher-is-better indicators aim a quarter above their level, well clear of their values, so that
 * charts with value labels show the goal line's labels too rather than hiding them behind the values'.
 */
const AMBITIOUS_GOAL_STRETCH = 0.25;
const isAmbitious = (n: number): boolean => n % 28 === 21;
const FORECAST_NOISE = 0.06;
const GAP_CHANCE = 0.015;
/** Attributes that miss their latest days, so today's lists show gaps. */
const RECENT_GAP_DAYS = 3;

const round2 = (value: number): number => Math.round(value * 100) / 100;

/** Yesterday (the app's default date) and today are pinned for the attributes below. */
const PINNED_DAYS = 2;
const BEATS_GOAL_PERCENT = -2;

/**
 * By how many percent of its goal an attribute misses it on the pinned days, or null when its values
 * are drawn. The first group's first indicator then always shows a good, a warning and a critical value
 * on the default date, and its fourth (which has no goal) a value in the unknown state.
 */
function pinnedMiss(n: number, a: number, indicator: SeededIndicator): number | null {
  const range = indicator.goalSecondRange;
  if (n === 0) return [BEATS_GOAL_PERCENT, range / 2, range * 2][a] ?? null;
  if (n === 3 && a === 0) return 0;
  return null;
}

/** The value that misses the goal by `miss` percent in the goal's direction (negative: beats it). */
function missing(goal: number, miss: number, goalType: number): number {
  const off = goal * (miss / 100);
  return goalType === GoalType.aboveOrEqual ? goal - off : goal + off;
}

/** The app's default date: yesterday. */
export const defaultDay = (current: number): number => current - 1;

/** Months before the default date's month that the values reach back at least. */
const HISTORY_MONTHS = 17;

/**
 * The first day with values: 1 January of the year that holds the month HISTORY_MONTHS before the
 * default date's. In the middle of a year that is 1 January of last year; early in a year it reaches a
 * year further, so that a chart of the same twelve months a year earlier still has half of them, and
 * four years or six half-years still hold two or three with data, on 1 January as in June.
 */
export function firstDataDay(current: number): number {
  const { year, month } = calendarDate(defaultDay(current));
  return dayNumber(Math.floor((year * 12 + month - 1 - HISTORY_MONTHS) / 12), 1, 1);
}

const LONGER_PERIODS = [
  PeriodType.weekly,
  PeriodType.biweekly,
  PeriodType.monthly,
  PeriodType.sixMonthly,
  PeriodType.yearly,
] as const;

/**
 * The days of the recent gap: the last RECENT_GAP_DAYS days up to today. Where a period holding the
 * default date begins inside it (on the 2nd or 3rd of a month, on a Monday or Tuesday …) the gap would
 * empty that whole period, so it keeps a day: the period's first day when that lies before the default
 * date; else, when the default date begins the period, today or, with `keepDefault`, the default date.
 * Half of the gapped attributes keep one and half the other, so the lists of both days show gaps.
 */
export function recentGapDays(current: number, keepDefault: boolean): Set<number> {
  const days = new Set<number>();
  for (let day = current - RECENT_GAP_DAYS + 1; day <= current; day++) days.add(day);
  const shown = defaultDay(current);
  for (const periodType of LONGER_PERIODS) {
    const start = spanOf(periodType, shown).start;
    if (!days.has(start)) continue;
    days.delete(start < shown ? start : keepDefault ? shown : current);
  }
  return days;
}

export function seedValues(db: Db, random: Random, indicators: SeededIndicator[], current: number): void {
  const insert = sql(
    db,
    'INSERT INTO daily_values (attribute_id, day, value, goal, forecast) VALUES (?, ?, ?, ?, ?)',
  );
  const first = firstDataDay(current);
  const currentGaps = [false, true].map((keepDefault) => recentGapDays(current, keepDefault));
  indicators.forEach((indicator, n) => {
    if (indicator.empty) return;
    const last = current - indicator.endsDaysAgo;
    // Groups that stop short keep their gap at their own last days: no period of the default date
    // holds those.
    const currentGap = currentGaps[n % 8 === 5 ? 1 : 0];
    const inRecentGap = (day: number): boolean =>
      last === current && currentGap ? currentGap.has(day) : day > last - RECENT_GAP_DAYS;
    indicator.attributeIds.forEach((attributeId, a) => {
      const factor = 0.4 + random.next() * 1.2;
      const trend = (random.next() - 0.4) * 0.3;
      const recentGap = n % 4 === 1 && a === 1;
      // One attribute in a few indicators has a long hole, so charts draw gaps.
      const holeStart = n % 6 === 2 && a === 0 ? last - 60 : Number.POSITIVE_INFINITY;
      const miss = pinnedMiss(n, a, indicator);
      const stretch = isAmbitious(n) ? AMBITIOUS_GOAL_STRETCH : GOAL_STRETCH;
      for (let day = first; day <= last; day++) {
        const pinned = miss !== null && day > last - PINNED_DAYS;
        const gap =
          (recentGap && inRecentGap(day)) ||
          (day >= holeStart && day < holeStart + 20) ||
          // Chance gaps never fall on the default date: it shows the same gaps whatever the day.
          (random.next() < GAP_CHANCE && day !== defaultDay(current));
        if (gap && !pinned) continue;
        const progress = (day - first) / Math.max(1, last - first);
        const weekend = weekday(day) === 0 || weekday(day) === 6;
        const rhythm = indicator.averaged ? 1 : weekend ? WEEKEND_FACTOR : 1;
        const expected = indicator.base * factor * rhythm * (1 + trend * progress);
        const drawn = expected * (1 + (random.next() * 2 - 1) * NOISE);
        const goal = indicator.hasGoal
          ? expected * (indicator.goalType === GoalType.aboveOrEqual ? 1 + stretch : 1 - stretch)
          : null;
        const value = pinned && goal !== null ? missing(round2(goal), miss, indicator.goalType) : drawn;
        const forecast = indicator.hasForecast
          ? expected * (1 + (random.next() * 2 - 1) * FORECAST_NOISE)
          : null;
        insert.run(
          attributeId,
          day,
          round2(value),
          goal === null ? null : round2(goal),
          forecast === null ? null : round2(forecast),
        );
      }
    });
  });
}
