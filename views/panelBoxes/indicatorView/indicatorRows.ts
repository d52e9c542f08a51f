// The rows of one indicator by attribute, shared by the indicators listing and the indicator view: an
// optional title and date row, a row per value with its goal sign and a mini line of its preceding
// values, and the total row.
import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { INK_CLASS, inkStyle } from '../../../app/scripts/core/answers/inkColors.js';
import type { ChartOption } from '../../../platform/chart.js';
import type { IndicatorValue, IndicatorViewModel } from '../../../protocol/records.js';
import { indicatorTotalizerType } from '../../../protocol/enums.js';
import { getGoalSign, goalWord } from '../../../app/scripts/core/indicators/goals.js';
import { goalMark } from '../../../app/scripts/core/indicators/goalMark.js';
import {
  formatValue,
  formatValueNumber,
  getValue,
  shouldFillGapWithZero,
} from '../../../app/scripts/core/indicators/valueFormat.js';
import { elementSlot, queueChart } from '../boxCharts.js';
import type { BoxRenderContext } from '../types.js';

/** Columns of a row: spacer, attribute, value, goal sign, mini chart. */
export const INDICATOR_ROW_COLUMNS = 5;
/**
 * Serves as the stroke width and as the chart's top and bottom margin, so a line touching its
 * highest or lowest value is not cut at the edge.
 */
const MINI_LINE_WIDTH = 2;

/**
 * One preceding value of the line. A null value is a gap: it keeps its place on the category axis
 * and breaks the line there.
 */
export interface MiniChartPoint {
  category: string;
  value: number | null;
}

/**
 * Told apart by `kind`; `indicatorRowsView` picks the markup by it, so a new kind needs a case in
 * that switch too.
 */
export type IndicatorRow =
  | { kind: 'title'; text: string }
  | { kind: 'date'; text: string }
  | {
      kind: 'value';
      n: number;
      attribute: string;
      value: string;
      sign: string;
      /** The goal state in words, heard beside the sign. */
      signWord: string;
      signColor: string | undefined;
      chartName: string;
      points: MiniChartPoint[];
    }
  | { kind: 'total'; n: number; label: string; value: string };

/**
 * A date that cannot be read or formatted gives an empty text, so one bad date leaves an empty
 * date row instead of stopping the whole table.
 */
function periodText(model: IndicatorViewModel, context: BoxRenderContext): string {
  try {
    const date = context.deserializeDate(model.ViewDate);
    return context.formatPeriod(date, model.PeriodType, model.WeekNumber, model.WeekYear);
  } catch {
    return '';
  }
}

/**
 * `indicatorContent` asks for a label only when the type is not `none`, so the last return serves
 * types other than sum and average.
 */
function totalLabel(type: number | undefined, context: BoxRenderContext): string {
  if (type === indicatorTotalizerType.sum) return context.texts.sum;
  if (type === indicatorTotalizerType.average) return context.texts.average;
  return context.texts.noneF;
}

/**
 * Builds plain data without touching the page; `indicatorRowsView` draws it. Order matters, since
 * the rows are shown as they are pushed: title and date, values, total. An indicator shown in a
 * list with two values and a sum gives five rows: title, date, values with n 1 and 2, and a total
 * with n 3.
 */
export function indicatorContent(model: IndicatorViewModel, context: BoxRenderContext): IndicatorRow[] {
  const indicator = model.Indicator;
  const zero = shouldFillGapWithZero(indicator);
  const rows: IndicatorRow[] = [];
  if (model.IsShowingInList) {
    rows.push({ kind: 'title', text: indicator.Description ?? '' });
    rows.push({ kind: 'date', text: periodText(model, context) });
  }
  // Counts value rows from 1 and skips title and date, so the odd and even stripes start afresh
  // with each indicator. It also ends the chart name: group 3, indicator 7, second value gives
  // `valueData_g3_i7_2`.
  let n = 1;
  for (const value of indicator.Values ?? []) {
    const sign = getGoalSign(value);
    rows.push({
      kind: 'value',
      n,
      attribute: value.Attribute ?? '',
      value: formatValue(value),
      sign: sign.sign,
      signWord: goalWord(value, context.texts),
      signColor: sign.color,
      chartName: `valueData_g${model.GroupId}_i${model.IndicatorId}_${n}`,
      points: (value.PreviousValues ?? []).map((point: IndicatorValue) => ({
        category: context.shortDate(String(point.DateValue ?? '')),
        value: getValue(point, zero) ?? null,
      })),
    });
    n += 1;
  }
  // A missing type counts as `none` and adds no total row. Otherwise the total takes the n after
  // the last value and carries on the stripes.
  const totalizer = indicator.TotalizerType ?? indicatorTotalizerType.none;
  if (totalizer !== indicatorTotalizerType.none) {
    rows.push({
      kind: 'total',
      n,
      label: totalLabel(totalizer, context),
      value: formatValueNumber(indicator.ValueTotal, indicator.DecimalQt, indicator.Unit),
    });
  }
  return rows;
}

/**
 * `scale` frees the value axis from having to include zero: values between 1000 and 1010 would
 * otherwise look like a flat line. With `connectNulls` off, a null point stays a visible break.
 */
export function miniChartOption(points: readonly MiniChartPoint[], color: string): ChartOption {
  return {
    backgroundColor: 'transparent',
    animation: false,
    grid: { left: 1, right: 1, top: MINI_LINE_WIDTH, bottom: MINI_LINE_WIDTH },
    xAxis: { type: 'category', show: false, data: points.map((point) => point.category) },
    yAxis: { type: 'value', show: false, scale: true },
    series: [
      {
        type: 'line',
        data: points.map((point) => point.value),
        showSymbol: false,
        symbol: 'none',
        connectNulls: false,
        color,
        lineStyle: { width: MINI_LINE_WIDTH },
        silent: true,
      },
    ],
  };
}

/** The rows as table rows; their mini charts are queued for creation. */
export function indicatorRowsView(
  rows: readonly IndicatorRow[],
  context: BoxRenderContext,
): TemplateResult[] {
  const color = context.pieColors[0] ?? '#1f77b4';
  // Has a side effect beside the templates: each value row queues a chart. The div does not exist
  // yet at this point, so the queue gets the getter `slot.get`, and lit fills the slot through
  // `ref` when the template is rendered.
  return rows.map((row) => {
    switch (row.kind) {
      case 'title':
        return html`<tr class="indicator-title-row">
          <td colspan=${INDICATOR_ROW_COLUMNS}>${row.text}</td>
        </tr>`;
      case 'date':
        return html`<tr class="indicator-date-row">
          <td colspan=${INDICATOR_ROW_COLUMNS}>${row.text}</td>
        </tr>`;
      case 'total':
        return html`<tr class="indicator-total-row ${row.n % 2 ? 'odd' : 'even'}">
          <td class="indicator-spacer"></td>
          <td>${row.label}</td>
          <td class="indicator-value">${row.value}</td>
          <td></td>
          <td></td>
        </tr>`;
      case 'value': {
        const slot = elementSlot();
        // Copies the points, so the queued builder draws the values as they were here even if the
        // row objects change before it runs.
        const points = row.points.map((point) => ({ ...point }));
        queueChart(context, slot.get, () => miniChartOption(points, color), {
          name: row.attribute,
          periodCategories: true,
        });
        return html`<tr class="indicator-value-row ${row.n % 2 ? 'odd' : 'even'}">
          <td class="indicator-spacer"></td>
          <td class="indicator-attribute">${row.attribute}</td>
          <td class="indicator-value">${row.value}</td>
          <td class="indicator-sign ${INK_CLASS}" style=${styleMap(inkStyle(row.signColor))}>
            ${goalMark(row.sign, row.signWord)}
          </td>
          <td class="indicator-mini-cell">
            <div class="presentation-mini-chart" data-chart-name=${row.chartName} ${ref(slot.set)}></div>
          </td>
        </tr>`;
      }
    }
  });
}
