/*
 * Turns indicator values into display texts and picks out their accumulated values. Value, goal
 * and forecast all go through `formatValueNumber`, sharing the value's decimals and unit, and an
 * absent number becomes an empty text. The accumulated lookups share one ordered table that maps a
 * period type to the name part of its two indicator fields.
 */
import { formatNumber } from '../../../../platform/culture.js';
import type { Indicator, IndicatorValue } from '../answers/records.js';
import { indicatorChartZeroEmptyValues, periodType } from '../base/enums.js';

type ValueNumbers = Pick<IndicatorValue, 'Value' | 'IsGap' | 'DecimalQt' | 'Unit'>;

/** The number in the culture's format with group separators and exactly that many decimals, then the unit. */
export function formatValueNumber(
  value: number | null | undefined,
  decimals: number,
  unit?: string | null,
): string {
  // Zero passes this check and is formatted; only a missing number gives an empty text, without
  // its unit.
  if (value === null || value === undefined) return '';
  // Forces a whole, non-negative count for the format string: 2.9 becomes 2, while -1, undefined
  // and NaN become 0.
  const places = Math.max(0, Math.trunc(Number(decimals) || 0));
  return formatNumber(value, `n${places}`) + (unit ?? '');
}

/** A gap has no value, unless the chart draws gaps as zero. */
export function getValue(
  value: Pick<IndicatorValue, 'Value' | 'IsGap'>,
  fillGapWithZero = false,
): number | undefined {
  if (value.IsGap) return fillGapWithZero ? 0 : undefined;
  return value.Value;
}

/**
 * A given unit wins; null or undefined falls back to the value's own. With `fillGapWithZero`, a
 * gap at two decimals and '%' reads '0.00%'.
 */
export function formatValue(value: ValueNumbers, fillGapWithZero = false, unit?: string | null): string {
  return formatValueNumber(getValue(value, fillGapWithZero), value.DecimalQt, unit ?? value.Unit);
}

export function formatGoal(
  value: Pick<IndicatorValue, 'HasGoal' | 'GoalValue' | 'DecimalQt' | 'Unit'>,
  unit?: string | null,
): string {
  // The flag decides, not the number: a goal value left in the record stays hidden when `HasGoal`
  // is false. Gaps are not considered, so a gap can still show its goal.
  return value.HasGoal ? formatValueNumber(value.GoalValue, value.DecimalQt, unit ?? value.Unit) : '';
}

export function formatForecast(
  value: Pick<IndicatorValue, 'HasForecast' | 'ForecastValue' | 'DecimalQt' | 'Unit'>,
  unit?: string | null,
): string {
  return value.HasForecast ? formatValueNumber(value.ForecastValue, value.DecimalQt, unit ?? value.Unit) : '';
}

export function shouldFillGapWithZero(indicator: Pick<Indicator, 'ChartZeroEmptyValues'>): boolean {
  // Converted first, so a numeric string compares like its number.
  return Number(indicator.ChartZeroEmptyValues) === indicatorChartZeroEmptyValues.yes;
}

type AccumulatedKey = 'Weekly' | 'Biweekly' | 'Monthly' | 'SixMonthly' | 'Yearly';

/** The period types that can carry an accumulated value, in the order they are listed. */
const ACCUMULATED: readonly [number, AccumulatedKey][] = [
  [periodType.weekly, 'Weekly'],
  [periodType.biweekly, 'Biweekly'],
  [periodType.monthly, 'Monthly'],
  [periodType.sixMonthly, 'SixMonthly'],
  [periodType.yearly, 'Yearly'],
];

/**
 * Undefined for daily and unknown types, which callers treat as having no accumulated value.
 */
const accumulatedKey = (type: number) => ACCUMULATED.find(([t]) => t === Number(type))?.[1];

export function hasAccumulated(indicator: Indicator, type: number): boolean {
  const key = accumulatedKey(type);
  // The key completes the field name, so type 3 reads `HasAccumulatedMonthly`.
  return key ? indicator[`HasAccumulated${key}`] === true : false;
}

/**
 * Does not look at the `HasAccumulated` flag; a null field comes back as undefined.
 */
export function getAccumulated(indicator: Indicator, type: number): IndicatorValue | undefined {
  const key = accumulatedKey(type);
  return key ? (indicator[`Accumulated${key}`] ?? undefined) : undefined;
}

export function getAccumulatedValues(indicator: Indicator): IndicatorValue[] {
  // Table order gives the result order. The last filter drops a period whose flag is on but whose
  // value is null.
  return ACCUMULATED.filter(([type]) => hasAccumulated(indicator, type))
    .map(([type]) => getAccumulated(indicator, type))
    .filter((value): value is IndicatorValue => value !== undefined);
}

/** The string-table key naming a period type as a column caption; daily and unknown types are "date". */
export function periodTypeNameKey(type: number): string {
  switch (Number(type)) {
    case periodType.weekly:
      return 'week';
    case periodType.biweekly:
      return 'fortnight';
    case periodType.monthly:
      return 'month';
    case periodType.sixMonthly:
      return 'sixMonth';
    case periodType.yearly:
      return 'year';
    default:
      return 'date';
  }
}
