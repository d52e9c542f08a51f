// Comparison: every indicator and attribute of a group over two periods side by side, a small bar chart
// per period on one scale per row, and a goal-state bullet per period.
import type { ChartOption } from '../../../platform/chart.js';
import { NEUTRAL_MARK } from '../../../platform/chartPalette.js';
import type { IndicatorValue, PanelBoxEntry } from '../../../protocol/records.js';
import { getGoalStateName } from '../../../app/scripts/core/indicators/goals.js';
import { formatForecast, formatGoal, formatValue } from '../../../app/scripts/core/indicators/valueFormat.js';
import type { BoxRenderContext } from '../types.js';

export const FIRST_BAR = '#82ba45';
export const SECOND_BAR = '#dae684';
/**
 * Previous goals and forecasts share this colour in both periods, so only the goal and value bars
 * carry their period's colour.
 */
export const OTHER_BAR = NEUTRAL_MARK;
/**
 * Keyed by the goal state's name. The lookup is by plain string, so a name missing here yields
 * undefined, and `buildComparison` then falls back to `none`.
 */
export const BULLET_COLORS: Record<string, string> = {
  good: 'rgb(30, 220, 60)',
  warning: 'rgb(240, 230, 30)',
  critical: 'rgb(220, 30, 30)',
  unknown: 'rgb(175, 175, 175)',
  none: 'rgb(175, 175, 175)',
};
/** A row's scale starts at this share of its smallest number. */
const SCALE_FLOOR = 0.3;
/**
 * The goal and value bars are there whatever the flags say; a previous goal and a forecast add one
 * column each, so a span runs from 2 to 4.
 */
const BASE_SPAN = 2;

export interface ComparisonTexts {
  goal: string;
  value: string;
  forecast: string;
  previousGoal: string;
  real: string;
  status: string;
}

/**
 * One column of a row's chart. A null `height` draws no bar but keeps the entry in the list, so
 * the bars after it stay under their own captions.
 */
export interface Bar {
  caption: string;
  height: number | null;
  label: string;
  color: string;
}

/**
 * One indicator and attribute over both periods. `first` is null when only the second period has
 * the value, and `second` when only the first has it. `attribute` is null when the attribute line
 * is to be left out, which differs from an empty attribute.
 */
export interface ComparisonRow {
  indicator: string;
  attribute: string | null;
  unit: string;
  first: Bar[] | null;
  second: Bar[] | null;
  firstBullet: string;
  secondBullet: string;
  scale: { min: number; max: number };
}

/**
 * `c1` and `c2` are the columns that the chart cells span. Each caption list is one longer than
 * its span, because it ends with the status column.
 */
export interface ComparisonView {
  hasValues: boolean;
  c1: number;
  c2: number;
  firstLabel: string;
  secondLabel: string;
  firstCaptions: string[];
  secondCaptions: string[];
  rows: ComparisonRow[];
}

/**
 * Both parts must be strictly equal, so a null attribute does not match an empty string.
 */
const same = (a: IndicatorValue, b: IndicatorValue) =>
  a.IndicatorId === b.IndicatorId && a.Attribute === b.Attribute;
const find = (list: readonly IndicatorValue[], value: IndicatorValue) =>
  list.find((other) => same(other, value));

/** The row's scale: up to its largest number, from 30% of its smallest. */
export function rowScale(numbers: readonly number[]): { min: number; max: number } {
  const finite = numbers.filter((n) => Number.isFinite(n));
  // Without this, `Math.max()` and `Math.min()` of nothing would give -Infinity and Infinity as
  // the scale.
  if (!finite.length) return { min: 0, max: 0 };
  return { max: Math.max(...finite), min: Math.min(...finite) * SCALE_FLOOR };
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

interface Flags {
  previousGoal: boolean;
  forecast: boolean;
}

/**
 * The order here must stay that of the bars in `barsOf`, since the captions are the only naming a
 * reader sees above the bars: the chart hides its own axis labels.
 */
function captions(flags: Flags, texts: ComparisonTexts): string[] {
  return [
    ...(flags.previousGoal ? [texts.previousGoal] : []),
    ...(flags.forecast ? [texts.forecast] : []),
    texts.goal,
    texts.real,
    texts.status,
  ];
}

/**
 * Builds a period's bars from left to right: previous goal, forecast, goal, value. A flag decides
 * whether a bar exists at all; missing data only empties it. With the previous goal flag on and no
 * `previous`, the bar is still pushed with a null height and an empty label, so the bar count
 * equals the period's span in each row.
 */
function barsOf(
  value: IndicatorValue,
  previous: IndicatorValue | undefined,
  flags: Flags,
  color: string,
  texts: ComparisonTexts,
  dateLabel: (value: IndicatorValue) => string,
): Bar[] {
  const bars: Bar[] = [];
  if (flags.previousGoal)
    bars.push({
      caption: `${texts.goal} ${previous ? dateLabel(previous) : ''}`,
      height: previous?.HasGoal ? previous.GoalValue : null,
      label: previous ? formatGoal(previous, '') : '',
      color: OTHER_BAR,
    });
  if (flags.forecast)
    bars.push({
      caption: `${texts.forecast} ${dateLabel(value)}`,
      height: value.HasForecast ? value.ForecastValue : null,
      label: formatForecast(value, ''),
      color: OTHER_BAR,
    });
  bars.push({
    caption: `${texts.goal} ${dateLabel(value)}`,
    height: value.GoalValue,
    label: formatGoal(value, ''),
    color,
  });
  // A gap has neither bar nor label, so it cannot be taken for a measured zero.
  bars.push({
    caption: `${texts.value} ${dateLabel(value)}`,
    height: value.IsGap ? null : value.Value,
    label: value.IsGap ? '' : formatValue(value, false, ''),
    color,
  });
  return bars;
}

/**
 * Collects what sets the row's scale. The optional numbers come in under the same conditions as
 * their bars get a height, so a hidden forecast cannot stretch the scale of the visible bars.
 */
function scaleNumbers(value: IndicatorValue, previous: IndicatorValue | undefined, flags: Flags): number[] {
  const numbers = [value.Value, value.GoalValue];
  if (flags.previousGoal && previous?.HasGoal) numbers.push(previous.GoalValue);
  if (flags.forecast && value.HasForecast) numbers.push(value.ForecastValue);
  return numbers;
}

export function buildComparison(
  entry: PanelBoxEntry,
  context: BoxRenderContext,
  texts: ComparisonTexts,
  dateLabel: (value: IndicatorValue) => string,
): ComparisonView {
  const box = entry.PanelBox;
  const model = entry.Comparison;
  const firstValues = model?.Values ?? [];
  // A copy, because matched values are spliced out of it below. Working on the model's own array
  // would change the entry, and building the view again would find the second period's values
  // gone.
  const extra = [...(model?.AccumulatedValues ?? [])];
  const previousValues = entry.PreviousComparison?.Values ?? [];
  const previousExtra = entry.PreviousComparison?.AccumulatedValues ?? [];
  const f1: Flags = { previousGoal: box.ViewPreviousGoal, forecast: box.ViewForecast };
  const f2: Flags = { previousGoal: box.ViewPreviousGoalExtra, forecast: box.ViewForecastExtra };
  const span = (flags: Flags) => BASE_SPAN + (flags.previousGoal ? 1 : 0) + (flags.forecast ? 1 : 0);
  // A date or period that cannot be parsed or formatted leaves an empty heading instead of
  // stopping the whole box from rendering.
  const period = (text: string, type: number, week: number, year: number) => {
    try {
      return capitalised(context.formatPeriod(context.deserializeDate(text), type, week, year));
    } catch {
      return '';
    }
  };
  // Counted over both periods together: if one has only North and the other only South, the
  // attribute lines are shown. A single attribute throughout would repeat the same text in each
  // row.
  const showAttributes = new Set([...firstValues, ...extra].map((value) => value.Attribute)).size > 1;
  const bullet = (value: IndicatorValue | undefined) =>
    BULLET_COLORS[value ? getGoalStateName(value) : 'none'] ?? BULLET_COLORS.none!;
  const row = (value: IndicatorValue) => ({
    indicator: value.IndicatorDescription ?? '',
    attribute: showAttributes ? (value.Attribute ?? '') : null,
    unit: value.Unit ?? '',
  });
  const rows: ComparisonRow[] = [];
  for (const value of firstValues) {
    const previous = find(previousValues, value);
    // Taking the match out of `extra` pairs each second-period value at most once. If two
    // first-period values share a key, the first takes the first match, and the other takes the
    // next one or stays without.
    const matchIndex = extra.findIndex((other) => same(other, value));
    const match = matchIndex >= 0 ? extra.splice(matchIndex, 1)[0] : undefined;
    const previousMatch = match ? find(previousExtra, match) : undefined;
    const numbers = scaleNumbers(value, previous, f1);
    // Both periods feed one scale, so bars of equal height mean equal numbers across the row.
    if (match) numbers.push(...scaleNumbers(match, previousMatch, f2));
    rows.push({
      ...row(value),
      first: barsOf(value, previous, f1, FIRST_BAR, texts, dateLabel),
      second: match ? barsOf(match, previousMatch, f2, SECOND_BAR, texts, dateLabel) : null,
      firstBullet: bullet(value),
      secondBullet: bullet(match),
      scale: rowScale(numbers),
    });
  }
  // What is left in `extra` had no partner in the first period. These rows come after the paired
  // ones, in their original order.
  for (const value of extra) {
    const previous = find(previousExtra, value);
    rows.push({
      ...row(value),
      first: null,
      second: barsOf(value, previous, f2, SECOND_BAR, texts, dateLabel),
      firstBullet: bullet(undefined),
      secondBullet: bullet(value),
      scale: rowScale(scaleNumbers(value, previous, f2)),
    });
  }
  return {
    hasValues: firstValues.length > 0 || (model?.AccumulatedValues ?? []).length > 0,
    c1: span(f1),
    c2: span(f2),
    firstLabel: model ? period(model.ViewDate, box.PeriodType, model.WeekNumber, model.WeekYear) : '',
    secondLabel: model
      ? period(model.ExtraViewDate, box.PeriodTypeExtra, model.ExtraWeekNumber, model.ExtraWeekYear)
      : '',
    firstCaptions: captions(f1, texts),
    secondCaptions: captions(f2, texts),
    rows,
  };
}

/** Bar labels are 0.9 of the box font, smaller where a bar's share of the chart is narrower than its
 * label, down to this share of the box font. */
const BAR_LABEL_FS = 0.9;
const MIN_BAR_LABEL_FS = 0.6;
/** A digit is about this share of the font size wide. */
const LABEL_CHAR_WIDTH = 0.6;

/** The bar labels' size: each fits the width its bar stands in, so neighbours never run together. */
export function barLabelSize(labels: readonly string[], width: number | undefined, fs: number): number {
  const longest = Math.max(0, ...labels.map((label) => label.length));
  // A width that is undefined or 0 means there is nothing to fit into yet. No labels, or only
  // empty ones, end here too, which keeps the division below from dividing by zero.
  if (!width || !longest) return BAR_LABEL_FS * fs;
  // Each bar has an equal share of the width, and the longest label decides for all of them: 180
  // px over 4 labels of up to 9 characters gives 45 / (9 × 0.6) ≈ 8.33 px.
  const fitting = width / labels.length / (longest * LABEL_CHAR_WIDTH);
  return Math.max(MIN_BAR_LABEL_FS * fs, Math.min(BAR_LABEL_FS * fs, fitting));
}

/**
 * The side margins are 0, so each bar's share is the width divided by the number of bars, as
 * `barLabelSize` assumes. The top margin of 1.1 × `fs` leaves room for the label above a bar that
 * reaches the scale's maximum, since labels are at most 0.9 × `fs` high.
 */
export function comparisonChartOption(
  bars: readonly Bar[],
  scale: { min: number; max: number },
  fs: number,
  width?: number,
): ChartOption {
  return {
    backgroundColor: 'transparent',
    animation: false,
    grid: { left: 0, right: 0, top: 1.1 * fs, bottom: 0.65 * fs },
    xAxis: {
      type: 'category',
      data: bars.map((bar) => bar.caption),
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: false },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      min: scale.min,
      max: scale.max,
      axisLine: { show: false },
      axisLabel: { show: false },
      splitLine: { show: false },
    },
    series: [
      {
        type: 'bar',
        barCategoryGap: '33%',
        clip: false,
        silent: true,
        data: bars.map((bar) => ({ value: bar.height, itemStyle: { color: bar.color } })),
        label: {
          show: true,
          position: 'top',
          fontSize: barLabelSize(
            bars.map((bar) => bar.label),
            width,
            fs,
          ),
          padding: 0,
          // Takes the prepared text by position, as the chart itself knows only the raw height and
          // not its unit or decimals.
          formatter: (params: { dataIndex: number }) => bars[params.dataIndex]?.label ?? '',
        },
      },
    ],
  };
}
