// The sizing passes of a panel box. The renderers only mark their elements with roles; this module
// gives the box its font, its parts their sizes, fits marked texts, sizes the charts' fonts, turns
// marked areas into centred scroll areas with pinned table headers and ties the halves of a quick list.
import { centringPadding, fitFontSize, getFontSize, headerCellWidths } from './panelLayout.js';
import { CHART_ROLES, chartSizerOf } from './panelCharts.js';

/** The title text keeps this much room from the title bar's end. */
const TITLE_SPARE_PX = 8;
/** Mini charts of indicator rows, in box font sizes. */
const MINI_CHART_HEIGHT_FS = 3;
const MINI_CHART_WIDTH_FS = 9;
const MINI_CHART_MIN_WIDTH_FS = 3;
const COMPARISON_CELL_HEIGHT_FS = 6;

export const SCROLL_AREA_CLASS = 'vertical-centred-scroll';
const MADE_SCROLLER = 'made-scroller';
const CONNECTED = 'connected';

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

const px = (value: number) => `${value}px`;
const number = (value: string) => Number.parseFloat(value) || 0;

function horizontalExtras(style: CSSStyleDeclaration): number {
  return (
    number(style.paddingLeft) +
    number(style.paddingRight) +
    number(style.marginLeft) +
    number(style.marginRight)
  );
}

function sizeTitle(container: HTMLElement): void {
  const title = container.querySelector<HTMLElement>(':scope > .presentation-box-title');
  const text = title?.querySelector<HTMLElement>('.presentation-box-title-text');
  if (!title || !text) return;
  title.style.width = '';
  const titleStyle = getComputedStyle(title);
  let spare = number(titleStyle.paddingLeft) + number(titleStyle.paddingRight);
  for (const child of title.children) {
    if (child === text || !(child instanceof HTMLElement)) continue;
    const style = getComputedStyle(child);
    spare += number(style.width) + horizontalExtras(style);
  }
  text.style.width = px(Math.max(0, title.clientWidth - TITLE_SPARE_PX - spare));
}

/**
 * Mini charts give up width, down to a third of theirs, when their table would otherwise be wider than
 * its box, so that a narrow box shows its rows whole instead of cutting the charts at its edge. Every
 * table is measured before any chart is narrowed.
 */
function fitMiniCharts(charts: readonly HTMLElement[], fs: number): void {
  const tables = new Map<HTMLTableElement, HTMLElement[]>();
  for (const chart of charts) {
    const table = chart.closest('table');
    if (table) tables.set(table, [...(tables.get(table) ?? []), chart]);
  }
  const excess = [...tables].map(([table, list]) => {
    const area = table.closest<HTMLElement>(`.${SCROLL_AREA_CLASS}`);
    return { list, over: area ? table.offsetWidth - area.clientWidth : 0 };
  });
  for (const { list, over } of excess) {
    if (!(over > 0)) continue;
    const width = Math.max(MINI_CHART_MIN_WIDTH_FS * fs, MINI_CHART_WIDTH_FS * fs - over);
    for (const chart of list) chart.style.width = px(width);
  }
}

/** Sizes one box container; its deferred pass sends exactly one report. */
export function adjustContainer(container: HTMLElement, host: SizingHost): void {
  const fs = fontSizeOf(container, host.baseFontSize);
  container.style.fontSize = px(fs);
  sizeTitle(container);
  const content = container.querySelector<HTMLElement>(':scope > .presentation-box-content');
  if (content) {
    const title = container.querySelector<HTMLElement>(':scope > .presentation-box-title');
    const foot = container.querySelector<HTMLElement>(':scope > .presentation-box-date');
    content.style.height = px(
      container.clientHeight - (title?.offsetHeight ?? 0) - (foot?.offsetHeight ?? 0),
    );
  }
  const minis = [...container.querySelectorAll<HTMLElement>('.presentation-mini-chart')];
  for (const chart of minis) {
    chart.style.height = px(MINI_CHART_HEIGHT_FS * fs);
    chart.style.width = px(MINI_CHART_WIDTH_FS * fs);
  }
  fitMiniCharts(minis, fs);
  for (const chart of container.querySelectorAll<HTMLElement>('.presentation-comparison-chart')) {
    const cell = chart.closest<HTMLElement>('td');
    if (cell) cell.style.height = px(COMPARISON_CELL_HEIGHT_FS * fs);
  }
  host.defer(() => {
    try {
      adjustFontSizesByParentSize(container);
      verticalCenterElements(container, host.baseFontSize);
      setupFixedHeaders(container);
      connectRows(container);
      connectScrollers(container, host.signal);
      // Charts are drawn once the tables around them have their final columns (pinning a header row
      // changes them), so a chart in a table cell takes its cell's last width, drawn once per pass.
      adjustChartSizes(container, host.baseFontSize);
      verticalCenterElements(container, host.baseFontSize);
    } finally {
      host.report();
    }
  });
}

export function adjustFontSizesByParentSize(target: Element): void {
  for (const text of target.querySelectorAll<HTMLElement>('.fontsize-by-parentsize')) {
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

export function adjustChartSizes(target: Element, base: number): void {
  // Every size is read before the first chart draws, so the drawings cost one layout, not one each.
  const jobs: (() => void)[] = [];
  for (const role of CHART_ROLES) {
    const sizer = chartSizerOf(role);
    if (!sizer) continue;
    for (const chart of target.querySelectorAll<HTMLElement>(`.${role}`)) {
      const content = chart.closest<HTMLElement>('.presentation-box-content');
      if (!content) continue;
      const fs = fontSizeOf(content, base);
      const size = { width: chart.clientWidth, height: chart.clientHeight };
      jobs.push(() => sizer(chart, fs, content, size));
    }
  }
  for (const job of jobs) job();
}

export function verticalCenterElements(target: Element, base: number): void {
  for (const area of target.querySelectorAll<HTMLElement>('.vertical-centred')) {
    const scroll = area.parentElement;
    if (!scroll?.classList.contains(SCROLL_AREA_CLASS)) continue;
    area.classList.add(MADE_SCROLLER);
    const holder = scroll.parentElement;
    if (holder) holder.style.paddingTop = '';
    const fs = fontSizeOf(scroll, base);
    const padding = centringPadding(area.offsetHeight, scroll.clientHeight, fs);
    if (padding === null || !holder) continue;
    holder.style.paddingTop = px(padding);
    scroll.scrollTop = 0;
  }
}

const FILLER_CLASS = 'fixed-header-filler';
const headerTables = new WeakMap<HTMLTableRowElement, HTMLTableElement>();

/**
 * Moves each table's header row into a table of its own that stays pinned above the rows, and gives its
 * cells the widths of the columns below.
 */
export function setupFixedHeaders(target: Element): void {
  const headers = [...target.querySelectorAll<HTMLTableRowElement>('tr.fixed-header')];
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

const byName = (target: Element, name: string) =>
  [...target.querySelectorAll<HTMLElement>('[data-connect-name]')].find(
    (e) => e.dataset.connectName === name,
  );

/** Rows that share a line: the lower of the two takes the height of the higher. */
export function connectRows(target: Element): void {
  const pairs = [...target.querySelectorAll<HTMLTableRowElement>('tr[data-connect-id]')]
    .map((row) => ({ row, partner: byName(target, row.dataset.connectId ?? '') }))
    .filter((pair): pair is { row: HTMLTableRowElement; partner: HTMLElement } => pair.partner !== undefined);
  for (const { row, partner } of pairs) {
    row.style.height = '';
    partner.style.height = '';
  }
  const heights = pairs.map(({ row, partner }) => ({
    row,
    partner,
    a: row.offsetHeight,
    b: partner.offsetHeight,
  }));
  for (const { row, partner, a, b } of heights) {
    if (a < b) row.style.height = px(b);
    else if (b < a) partner.style.height = px(a);
  }
}

/** The two halves of a quick list scroll up and down together; each keeps its own sideways offset. */
export function connectScrollers(target: Element, signal: AbortSignal): void {
  for (const area of target.querySelectorAll<HTMLElement>('.vertical-centred[data-connect-id]')) {
    if (area.classList.contains(CONNECTED)) continue;
    area.classList.add(CONNECTED);
    const partner = byName(target, area.dataset.connectId ?? '');
    const a = area.parentElement;
    const b = partner?.parentElement;
    if (!a || !b) continue;
    const follow = (from: HTMLElement, to: HTMLElement) => () => {
      if (to.scrollTop !== from.scrollTop) to.scrollTop = from.scrollTop;
    };
    a.addEventListener('scroll', follow(a, b), { passive: true, signal });
    b.addEventListener('scroll', follow(b, a), { passive: true, signal });
  }
}
