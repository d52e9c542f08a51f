// The attribute view's markup: each view marked with its sizing roles, charts and the gauge queued.
import { html, nothing, type TemplateResult } from 'lit-html';
import { goalMark } from '../../../app/scripts/core/indicators/goalMark.js';
import { ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { INK_CLASS, inkDeclarations, inkStyle } from '../../../app/scripts/core/answers/inkColors.js';
import { TEXT_CONTRAST } from '../../../platform/contrast.js';
import { CAPTION_SURFACES } from '../../../platform/surfaces.js';
import { onDemand } from '../../../korvo/scripts/korvo/modules.js';
import { escapeHtml, ownMarkup } from '../../../korvo/scripts/korvo/trustedHtml.js';
import type { RadialGauge } from '../../../platform/gauge.js';
import {
  chartFont,
  gaugeFit,
  registerChartDisposer,
  registerChartSizer,
  type ElementSize,
} from '../../../app/scripts/core/panels/panelCharts.js';
import type { GaugeChartOptions } from '../../../app/scripts/libs/hvGaugeChart.js';
import { allAttributesOption } from './allAttributesChart.js';
import { attributeChartOption } from './attributeCharts.js';
import { buildAttributeView, type AttributeViewModelView, type LastValueView } from './attributeView.js';
import { gaugeLabelFormat, gaugeLabelStep } from './attributeGauge.js';
import {
  elementSlot,
  queueChart,
  reportChartLoad,
  type BoxChartAbout,
  type ChartBuild,
} from '../boxCharts.js';
import { chartView, legendTable } from '../chartLegend.js';
import { BOX_GLYPHS, footer, noDataView, titleBar } from '../parts.js';
import type { BoxRenderContext, BoxRenderer } from '../types.js';
import { scrollFocus } from '../scrollFocus.js';

/**
 * A type-only import leaves nothing at run time, so the dynamic import below is what fetches the
 * widget's code.
 */
type GaugeLib = typeof import('../../../app/scripts/libs/hvGaugeChart.js');
const gaugeLib = onDemand<GaugeLib>(() => import('../../../app/scripts/libs/hvGaugeChart.js'));
/**
 * Runs at once once the widget has loaded, so that a gauge is made and sized within its box's sizing
 * pass, before the app is unblocked; before that, when it arrives.
 */
function withGauge(use: (lib: GaugeLib) => void): void {
  // Checked first because a promise's `then` runs its callback in a later microtask even when the
  // load is long finished, which would put the work outside the caller's pass.
  const loaded = gaugeLib.loaded;
  if (loaded) use(loaded);
  else void gaugeLib.load().then(use, reportChartLoad);
}
/**
 * Elements that lastValueView has handed to the widget. The sizer redraws only these and the
 * disposer walks them. An element is added just before its gauge is made, so membership does not
 * prove that a gauge exists and each reader still checks what `gaugeOf` gives.
 */
const gauges = new Set<HTMLElement>();
/** The last sizing of each gauge's element, kept for a gauge whose widget loads after its box was sized. */
const sized = new WeakMap<HTMLElement, { fs: number; size: ElementSize }>();

/** The labels each gauge was made with, before they were shortened to fit. */
const labelFormats = new WeakMap<RadialGauge, (value: number) => string>();

/** Lays a gauge out to fill its element: margin, label size and labelled steps from the box's size. */
function fitGauge(gauge: RadialGauge, fs: number, size: ElementSize): void {
  // The gauge's own options are changed in place; both callers follow with `redraw()`, which is
  // what puts the new layout on screen.
  const { scale } = gauge.options;
  // The first call takes the format from the scale, later calls take it from the map. The scale's
  // format is overwritten two lines below, so without the map each resize would wrap the format
  // that the previous one had already shortened.
  const given = labelFormats.get(gauge) ?? scale.labels.format ?? String;
  labelFormats.set(gauge, given);
  // Set before the fit is worked out, because the fit receives this shortened format and not the
  // one the gauge was made with.
  scale.labels.format = gaugeLabelFormat(scale.max - scale.min, given);
  const fit = gaugeFit(size, fs, scale, scale.labels.format);
  gauge.options.gaugeArea = { margin: fit.margin, width: size.width, height: size.height };
  scale.labels.font = chartFont(fit.labelPx);
  // The step depends on the span and on the largest absolute end of the scale. A scale from -50 to
  // 150 passes a span of 200 and a magnitude of 150; one from 100 to 150 passes 50 and 150.
  scale.majorUnit = gaugeLabelStep(
    fit.majorUnit,
    scale.max - scale.min,
    Math.max(Math.abs(scale.min), Math.abs(scale.max)),
  );
}

// A redraw lays the gauge out at its element's size and adds its rings.
registerChartSizer('gauge', (element, fs, _content, size) => {
  // A hidden view measures zero. Returning before the size is stored keeps the last real size for
  // a gauge that is made later.
  if (!(size.width > 0 && size.height > 0)) return;
  // Stored before the membership test, since the element may still be waiting for its widget; the
  // task in lastValueView then picks this size up.
  sized.set(element, { fs, size });
  if (!gauges.has(element)) return;
  withGauge(({ gaugeOf }) => {
    const gauge = gaugeOf(element);
    if (!gauge) return;
    fitGauge(gauge, fs, size);
    gauge.redraw();
  });
});
registerChartDisposer((root) => {
  for (const element of gauges) {
    // A gauge is kept only if it lies outside `root` and is still in the document. Those inside
    // the root, and those already detached from the page, are released.
    if (!root.contains(element) && element.isConnected) continue;
    gauges.delete(element);
    sized.delete(element);
    // Elements enter the set only from a `withGauge` callback, so the widget has arrived by the
    // time one is destroyed here.
    withGauge(({ gaugeOf }) => gaugeOf(element)?.destroy());
  }
});

function gaugeOptions(last: LastValueView): GaugeChartOptions {
  // The style, value and goal are each escaped as they go into the string, so a `<` in a value
  // shows as a character; the bold tag and the line break are the only markup. With no caption the
  // label is null.
  const caption = last.caption
    ? ownMarkup(
        `<b class="${INK_CLASS}" style="${escapeHtml(inkDeclarations(last.color, TEXT_CONTRAST, CAPTION_SURFACES))}">${escapeHtml(last.caption.value)}</b><br>${escapeHtml(last.caption.goal)}`,
      )
    : null;
  return {
    min: last.gauge.min,
    max: last.gauge.max,
    value: last.gauge.value,
    ranges: last.gauge.ranges,
    label: caption,
  };
}

function lastValueView(last: LastValueView, context: BoxRenderContext): TemplateResult {
  // Quantity mode shows the number as text and needs no widget; every other mode falls through to
  // the gauge. Only a null goal gives the spacer and the `alone` class, so an empty goal text
  // still gets its own line.
  if (last.mode === 'quantity')
    return html`<div class="presentation-box-view last-value-view">
      <div class="last-value-date">${last.date}</div>
      <div class="last-value-number ${last.goal === null ? 'alone' : ''}">
        <span class="fontsize-by-parentsize ${INK_CLASS}" style=${styleMap(inkStyle(last.color))}
          >${last.number}</span
        >
        ${last.state ? html`<span class="visually-hidden">${last.state}</span>` : nothing}
      </div>
      ${
        last.goal === null
          ? html`<div class="last-value-spacer"></div>`
          : html`<div class="last-value-goal">${last.goal}</div>`
      }
    </div>`;
  // The slot is empty until lit has rendered the template returned below, which is why the element
  // is read inside the deferred callback and not here.
  const slot = elementSlot();
  const options = gaugeOptions(last);
  // Fetched with the render; a failure is told where the gauge is made, below.
  gaugeLib.load().catch(() => undefined);
  // The widget may arrive well after the render, so the callback looks the element up again and
  // stops if its box has left the document. Otherwise a gauge would be made, and held in `gauges`,
  // for an element no longer on the page.
  context.defer(() => {
    withGauge(({ HVGaugeChart, gaugeOf }) => {
      const element = slot.get();
      if (!element?.isConnected) return;
      gauges.add(element);
      // Drawn by the box's sizing pass, which follows, with its rings at its size; a pass that ran before
      // the widget loaded left that size here. A gauge of a hidden view is drawn when its view shows.
      if (!HVGaugeChart(element, options, console, false)) return;
      // This `last` is the stored sizing and hides the view model of the same name. With none
      // stored, nothing is drawn here: the element is now in `gauges`, so the next sizing pass
      // with a real size fits and draws it.
      const last = sized.get(element);
      const gauge = gaugeOf(element);
      if (!gauge || !last) return;
      fitGauge(gauge, last.fs, last.size);
      gauge.redraw();
    });
  });
  return html`<div class="presentation-box-view last-value-view gauge-view">
    <div class="gauge-holder"><div class="gauge" id=${last.gaugeName} ${ref(slot.set)}></div></div>
    <div class="last-value-updated">${last.updated}</div>
  </div>`;
}

/**
 * Passes the slot's getter and not an element, because none exists until the returned template is
 * rendered; the queue calls the getter when it places the chart.
 */
function chartElement(name: string, build: ChartBuild, context: BoxRenderContext, about: BoxChartAbout) {
  const slot = elementSlot();
  queueChart(context, slot.get, build, about);
  return html`<div class="presentation-chart" data-chart-name=${name} ${ref(slot.set)}></div>`;
}

/**
 * Builds the views in display order: all attributes, last value, chart, table, comments. A part
 * that the view model leaves empty adds nothing, so the list may hold fewer views or none.
 */
function views(vm: AttributeViewModelView, context: BoxRenderContext): TemplateResult[] {
  const list: TemplateResult[] = [];
  const settings = { labels: vm.labels, goalText: context.texts.goal };
  if (vm.all) {
    // A local constant keeps the non-null type inside the build closure, which runs later, at each
    // sizing that draws the chart.
    const all = vm.all;
    list.push(
      chartView(
        vm.place,
        chartElement(
          all.name,
          (fs, size) => allAttributesOption(all.data, vm.kind, settings, fs, size),
          context,
          { name: vm.title, period: vm.date },
        ),
        legendTable(all.legend, 1),
        { className: 'all-attributes-view' },
      ),
    );
  }
  if (vm.last) list.push(lastValueView(vm.last, context));
  if (vm.chart) {
    // Here the categories are periods, so `periodCategories` makes the text alternative head them
    // with the word for period; the chart of all attributes names a single period instead.
    const chart = vm.chart;
    const indicator = { DecimalQt: chart.decimals, Unit: chart.unit };
    list.push(
      chartView(
        vm.place,
        chartElement(
          chart.name,
          (fs, size) =>
            attributeChartOption(chart.categories, indicator, vm.kind, chart.colors, settings, fs, size),
          context,
          { name: vm.title, periodCategories: true },
        ),
        legendTable(chart.legend, 1),
        { compact: true, className: 'attribute-chart-view' },
      ),
    );
  }
  if (vm.table) {
    // The header decides the column count for the whole table: with one, each row has date, value,
    // sign and goal; without one, just date and value. Header row and cells must switch together
    // to stay aligned.
    const table = vm.table;
    list.push(
      html`<div class="presentation-box-view attribute-table-view">
        <div class="vertical-centred-scroll" ${scrollFocus}>
          <div class="value-table-container vertical-centred">
            <table class="value-table attribute-table">
              ${
                table.header
                  ? html`<tr class="fixed-header">
                      ${table.header.map((cell) => html`<th>${cell}</th>`)}
                    </tr>`
                  : ''
              }
              ${table.rows.map(
                (row) =>
                  html`<tr>
                    <td>${row.date}</td>
                    <td class="indicator-value">${row.value}</td>
                    ${
                      table.header
                        ? html`<td
                              class="indicator-sign ${INK_CLASS}"
                              style=${styleMap(inkStyle(row.signColor))}
                            >
                              ${goalMark(row.sign, row.signWord)}
                            </td>
                            <td class="indicator-value">${row.goal}</td>`
                        : ''
                    }
                  </tr>`,
              )}
            </table>
          </div>
        </div>
      </div>`,
    );
  }
  // An empty array is truthy, so it still gives a comments view, with no groups in it; only a
  // missing value leaves the view out.
  if (vm.comments)
    list.push(
      html`<div class="presentation-box-view attribute-comments-view">
        <div class="vertical-centred-scroll" ${scrollFocus}>
          <div class="vertical-centred attribute-comments">
            ${vm.comments.map(
              (group) =>
                html`<div class="attribute-comment-group">
                  <div class="attribute-comment-title">${group.title}</div>
                  ${group.comments.map(
                    (item) =>
                      html`<div class="attribute-comment ${item.own ? 'own' : ''}">
                        <div class="attribute-comment-user">${item.comment.UserName}</div>
                        <div class="attribute-comment-text">${item.comment.Text}</div>
                        <div class="attribute-comment-time">${item.time}</div>
                      </div>`,
                  )}
                </div>`,
            )}
          </div>
        </div>
      </div>`,
    );
  return list;
}

/**
 * With no data the views are not built at all, so no chart is queued and no gauge is fetched; the
 * title and the footer date stay.
 */
export const attributeView: BoxRenderer = (entry, context) => {
  const vm = buildAttributeView(entry, context);
  return html`${titleBar(BOX_GLYPHS.attributeView, vm.title)}
    <div class="presentation-box-content">${vm.noData ? noDataView(context) : views(vm, context)}</div>
    ${footer(vm.date)}`;
};
