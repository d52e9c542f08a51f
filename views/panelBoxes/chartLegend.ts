// A chart with its legend, arranged by the box's legend alignment, and the legend's rows: several entries
// per row beside or above the chart, one per row otherwise, a short last row filled with blank cells.
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { panelBoxLegendAlignment } from '../../protocol/enums.js';
import './panelCharts.css';
import { scrollFocus } from './scrollFocus.js';

export const LEGEND_MARK = '\u25a0';

export type LegendPlace = 'right' | 'left' | 'bottom' | 'top' | 'none';

export function legendPlace(alignment: unknown): LegendPlace {
  switch (Number(alignment)) {
    case panelBoxLegendAlignment.left:
      return 'left';
    case panelBoxLegendAlignment.bottom:
      return 'bottom';
    case panelBoxLegendAlignment.top:
      return 'top';
    case panelBoxLegendAlignment.none:
      return 'none';
    default:
      return 'right';
  }
}

export const isHorizontalLegend = (place: LegendPlace): boolean => place === 'top' || place === 'bottom';

/** Entries in rows of `perRow`; the last row is filled up with nulls (blank cells). */
export function legendRows<T>(entries: readonly T[], perRow: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < entries.length; i += perRow) {
    const row: (T | null)[] = entries.slice(i, i + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}

export interface LegendEntry {
  color: string;
  /** Cells after the mark: plain texts, bold where asked. */
  cells: { text: string; bold?: boolean }[];
}

export function legendTable(rows: readonly (LegendEntry | null)[][], cellsPerEntry: number): TemplateResult {
  return html`<table class="box-legend-table">
    ${rows.map(
      (row) =>
        html`<tr>
          ${row.map((entry) =>
            entry
              ? html`<td class="box-legend-mark" style=${styleMap({ color: entry.color })}>${LEGEND_MARK}</td>
                  ${entry.cells.map(
                    (cell) => html`<td class="box-legend-text ${cell.bold ? 'bold' : ''}">${cell.text}</td>`,
                  )}`
              : html`<td class="box-legend-mark"></td>
                  ${Array.from({ length: cellsPerEntry }, () => html`<td></td>`)}`,
          )}
        </tr>`,
    )}
  </table>`;
}

/** A chart view: the chart and, unless the place is none, the legend as a centred area. */
export function chartView(
  place: LegendPlace,
  chart: TemplateResult,
  legend: TemplateResult | null,
  options: { compact?: boolean; className?: string } = {},
): TemplateResult {
  const legendPart =
    place === 'none' || !legend
      ? nothing
      : html`<div class="box-legend">
          <div class="vertical-centred-scroll" ${scrollFocus}>
            <div class="vertical-centred">${legend}</div>
          </div>
        </div>`;
  const chartPart = html`<div class="box-chart-part">${chart}</div>`;
  return html`<div
    class="presentation-box-view box-chart-view legend-${place} ${options.compact ? 'compact' : ''} ${
      options.className ?? ''
    }"
  >
    ${place === 'top' ? html`${legendPart}${chartPart}` : html`${chartPart}${legendPart}`}
  </div>`;
}
