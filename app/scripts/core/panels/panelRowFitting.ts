// Rows that do not fit a narrow box: a listing's mini charts give up width, or leave, and a legend's rows
// take fewer entries, so that nothing is cut at the box's edge. Each fit measures every table first and
// hands back the writes, so that the sizing pass reads all of them in one layout.
import { px } from './sizingTargets.js';

/** The scroll area that a box's centred content is turned into, as the renderers mark it. */
export const SCROLL_AREA_CLASS = 'vertical-centred-scroll';

/** Mini charts of indicator rows, in box font sizes. */
export const MINI_CHART_WIDTH_FS = 9;
/** The narrowest mini chart that still shows its trend; a row without room for it shows none. */
const MINI_CHART_MIN_WIDTH_FS = 2;
export const MINI_CHARTS_LEFT_OUT = 'mini-charts-left-out';

/**
 * The width of a table's mini charts once the table, drawn with them at full width, is `over` pixels
 * wider than its box: as much as the box leaves them, from full width down to the narrowest that still
 * reads as a trend; null when not even that fits, and the charts are left out of the table.
 */
export function miniChartWidth(fs: number, over: number): number | null {
  const full = MINI_CHART_WIDTH_FS * fs;
  if (!(over > 0)) return full;
  const width = full - over;
  return width >= MINI_CHART_MIN_WIDTH_FS * fs ? width : null;
}

/**
 * Mini charts give up width when their table would otherwise be wider than its box, so that a narrow box
 * shows its rows whole instead of cutting the charts at its edge; a box too narrow even for the narrowest
 * chart leaves them out. Every table is measured before any chart is narrowed.
 */
export function fitMiniCharts(boxes: readonly { fs: number; charts: readonly HTMLElement[] }[]): () => void {
  const tables = new Map<HTMLTableElement, { fs: number; charts: HTMLElement[] }>();
  for (const { fs, charts } of boxes) {
    for (const chart of charts) {
      const table = chart.closest('table');
      if (!table) continue;
      const entry = tables.get(table) ?? { fs, charts: [] };
      entry.charts.push(chart);
      tables.set(table, entry);
    }
  }
  const widths = [...tables].map(([table, { fs, charts }]) => {
    const area = table.closest<HTMLElement>(`.${SCROLL_AREA_CLASS}`);
    return { table, charts, width: miniChartWidth(fs, area ? table.offsetWidth - area.clientWidth : 0) };
  });
  return () => {
    for (const { table, charts, width } of widths) {
      if (width === null) table.classList.add(MINI_CHARTS_LEFT_OUT);
      else for (const chart of charts) chart.style.width = px(width);
    }
  };
}

/**
 * Entries per row for a legend that is `width` pixels wide with `perRow` entries to a row, in `room`
 * pixels: the same when it fits (or has no room measured), else fewer, as many as its width per entry
 * lets fit, at least one.
 */
export function legendEntriesPerRow(perRow: number, width: number, room: number): number {
  if (!(width > room + 0.5) || !(room > 0) || perRow <= 1) return perRow;
  return Math.max(1, Math.min(perRow - 1, Math.floor((perRow * room) / width)));
}

export const LEGEND_SELECTOR = '.box-legend-table[data-entries-per-row]';
const SHAPE_VARS = ['rows', 'chars', 'columns'] as const;

/** Lays a legend out with that many entries per row; its own count is its rows as rendered. */
export function setLegendPerRow(table: HTMLElement, own: number, perRow: number): void {
  if (perRow >= own) table.removeAttribute('data-fit-per-row');
  else table.setAttribute('data-fit-per-row', String(perRow));
  for (const name of SHAPE_VARS)
    table.style.setProperty(`--legend-${name}`, `var(--legend-${name}-${perRow})`);
}

interface LegendFit {
  table: HTMLElement;
  /** Entries per row as rendered, and as laid out now. */
  own: number;
  perRow: number;
  room: number;
  width: number;
}

/**
 * A legend whose rows are wider than its box takes fewer entries per row, down to one, so that none of
 * its texts is cut at the box's edge. Every legend is measured before any is laid out again (the returned
 * step), and each further round measures those still too wide together; a legend takes at most as many
 * rounds as it has entries per row.
 */
export function fitLegends(legends: readonly HTMLElement[]): () => void {
  const measured: LegendFit[] = legends.map((table) => {
    const own = Number(table.dataset.entriesPerRow) || 1;
    const area = table.closest<HTMLElement>(`.${SCROLL_AREA_CLASS}`);
    return { table, own, perRow: own, room: area?.clientWidth ?? 0, width: table.offsetWidth };
  });
  return () => {
    let open = measured;
    while (open.length) {
      open = open.flatMap((legend) => {
        const perRow = legendEntriesPerRow(legend.perRow, legend.width, legend.room);
        return perRow < legend.perRow ? [{ ...legend, perRow }] : [];
      });
      for (const { table, own, perRow } of open) setLegendPerRow(table, own, perRow);
      open = open.filter((legend) => legend.perRow > 1);
      for (const legend of open) legend.width = legend.table.offsetWidth;
    }
  };
}

export const LEGEND_TABLE_SELECTOR = '.box-legend-table';
const STACKED = 'data-stacked';

/**
 * A legend still wider than its part of the box with one entry to a row stacks each entry's texts under
 * its name, so that a value is never cut at the box's edge. Every legend is measured before any is
 * stacked (the returned step).
 */
export function stackLegends(legends: readonly HTMLElement[]): () => void {
  for (const table of legends) table.removeAttribute(STACKED);
  const wide = legends.filter((table) => {
    const area = table.closest<HTMLElement>(`.${SCROLL_AREA_CLASS}`);
    const perRow = Number(table.dataset.fitPerRow ?? table.dataset.entriesPerRow ?? 1) || 1;
    return (
      perRow === 1 && area !== null && area.clientWidth > 0 && table.offsetWidth > area.clientWidth + 0.5
    );
  });
  return () => {
    for (const table of wide) table.setAttribute(STACKED, '');
  };
}
