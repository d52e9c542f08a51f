// The attribute view's two charts as pure data and options: the attribute over its dates with goal line,
// average and accumulated columns, and all attributes' lines in one chart.
import type { ChartOption } from '../../../platform/chart.js';
import type { IndicatorValue, PanelIndicator } from '../../../protocol/records.js';
import type { ChartKind } from '../../../app/scripts/core/charts/chartUtil.js';
import { escapeHtml, printChartTooltip } from '../../../app/scripts/core/charts/chartUtil.js';
import { valueColor } from '../../../app/scripts/core/indicators/goals.js';
import { CHART_FONT_FAMILY, chartFontSizes } from '../../../app/scripts/core/panels/panelCharts.js';
import type { ElementSize } from '../../../app/scripts/core/panels/panelCharts.js';
import { lineMarkers, placeLabels, plotOf, valueAxisRange, type LabelSeries } from '../valueLabels.js';
import { fitCategoryLabels, turnedCategoryAxis, type AxisLabel } from '../categoryLabels.js';
import { fullAxisNumber } from '../combinedChart/combinedChartAxes.js';
import {
  formatValueNumber,
  getAccumulatedValues,
  getValue,
  shouldFillGapWithZero,
} from '../../../app/scripts/core/indicators/valueFormat.js';

/**
 * Applied to the main series and the bars of extra figures; the goal line is drawn at full
 * opacity.
 */
const SERIES_OPACITY = 0.75;
export const MAIN_WIDTH = 3;
export const SECOND_WIDTH = 2;
/** Turned category labels are cut at this many font sizes, so that long dates leave the plot its room. */
const CATEGORY_LABEL_WIDTH_FS = 5;

/**
 * Only the average and accumulated colours end up as per-point colours; values and goal colour
 * whole series and their labels.
 */
export interface AttributeChartColors {
  values: string;
  average: string;
  accumulated: string;
  goal: string;
}

export interface AttributeChartTexts {
  average: string;
  valuesAverage: string;
  goalsAverage: string;
  goal: string;
}

/**
 * One position on the category axis, shared by the series through its index. A dated value fills
 * value and goal and leaves columnValue null. An average or accumulated figure fills columnValue,
 * and fills value too only in a column chart, so a line breaks off before these figures instead of
 * running on into them.
 */
export interface AttributeCategory {
  label: string;
  /** The date label's short form, its year kept; none for an average. */
  short?: string;
  value: number | null;
  columnValue: number | null;
  /**
   * Null for a value without a goal and for the averages and accumulated figures, which leaves a
   * gap in the goal line.
   */
  goal: number | null;
  /**
   * Undefined means the point takes the colour of its series.
   */
  barColor: string | undefined;
}

/** Labels once per run of equal values: a label only where the value changes. */
export function changeLabels(values: readonly (number | null)[], decimals: number): string[] {
  // Starts as undefined rather than null, so the first real number differs from it and gets a
  // label.
  let last: number | null | undefined;
  return values.map((value) => {
    // A null gets no label and does not reset the run: 5, null, 5 labels only the first 5.
    if (value === null || value === last) return '';
    last = value;
    return formatValueNumber(value, decimals);
  });
}

/**
 * Builds the axis positions in drawing order: the dated values, then the value average, the goal
 * average and the accumulated figures. The caller's two label functions write the dates, so this
 * stays free of any rendering context.
 */
export function attributeCategories(
  indicator: PanelIndicator,
  kind: ChartKind,
  colors: AttributeChartColors,
  texts: AttributeChartTexts,
  dateLabel: (value: IndicatorValue) => string,
  shortLabel?: (value: IndicatorValue) => string,
): AttributeCategory[] {
  const zero = shouldFillGapWithZero(indicator);
  const column = kind === 'column';
  // A missing count becomes NaN, which compares as false and so counts as no goals.
  const hasGoals = Number(indicator.GoalCount) > 0;
  const categories: AttributeCategory[] = (indicator.Values ?? []).map((value) => ({
    label: dateLabel(value),
    ...(shortLabel ? { short: shortLabel(value) } : {}),
    value: getValue(value, zero) ?? null,
    columnValue: null,
    goal: value.HasGoal ? value.GoalValue : null,
    barColor: indicator.ShowGoalColorGraph ? valueColor(value) : undefined,
  }));
  // Adds a figure that belongs to no single date. In a column chart it goes into value as well,
  // because there the main bars draw it; otherwise the separate bar series reads it from
  // columnValue.
  const extra = (label: string, number: number | null, barColor: string, short?: string) =>
    categories.push({
      label,
      ...(short === undefined ? {} : { short }),
      value: column ? number : null,
      columnValue: number,
      goal: null,
      barColor,
    });
  // The goal average needs goals to exist. When it is shown, the value average takes the longer
  // name that tells the two apart; otherwise it is called plain average.
  const goalAverage = indicator.ShowGoalAverage && hasGoals;
  if (indicator.ShowValueAverage)
    extra(goalAverage ? texts.valuesAverage : texts.average, indicator.ValueAverage, colors.average);
  if (goalAverage) extra(texts.goalsAverage, indicator.GoalAverage, colors.average);
  // The zero-filling flag of the dated values is not passed on here, and an undefined result
  // becomes null, so no bar is drawn for it.
  for (const accumulated of getAccumulatedValues(indicator))
    extra(
      dateLabel(accumulated),
      getValue(accumulated) ?? null,
      colors.accumulated,
      shortLabel?.(accumulated),
    );
  return categories;
}

export const seriesType = (kind: ChartKind) => (kind === 'column' ? 'bar' : 'line');

/**
 * Used both for estimating the plot in valueLabels and for the drawn grid in axes. The two must
 * agree, or labels would be placed for a plot of another size.
 */
export const gridOf = (fs: number) => ({ left: 4, right: 8, top: fs, bottom: 4 });

/**
 * Each series' value labels: where the value changes, and of those the ones that fit the plot without
 * touching another. The value axis is then fixed to the range the labels were placed on.
 */
export function valueLabels(
  series: readonly LabelSeries[],
  categories: readonly AxisLabel[],
  fs: number,
  size: ElementSize | undefined,
  clearOfSeries = false,
): { texts: string[][]; range: { min: number; max: number } | null } {
  // Taken over the values of all series together, since they share one value axis.
  const range = valueAxisRange(series.flatMap((s) => s.values));
  const fitted = fitCategoryLabels(categories, CATEGORY_LABEL_WIDTH_FS * fs, fs);
  // Estimates text width at 0.6 of the font size per character: ten characters at size 12 give 72
  // pixels. The leading 0 keeps an empty category list from yielding minus infinity.
  const longest = Math.max(0, ...fitted.texts.map((label) => label.length)) * 0.6 * fs;
  const plot = range
    ? plotOf(size, fs, {
        valueLabel: fullAxisNumber(range.max),
        categoryLabelWidth: Math.min(fitted.width, longest),
        grid: gridOf(fs),
      })
    : null;
  // Without a range or a measurable plot nothing can be tested for overlap, so the texts are
  // returned unthinned and the null range leaves the scaling to the chart.
  if (!range || !plot) return { texts: series.map((s) => [...s.texts]), range: null };
  return { texts: placeLabels(series, plot, chartFontSizes(fs).seriesLabel, range, clearOfSeries), range };
}

/** The category axis with labels that keep their year, and a value axis in the culture's digits. */
export function axes(
  labels: readonly AxisLabel[],
  fs: number,
  range: { min: number; max: number } | null = null,
): Pick<ChartOption, 'xAxis' | 'yAxis' | 'grid'> {
  const fonts = chartFontSizes(fs);
  // Fitted with the same width and font size as in valueLabels, so the drawn axis takes the room
  // the label placement reckoned with.
  const fitted = fitCategoryLabels(labels, CATEGORY_LABEL_WIDTH_FS * fs, fs);
  return {
    grid: { ...gridOf(fs), containLabel: true },
    xAxis: turnedCategoryAxis(fitted, fonts.categoryAxisLabel),
    yAxis: {
      type: 'value',
      ...(range ?? {}),
      axisLabel: {
        fontSize: fonts.valueAxisLabel,
        fontFamily: CHART_FONT_FAMILY,
        formatter: fullAxisNumber,
      },
    },
  };
}

/**
 * Turns the categories into the chart option. Labels are placed first, because the placement
 * yields the range to which the value axis is then fixed.
 */
export function attributeChartOption(
  categories: readonly AttributeCategory[],
  indicator: Pick<PanelIndicator, 'DecimalQt' | 'Unit'>,
  kind: ChartKind,
  colors: AttributeChartColors,
  settings: { labels: boolean; goalText: string },
  fs: number,
  size?: ElementSize,
): ChartOption {
  const decimals = indicator.DecimalQt;
  const fonts = chartFontSizes(fs);
  const main = categories.map((c) => c.value);
  const columns = categories.map((c) => c.columnValue);
  const goals = categories.map((c) => c.goal);
  // The order here must match the series pushed below, as label looks its texts up by index. A
  // line or area chart has main 0, columns 1 and goals 2; a column chart has main 0 and goals 1,
  // so the goals are reached as the last entry.
  const labelled: LabelSeries[] = [
    { texts: changeLabels(main, decimals), values: main, bar: kind === 'column' },
    ...(kind === 'column' ? [] : [{ texts: changeLabels(columns, decimals), values: columns, bar: true }]),
    { texts: changeLabels(goals, decimals), values: goals },
  ];
  const placed = settings.labels
    ? valueLabels(
        labelled,
        categories.map((c) => ({ text: c.label, short: c.short })),
        fs,
        size,
      )
    : { texts: labelled.map((l) => [...l.texts]), range: null };
  const label = (index: number, color: string) => {
    const texts = placed.texts[index] ?? [];
    return {
      show: settings.labels,
      color,
      fontSize: fonts.seriesLabel,
      backgroundColor: 'transparent',
      position: 'top' as const,
      // An empty text hides the label of that point, which is how labels dropped by changeLabels
      // or the placement disappear.
      formatter: (params: { dataIndex: number }) => texts[params.dataIndex] ?? '',
    };
  };
  // Tooltips are built once per category and looked up by data index, so hovering formats nothing
  // anew.
  const tips = (member: 'value' | 'columnValue') =>
    categories.map((c) => printChartTooltip(c.label, c[member], decimals, indicator.Unit, c.goal));
  const mainTips = tips('value');
  const columnTips = tips('columnValue');
  // The chart inserts a formatter's result as HTML, so the texts are escaped while the line break
  // stays markup. The test is for null, so a goal of 0 keeps its tooltip.
  const goalTips = categories.map((c) =>
    c.goal === null
      ? ''
      : `${escapeHtml(settings.goalText)} ${escapeHtml(c.label)}<br>${escapeHtml(
          formatValueNumber(c.goal, decimals, indicator.Unit),
        )}`,
  );
  const points = (member: 'value' | 'columnValue') =>
    categories.map((c) => ({ value: c[member], itemStyle: c.barColor ? { color: c.barColor } : undefined }));
  const series: NonNullable<ChartOption['series']> = [
    {
      type: seriesType(kind),
      data: points('value'),
      color: colors.values,
      ...lineMarkers(settings.labels),
      labelLayout: { hideOverlap: true },
      connectNulls: false,
      lineStyle: { width: MAIN_WIDTH },
      ...(kind === 'area' ? { areaStyle: {} } : {}),
      itemStyle: { opacity: SERIES_OPACITY },
      label: label(0, colors.values),
      tooltip: { formatter: (p: { dataIndex: number }) => mainTips[p.dataIndex] ?? '' },
    },
  ];
  // A column chart skips this series, because its main bars already hold the averages and
  // accumulated figures and would show them twice.
  if (kind !== 'column')
    series.push({
      type: 'bar',
      data: points('columnValue'),
      color: colors.values,
      itemStyle: { opacity: SERIES_OPACITY },
      labelLayout: { hideOverlap: true },
      label: label(1, colors.values),
      tooltip: { formatter: (p: { dataIndex: number }) => columnTips[p.dataIndex] ?? '' },
    });
  series.push({
    type: 'line',
    data: goals,
    color: colors.goal,
    ...lineMarkers(settings.labels),
    connectNulls: false,
    lineStyle: { width: SECOND_WIDTH },
    labelLayout: { hideOverlap: true },
    label: label(labelled.length - 1, colors.goal),
    tooltip: { formatter: (p: { dataIndex: number }) => goalTips[p.dataIndex] ?? '' },
  });
  // The chart's own legend is off, since the view supplies legend rows of its own. The axis gets
  // the same categories in the same order as the series data, which are matched by index.
  return {
    backgroundColor: 'transparent',
    animation: false,
    legend: { show: false },
    tooltip: { trigger: 'item', textStyle: { fontSize: fs, fontFamily: CHART_FONT_FAMILY } },
    ...axes(
      categories.map((c) => ({ text: c.label, short: c.short })),
      fs,
      placed.range,
    ),
    series,
  };
}
