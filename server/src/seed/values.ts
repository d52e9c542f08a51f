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
      for (let day = first; day <= last; day++) {
        if (
          (recentGap && day > last - RECENT_GAP_DAYS) ||
          (day >= holeStart && day < holeStart + 20) ||
          random.next() < GAP_CHANCE
        )
          continue;
        const progress = (day - first) / Math.max(1, last - first);
        const weekend = weekday(day) === 0 || weekday(day) === 6;
        const rhythm = indicator.averaged ? 1 : weekend ? WEEKEND_FACTOR : 1;
        const expected = indicator.base * factor * rhythm * (1 + trend * progress);
        const value = expected * (1 + (random.next() * 2 - 1) * NOISE);
        const goal = indicator.hasGoal
          ? expected * (indicator.goalType === GoalType.aboveOrEqual ? 1 + GOAL_STRETCH : 1 - GOAL_STRETCH)
          : null;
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
