// Daily demo values, relative to today: from 1 January of last year to today (or a little before,
// for the groups that stop short), with weekly rhythm, noise, goals, forecasts and gaps.
import { sql, type Db } from '../db/database.js';
import { calendarDate, dayNumber, GoalType, weekday } from '../periods.js';
import type { SeededIndicator } from './catalog.js';
import type { Random } from './random.js';

const NOISE = 0.22;
const WEEKEND_FACTOR = 0.55;
const GOAL_STRETCH = 0.04;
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

export function firstDataDay(current: number): number {
  return dayNumber(calendarDate(current).year - 1, 1, 1);
}

export function seedValues(db: Db, random: Random, indicators: SeededIndicator[], current: number): void {
  const insert = sql(
    db,
    'INSERT INTO daily_values (attribute_id, day, value, goal, forecast) VALUES (?, ?, ?, ?, ?)',
  );
  const first = firstDataDay(current);
  indicators.forEach((indicator, n) => {
    if (indicator.empty) return;
    const last = current - indicator.endsDaysAgo;
    indicator.attributeIds.forEach((attributeId, a) => {
      const factor = 0.4 + random.next() * 1.2;
      const trend = (random.next() - 0.4) * 0.3;
      const recentGap = n % 4 === 1 && a === 1;
      // One attribute in a few indicators has a long hole, so charts draw gaps.
      const holeStart = n % 6 === 2 && a === 0 ? last - 60 : Number.POSITIVE_INFINITY;
      const miss = pinnedMiss(n, a, indicator);
      for (let day = first; day <= last; day++) {
        const pinned = miss !== null && day > last - PINNED_DAYS;
        const gap =
          (recentGap && day > last - RECENT_GAP_DAYS) ||
          (day >= holeStart && day < holeStart + 20) ||
          random.next() < GAP_CHANCE;
        if (gap && !pinned) continue;
        const progress = (day - first) / Math.max(1, last - first);
        const weekend = weekday(day) === 0 || weekday(day) === 6;
        const rhythm = indicator.averaged ? 1 : weekend ? WEEKEND_FACTOR : 1;
        const expected = indicator.base * factor * rhythm * (1 + trend * progress);
        const drawn = expected * (1 + (random.next() * 2 - 1) * NOISE);
        const goal = indicator.hasGoal
          ? expected * (indicator.goalType === GoalType.aboveOrEqual ? 1 + GOAL_STRETCH : 1 - GOAL_STRETCH)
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
