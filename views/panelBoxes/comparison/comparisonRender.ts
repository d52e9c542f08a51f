// The comparison's markup: the two-period table with a chart cell per period, and the state legend.
import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { INK_CLASS, inkStyle } from '../../../app/scripts/core/answers/inkColors.js';
import { MARK_CONTRAST } from '../../../platform/contrast.js';
import { valueDateLabel } from '../attributeView/attributeView.js';
import { elementSlot, queueChart, type BoxChartAbout } from '../boxCharts.js';
import { BULLET_COLORS, buildComparison, comparisonChartOption, type Bar } from './comparison.js';
import { BOX_GLYPHS, noDataView, titleBar } from '../parts.js';
import type { BoxRenderContext, BoxRenderer } from '../types.js';
import { scrollFocus } from '../scrollFocus.js';

const BULLET = '\u2022';
/**
 * A drawn chart must not widen its column: the table's widths come from its captions, and the chart is
 * then drawn at the width its cell ends with. Without this, every redraw of a wider chart widened the
 * table again.
 */
const CHART_CONTAINMENT = { contain: 'size' };

/**
 * Returns the cell's markup and queues the chart that belongs in it. The chart's element does not
 * exist while the template is being built, so `queueChart` gets a getter, and the `ref` in the
 * markup fills the slot once lit-html has created the element.
 */
function chartCell(
  about: BoxChartAbout,
  name: string,
  bars: Bar[] | null,
  span: number,
  scale: { min: number; max: number },
  context: BoxRenderContext,
): TemplateResult {
  // A period without a value still fills its columns. Leaving the cell out would move the bullets
  // and the second period's chart under the wrong captions.
  if (!bars) return html`<td colspan=${span} class="comparison-chart-cell"></td>`;
  const slot = elementSlot();
  // The option is built later, in the queued callback, so it works on its own copies of the bars.
  const copy = bars.map((bar) => ({ ...bar }));
  // The font size and the cell's size are known only when the callback runs. Without a size the
  // width is undefined, and the bar labels take their full 0.9 of the box font.
  queueChart(context, slot.get, (fs, size) => comparisonChartOption(copy, scale, fs, size?.width), about);
  return html`<td colspan=${span} class="comparison-chart-cell">
    <div
      class="presentation-comparison-chart"
      style=${styleMap(CHART_CONTAINMENT)}
      data-chart-name=${name}
      ${ref(slot.set)}
    ></div>
  </td>`;
}

/** A state's dot is a mark: it reads at 3:1 in each scheme. */
const dotStyle = (color: string | undefined) => styleMap(inkStyle(color, MARK_CONTRAST));

/**
 * Fills the status column to the right of a chart cell, the one that the chart's span leaves out.
 */
const bullet = (color: string) =>
  html`<td class="comparison-status ${INK_CLASS}" style=${dotStyle(color)}>${BULLET}</td>`;

export const comparison: BoxRenderer = (entry, context) => {
  const box = entry.PanelBox;
  const texts = context.texts;
  const title = titleBar(BOX_GLYPHS.comparison, box.Group?.Description ?? '');
  const vm = buildComparison(entry, context, texts, (value) => valueDateLabel(value, context));
  // Returns before any chart is queued, and without the table and the state legend.
  if (!vm.hasValues)
    return html`${title}
      <div class="presentation-box-content">${noDataView(context)}</div>`;
  // Tells the charts of this render apart by box and time. Within one render, the row index and
  // the `a_` or `b_` in front separate the rows and the two periods.
  const prefix = `chart_${box.Id}_${Date.now()}_`;
  // The columns must add up in all the table's rows: one for the indicator, then `c1 + 1` and `c2
  // + 1`. With `c1` = 4, the period heading spans 5, five captions follow, and a body row has a
  // chart cell of 4 and a bullet. Each chart's spoken name joins indicator, attribute and period,
  // such as "Sales, North, Dezembro/2026"; `filter(Boolean)` drops a null attribute or an empty
  // label, so no stray comma is left.
  return html`${title}
    <div class="presentation-box-content">
      <div class="presentation-box-view comparison-view">
        <div class="vertical-centred-scroll" ${scrollFocus}>
          <div class="value-table-container vertical-centred">
            <table class="value-table comparison-table">
              <tr class="comparison-periods fixed-header">
                <th></th>
                <th colspan=${vm.c1 + 1}>${vm.firstLabel}</th>
                <th colspan=${vm.c2 + 1}>${vm.secondLabel}</th>
              </tr>
              <tr class="comparison-captions">
                <th></th>
                ${vm.firstCaptions.map((caption) => html`<th>${caption}</th>`)}
                ${vm.secondCaptions.map((caption) => html`<th>${caption}</th>`)}
              </tr>
              ${vm.rows.map(
                (row, i) =>
                  html`<tr>
                    <td class="comparison-indicator">
                      ${row.indicator}${row.attribute === null ? '' : html`<br />${row.attribute}`}
                      <i>${row.unit}</i>
                    </td>
                    ${chartCell({ name: [row.indicator, row.attribute, vm.firstLabel].filter(Boolean).join(', ') }, `a_${prefix}${i}`, row.first, vm.c1, row.scale, context)}
                    ${bullet(row.firstBullet)}
                    ${chartCell({ name: [row.indicator, row.attribute, vm.secondLabel].filter(Boolean).join(', ') }, `b_${prefix}${i}`, row.second, vm.c2, row.scale, context)}
                    ${bullet(row.secondBullet)}
                  </tr>`,
              )}
            </table>
          </div>
        </div>
      </div>
    </div>
    <div class="presentation-box-date comparison-legend">
      <span class=${INK_CLASS} style=${dotStyle(BULLET_COLORS.critical)}>${BULLET}</span> ${texts.critical}
      <span class=${INK_CLASS} style=${dotStyle(BULLET_COLORS.warning)}>${BULLET}</span> ${texts.warning}
      <span class=${INK_CLASS} style=${dotStyle(BULLET_COLORS.good)}>${BULLET}</span> ${texts.good}
    </div>`;
};
