// The chart functions that the chart screens and the panel boxes share. They load with the first chart,
// never with the first screen, and join `util` when they do.
import { addPart, Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { escapeHtml, markupText, ownMarkup } from '../../../../korvo/scripts/korvo/trustedHtml.js';
import { chartType } from '../base/enums.js';
import { formatValueNumber } from '../indicators/valueFormat.js';

export { escapeHtml };

export type ChartKind = 'column' | 'line' | 'area';

/** The marker a series keeps of the last value it printed as a label. */
export const LAST_LABEL_MARKER = '_hvLastChartValue';

export interface ChartLabelSeries {
  /** The record field that holds the value. */
  field?: string;
  data?: readonly object[] | null;
  [LAST_LABEL_MARKER]?: unknown;
}

/** What a value label is printed from: the point's value, its record and its series. */
export interface ChartLabelData {
  value: unknown;
  dataItem: object;
  series: ChartLabelSeries;
  /** The list that holds the record, for a series without data of its own. */
  items?: readonly object[] | null;
}

export function getChartType(type: unknown): ChartKind {
  const n = Number(type);
  return n === chartType.line ? 'line' : n === chartType.area ? 'area' : 'column';
}

export function isFirstDataItem(label: ChartLabelData): boolean {
  const field = label.series.field;
  if (!field) return true;
  const list = label.series.data ?? label.items ?? [];
  const first = list.find((record) => field in record);
  return first === label.dataItem;
}

/** A run of equal values is labelled once, at its first point. */
export function printChartLabel(decimals: number): (label: ChartLabelData) => string {
  return (label) => {
    const series = label.series;
    if (label.value === series[LAST_LABEL_MARKER] && !isFirstDataItem(label)) return '';
    series[LAST_LABEL_MARKER] = label.value;
    return formatValueNumber(typeof label.value === 'number' ? label.value : null, decimals);
  };
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/**
 * The tooltip of a point as markup: the texts are escaped, only the line breaks are markup. The panel
 * boxes pass the accumulated goal as the second goal, used when there is no goal of its own.
 */
export function printChartTooltip(
  category: string,
  value: number | null | undefined,
  decimals: number,
  unit?: string | null,
  goal?: number | null,
  secondGoal?: number | null,
): string {
  let text = '';
  if (isNumber(value))
    text = `${escapeHtml(category)}<br>${escapeHtml(formatValueNumber(value, decimals, unit))}`;
  const shownGoal = isNumber(goal) ? goal : isNumber(secondGoal) ? secondGoal : undefined;
  if (shownGoal !== undefined)
    text += `<br><br>${Korvo.strings.goal ?? 'Goal'}<br>${escapeHtml(formatValueNumber(shownGoal, decimals, unit))}`;
  return text || (Korvo.strings.noValue ?? 'No value');
}

/** The date range a legend line ends with: " - first ~ last". */
export function combinedChartDatesForLegend(dates: readonly string[]): string {
  if (dates.length === 0) return '';
  let range = dates[0] ?? '';
  const last = dates[dates.length - 1] ?? '';
  if (dates.length > 1 && last !== '') range += ` ~ ${last}`;
  return range ? ` - ${range}` : '';
}

/** The app's own label markup (period texts with entities) as the plain text a chart draws. */
export function markupToText(markup: string): string {
  if (!/[<&]/.test(markup)) return markup;
  return markupText(ownMarkup(markup));
}

/** What this module adds to the framework object. */
export interface ChartUtilPart {
  util: {
    getChartType(type: unknown): ChartKind;
    printChartLabel(decimals: number): (label: ChartLabelData) => string;
    isFirstDataItem(label: ChartLabelData): boolean;
    printChartTooltip(
      category: string,
      value: number | null | undefined,
      decimals: number,
      unit?: string | null,
      goal?: number | null,
      secondGoal?: number | null,
    ): string;
    combinedChartDatesForLegend(dates: readonly string[]): string;
  };
}

/** Charts import this module where they need it; it adds its part as it runs. */
export const korvoPart: ChartUtilPart = {
  util: {
    getChartType,
    printChartLabel,
    isFirstDataItem,
    printChartTooltip,
    combinedChartDatesForLegend,
  },
};

addPart(korvoPart);
