// The sizing passes of a panel box. The renderers only mark their elements with roles; this module
// gives the box its font, its parts their sizes, fits marked texts, sizes the charts' fonts, turns
// marked areas into centred scroll areas with pinned table headers and ties the halves of a quick list.
import { centringPadding, fitFontSize, getFontSize, headerCellWidths } from './panelLayout.js';
import { CHART_ROLES, chartSizerOf } from './panelCharts.js';
import { connectRows, connectScrollers } from './panelQuickList.js';
import {
  fitLegends,
  fitMiniCharts,
  LEGEND_SELECTOR,
  LEGEND_TABLE_SELECTOR,
  MINI_CHART_WIDTH_FS,
  MINI_CHARTS_LEFT_OUT,
  SCROLL_AREA_CLASS,
  setLegendPerRow,
  stackLegends,
} from './panelRowFitting.js';
import { fitTitles } from './panelTitles.js';
import { px, within, type SizingTargets } from './sizingTargets.js';

/** Mini charts of indicator rows, in box font sizes. */
const MINI_CHART_HEIGHT_FS = 3;
const COMPARISON_CELL_HEIGHT_FS = 6;

const MADE_SCROLLER = 'made-scroller';

export interface SizingHost {
  baseFontSize: number;
  /** Runs a task after every task scheduled before it (the boxes' chart creation among them). */
  defer(task: () => void): void;
  /** One sizing report of a container. */
  report(): void;
  /** Listeners of this load end with it. */
  signal: AbortSignal;
}

export function fontSizeOf(element: Element | null | undefined, base: number): number {
  if (!element) return getFontSize(window.innerWidth, window.innerHeight, base);
  const rect = element.getBoundingClientRect();
  return getFontSize(rect.width, rect.height, base);
}

/** Gives each container the font size of its size, every size read before the first is written. */
export function setContainerFonts(containers: readonly HTMLElement[], base: number): number[] {
  const fonts = containers.map((container) => fontSizeOf(container, base));
  containers.forEach((container, i) => (container.style.fontSize = px(fonts[i] ?? base)));
  return fonts;
}

/**
 * Sizes box containers; each one's deferred pass sends exactly one report. Every step is taken for all
 * the containers before the next, so that they read their sizes together between the steps' writes
 * instead of one layout per container and step (boxes are placed apart: none sizes another).
 */
export function adjustContainers(containers: readonly HTMLElement[], host: SizingHost): void {
  const boxes = containers.map((container) => {
    const title = container.querySelector<HTMLElement>(':scope > .presentation-box-title');
    return {
      container,
      title,
      text: title?.querySelector<HTMLElement>('.presentation-box-title-text') ?? null,
      content: container.querySelector<HTMLElement>(':scope > .presentation-box-content'),
      foot: container.querySelector<HTMLElement>(':scope > .presentation-box-date'),
    };
  });
  const fonts = setContainerFonts(containers, host.baseFontSize);
  fitTitles(boxes);
  const contentHeights = boxes.map(({ container, title, content, foot }) =>
    content ? container.clientHeight - (title?.offsetHeight ?? 0) - (foot?.offsetHeight ?? 0) : 0,
  );
  const minis = boxes.map(({ container, content }, i) => {
    const fs = fonts[i] ?? host.baseFontSize;
    if (content) content.style.height = px(contentHeights[i] ?? 0);
    const charts = [...container.querySelectorAll<HTMLElement>('.presentation-mini-chart')];
    for (const chart of charts) {
      chart.style.height = px(MINI_CHART_HEIGHT_FS * fs);
      chart.style.width = px(MINI_CHART_WIDTH_FS * fs);
      chart.closest('table')?.classList.remove(MINI_CHARTS_LEFT_OUT);
    }
    return charts;
  });
  // Legends and indicator rows are laid out at their full rows first, then all measured together.
  const legends = containers.flatMap((container) => [
    ...container.querySelectorAll<HTMLElement>(LEGEND_SELECTOR),
  ]);
  for (const legend of legends) {
    const own = Number(legend.dataset.entriesPerRow) || 1;
    setLegendPerRow(legend, own, own);
  }
  const narrowMiniCharts = fitMiniCharts(
    boxes.map((_, i) => ({ fs: fonts[i] ?? host.baseFontSize, charts: minis[i] ?? [] })),
  );
  const narrowLegends = fitLegends(legends);
  narrowMiniCharts();
  narrowLegends();
  boxes.forEach(({ container }, i) => {
    const fs = fonts[i] ?? host.baseFontSize;
    for (const chart of container.querySelectorAll<HTMLElement>('.presentation-comparison-chart')) {
      const cell = chart.closest<HTMLElement>('td');
      if (cell) cell.style.height = px(COMPARISON_CELL_HEIGHT_FS * fs);
    }
  });
  deferPasses(containers, host);
}

/** The containers' deferred pass: each step for all of them before the next step. */
function pass(containers: readonly HTMLElement[], host: SizingHost): void {
  adjustFontSizesByParentSize(containers);
  // The areas become scrollers now, but are centred only at the end: no step between reads their
  // paddings, so centring here too would cost a layout whose result the last step replaces.
  setupCentredAreas(containers);
  setupFixedHeaders(containers);
  connectRows(containers);
  for (const container of containers) connectScrollers(container, host.signal);
  // Charts are drawn once the tables around them have their final columns (pinning a header row
  // changes them), so a chart in a table cell takes its cell's last width, drawn once per pass.
  adjustChartSizes(containers, host.baseFontSize);
  // After the charts: a pie writes the values it had no room for into its legend as it draws.
  stackLegends(within<HTMLElement>(containers, LEGEND_TABLE_SELECTOR))();
  verticalCenterElements(containers, host.baseFontSize);
}

function deferPasses(containers: readonly HTMLElement[], host: SizingHost): void {
  if (!containers.length) return;
  host.defer(() => {
    try {
      pass(containers, host);
    } catch (error) {
      // One box's step failed: each box is sized on its own, so that the others still are.
      if (containers.length > 1)
        for (const container of containers) {
          try {
            pass([container], host);
          } catch {
            // reported once, below
          }
        }
      throw error;
    } finally {
      for (let i = 0; i < containers.length; i++) host.report();
    }
  });
}

export function adjustFontSizesByParentSize(target: SizingTargets): void {
  for (const text of within<HTMLElement>(target, '.fontsize-by-parentsize')) {
    const parent = text.parentElement;
    text.style.fontSize = '1em';
    if (!parent) continue;
    const em = fitFontSize({
      parentWidth: parent.clientWidth,
      parentHeight: parent.clientHeight,
      apply: (size) => {
        text.style.fontSize = `${size}em`;
        return { width: text.offsetWidth, height: text.offsetHeight };
      },
    });
    text.style.fontSize = `${em}em`;
  }
}

export function adjustChartSizes(target: SizingTargets, base: number): void {
  // Every size is read before the first chart draws, so the drawings cost one layout, not one each.
  const jobs: (() => void)[] = [];
  for (const role of CHART_ROLES) {
    const sizer = chartSizerOf(role);
    if (!sizer) continue;
    for (const chart of within<HTMLElement>(target, `.${role}`)) {
      const content = chart.closest<HTMLElement>('.presentation-box-content');
      if (!content) continue;
      const fs = fontSizeOf(content, base);
      const size = { width: chart.clientWidth, height: chart.clientHeight };
      jobs.push(() => sizer(chart, fs, content, size));
    }
  }
  for (const job of jobs) job();
}

/** Makes the centred areas scrollers, their holders without the padding of an earlier centring. */
function setupCentredAreas(target: SizingTargets) {
  return within<HTMLElement>(target, '.vertical-centred').flatMap((area) => {
    const scroll = area.parentElement;
    if (!scroll?.classList.contains(SCROLL_AREA_CLASS)) return [];
    area.classList.add(MADE_SCROLLER);
    const holder = scroll.parentElement;
    if (holder) holder.style.paddingTop = '';
    return [{ area, scroll, holder }];
  });
}

export function verticalCenterElements(target: SizingTargets, base: number): void {
  const areas = setupCentredAreas(target);
  // Every area is measured before the first one is padded: one layout for them all.
  const paddings = areas.map(({ area, scroll }) =>
    centringPadding(area.offsetHeight, scroll.clientHeight, fontSizeOf(scroll, base)),
  );
  areas.forEach(({ scroll, holder }, i) => {
    const padding = paddings[i];
    if (padding === null || padding === undefined || !holder) return;
    holder.style.paddingTop = px(padding);
    scroll.scrollTop = 0;
  });
}

const FILLER_CLASS = 'fixed-header-filler';
const headerTables = new WeakMap<HTMLTableRowElement, HTMLTableElement>();

/**
 * Moves each table's header row into a table of its own that stays pinned above the rows, and gives its
 * cells the widths of the columns below.
 */
export function setupFixedHeaders(target: SizingTargets): void {
  const headers = within<HTMLTableRowElement>(target, 'tr.fixed-header');
  const placed: { row: HTMLTableRowElement; table: HTMLTableElement }[] = [];
  for (const row of headers) {
    let table = headerTables.get(row);
    if (!table) {
      table = row.closest('table') ?? undefined;
      if (!table) continue;
      headerTables.set(row, table);
      const group = document.createElement('div');
      group.className = 'fixed-header-group';
      const pinned = document.createElement('table');
      pinned.className = `fixed-header-table ${table.className}`;
      const body = document.createElement('tbody');
      body.append(row);
      pinned.append(body);
      group.append(pinned);
      table.before(group);
    }
    placed.push({ row, table });
  }
  for (const { row } of placed) row.querySelector(`:scope > .${FILLER_CLASS}`)?.remove();
  // Measure every table first and write afterwards, so the header rows cost one layout, not one each.
  const measured = placed.map(({ row, table }) => {
    const last = table.rows[table.rows.length - 1];
    const lastCells = last ? [...last.cells] : [];
    const content = lastCells.map((cell) => cell.getBoundingClientRect().width);
    return {
      row,
      width: table.parentElement?.clientWidth ?? 0,
      content: content.reduce((sum, w) => sum + w, 0),
      cells: headerCellWidths(
        [...row.cells].map((cell) => cell.colSpan),
        content,
        lastCells.map((cell) => cell.colSpan),
      ),
    };
  });
  for (const { row, width, content, cells } of measured) {
    const pinned = row.closest('table');
    if (pinned) pinned.style.width = px(width);
    row.style.width = px(width);
    [...row.cells].forEach((cell, i) => {
      const w = cells[i];
      if (w !== undefined) cell.style.width = px(w);
    });
    // Fewer captions than columns: an empty cell takes the rest, so no caption stretches over it.
    const rest = content - cells.reduce((sum, w) => sum + w, 0);
    if (rest > 1) {
      const filler = document.createElement('th');
      filler.className = FILLER_CLASS;
      filler.setAttribute('aria-hidden', 'true');
      filler.style.width = px(rest);
      row.append(filler);
    }
  }
}
