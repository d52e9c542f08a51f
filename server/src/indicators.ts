// Building the wire's value and indicator records from the daily values: aggregation into periods,
// goals and goal states, gaps, forecasts, totals, shares and accumulated values.
import type { Indicator, IndicatorValue, PanelIndicator } from '../../protocol/records.js';
import type { AttributeRow, IndicatorRow } from './db/catalog.js';
import { commentCounts, commentKey } from './db/comments.js';
import type { Db } from './db/database.js';
import { totalOf, type Aggregate, type DailyValues } from './db/values.js';
import { GoalState, goalState, listedWeek, PeriodType, serializeDay, spanOf, type Span } from './periods.js';

/** Values are "updated" each morning at this time. */
const UPDATE_TIME = '08:30:00.000';
const VALUE_PRECISION = 1e6;
const ACCUMULATED_ATTRIBUTE = 'Accumulated';

const ACCUMULATED_FIELDS = [
  [PeriodType.weekly, 'Weekly'],
  [PeriodType.biweekly, 'Biweekly'],
  [PeriodType.monthly, 'Monthly'],
  [PeriodType.sixMonthly, 'SixMonthly'],
  [PeriodType.yearly, 'Yearly'],
] as const;

export interface Context {
  db: Db;
  /** Today's day number: the week table and "latest" depend on it. */
  current: number;
  /** Now, in the wire's form: no value is updated later than this. */
  nowText: string;
  values: DailyValues;
}

function aggregates(
  ctx: Context,
  attributes: AttributeRow[],
  start: number,
  end: number,
): Map<number, Aggregate> {
  return ctx.values.byAttribute(
    attributes.map((attribute) => attribute.id),
    start,
    end,
  );
}

/** Values are updated each morning; today's, before that hour, were updated no later than now. */
function updateDate(ctx: Context, day: number): string {
  const text = serializeDay(day, UPDATE_TIME);
  return text > ctx.nowText ? ctx.nowText : text;
}

/**
 * Whether every value there is has had its update, so that no answer moves with the clock any more
 * (before the update hour, today's update date is "now", and so is that of a day after today).
 */
export const valuesUpdated = (ctx: Context): boolean =>
  ctx.values.lastValueDay < ctx.current ||
  (ctx.values.lastValueDay === ctx.current && ctx.nowText >= serializeDay(ctx.current, UPDATE_TIME));

const round = (value: number): number => Math.round(value * VALUE_PRECISION) / VALUE_PRECISION;

/** One period's value record of an attribute (or of a set of them under one label). */
export function valueRecord(
  ctx: Context,
  indicator: IndicatorRow,
  attribute: string,
  color: string | null,
  span: Span,
  aggregate: Aggregate | undefined,
  commentsCount = 0,
): IndicatorValue {
  const week = listedWeek(span.start, ctx.current);
  const count = aggregate?.count ?? 0;
  const gap = count === 0 || !aggregate;
  const mean = (sum: number, n: number): number => (indicator.averaged ? sum / n : sum);
  const value = gap ? 0 : round(mean(aggregate.sumValue, count));
  const hasGoal = !gap && indicator.hasGoal && aggregate.goalCount > 0;
  const goal = hasGoal ? round(mean(aggregate.sumGoal, aggregate.goalCount)) : 0;
  const hasForecast = !gap && indicator.hasForecast && aggregate.forecastCount > 0;
  return {
    IndicatorId: indicator.id,
    IndicatorDescription: indicator.description,
    Attribute: attribute,
    DateValue: serializeDay(span.start),
    PeriodType: span.periodType,
    WeekNumberValue: week.weekNumber,
    WeekYearValue: week.weekYear,
    Value: value,
    IsGap: gap,
    DecimalQt: indicator.decimalQt,
    Unit: indicator.unit,
    HasGoal: hasGoal,
    GoalValue: goal,
    GoalState: hasGoal
      ? goalState(indicator.goalType, value, goal, indicator.goalSecondRange)
      : GoalState.unknown,
    GoalType: indicator.goalType,
    GoalFirstRange: indicator.goalFirstRange,
    GoalSecondRange: indicator.goalSecondRange,
    HasForecast: hasForecast,
    ForecastValue: hasForecast ? round(mean(aggregate.sumForecast, aggregate.forecastCount)) : 0,
    CommentsCount: commentsCount,
    UpdateDate: updateDate(ctx, aggregate?.lastDay ?? span.start),
    Color: color,
  };
}

/** One value per attribute for the period, with comment counts and shares of the indicator. */
export function periodValues(
  ctx: Context,
  indicator: IndicatorRow,
  attributes: AttributeRow[],
  span: Span,
): IndicatorValue[] {
  const totals = aggregates(ctx, attributes, span.start, span.end);
  const counts = commentCounts(ctx.db, indicator.id, span.periodType, span.start);
  const values = attributes.map((attribute) =>
    valueRecord(
      ctx,
      indicator,
      attribute.name,
      attribute.color,
      span,
      totals.get(attribute.id),
      counts.get(commentKey(indicator.id, attribute.name)),
    ),
  );
  const whole = values.reduce((sum, value) => sum + (value.IsGap ? 0 : Math.abs(value.Value)), 0);
  for (const value of values)
    value.Percent = whole > 0 && !value.IsGap ? round((Math.abs(value.Value) / whole) * 100) : 0;
  return values;
}

/** One value per period of `spans` for a set of attributes taken together, in order. */
export function seriesValues(
  ctx: Context,
  indicator: IndicatorRow,
  attributes: AttributeRow[],
  label: string,
  spans: Span[],
): IndicatorValue[] {
  const color = attributes.length === 1 ? (attributes[0]?.color ?? null) : null;
  // A sum indicator's period over several attributes sums them; an average one averages every day.
  return spans.map((span) =>
    valueRecord(
      ctx,
      indicator,
      label,
      color,
      span,
      totalOf(aggregates(ctx, attributes, span.start, span.end).values()),
    ),
  );
}

type AccumulatedName = (typeof ACCUMULATED_FIELDS)[number][1];
type AccumulatedFields = Pick<
  Indicator,
  `HasAccumulated${AccumulatedName}` | `Accumulated${AccumulatedName}`
>;

/** The accumulated fields: for every larger period type the indicator keeps, its start up to the end of `span`. */
export function accumulatedFields(
  ctx: Context,
  indicator: IndicatorRow,
  attributes: AttributeRow[],
  span: Span,
): AccumulatedFields {
  const label =
    attributes.length === 1 ? (attributes[0]?.name ?? ACCUMULATED_ATTRIBUTE) : ACCUMULATED_ATTRIBUTE;
  const fields: Record<string, boolean | IndicatorValue | null> = {};
  for (const [periodType, name] of ACCUMULATED_FIELDS) {
    const kept = (indicator.accumulatedMask & (1 << periodType)) !== 0 && periodType > span.periodType;
    let value: IndicatorValue | null = null;
    if (kept) {
      const whole = spanOf(periodType, span.start);
      const toDate: Span = { periodType, start: whole.start, end: span.end };
      value = valueRecord(
        ctx,
        indicator,
        label,
        null,
        toDate,
        totalOf(aggregates(ctx, attributes, toDate.start, toDate.end).values()),
      );
    }
    fields[`HasAccumulated${name}`] = kept && value !== null && !value.IsGap;
    fields[`Accumulated${name}`] = kept ? value : null;
  }
  return fields as unknown as AccumulatedFields;
}

/** The indicator record around already built values. */
export function indicatorRecord(
  ctx: Context,
  indicator: IndicatorRow,
  attributes: AttributeRow[],
  values: IndicatorValue[],
  span: Span,
): Indicator {
  const present = values.filter((value) => !value.IsGap);
  const sum = present.reduce((total, value) => total + value.Value, 0);
  const lastUpdate = present.reduce(
    (latest, value) => (value.UpdateDate > latest ? value.UpdateDate : latest),
    updateDate(ctx, span.start),
  );
  const record: Indicator = {
    Id: indicator.id,
    Description: indicator.description,
    Order: indicator.order,
    Values: values,
    ValueTotal: round(indicator.totalizer === 2 && present.length > 0 ? sum / present.length : sum),
    DecimalQt: indicator.decimalQt,
    Unit: indicator.unit,
    TypeChart: indicator.typeChart,
    UpdateDate: lastUpdate,
    Info: indicator.info,
    ChartZeroEmptyValues: indicator.chartZeroEmpty,
    ...accumulatedFields(ctx, indicator, attributes, span),
  };
  if (indicator.totalizer !== null) record.TotalizerType = indicator.totalizer;
  return record;
}

/** The panel form of an indicator record: goal count, averages and the chart flags. */
export function panelIndicator(indicator: IndicatorRow, record: Indicator): PanelIndicator {
  const present = record.Values.filter((value) => !value.IsGap);
  const goals = present.filter((value) => value.HasGoal);
  const average = (numbers: number[]): number =>
    numbers.length ? round(numbers.reduce((a, b) => a + b, 0) / numbers.length) : 0;
  return {
    ...record,
    GoalCount: goals.length,
    ShowGoalColorGraph: indicator.showGoalColorGraph,
    ShowValueAverage: indicator.showValueAverage,
    ShowGoalAverage: indicator.showGoalAverage,
    ValueAverage: average(present.map((value) => value.Value)),
    GoalAverage: average(goals.map((value) => value.GoalValue)),
  };
}

/** Whether the indicator has any value in the period (for search results). */
export function periodHasValues(ctx: Context, attributes: AttributeRow[], span: Span): boolean {
  return aggregates(ctx, attributes, span.start, span.end).size > 0;
}
