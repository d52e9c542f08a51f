/**
 * The one chart host: every chart of the app is an ECharts instance made here, from an option that a pure
 * builder produced. Only the series and components the screens use are registered, drawn as SVG, without
 * animation. Importers load this file on first use; it never comes with the first screen.
 */
import './chart.css';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { init, use, type ComposeOption, type ECharts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components';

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

const live = new Set<Chart>();

/** How many charts exist now; a screen that hid must leave none behind. */
export function liveChartCount(): number {
  return live.size;
}

export class Chart {
  private instance: ECharts | null;

  /** Sizes are needed where the element has no layout (a detached element, a DOM without layout). */
  constructor(
    readonly element: HTMLElement,
    size: ChartSize = {},
  ) {
    this.instance = init(element, null, { renderer: 'svg', width: size.width, height: size.height });
    live.add(this);
  }

  get disposed(): boolean {
    return this.instance === null;
  }

  /** Replaces what is drawn by the option; nothing of an earlier option survives. */
  setOption(option: ChartOption): void {
    this.instance?.setOption({ animation: false, ...option }, { notMerge: true });
  }

  /** Changes part of the drawing (the legend's place) and keeps the rest. */
  update(option: ChartOption): void {
    this.instance?.setOption(option, { notMerge: false, lazyUpdate: false });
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

  /** Frees the instance and everything it registered, and empties its element. */
  dispose(): void {
    if (!this.instance) return;
    this.instance.dispose();
    this.instance = null;
    live.delete(this);
    this.element.replaceChildren();
  }
}

export function createChart(element: HTMLElement, size?: ChartSize): Chart {
  return new Chart(element, size);
}
