// Combined chart: two indicators over the same categories, each on its own value axis, with goal lines,
// average and accumulated columns, and the paired table.
import type { CombinedChartModel, IndicatorValue, PanelIndicator } from '../../../protocol/records.js';
import { getChartType, type ChartKind } from '../../../app/scripts/core/charts/chartUtil.js';
import {
  getAccumulated,
  getValue,
  hasAccumulated,
  shouldFillGapWithZero,
} from '../../../app/scripts/core/indicators/valueFormat.js';
import { recordColor } from '../../../app/scripts/core/charts/valuesChartOptions.js';
import { periodType } from '../../../protocol/enums.js';
import type { BoxRenderContext } from '../types.js';

/** The common scale reaches this far past the extremes. */
const SCALE_HEADROOM = 1.2;
/** Dates of this year or earlier stand for no date and add nothing to a legend. */
const NO_DATE_YEAR = 1901;
/**
 * Sets the left-to-right order of the accumulated columns. A period type missing from this list
 * gets no column and does not count towards the shared scale either.
 */
const ACCUMULATED_ORDER = [
  periodType.daily,
  periodType.weekly,
  periodType.biweekly,
  periodType.monthly,
  periodType.sixMonthly,
  periodType.yearly,
];

export interface SidePoint {
  label: string;
  /** The date label's short form for the axis, its year kept. */
  short?: string;
  /**
   * Feeds the side's main series. An average or accumulated category fills it only on a column
   * side, so a line or area does not run on into those columns.
   */
  value: number | null;
  /**
   * Set for average and accumulated categories alone. Line and area sides draw it as a separate
   * bar series; a column side already has the same number in `value`.
   */
  columnValue: number | null;
  goal: number | null;
  goalAccumulated: number | null;
  barColor: string | undefined;
}

export interface CombinedCategory {
  label: string;
  /** The axis label's short form; none for an average. */
  short?: string;
  f: SidePoint;
  s: SidePoint;
}

export interface CombinedSide {
  kind: ChartKind;
  color: string;
  average: string;
  accumulated: string;
  goalColor: string;
  /**
   * Starts false and is switched on while the categories are built, so it can be relied on only
   * once `buildCombinedData` has returned.
   */
  hasGoals: boolean;
  legendDates: string[];
  decimals: number;
  unit: string;
}

export interface CombinedData {
  categories: CombinedCategory[];
  f: CombinedSide;
  s: CombinedSide;
  scale: { min: number; max: number } | null;
}

const empty = (label = ''): SidePoint => ({
  label,
  value: null,
  columnValue: null,
  goal: null,
  goalAccumulated: null,
  barColor: undefined,
});

/** The common scale of both axes: 20% past the largest value and, below zero, past the smallest. */
export function equalAxisScale(numbers: readonly number[]): { min: number; max: number } | null {
  // Without this, Math.max and Math.min of nothing would give infinite ends.
  if (!numbers.length) return null;
  const largest = Math.max(...numbers);
  const smallest = Math.min(...numbers);
  // For 50 and 200 the scale is 0 to 240; for -50 and 100 it is -60 to 120.
  return { max: largest * SCALE_HEADROOM, min: smallest > 0 ? 0 : smallest * SCALE_HEADROOM };
}

/**
 * With 2 decimals 3.14159 becomes 314.159, then 314, then 3.14. Negative or missing decimals count
 * as 0.
 */
const round = (value: number, decimals: number) => {
  const factor = 10 ** Math.max(0, Math.trunc(decimals || 0));
  return Math.round(value * factor) / factor;
};

export function buildCombinedData(
  model: CombinedChartModel,
  context: BoxRenderContext,
  dateLabel: (value: IndicatorValue) => string,
  shortLabel?: (value: IndicatorValue) => string,
): CombinedData {
  const config = model.CombinedChart;
  const first = model.FirstIndicator;
  const second = model.SecondIndicator;
  // 0 means no reference: each category keeps the first side's whole label. 1 takes the category
  // names from the second side, a larger number from the first.
  const referenced = Number(config.IndicatorReferenced) || 0;
  const separator = context.dateSeparator;
  const side = (
    indicator: PanelIndicator | undefined,
    index: number,
    type: number,
    decimals: number,
    unit: string,
  ): CombinedSide => {
    // The first value that carries a colour of its own colours the whole side; otherwise the
    // palette colour at the side's index does. The average and accumulated colours are derived
    // from the result.
    const color =
      (indicator?.Values ?? []).map((v) => recordColor(v.Color)).find(Boolean) ??
      context.chartColors.value(index);
    return {
      kind: getChartType(type),
      color,
      average: context.chartColors.average(color),
      accumulated: context.chartColors.accumulated(color),
      goalColor: context.chartColors.goal(index),
      hasGoals: false,
      legendDates: [],
      decimals,
      unit,
    };
  };
  const f = side(
    first,
    0,
    config.FirstChartType,
    config.FirstIndicator?.DecimalQt ?? 0,
    config.FirstIndicator?.Unit ?? '',
  );
  const s = side(
    second,
    1,
    config.SecondChartType,
    config.SecondIndicator?.DecimalQt ?? 0,
    config.SecondIndicator?.Unit ?? '',
  );
  // With "/" as separator, "a/b/c" has the head "a" and the rest "b/c". A label without the
  // separator is all head and leaves an empty rest.
  const head = (label: string) => label.split(separator)[0] ?? '';
  const dated = (value: IndicatorValue, point: SidePoint): SidePoint =>
    shortLabel ? { ...point, short: shortLabel(value) } : point;
  /** The category's short label: that of the point its label comes from, cut like its label. */
  const shortOf = (point: SidePoint, cut: boolean) =>
    point.short === undefined ? {} : { short: cut ? head(point.short) : point.short };
  const rest = (label: string) => label.split(separator).slice(1).join(separator);
  // A date that cannot be read counts as year 0, which fails the NO_DATE_YEAR test, so it adds
  // nothing to the legend instead of stopping the chart.
  const yearOf = (value: IndicatorValue) => {
    try {
      return context.deserializeDate(String(value.DateValue)).getFullYear();
    } catch {
      return 0;
    }
  };
  // Turns one value into a point and, as a side effect, marks its side as having goals. A missing
  // value still yields an empty point, because both sides must hold one point per category.
  const point = (
    value: IndicatorValue | undefined,
    indicator: PanelIndicator | undefined,
    which: CombinedSide,
  ): SidePoint => {
    if (!value || !indicator) return empty();
    const p = dated(value, empty(dateLabel(value)));
    p.value = getValue(value, shouldFillGapWithZero(indicator)) ?? null;
    if (config.ViewGoal && value.HasGoal) {
      p.goal = value.GoalValue;
      which.hasGoals = true;
    }
    return p;
  };

  // Values are paired by position, not by date: the k-th of the first indicator meets the k-th of
  // the second, and the first list sets how many pairs there are.
  const categories: CombinedCategory[] = (first?.Values ?? []).map((value, k) => {
    const other = second?.Values?.[k];
    const fp = point(value, first, f);
    const sp = point(other, second, s);
    // With a reference the two sides may stand for different dates, so the axis shows just the
    // head of one label and the rest of each label moves to its side's legend.
    if (referenced > 0) {
      if (yearOf(value) > NO_DATE_YEAR) f.legendDates.push(rest(fp.label));
      if (other && yearOf(other) > NO_DATE_YEAR) s.legendDates.push(rest(sp.label));
      const from = referenced === 1 ? sp : fp;
      return { label: head(from.label), ...shortOf(from, true), f: fp, s: sp };
    }
    return { label: fp.label, ...shortOf(fp, false), f: fp, s: sp };
  });
  // A Set keeps the order of first appearance, so repeated dates collapse without being
  // rearranged.
  f.legendDates = [...new Set(f.legendDates)];
  s.legendDates = [...new Set(s.legendDates)];

  // Appends one average category. It has no `short` form and no goal, and both sides share the
  // label.
  const extra = (label: string, fValue: number | null, sValue: number | null) => {
    const column = (n: number | null, which: CombinedSide, color: string): SidePoint => ({
      ...empty(label),
      columnValue: n,
      value: which.kind === 'column' ? n : null,
      barColor: color,
    });
    categories.push({ label, f: column(fValue, f, f.average), s: column(sValue, s, s.average) });
  };
  // When both averages are shown, the first gets the more exact name to tell it from the goals'
  // average.
  const both = config.ViewValueAverage && config.ViewGoalAverage;
  if (config.ViewValueAverage)
    extra(
      both ? context.texts.valuesAverage : context.texts.average,
      first ? round(first.ValueAverage, f.decimals) : null,
      second ? round(second.ValueAverage, s.decimals) : null,
    );
  if (config.ViewGoalAverage)
    extra(
      context.texts.goalsAverage,
      first ? round(first.GoalAverage, f.decimals) : null,
      second ? round(second.GoalAverage, s.decimals) : null,
    );

  for (const type of ACCUMULATED_ORDER) {
    const fa = first && hasAccumulated(first, type) ? getAccumulated(first, type) : undefined;
    const sa = second && hasAccumulated(second, type) ? getAccumulated(second, type) : undefined;
    if (!fa && !sa) continue;
    // The goal goes to `goalAccumulated`, not `goal`: the tooltip can then mention it while the
    // goal line stops at the ordinary categories.
    const acc = (value: IndicatorValue | undefined, which: CombinedSide): SidePoint => {
      if (!value) return empty();
      const v = getValue(value) ?? null;
      return {
        ...dated(value, empty(dateLabel(value))),
        columnValue: v,
        value: which.kind === 'column' ? v : null,
        barColor: which.accumulated,
        goalAccumulated: value.HasGoal ? value.GoalValue : null,
      };
    };
    const fp = acc(fa, f);
    const sp = acc(sa, s);
    // The label is cut only when both sides have this accumulated value. Otherwise it stays whole,
    // taken from the second side if that has one and from the first if not.
    const cut = referenced > 0 && Boolean(fa && sa);
    const from = cut ? (referenced === 1 ? sp : fp) : sa ? sp : fp;
    categories.push({ label: cut ? head(from.label) : from.label, ...shortOf(from, cut), f: fp, s: sp });
  }

  // The shared scale is measured on the raw values and accumulated values of both indicators.
  // Whatever Number() cannot read is dropped, since a single NaN would spoil both ends.
  const numbers = [
    ...(first?.Values ?? []),
    ...(second?.Values ?? []),
    ...ACCUMULATED_ORDER.flatMap((type) => [
      first && hasAccumulated(first, type) ? getAccumulated(first, type) : undefined,
      second && hasAccumulated(second, type) ? getAccumulated(second, type) : undefined,
    ]),
  ]
    .filter((value): value is IndicatorValue => Boolean(value))
    .map((value) => Number(value.Value))
    .filter((n) => Number.isFinite(n));
  return { categories, f, s, scale: config.EqualAxis ? equalAxisScale(numbers) : null };
}
