// The charts of the chart boxes. A renderer marks a chart element and queues its chart; the chart host
// loads with the first chart box. A chart is made and drawn by its box's sizing pass, once, at the size
// and with the fonts that pass decided; a chart of a hidden view is made when its view shows, and
// redrawn by each later pass that finds it shown. The charts are released with the panel.
import { Korvo } from '../../korvo/scripts/korvo/korvo.js';
import { isModuleLoadFailure, onDemand } from '../../korvo/scripts/korvo/modules.js';
import type { Chart, ChartOption } from '../../platform/chart.js';
import type { ChartAbout } from '../../platform/chartText.js';
import { chartWords } from '../../app/scripts/core/charts/chartWords.js';
import { text } from '../../korvo/scripts/korvo/frameServices.js';
import { formatNumber } from '../../platform/culture.js';
import {
  registerChartDisposer,
  registerChartSizer,
  type ChartRole,
  type ElementSize,
} from '../../app/scripts/core/panels/panelCharts.js';
import type { BoxRenderContext } from './types.js';

/**
 * Builds a chart's option for the box font size `fs` (in pixels) and, once laid out, the chart's size
 * (what fits in it may depend on that).
 */
export type ChartBuild = (fs: number, size?: ElementSize) => ChartOption;

const numberText = (value: number): string => formatNumber(value, Number.isInteger(value) ? 'n0' : 'n2');

/** What a box's chart shows, for its text alternative; the words come from the tables in force. */
export type BoxChartAbout = Omit<ChartAbout, 'words'>;

type ChartHost = typeof import('../../platform/chart.js');

const host = onDemand<ChartHost>(() => import('../../platform/chart.js'));

/**
 * The chart code did not arrive (the network went away after the panel's answer): the boxes stay without
 * their charts and the next showing fetches it again. Only a fault in the code itself is reported.
 */
export function reportChartLoad(error: unknown): void {
  if (!isModuleLoadFailure(error)) Korvo.handleException(error);
}

interface Drawn {
  /** Made by the first draw at a real size. */
  chart: Chart | null;
  build: ChartBuild;
  about: BoxChartAbout | undefined;
}

const drawn = new Map<HTMLElement, Drawn>();
/** What a sizing pass decided for a chart element whose host had not loaded yet. */
const sizedEarly = new WeakMap<HTMLElement, { fs: number; size: ElementSize }>();

const fontSizeOf = (element: HTMLElement): number =>
  Number.parseFloat(getComputedStyle(element).fontSize) || 12;

const isShown = (size: ElementSize): boolean => size.width > 0 && size.height > 0;

function draw(element: HTMLElement, entry: Drawn, fs: number, size: ElementSize): void {
  // Nothing to draw in a hidden view, which measures nothing: its chart waits for the pass that shows it
  // (changing the view sizes its box), rather than being drawn again unseen by every pass of its box.
  const loaded = host.loaded;
  if (!isShown(size) || !loaded) return;
  if (!entry.chart) {
    entry.chart = loaded.createChart(element, size);
    if (entry.about) entry.chart.describe({ ...entry.about, words: chartWords() });
  }
  if (!entry.chart.disposed) entry.chart.draw(entry.build(fs, size), size);
}

function sizeChart(element: HTMLElement, fs: number, _content: HTMLElement, size: ElementSize): void {
  const entry = drawn.get(element);
  if (entry) draw(element, entry, fs, size);
  else sizedEarly.set(element, { fs, size });
}

const CHART_ROLES_DRAWN: ChartRole[] = [
  'presentation-chart',
  'presentation-mini-chart',
  'presentation-comparison-chart',
];
for (const role of CHART_ROLES_DRAWN) registerChartSizer(role, sizeChart);

registerChartDisposer((root) => {
  for (const [element, entry] of drawn) {
    if (!root.contains(element) && element.isConnected) continue;
    entry.chart?.dispose();
    drawn.delete(element);
  }
});

/**
 * Charts that no pass drew once the passes queued with them have run (a box sized before they were
 * queued): shown ones are drawn at their size with their element's font size; hidden ones wait for the
 * pass that shows them. Every size is read before the first chart is made.
 */
function drawUnsized(elements: readonly HTMLElement[]): void {
  const waiting = elements.flatMap((element) => {
    const entry = drawn.get(element);
    if (!entry || entry.chart || !element.isConnected) return [];
    const size = { width: element.clientWidth, height: element.clientHeight };
    return isShown(size) ? [{ element, entry, size }] : [];
  });
  const fonts = waiting.map(({ element }) => fontSizeOf(element));
  waiting.forEach(({ element, entry, size }, i) => draw(element, entry, fonts[i] ?? 0, size));
}

interface Queued {
  target: () => HTMLElement | undefined;
  build: ChartBuild;
  about: BoxChartAbout | undefined;
}

/** The charts a render context queued that its next deferred task places. */
const queues = new WeakMap<BoxRenderContext, Queued[]>();

function placeCharts(context: BoxRenderContext, queue: readonly Queued[]): void {
  const placed: HTMLElement[] = [];
  for (const { target, build, about } of queue) {
    const element = target();
    if (!element?.isConnected || drawn.has(element)) continue;
    const entry: Drawn = { chart: null, build, about };
    drawn.set(element, entry);
    placed.push(element);
    // The host loaded after the box's pass: the chart takes what that pass decided.
    const early = sizedEarly.get(element);
    if (early) draw(element, entry, early.fs, early.size);
  }
  if (placed.length) context.defer(() => drawUnsized(placed));
}

/** Charts still waiting for the host; tests and the panel wait on them. */
let pending = 0;
export const pendingCharts = (): number => pending;

/**
 * Queues the chart on the element that `target` yields once the box is placed; its box's sizing pass,
 * deferred after it, draws it. A chart of a box that went before the host loaded is never made.
 */
export function queueChart(
  context: BoxRenderContext,
  target: () => HTMLElement | undefined,
  build: ChartBuild,
  told?: BoxChartAbout,
): void {
  const about = told && {
    // The box's own words for what a chart names only by position.
    categoryHead: told.periodCategories ? text('period', 'Period') : undefined,
    valueHead: context.texts.value,
    valueText: numberText,
    ...told,
  };
  const loading = host.load();
  const queued = queues.get(context);
  if (queued) {
    queued.push({ target, build, about });
    return;
  }
  // One task places every chart queued by the same renders, before any of their boxes' passes.
  const queue: Queued[] = [{ target, build, about }];
  queues.set(context, queue);
  context.defer(() => {
    queues.delete(context);
    if (host.loaded) {
      placeCharts(context, queue);
      return;
    }
    pending += queue.length;
    void loading
      .then(() => placeCharts(context, queue), reportChartLoad)
      .finally(() => {
        pending -= queue.length;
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

/** A box's own chart, as against the small charts of a listing's rows. */
const PICTURED_CHARTS = '.presentation-chart, .presentation-comparison-chart';

/** The box's chart shown inside the element (a box's container), for a picture of it. */
export function shownChartIn(scope: HTMLElement): Chart | undefined {
  for (const [element, entry] of drawn) {
    const chart = entry.chart;
    if (!chart || chart.disposed || !scope.contains(element) || !element.matches(PICTURED_CHARTS)) continue;
    if (element.clientWidth > 0) return chart;
  }
  return undefined;
}
