// Report: a table the service composes, with optional cell and row colours, configured alignments and,
// when the user allows it, configured column widths.
import { html } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { PanelBoxEntry, ReportRow } from '../../../protocol/records.js';
import { reportColumnAligns, reportColumnWidths } from '../../../app/scripts/core/panels/panelLayout.js';
import { serviceColor } from '../../../app/scripts/core/answers/styleValues.js';
import { INK_CLASS, ink, surfacesUnder } from '../../../app/scripts/core/answers/inkColors.js';
import { TEXT_CONTRAST } from '../../../platform/contrast.js';
import { BOX_GLYPHS, noDataView, titleBar } from '../parts.js';
import type { BoxRenderContext, BoxRenderer } from '../types.js';
import { scrollFocus } from '../scrollFocus.js';
import { captionSizer } from '../captionSizer.js';

const SHADOW_ON_DARK_TEXT = '#666';
const SHADOW_ON_LIGHT_TEXT = '#EEE';

export interface ReportCell {
  text: string;
  style: Record<string, string | undefined>;
}

export interface ReportViewModel {
  title: string;
  headers: string[];
  /** The captions that stand over a column of their own, each by its column's position. */
  columnCaptions: string[];
  rows: ReportCell[][] | null;
}

export const cellColor = serviceColor;

// A cell is a text, though a service may send a number or a flag; nothing at all shows as empty.
const textOf = (value: string | number | boolean | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

/** The outline under a coloured text: dark under a light shade, light under a dark one. */
const shadowUnder = (shade: string, context: BoxRenderContext) =>
  context.textColorForBg(shade) === 'black' ? SHADOW_ON_DARK_TEXT : SHADOW_ON_LIGHT_TEXT;

/**
 * A coloured cell's text in the shade that reads in each scheme, on the box or on the cell's own colour.
 * On the light surfaces its outline follows the shade drawn; the dark scheme draws none, where a grey
 * outline under a light shade would only blur it.
 */
function cellStyle(
  color: string | undefined,
  background: boolean,
  align: string,
  width: string | undefined,
  context: BoxRenderContext,
): Record<string, string | undefined> {
  const style: Record<string, string | undefined> = { 'text-align': align, width };
  if (!color) return style;
  const under = background ? surfacesUnder(color) : undefined;
  const shades = ink(background ? context.textColorForBg(color) : color, TEXT_CONTRAST, under);
  if (!shades) return style;
  if (background) return { ...style, 'background-color': color, ...shades };
  return { ...style, ...shades, '--ink-shadow-light': shadowUnder(shades['--ink-light'], context) };
}

export function buildReport(entry: PanelBoxEntry, context: BoxRenderContext): ReportViewModel {
  const report = entry.ReportModel?.Report;
  const keys = (report?.ColumnKeys ?? []).map(textOf);
  const widths = reportColumnWidths(keys, report?.ColumnSizes, context.useQuickGridColumnSizeConfig);
  const aligns = reportColumnAligns(keys, report?.ColumnAlign);
  const background = report?.UseColorAsBackground === true;
  const records: ReportRow[] = report?.ValuesOrganized ?? [];
  const headers = (report?.ColumnNames ?? []).map(textOf);
  return {
    title: report?.Description ?? '',
    headers,
    columnCaptions: headers.slice(0, keys.length),
    rows: records.length
      ? records.map((record) =>
          keys.map((key, i) => {
            const color = cellColor(record?.[`Color_${key}`]) ?? cellColor(record?.Linecolor);
            return {
              text: textOf(record?.[key]),
              style: cellStyle(color, background, aligns[i] ?? 'left', widths[i], context),
            };
          }),
        )
      : null,
  };
}

export const report: BoxRenderer = (entry, context) => {
  const vm = buildReport(entry, context);
  const view = vm.rows
    ? html`<div class="presentation-box-view report-view">
        <div class="vertical-centred-scroll" ${scrollFocus}>
          <div class="value-table-container vertical-centred">
            <table class="value-table report-table">
              <tbody>
                <tr class="fixed-header">
                  ${vm.headers.map((name) => html`<th>${name}</th>`)}
                </tr>
              </tbody>
              ${captionSizer(vm.columnCaptions.map((text) => ({ text })))}
              <tbody>
                ${vm.rows.map(
                  (cells) =>
                    html`<tr>
                      ${cells.map((cell) => html`<td class=${INK_CLASS} style=${styleMap(cell.style)}>${cell.text}</td>`)}
                    </tr>`,
                )}
              </tbody>
            </table>
          </div>
        </div>
      </div>`
    : noDataView(context);
  return html`${titleBar(BOX_GLYPHS.report, vm.title)}
    <div class="presentation-box-content">${view}</div>`;
};
