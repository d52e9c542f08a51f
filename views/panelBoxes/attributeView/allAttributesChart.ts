// The attribute view's chart of all attributes: every attribute's values (and goals) as one series each
// over the dates of the first attribute with values.
import type { ChartOption } from '../../../platform/chart.js';
import type { AttributeEntry, IndicatorValue } from '../../../protocol/records.js';
import type { ChartKind } from '../../../app/scripts/core/charts/chartUtil.js';
import { escapeHtml } from '../../../app/scripts/core/charts/chartUtil.js';
import {
  CHART_FONT_FAMILY,
  chartFontSizes,
  type ElementSize,
} from '../../../app/scripts/core/panels/panelCharts.js';
import {
  formatValueNumber,
  getValue,
  shouldFillGapWithZero,
} from '../../../app/scripts/core/indicators/valueFormat.js';
import { axes, changeLabels, MAIN_WIDTH, SECOND_WIDTH, seriesType, valueLabels } from './attributeCharts.js';
import { CROWDED_SERIES, lineMarkers, type LabelSeries } from '../valueLabels.js';
import type { AxisLabel } from '../categoryLabels.js';
import { recordColor } from '../../../app/scripts/core/charts/valuesChartOptions.js';

/**
 * Values and goals of an attribute share its colour, so the weaker opacity is what tells a goal
 * line apart.
 */
const ALL_ATTRIBUTES_OPACITY = 0.85;
const GOAL_OPACITY = 0.4;

/**
 * `values` and `goals` are read by category index. A null inside either is a gap at that category,
 * while `goals` being null as a whole means the attribute gets no goal series.
 */
export interface AttributeLine {
  label: string;
  color: string;
  decimals: number;
  unit: string;
  values: (number | null)[];
  goals: (number | null)[] | null;
}

export interface AllAttributesData {
  /** Each category's date label, for the tooltips. */
  categories: string[];
  /** The same labels for the axis, with their short forms (else the labels as they are). */
  axisLabels?: AxisLabel[];
  lines: AttributeLine[];
}

/**
 * All attributes in one chart: the first attribute with values sets the number of categories, and each
 * category takes its label from the first attribute with a value there (the first may have none).
 */
export function allAttributesData(
  attributes: readonly AttributeEntry[],
  palette: (i: number) => string,
  dateLabel: (value: IndicatorValue) => string,
  shortLabel?: (value: IndicatorValue) => string,
): AllAttributesData | null {
  // The optional chaining lets entries without an indicator or values pass by; when no attribute
  // has values the result is null instead of an empty chart.
  const first = attributes.find((entry) => entry?.Indicator?.Values?.length);
  if (!first) return null;
  // Other attributes are fitted to this length: with n = 3, one holding five values loses its last
  // two, and one holding a single value gets null at the other two places.
  const n = first.Indicator.Values.length;
  const positions = Array.from({ length: n }, (_, j) => j);
  // Attributes without values keep their line, so `palette(i)` follows the attribute's own
  // position and colours don't shift when a neighbour is empty.
  const lines = attributes.map((entry, i) => {
    const values = entry?.Indicator?.Values ?? [];
    // This matters only where a value record exists; a position past the end of the attribute's
    // values stays null whatever the setting.
    const zero = entry?.Indicator ? shouldFillGapWithZero(entry.Indicator) : false;
    // A colour on the attribute's first value record wins over the palette. A missing goal count
    // turns into NaN, which fails the comparison and so gives null goals.
    return {
      label: entry?.Attribute ?? '',
      color: recordColor(values[0]?.Color) ?? palette(i),
      decimals: entry?.Indicator?.DecimalQt ?? 0,
      unit: entry?.Indicator?.Unit ?? '',
      values: positions.map((j) => (values[j] ? (getValue(values[j], zero) ?? null) : null)),
      goals:
        Number(entry?.Indicator?.GoalCount) > 0
          ? positions.map((j) => (values[j]?.HasGoal ? values[j].GoalValue : null))
          : null,
    };
  });
  // Only undefined moves the search on to the next attribute; a null record ends it, and its
  // category then gets an empty label.
  const dated = positions.map((j) =>
    attributes.map((entry) => entry?.Indicator?.Values?.[j]).find((value) => value !== undefined),
  );
  const categories = dated.map((value) => (value ? dateLabel(value) : ''));
  const axisLabels = dated.map((value, j): AxisLabel => {
    const text = categories[j] ?? '';
    return value && shortLabel ? { text, short: shortLabel(value) } : { text };
  });
  return { categories, axisLabels, lines };
}

/**
 * Series are built in a fixed order, values of all lines first and then the goals, because label
 * texts are found by series index. Labels are worked out for all series together before any series
 * is made, and the range that comes with them goes to the axes at the end.
 */
export function allAttributesOption(
  data: AllAttributesData,
  kind: ChartKind,
  settings: { labels: boolean; goalText: string },
  fs: number,
  size?: ElementSize,
): ChartOption {
  const fonts = chartFontSizes(fs);
  const axisLabels = data.axisLabels ?? data.categories.map((text) => ({ text }));
  const series: NonNullable<ChartOption['series']> = [];
  // Lines without goals drop out here, so an index into this list is not an index into
  // `data.lines`.
  const goalLines = data.lines.filter((line) => line.goals);
  // This order must match the order of the pushes into `series`. With three lines of which the
  // first and third have goals, indexes 0 to 2 are values, 3 is the first line's goals and 4 the
  // third's.
  const labelled: LabelSeries[] = [
    ...data.lines.map((line) => ({
      texts: changeLabels(line.values, line.decimals),
      values: line.values,
      bar: kind === 'column',
    })),
    ...goalLines.map((line) => ({ texts: changeLabels(line.goals!, line.decimals), values: line.goals! })),
  ];
  // Crowding is judged by the number of attributes; goal lines don't count. With labels off the
  // texts are only copied and no range is passed on.
  const placed = settings.labels
    ? valueLabels(labelled, axisLabels, fs, size, data.lines.length > CROWDED_SERIES)
    : { texts: labelled.map((l) => [...l.texts]), range: null };
  // `index` is the place in `labelled`; a point without a text gets an empty label.
  const labelOf = (index: number, color: string) => {
    const texts = placed.texts[index] ?? [];
    return {
      show: settings.labels,
      color,
      fontSize: fonts.seriesLabel,
      position: 'top' as const,
      formatter: (p: { dataIndex: number }) => texts[p.dataIndex] ?? '',
    };
  };
  // The texts are built once per series and looked up by point. Names, dates and values are
  // escaped because the text holds markup, the `<br>`; `prefix` goes in as it is, so the caller
  // must escape it.
  const tip = (line: AttributeLine, prefix: string, values: (number | null)[]) => {
    const texts = values.map((value, j) =>
      value === null
        ? ''
        : `${prefix}${escapeHtml(data.categories[j] ?? '')}<br>${escapeHtml(line.label)} - ${escapeHtml(
            formatValueNumber(value, line.decimals, line.unit),
          )}`,
    );
    return { formatter: (p: { dataIndex: number }) => texts[p.dataIndex] ?? '' };
  };
  data.lines.forEach((line, i) =>
    series.push({
      type: seriesType(kind),
      data: line.values,
      color: line.color,
      ...lineMarkers(settings.labels),
      labelLayout: { hideOverlap: true },
      connectNulls: false,
      lineStyle: { width: MAIN_WIDTH },
      ...(kind === 'area' ? { areaStyle: {} } : {}),
      itemStyle: { opacity: ALL_ATTRIBUTES_OPACITY },
      label: labelOf(i, line.color),
      tooltip: tip(line, '', line.values),
    }),
  );
  // Goals are drawn as lines even when the values are columns. Their labels start after those of
  // all value series, hence the offset by `data.lines.length`.
  goalLines.forEach((line, i) =>
    series.push({
      type: 'line',
      data: line.goals!,
      color: line.color,
      ...lineMarkers(settings.labels),
      labelLayout: { hideOverlap: true },
      connectNulls: false,
      lineStyle: { width: SECOND_WIDTH, opacity: GOAL_OPACITY },
      itemStyle: { opacity: GOAL_OPACITY },
      label: labelOf(data.lines.length + i, line.color),
      tooltip: tip(line, `${escapeHtml(settings.goalText)} - `, line.goals!),
    }),
  );
  // The tooltip is triggered by item, so the formatter of the series under the pointer supplies
  // the text.
  return {
    backgroundColor: 'transparent',
    animation: false,
    legend: { show: false },
    tooltip: { trigger: 'item', textStyle: { fontSize: fs, fontFamily: CHART_FONT_FAMILY } },
    ...axes(axisLabels, fs, placed.range),
    series,
  };
}
