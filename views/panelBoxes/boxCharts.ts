// The charts of the chart boxes. A renderer marks a chart element and queues its creation; the chart
// host loads with the first chart box, the chart is drawn with fonts for its box's font size, redrawn by
// each sizing pass and released with the panel.
import type { Chart, ChartOption } from '../../platform/chart.js';
import {
  registerChartDisposer,
  registerChartSizer,
  type ChartRole,
  type ElementSize,
} from '../../app/scripts/core/panelCharts.js';
import type { BoxRenderContext } from './types.js';

/**
 * Builds a chart's option for the box font size `fs` (in pixels) and, once laid out, the chart's size
 * (what fits in it may depend on that).
 */
export type ChartBuild = (fs: number, size?: ElementSize) => ChartOption;

type ChartHost = typeof import('../../platform/chart.js');

let host: Promise<ChartHost> | null = null;
const loadHost = (): Promise<ChartHost> => (host ??= import('../../platform/chart.js'));

interface Drawn {
  chart: Chart;
  build: ChartBuild;
}

const drawn = new Map<HTMLElement, Drawn>();

const fontSizeOf = (element: HTMLElement): number =>
  Number.parseFloat(getComputedStyle(element).fontSize) || 12;

function redraw(element: HTMLElement, fs: number, _content: HTMLElement, size: ElementSize): void {
  const entry = drawn.get(element);
  if (!entry || entry.chart.disposed) return;
  // A hidden view measures nothing: its chart keeps its last size until its view shows.
  const shown = size.width > 0 && size.height > 0;
  if (shown) entry.chart.resize(size);
  entry.chart.setOption(entry.build(fs, shown ? size : undefined));
}

const CHART_ROLES_DRAWN: ChartRole[] = [
  'presentation-chart',
  'presentation-mini-chart',
  'presentation-comparison-chart',
];
for (const role of CHART_ROLES_DRAWN) registerChartSizer(role, redraw);

registerChartDisposer((root) => {
  for (const [element, entry] of drawn) {
    if (!root.contains(element) && element.isConnected) continue;
    entry.chart.dispose();
    drawn.delete(element);
  }
});

/** Charts still waiting for the host; tests and the panel wait on them. */
let pending = 0;
export const pendingCharts = (): number => pending;

/**
 * Queues the creation of a chart on the element that `target` yields once the box is placed. The element
 * is sized by the layout; a chart of a box that went before the host loaded is never made.
 */
export function queueChart(
  context: BoxRenderContext,
  target: () => HTMLElement | undefined,
  build: ChartBuild,
): void {
  const loading = loadHost();
  context.defer(() => {
    pending += 1;
    void loading
      .then(({ createChart }) => {
        const element = target();
        if (!element?.isConnected || drawn.has(element)) return;
        const chart = createChart(element);
        drawn.set(element, { chart, build });
        const size = { width: element.clientWidth, height: element.clientHeight };
        chart.setOption(build(fontSizeOf(element), size.width > 0 && size.height > 0 ? size : undefined));
      })
      .finally(() => {
        pending -= 1;
      });
  });
}

/** An element handle for a lit `ref`: the element once rendered. */
export function elementSlot(): {
  set: (element: Element | undefined) => void;
  get: () => HTMLElement | undefined;
} {
  let current: HTMLElement | undefined;
  return {
    set: (element) => {
      current = element instanceof HTMLElement ? element : undefined;
    },
    get: () => current,
  };
}
