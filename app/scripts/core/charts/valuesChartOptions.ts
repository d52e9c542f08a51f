// The values chart as an option: records and settings in, the chart's option out, with no DOM.
import type { ChartOption } from '../../../../platform/chart.js';
import type { IndicatorValue } from '../answers/records.js';
import { escapeHtml, type ChartKind } from './chartUtil.js';
import { serviceColor } from '../answers/styleValues.js';

export const SERIES_OPACITY = 0.75;
export const LINE_WIDTH = 3;
export const CATEGORY_LABEL_ROTATION = 90;

export type ValuesChartRecord = Pick<IndicatorValue, 'Value' | 'IsGap' | 'Color'>;

export interface ValuesChartSettings<R extends ValuesChartRecord> {
  kind: ChartKind;
  /** The series' name ("Value"). */
  seriesName: string;
  /** The period text of a record, as plain text. */
  periodText(record: R): string;
  /** The value text of a record (empty for a gap). */
  valueText(record: R): string;
  /** The value axis' numbers in the culture's format. */
  axisText?: (value: number) => string;
  fontSize?: number;
}

/** A record's colour as the chart takes it: through the colour model; an empty or unreadable one is none. */
export const recordColor: (color: string | null | undefined) => string | undefined = serviceColor;

/** Lines and areas are drawn in the indicator's colour: the first record that has one. */
export function seriesColor(records: readonly ValuesChartRecord[]): string | undefined {
  for (const record of records) {
    const color = recordColor(record.Color);
    if (color) return color;
  }
  return undefined;
}

export function buildValuesChartOption<R extends ValuesChartRecord>(
  records: readonly R[],
  settings: ValuesChartSettings<R>,
): ChartOption {
  const color = seriesColor(records);
  const periods = records.map((record) => settings.periodText(record));
  const tooltip = (index: number): string => {
    const record = records[index];
    if (!record) return '';
    return `${escapeHtml(periods[index] ?? '')}<br>${escapeHtml(settings.valueText(record))}`;
  };
  const data = records.map((record) => {
    const own = recordColor(record.Color);
    return {
      value: record.IsGap ? null : record.Value,
      ...(own && settings.kind === 'column' ? { itemStyle: { color: own } } : {}),
    };
  });
  const fontSize = settings.fontSize ?? 12;
  const common = {
    name: settings.seriesName,
    data,
    ...(color ? { color } : {}),
  };
  const series =
    settings.kind === 'column'
      ? { ...common, type: 'bar' as const, itemStyle: { opacity: SERIES_OPACITY, borderWidth: 0 } }
      : {
          ...common,
          type: 'line' as const,
          showSymbol: false,
          connectNulls: false,
          lineStyle: { width: LINE_WIDTH, opacity: SERIES_OPACITY },
          ...(settings.kind === 'area' ? { areaStyle: { opacity: SERIES_OPACITY } } : {}),
        };
  return {
    animation: false,
    legend: { show: false },
    grid: { left: 8, right: 16, top: 16, bottom: 8, containLabel: true },
    tooltip: {
      // Lines carry no markers, so their points are found along the axis.
      trigger: settings.kind === 'column' ? 'item' : 'axis',
      confine: true,
      formatter: (params: unknown) => {
        const first: unknown = Array.isArray(params) ? params[0] : params;
        return tooltip((first as { dataIndex?: number } | undefined)?.dataIndex ?? -1);
      },
    },
    xAxis: {
      type: 'category',
      data: periods,
      axisLabel: { rotate: CATEGORY_LABEL_ROTATION, fontSize },
    },
    yAxis: {
      type: 'value',
      axisLabel: { fontSize, ...(settings.axisText ? { formatter: settings.axisText } : {}) },
    },
    series: [series],
  };
}
