// The combined chart's option, legend, paired table and markup.
import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { INK_CLASS, inkStyle } from '../../../app/scripts/core/answers/inkColors.js';
import type { ChartOption } from '../../../platform/chart.js';
import type { IndicatorValue, PanelBoxEntry } from '../../../protocol/records.js';
import {
  combinedChartDatesForLegend,
  escapeHtml,
  printChartTooltip,
} from '../../../app/scripts/core/charts/chartUtil.js';
import { getGoalSign, goalWord } from '../../../app/scripts/core/indicators/goals.js';
import { goalMark } from '../../../app/scripts/core/indicators/goalMark.js';
import { CHART_FONT_FAMILY, chartFontSizes } from '../../../app/scripts/core/panels/panelCharts.js';
import {
  formatGoal,
  formatValue,
  formatValueNumber,
} from '../../../app/scripts/core/indicators/valueFormat.js';
import { changeLabels } from '../attributeView/attributeCharts.js';
import { lineMarkers } from '../valueLabels.js';
import { placeCombinedLabels, type Member, type SeriesSpec } from './combinedChartLabels.js';
import { valueDateLabel, valueShortLabel } from '../attributeView/attributeView.js';
import { fitCategoryLabels, turnedCategoryAxis, shortLabelNeed, type AxisLabel } from '../categoryLabels.js';
import { elementSlot, queueChart } from '../boxCharts.js';
import { chartView, isHorizontalLegend, legendPlace, legendTable, type LegendEntry } from '../chartLegend.js';
import {
  AXIS_NAME_GAP_FS,
  combinedAxisRoom,
  compactAxisNumber,
  fullAxisNumber,
  PLOT_TOP_FS,
} from './combinedChartAxes.js';
import { buildCombinedData, type CombinedData, type CombinedSide, type SidePoint } from './combinedChart.js';
import { BOX_GLYPHS, boxDateText, footer, noDataView, titleBar } from '../parts.js';
import type { BoxRenderContext, BoxRenderer } from '../types.js';
import { scrollFocus } from '../scrollFocus.js';

const MAIN_WIDTH = 3;
const SECOND_WIDTH = 2;

/**
 * Works in a fixed sequence: the room the axes may take, the category labels fitted into it, the
 * list of series, the value labels placed for that list, and last the series themselves. A height
 * or width of 0 means the size is not yet known.
 */
export function combinedChartOption(
  data: CombinedData,
  labels: boolean,
  goalText: string,
  fs: number,
  height = 0,
  width = 0,
): ChartOption {
  const fonts = chartFontSizes(fs);
  const axisLabels: AxisLabel[] = data.categories.map((c) =>
    c.short === undefined ? { text: c.label } : { text: c.label, short: c.short },
  );
  // The short forms' need is passed in as a lower limit for the label width. At 12 px text a
  // height of 110 leaves one value step and 33 px for the labels, unless the short forms need
  // more.
  const room = combinedAxisRoom(height, fs, width, shortLabelNeed(axisLabels, fs));
  const fitted = fitCategoryLabels(axisLabels, room.categoryLabelWidth, fs);
  const series: NonNullable<ChartOption['series']> = [];
  const specs: SeriesSpec[] = [];
  // The order of these calls matters: a spec's position is also the index of its placed labels and
  // of its series in the chart.
  const spec = (
    side: 'f' | 's',
    member: Member,
    type: 'bar' | 'line',
    color: string,
    lineWidth: number,
    area = false,
  ) => specs.push({ side, member, type, color, lineWidth, area });
  const main = (side: 'f' | 's') => {
    const which = data[side];
    spec(
      side,
      'value',
      which.kind === 'column' ? 'bar' : 'line',
      which.color,
      MAIN_WIDTH,
      which.kind === 'area',
    );
    // Line and area sides need this extra bar series for their average and accumulated columns. A
    // column side skips it, or the same columns would be drawn twice. A line on the first side
    // with columns on the second thus makes five specs: two, one and the two goals.
    if (which.kind !== 'column') spec(side, 'columnValue', 'bar', which.color, SECOND_WIDTH);
  };
  main('f');
  main('s');
  // Both goal series are added even when a side has no goals. Their points are then null and draw
  // nothing, and the legend decides on its own through `hasGoals`.
  spec('f', 'goal', 'line', data.f.goalColor, SECOND_WIDTH);
  spec('s', 'goal', 'line', data.s.goalColor, SECOND_WIDTH);
  // Placement uses the fitted label width and the same number writer as the axes, because both
  // decide how much plot is left. It gives null when labels are off, or when the plot has no room
  // or a side no range; each series then falls back to its full set of texts.
  const placed = labels
    ? placeCombinedLabels(
        data,
        specs,
        fs,
        { width, height },
        fitted.width,
        room.compact ? compactAxisNumber : fullAxisNumber,
      )
    : null;
  // Inside this function `width` is the line's width from the spec and hides the chart width of
  // the outer function.
  const add = ({ side, member, type, color, lineWidth: width, area }: SeriesSpec, index: number) => {
    const which: CombinedSide = data[side];
    const points = data.categories.map((c) => c[side]);
    const numbers = points.map((p) => p[member]);
    const texts = placed?.[index] ?? changeLabels(numbers, which.decimals);
    // Tips are prepared per point and looked up by index later. Goal texts are escaped here
    // because the tooltip is written as HTML; a point without a goal gets an empty tip. The other
    // series hand their goals to the shared tooltip writer.
    const tips = points.map((p: SidePoint) =>
      member === 'goal'
        ? p.goal === null
          ? ''
          : `${escapeHtml(goalText)} ${escapeHtml(p.label)}<br>${escapeHtml(formatValueNumber(p.goal, which.decimals, which.unit))}`
        : printChartTooltip(p.label, p[member], which.decimals, which.unit, p.goal, p.goalAccumulated),
    );
    // The side picks the value axis: 0 for the first, 1 for the second. A point's `barColor`
    // overrides the series colour for average and accumulated columns; goal points ignore it and
    // keep the goal colour.
    series.push({
      type,
      yAxisIndex: side === 'f' ? 0 : 1,
      data: points.map((p) => ({
        value: p[member],
        itemStyle: member !== 'goal' && p.barColor ? { color: p.barColor } : undefined,
      })),
      color,
      ...lineMarkers(labels),
      labelLayout: { hideOverlap: true },
      connectNulls: false,
      lineStyle: { width },
      ...(area ? { areaStyle: {} } : {}),
      label: {
        show: labels,
        position: 'top',
        color,
        fontSize: fonts.seriesLabel,
        // An empty text leaves the point without a label, which is how labels that found no place
        // stay hidden.
        formatter: (p: { dataIndex: number }) => texts[p.dataIndex] ?? '',
      },
      tooltip: { formatter: (p: { dataIndex: number }) => tips[p.dataIndex] ?? '' },
    });
  };
  specs.forEach(add);
  // Both axes take the side's colour so that a reader can match numbers to series. With a shared
  // scale both get the same ends, and equal values stand equally high; without one the chart
  // library picks each range from that axis's data.
  const axis = (which: CombinedSide) => ({
    type: 'value' as const,
    splitNumber: room.splitNumber,
    name: which.unit ?? '',
    nameGap: AXIS_NAME_GAP_FS * fs,
    nameTextStyle: { fontSize: fonts.valueAxisTitle, color: which.color, verticalAlign: 'bottom' as const },
    axisLine: { show: true, lineStyle: { color: which.color } },
    axisLabel: {
      fontSize: fonts.valueAxisLabel,
      fontFamily: CHART_FONT_FAMILY,
      color: which.color,
      hideOverlap: true,
      formatter: room.compact ? compactAxisNumber : fullAxisNumber,
      // A shared scale ends past the data, off the steps: its end label would crowd the last step's.
      // With a single step there is no inner step to crowd, and the end is the only number above 0.
      showMaxLabel: !data.scale || room.splitNumber < 2,
    },
    ...(data.scale ? { min: data.scale.min, max: data.scale.max } : {}),
  });
  // The built-in legend is off because the legend is a table beside the chart. The second axis
  // draws no split lines, as two sets with different steps would cross the plot at unrelated
  // heights.
  return {
    backgroundColor: 'transparent',
    animation: false,
    legend: { show: false },
    tooltip: { trigger: 'item', textStyle: { fontSize: fs, fontFamily: CHART_FONT_FAMILY } },
    grid: { left: 4, right: 4, top: PLOT_TOP_FS * fs, bottom: 4, containLabel: true },
    xAxis: turnedCategoryAxis(fitted, fonts.categoryAxisLabel),
    yAxis: [axis(data.f), { ...axis(data.s), splitLine: { show: false } }],
    series,
  };
}

/** An indicator and its attribute; without an attribute no separator is left hanging. */
export const indicatorName = (description?: string | null, attribute?: string | null): string =>
  attribute ? `${description ?? ''} - ${attribute}` : (description ?? '');

/** Legend rows: values entries first, goals entries under them when asked and present. */
export function combinedLegend(
  data: CombinedData,
  names: { f: string; s: string },
  viewGoal: boolean,
  horizontal: boolean,
  texts: { valuePlural: string; goalPlural: string },
): (LegendEntry | null)[][] {
  // Makes one legend cell from a side's colour, a bold word for values or goals, and the
  // indicator's name followed by the dates gathered for that side.
  const entry = (side: 'f' | 's', goals: boolean): LegendEntry => ({
    color: goals ? data[side].goalColor : data[side].color,
    cells: [
      { text: `${goals ? texts.goalPlural : texts.valuePlural}:`, bold: true },
      { text: `${names[side]}${combinedChartDatesForLegend(data[side].legendDates)}` },
    ],
  });
  const anyGoals = data.f.hasGoals || data.s.hasGoals;
  // Side by side, the goals row keeps two places so that each goal stands under its own indicator.
  // If only the second side has goals the row is null, then the second's entry.
  if (horizontal) {
    const rows: (LegendEntry | null)[][] = [[entry('f', false), entry('s', false)]];
    if (viewGoal && anyGoals)
      rows.push([data.f.hasGoals ? entry('f', true) : null, data.s.hasGoals ? entry('s', true) : null]);
    return rows;
  }
  // Stacked, each row holds one entry, so a side without goals simply adds no row and needs no
  // null to hold its place.
  const rows = [[entry('f', false)], [entry('s', false)]];
  if (viewGoal && data.f.hasGoals) rows.push([entry('f', true)]);
  if (viewGoal && data.s.hasGoals) rows.push([entry('s', true)]);
  return rows;
}

/**
 * Lists the same position-wise pairs as the chart, but reads them straight from the model. `data`
 * serves only to tell which sides have goals; when it is null, no goal columns and no second
 * header row appear.
 */
function pairedTable(
  entry: PanelBoxEntry,
  data: CombinedData | null,
  context: BoxRenderContext,
): TemplateResult {
  // The assertion holds because `combinedChart` returns the no-data view before this call when the
  // model is missing.
  const model = entry.CombinedChartModel!;
  const config = model.CombinedChart;
  const referenced = Number(config.IndicatorReferenced) > 0;
  const fGoals = data?.f.hasGoals ?? false;
  const sGoals = data?.s.hasGoals ?? false;
  const caption = context.periodTypeName(model.PeriodType);
  // Counts the columns under one indicator's heading: value, sign and goal, or the value alone,
  // plus a date column of its own when referenced. Referenced with goals gives 4. Unreferenced,
  // the single date column lies outside both spans, under the empty header cell.
  const span = (goals: boolean) => (goals ? 3 : 1) + (referenced ? 1 : 0);
  const label = (value: IndicatorValue | undefined) => (value ? valueDateLabel(value, context) : '');
  // Gives one cell, or three with goals, even when the value is missing. The count must match
  // `span` and the header row, or later cells would slide under the wrong heading.
  const cells = (value: IndicatorValue | undefined, goals: boolean) => {
    const sign = value ? getGoalSign(value) : { sign: '', color: undefined };
    return html`<td class="indicator-value">${value ? formatValue(value) : ''}</td>
      ${
        goals
          ? html`<td class="indicator-sign ${INK_CLASS}" style=${styleMap(inkStyle(sign.color))}>
                ${goalMark(sign.sign, value ? goalWord(value, context.texts) : '')}
              </td>
              <td class="indicator-value">${value ? formatGoal(value) : ''}</td>`
          : ''
      }`;
  };
  // May be shorter than the first list: `seconds[k]` is then undefined and its cells come out
  // blank.
  const seconds = model.SecondIndicator?.Values ?? [];
  return html`<div class="presentation-box-view combined-table-view">
    <div class="vertical-centred-scroll" ${scrollFocus}>
      <div class="value-table-container vertical-centred">
        <table class="value-table combined-table">
          <tr class="fixed-header">
            ${referenced ? '' : html`<th></th>`}
            <th colspan=${span(fGoals)}>
              ${config.FirstIndicator?.Description ?? ''}<br />${config.FirstAttribute ?? ''}
            </th>
            <th colspan=${span(sGoals)}>
              ${config.SecondIndicator?.Description ?? ''}<br />${config.SecondAttribute ?? ''}
            </th>
          </tr>
          ${
            fGoals || sGoals
              ? html`<tr>
                  <th>${caption}</th>
                  <th>${context.texts.value}</th>
                  ${
                    fGoals
                      ? html`<th></th>
                          <th>${context.texts.goal}</th>`
                      : ''
                  }
                  ${referenced ? html`<th>${caption}</th>` : ''}
                  <th>${context.texts.value}</th>
                  ${
                    sGoals
                      ? html`<th></th>
                          <th>${context.texts.goal}</th>`
                      : ''
                  }
                </tr>`
              : ''
          }
          ${(model.FirstIndicator?.Values ?? []).map(
            (value, k) =>
              html`<tr>
                <td>${label(value)}</td>
                ${cells(value, fGoals)} ${referenced ? html`<td>${label(seconds[k])}</td>` : ''}
                ${cells(seconds[k], sGoals)}
              </tr>`,
          )}
        </table>
      </div>
    </div>
  </div>`;
}

/**
 * Puts together title, chart, table and footer. The model is turned into chart data once, and that
 * one result serves the option, the legend and the table.
 */
export const combinedChart: BoxRenderer = (entry, context) => {
  const box = entry.PanelBox;
  const model = entry.CombinedChartModel;
  const config = model?.CombinedChart;
  // Values on one side are enough to go on; the other side's points and cells stay empty.
  const hasValues = Boolean(model?.FirstIndicator?.Values?.length || model?.SecondIndicator?.Values?.length);
  const date = boxDateText(box.PeriodType, model, context);
  const title = titleBar(BOX_GLYPHS.combinedChart, config?.Description ?? '');
  // Neither chart nor table asked for leaves nothing to show: the no-data text says so.
  if (!model || !config || !hasValues || (!box.ShowChart && !box.ShowTable))
    return html`${title}
      <div class="presentation-box-content">${noDataView(context)}</div>
      ${footer(date)}`;
  const data = box.ShowChart
    ? buildCombinedData(
        model,
        context,
        (value) => valueDateLabel(value, context),
        (value) => valueShortLabel(value, context),
      )
    : null;
  let chart: TemplateResult | string = '';
  if (data) {
    const place = legendPlace(box.LegendAlignment);
    // The chart's element does not exist while this template is being built. `ref` hands it to the
    // slot on rendering, and the queued chart fetches it through `slot.get`, so both must use the
    // same slot.
    const slot = elementSlot();
    // The option is built in a callback because font size and box size are known only when the
    // chart is drawn. A missing size is passed on as 0, for which the axes keep their full number
    // of steps.
    queueChart(
      context,
      slot.get,
      (fs, size) =>
        combinedChartOption(
          data,
          box.ShowValueOnBarTop,
          context.texts.goal,
          fs,
          size?.height ?? 0,
          size?.width ?? 0,
        ),
      { name: config.Description ?? '', periodCategories: true },
    );
    const names = {
      f: indicatorName(config.FirstIndicator?.Description, config.FirstAttribute),
      s: indicatorName(config.SecondIndicator?.Description, config.SecondAttribute),
    };
    // Must come after `buildCombinedData`, which fills the legend dates and `hasGoals` read here.
    const legend = combinedLegend(data, names, config.ViewGoal, isHorizontalLegend(place), context.texts);
    chart = chartView(
      place,
      html`<div class="presentation-chart" data-chart-name=${`chart-${box.Id}`} ${ref(slot.set)}></div>`,
      legendTable(legend, 2),
      { className: 'combined-chart-view' },
    );
  }
  return html`${title}
    <div class="presentation-box-content">
      ${chart}${box.ShowTable ? pairedTable(entry, data, context) : ''}
    </div>
    ${footer(date)}`;
};
