// A chart with its legend, arranged by the box's legend alignment, and the legend's rows: several entries
// per row beside or above the chart, one per row otherwise, a short last row filled with blank cells.
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { INK_CLASS, inkStyle } from '../../app/scripts/core/answers/inkColors.js';
import { MARK_CONTRAST } from '../../platform/contrast.js';
import { panelBoxLegendAlignment } from '../../protocol/enums.js';
import { stackLegends } from '../../app/scripts/core/panels/panelRowFitting.js';
import './panelCharts.css';
import { scrollEdges } from './scrollEdges.js';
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
  /**
   * Cells after the mark: plain texts, bold where asked. A cell with a slot stays empty until its chart
   * writes in it what it left out (a pie's value without room on the pie).
   */
  cells: { text: string; bold?: boolean; slot?: number }[];
}

/** The legend cell that holds what a chart left out of slot `i`. */
export const LEFT_OUT_SELECTOR = '.box-legend-left-out';

/**
 * Writes into the legend beside `chart` the texts of the slots that the chart left out, and empties the
 * others: `texts[i]` where `kept[i]` is false (with `kept` null, nothing is left out).
 */
export function showLeftOut(
  chart: HTMLElement | undefined,
  texts: readonly string[],
  kept: readonly boolean[] | null,
): void {
  const view = chart?.closest('.box-chart-view');
  let changed = false;
  for (const cell of view?.querySelectorAll<HTMLElement>(LEFT_OUT_SELECTOR) ?? []) {
    const slot = Number(cell.dataset.slot);
    const text = kept && kept[slot] === false ? (texts[slot] ?? '') : '';
    if (cell.textContent === text) continue;
    cell.textContent = text;
    changed = true;
  }
  // The legend grew or shrank: it may have to stack its entries, or may stand in rows again.
  const table = view?.querySelector<HTMLElement>('.box-legend-table');
  if (changed && table) stackLegends([table])();
}

/** A mark, and the padding around each cell, take about as much room as this many characters. */
const MARK_CHARS = 1;
const CELL_PADDING_CHARS = 0.5;
/** A row longer than this wraps between words anyway: its font is not shrunk to keep it on one line. */
const WRAPPING_ROW_CHARS = 20;

/**
 * How much text the legend must show: its rows, and the characters of its longest row (marks and cell
 * padding counted as characters; a long row as one that wraps), from which its font is fitted to its
 * part of the view.
 */
export function legendExtent(rows: readonly (LegendEntry | null)[][]): { rows: number; chars: number } {
  const chars = rows.map((row) =>
    row.reduce(
      (sum, entry) =>
        sum +
        MARK_CHARS +
        CELL_PADDING_CHARS +
        (entry?.cells ?? []).reduce((cells, cell) => cells + cell.text.length + CELL_PADDING_CHARS, 0),
      0,
    ),
  );
  return { rows: rows.length, chars: Math.ceil(Math.min(WRAPPING_ROW_CHARS, Math.max(1, ...chars))) };
}

/** A legend's text extent, and how many grid columns its entries take, with `perRow` entries to a row. */
export interface LegendShape {
  rows: number;
  chars: number;
  columns: number;
}

/**
 * The legend's shape for every count of entries per row, from one up to its own rows' count (last): the
 * sizing pass takes a smaller count for a box too narrow for the legend's own rows. Its own rows keep
 * their blank cells; fewer entries to a row leave the blanks out.
 */
export function legendShapes(rows: readonly (LegendEntry | null)[][], cellsPerEntry: number): LegendShape[] {
  const perRow = Math.max(1, ...rows.map((row) => row.length));
  const entries = rows.flat().filter((entry): entry is LegendEntry => entry !== null);
  return Array.from({ length: perRow }, (_, i) => {
    const count = i + 1;
    const extent =
      count === perRow
        ? legendExtent(rows)
        : legendExtent(legendRows(entries, count).map((row) => row.filter((entry) => entry !== null)));
    return { ...extent, columns: count * (cellsPerEntry + 1) };
  });
}

/** A legend's mark stands for its series' colour: it reads at 3:1 in each scheme. */
const markStyle = (color: string) => styleMap(inkStyle(color, MARK_CONTRAST));

export function legendTable(rows: readonly (LegendEntry | null)[][], cellsPerEntry: number): TemplateResult {
  const shapes = legendShapes(rows, cellsPerEntry);
  const own = shapes.at(-1) ?? { rows: 1, chars: 1 };
  const vars: Record<string, string> = {
    '--legend-rows': String(own.rows),
    '--legend-chars': String(own.chars),
  };
  if (shapes.length > 1)
    shapes.forEach((shape, i) => {
      vars[`--legend-rows-${i + 1}`] = String(shape.rows);
      vars[`--legend-chars-${i + 1}`] = String(shape.chars);
      vars[`--legend-columns-${i + 1}`] = String(shape.columns);
    });
  return html`<table
    class="box-legend-table"
    data-entries-per-row=${shapes.length > 1 ? shapes.length : nothing}
    style=${styleMap(vars)}
  >
    ${rows.map(
      (row) =>
        html`<tr>
          ${row.map((entry) =>
            entry
              ? html`<td class="box-legend-mark ${INK_CLASS}" style=${markStyle(entry.color)}>
                    ${LEGEND_MARK}
                  </td>
                  ${entry.cells.map((cell) =>
                    cell.slot === undefined
                      ? html`<td class="box-legend-text ${cell.bold ? 'bold' : ''}">${cell.text}</td>`
                      : html`<td
                          class="box-legend-text bold box-legend-left-out"
                          data-slot=${cell.slot}
                        ></td>`,
                  )}`
              : html`<td class="box-legend-mark box-legend-blank"></td>
                  ${Array.from({ length: cellsPerEntry }, () => html`<td class="box-legend-blank"></td>`)}`,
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
          <div class="vertical-centred-scroll" ${scrollFocus} ${scrollEdges}>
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
