/**
 * The one chart host: every chart of the app is an ECharts instance made here, from an option that a pure
 * builder produced. Only the series and components the screens use are registered, drawn as SVG, without
 * animation, in the colours of the scheme in force, and redrawn when the scheme changes. Importers load this
 * file on first use; it never comes with the first screen.
 */
import './chart.css';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { init, use, type ComposeOption, type ECharts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components';
// Apart from the library's other imports, so that a component added to those never meets this line.
import { registerTheme } from 'echarts/core';
import { chartPalette, chartTheme, chartThemeName } from './chartPalette.js';
import { schemeOption } from './chartScheme.js';
import { onColorSchemeChange, resolvedScheme, type ColorScheme } from './colorScheme.js';
import { chartText, type ChartAbout, type ChartText } from './chartText.js';

use([BarChart, LineChart, PieChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer]);

export type ChartOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | PieSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
>;

export interface ChartSize {
  width?: number;
  height?: number;
}

for (const scheme of ['light', 'dark'] as const)
  registerTheme(chartThemeName(scheme), chartTheme(chartPalette(scheme)));

const live = new Set<Chart>();

/**
 * A benchmark that sets `window.__chartWatch` before this module loads is told of every instance made
 * here, with the library's own `init`, so it can draw the same charts without the app around them.
 */
interface ChartWatch {
  made(instance: ECharts, element: HTMLElement, make: typeof init, theme: string): void;
}
const watch = (globalThis as { __chartWatch?: ChartWatch }).__chartWatch;

/** How many charts exist now; a screen that hid must leave none behind. */
export function liveChartCount(): number {
  return live.size;
}

export class Chart {
  private instance: ECharts | null;
  private scheme: ColorScheme;
  /** What was asked for, before the scheme's pass: drawn again when the scheme changes. */
  private option: ChartOption | null = null;
  private readonly stopFollowing: () => void;
  /** What the chart shows, for its text alternative; none until the screen tells. */
  private about: ChartAbout | null = null;
  private table: HTMLTableElement | null = null;

  /** Sizes are needed where the element has no layout (a detached element, a DOM without layout). */
  constructor(
    readonly element: HTMLElement,
    size: ChartSize = {},
  ) {
    this.scheme = resolvedScheme();
    const theme = chartThemeName(this.scheme);
    this.instance = init(element, theme, { renderer: 'svg', width: size.width, height: size.height });
    watch?.made(this.instance, element, init, theme);
    this.stopFollowing = onColorSchemeChange((scheme) => this.applyScheme(scheme));
    live.add(this);
  }

  get disposed(): boolean {
    return this.instance === null;
  }

  /**
   * Names the chart and lists its values for a screen reader, from each option drawn from now on (and the
   * one drawn already): the drawing itself is hidden from it, as it says nothing a reader can use.
   */
  describe(about: ChartAbout): void {
    this.about = about;
    this.writeText();
  }

  /** Replaces what is drawn by the option; nothing of an earlier option survives. */
  setOption(option: ChartOption): void {
    this.draw(option);
  }

  /**
   * Replaces what is drawn by the option at the given size (else the current one), laid out once: a
   * resize before the option would lay the old drawing out at the new size first.
   */
  draw(option: ChartOption, size?: Required<ChartSize>): void {
    if (!this.instance) return;
    const resizing =
      size !== undefined &&
      (size.width !== this.instance.getWidth() || size.height !== this.instance.getHeight());
    this.option = { animation: false, ...option };
    this.instance.setOption(schemeOption(this.option, chartPalette(this.scheme)), {
      notMerge: true,
      lazyUpdate: resizing,
    });
    this.writeText();
    if (!resizing) return;
    this.instance.resize({ ...size, animation: { duration: 0 } });
    // A resize paints on the next frame; the drawing is wanted now, as a plain option draws it.
    this.instance.getZr().flush();
  }

  private writeText(): void {
    if (!this.about || !this.option) return;
    const text = chartText(this.option, this.about);
    const element = this.element;
    element.setAttribute('role', 'figure');
    element.setAttribute('aria-label', text.label);
    this.table ??= element.ownerDocument.createElement('table');
    this.table.className = 'km-chart-table visually-hidden';
    fillTable(this.table, text);
    if (this.table.parentNode !== element) element.append(this.table);
    for (const child of element.children) if (child !== this.table) child.setAttribute('aria-hidden', 'true');
  }

  /** The scheme the chart is drawn in now. */
  get colorScheme(): ColorScheme {
    return this.scheme;
  }

  private applyScheme(scheme: ColorScheme): void {
    if (!this.instance || scheme === this.scheme) return;
    this.scheme = scheme;
    this.instance.setTheme(chartThemeName(scheme));
    if (this.option)
      this.instance.setOption(schemeOption(this.option, chartPalette(scheme)), { notMerge: true });
  }

  /** Lays the chart out at the element's size (or the given one); nothing is redrawn when it is unchanged. */
  resize(size: ChartSize = {}): void {
    if (!this.instance) return;
    const width = size.width ?? this.element.clientWidth;
    const height = size.height ?? this.element.clientHeight;
    if (width === this.instance.getWidth() && height === this.instance.getHeight()) return;
    this.instance.resize({
      width: size.width ?? 'auto',
      height: size.height ?? 'auto',
      animation: { duration: 0 },
    });
  }

  /** The size the chart is laid out at now. */
  get size(): Required<ChartSize> {
    return { width: this.instance?.getWidth() ?? 0, height: this.instance?.getHeight() ?? 0 };
  }

  /**
   * What is drawn, as SVG text, laid out afresh at the given size in the scheme in force: a picture of
   * the chart that leaves the chart on the screen as it is. Empty before the first option.
   */
  svgAt(size: Required<ChartSize>): string {
    if (!this.instance || !this.option) return '';
    const copy = init(null, chartThemeName(this.scheme), { renderer: 'svg', ssr: true, ...size });
    try {
      copy.setOption(schemeOption(this.option, chartPalette(this.scheme)));
      return copy.renderToSVGString();
    } finally {
      copy.dispose();
    }
  }

  /** Frees the instance and everything it registered, and empties its element. */
  dispose(): void {
    if (!this.instance) return;
    this.stopFollowing();
    this.instance.dispose();
    this.instance = null;
    this.option = null;
    live.delete(this);
    this.element.replaceChildren();
    this.table = null;
    if (this.about) {
      this.element.removeAttribute('role');
      this.element.removeAttribute('aria-label');
    }
  }
}

/** Texts only: a value or name from the service shows as the characters it is. */
function fillTable(table: HTMLTableElement, text: ChartText): void {
  const doc = table.ownerDocument;
  const row = (cells: readonly string[], tag: 'th' | 'td') => {
    const tr = doc.createElement('tr');
    cells.forEach((cell, i) => {
      const el = doc.createElement(i === 0 || tag === 'th' ? 'th' : 'td');
      if (i === 0 && tag === 'td') el.scope = 'row';
      else if (tag === 'th') el.scope = 'col';
      el.textContent = cell;
      tr.append(el);
    });
    return tr;
  };
  // No caption: the figure around the table already says what the chart is.
  const head = doc.createElement('thead');
  head.append(row(text.head, 'th'));
  const body = doc.createElement('tbody');
  body.append(...text.rows.map((cells) => row(cells, 'td')));
  table.replaceChildren(head, body);
}

export function createChart(element: HTMLElement, size?: ChartSize): Chart {
  return new Chart(element, size);
}
