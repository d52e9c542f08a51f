// Indicator view: one indicator's values by attribute as a pie with its legend, as rows, or both as two
// views of the box.
import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { PanelBoxEntry } from '../../../protocol/records.js';
import { panelBoxLabelType } from '../../../protocol/enums.js';
import { escapeHtml } from '../../../korvo/scripts/korvo/trustedHtml.js';
import { formatValue, formatValueNumber } from '../../../app/scripts/core/indicators/valueFormat.js';
import { hasShares } from '../../../app/scripts/core/charts/indicatorChartOptions.js';
import { recordColor } from '../../../app/scripts/core/charts/valuesChartOptions.js';
import { elementSlot, queueChart, type BoxChartAbout } from '../boxCharts.js';
import { pieOption, type PieSlice } from './pieChart.js';
import {
  chartView,
  isHorizontalLegend,
  legendPlace,
  legendRows,
  legendTable,
  showLeftOut,
  type LegendEntry,
  type LegendPlace,
} from '../chartLegend.js';
import { indicatorContent, indicatorRowsView, type IndicatorRow } from './indicatorRows.js';
import { BOX_GLYPHS, boxDateText, footer, noDataView, titleBar } from '../parts.js';
import type { BoxRenderContext, BoxRenderer } from '../types.js';
import { scrollFocus } from '../scrollFocus.js';

/**
 * Entries side by side in one legend row when the legend is horizontal; other places get one entry
 * per row.
 */
const HORIZONTAL_LEGEND_PER_ROW = 2;

/**
 * What the box shows, worked out before any markup. `chart` and `table` are null independently of
 * each other; when both are null `hasValues` is false, and the renderer tests that first.
 */
export interface IndicatorViewModelView {
  title: string;
  date: string;
  hasValues: boolean;
  chart: {
    name: string;
    place: LegendPlace;
    slices: PieSlice[];
    showLabels: boolean;
    legend: (LegendEntry | null)[][];
    cellsPerEntry: number;
  } | null;
  table: IndicatorRow[] | null;
}

/**
 * A missing or non-numeric share becomes 0 before formatting, so the text does not show NaN.
 */
const percentText = (percent: number | undefined): string => `${formatValueNumber(Number(percent) || 0, 2)}%`;

/**
 * Starts from an empty view and adds the chart and the table as the box settings and the values
 * allow. The early return keeps title and date, so a box without values still has its title bar
 * and footer text.
 */
export function buildIndicatorView(entry: PanelBoxEntry, context: BoxRenderContext): IndicatorViewModelView {
  const box = entry.PanelBox;
  const model = entry.IndicatorViewModel;
  const indicator = model?.Indicator;
  const values = indicator?.Values ?? [];
  const palette = context.pieColors;
  // Wraps round the palette: with 8 colours, index 9 takes colour 1. The `Math.max` avoids a
  // remainder by zero for an empty palette, which then falls to the grey.
  const paletteColor = (i: number) => palette[i % Math.max(1, palette.length)] ?? '#888888';
  const view: IndicatorViewModelView = {
    title: indicator?.Description ?? '',
    date: boxDateText(box.PeriodType, model, context),
    hasValues: values.length > 0,
    chart: null,
    table: null,
  };
  if (!model || !values.length) return view;
  if (box.ShowChart && hasShares(values)) {
    const place = legendPlace(box.LegendAlignment);
    // True only when labels are drawn on the pie and they are percentages. `Number` lets the
    // comparison work for a label type that arrives as text.
    const percentLabels = box.ShowValueOnBarTop && Number(box.LabelType) === panelBoxLabelType.percentage;
    // Keeps one slice per value, even with a zero share, because the legend and its label slots
    // find their slice by index. A value's own colour comes before the palette, yet it still uses
    // up its palette position. The tooltip parts are escaped before the join, so that the `<br>`
    // between them stays markup.
    const slices = values.map((value, i) => ({
      name: value.Attribute ?? '',
      value: Number(value.Percent) || 0,
      color: recordColor(value.Color) ?? paletteColor(i),
      label: percentLabels ? percentText(value.Percent) : formatValue(value),
      tooltip: [value.Attribute ?? '', formatValue(value), percentText(value.Percent)]
        .map(escapeHtml)
        .join('<br>'),
    }));
    // With labels on the pie, each entry has a cell for its label, filled when the pie had no room for it.
    const leftOut = (i: number) => (box.ShowValueOnBarTop ? [{ text: '', slot: i }] : []);
    // The legend leaves out the share when the pie's labels already state it.
    const entries: LegendEntry[] = slices.map((slice, i) => ({
      color: slice.color,
      cells: percentLabels
        ? [{ text: slice.name }, ...leftOut(i)]
        : [{ text: slice.name }, { text: percentText(values[i]?.Percent), bold: true }, ...leftOut(i)],
    }));
    // `cellsPerEntry` must equal the number of cells built for an entry above: percentage labels
    // give name and slot, 2; value labels give name, share and slot, 3; no labels give name and
    // share, 2.
    view.chart = {
      name: `chart-${box.Id}`,
      place,
      slices,
      showLabels: box.ShowValueOnBarTop,
      legend: legendRows(entries, isHorizontalLegend(place) ? HORIZONTAL_LEGEND_PER_ROW : 1),
      cellsPerEntry: (percentLabels ? 1 : 2) + (box.ShowValueOnBarTop ? 1 : 0),
    };
  }
  // Does not depend on the chart: a box set to show both gets both, and one whose values have no
  // shares can still show its table.
  if (box.ShowTable) view.table = indicatorContent(model, context);
  // A pie of nothing but gaps and empty shares is no chart, and a box set to show neither chart nor table
  // has no view: either way it shows the no-data text rather than an empty frame.
  if (!view.chart && !view.table) view.hasValues = false;
  return view;
}

function pieChart(
  vm: NonNullable<IndicatorViewModelView['chart']>,
  context: BoxRenderContext,
  about: BoxChartAbout,
): TemplateResult {
  const slot = elementSlot();
  const slices = vm.slices.map((slice) => ({ ...slice }));
  const labels = slices.map((slice) => slice.label);
  // The option is built later, when font size and chart size are passed in. `pieOption` then
  // reports which slices kept their label, and `showLeftOut` gets that with the full label list,
  // both in slice order.
  queueChart(
    context,
    slot.get,
    (fs, size) => pieOption(slices, vm.showLabels, fs, size, (kept) => showLeftOut(slot.get(), labels, kept)),
    about,
  );
  return html`<div class="presentation-chart" data-chart-name=${vm.name} ${ref(slot.set)}></div>`;
}

/**
 * Also used by the indicators listing; `className` tells the two apart. Calling it queues the mini
 * charts of the rows, so call it once per drawing.
 */
export function rowsTableView(
  rows: readonly IndicatorRow[],
  context: BoxRenderContext,
  className: string,
): TemplateResult {
  return html`<div class="presentation-box-view ${className}">
    <div class="vertical-centred-scroll" ${scrollFocus}>
      <div class="value-table-container vertical-centred">
        <table class="value-table indicator-table">
          ${indicatorRowsView(rows, context)}
        </table>
      </div>
    </div>
  </div>`;
}

/**
 * The no-data view replaces only the content; title bar and footer are drawn either way. When both
 * views are present the chart precedes the table.
 */
export const indicatorView: BoxRenderer = (entry, context) => {
  const vm = buildIndicatorView(entry, context);
  const chart = vm.chart;
  const content = !vm.hasValues
    ? noDataView(context)
    : html`${
        chart
          ? chartView(
              chart.place,
              pieChart(chart, context, { name: vm.title, period: vm.date }),
              legendTable(chart.legend, chart.cellsPerEntry),
              {
                className: 'indicator-chart-view',
              },
            )
          : ''
      }${vm.table ? rowsTableView(vm.table, context, 'indicator-table-view') : ''}`;
  return html`${titleBar(BOX_GLYPHS.indicatorView, vm.title)}
    <div class="presentation-box-content">${content}</div>
    ${footer(vm.date)}`;
};
