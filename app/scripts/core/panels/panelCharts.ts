// Chart fonts of panel boxes. The chart boxes register a sizer per chart role; the box's sizing pass
// hands each chart element the font size of its content area, and the sizer re-renders the chart
// through the chart host with the sizes computed here.
import { niceStep } from '../../../../platform/roundStep.js';

/** Font family of every chart text in a box. */
export const CHART_FONT_FAMILY = 'Arial,Helvetica,sans-serif';
/** A pie's labels stand this far from the pie when they are too small to stand at their own distance. */
const PIE_LABEL_FALLBACK_DISTANCE = 12;
const PIE_LABEL_MIN_SIZE = 6;

export const chartFont = (px: number): string => `${px}px ${CHART_FONT_FAMILY}`;

export type ChartRole =
  'presentation-chart' | 'presentation-mini-chart' | 'presentation-comparison-chart' | 'gauge';
/**
 * In the order a sizing pass draws them: gauges first, since a gauge measures its caption, and a
 * measurement after the other charts had drawn would lay all their drawings out in the middle of the pass.
 */
export const CHART_ROLES: readonly ChartRole[] = [
  'gauge',
  'presentation-chart',
  'presentation-mini-chart',
  'presentation-comparison-chart',
];

export interface ChartFontSizes {
  categoryAxisLabel: number;
  valueAxisLabel: number;
  valueAxisTitle: number;
  /** Labels of visible series labels, when the chart is no pie. */
  seriesLabel: number;
  pie?: { label: number; distance: number };
  /** The first pane's margins of a comparison chart. */
  comparison?: { top: number; bottom: number };
}

export function chartFontSizes(
  fs: number,
  kind: { pie?: boolean; comparison?: boolean } = {},
): ChartFontSizes {
  const sizes: ChartFontSizes = {
    categoryAxisLabel: fs,
    valueAxisLabel: fs,
    valueAxisTitle: 1.3 * fs,
    seriesLabel: 0.9 * fs,
  };
  if (kind.pie) {
    const label = 1.2 * fs;
    sizes.pie = { label, distance: label >= PIE_LABEL_MIN_SIZE ? 1.4 * fs : PIE_LABEL_FALLBACK_DISTANCE };
  }
  if (kind.comparison) sizes.comparison = { top: 1.1 * fs, bottom: 0.65 * fs };
  return sizes;
}

/** The gauge's scale labels are this many box font sizes... */
const GAUGE_LABEL_FS = 1.4;
/** ...but never more than this share of the gauge's radius, so a small gauge keeps its scale. */
const GAUGE_LABEL_RADIUS_SHARE = 0.16;
/** The gauge keeps this share of its smaller side as margin, and at least the pixels below. */
const GAUGE_MARGIN_SHARE = 0.03;
const GAUGE_MIN_MARGIN_PX = 2;
/** The scale sweeps this many degrees. */
const GAUGE_SWEEP_DEG = 240;
/** A scale label is about this many label sizes wide per character, and keeps one label size apart. */
const LABEL_CHAR_WIDTH = 0.6;
const LABEL_GAP = 0.6;
/** Labels smaller than this cannot be read: only the scale's ends stay labelled. */
const GAUGE_LABEL_MIN_PX = 5;

export interface GaugeFit {
  margin: number;
  labelPx: number;
  /** The step between labelled ticks: as many labels as fit along the arc without touching. */
  majorUnit: number;
}

/**
 * How a gauge fills its box: a margin that grows with the box instead of a fixed one, labels sized from
 * the box font but bounded by the gauge's radius, and only as many labels as the arc holds.
 */
export function gaugeFit(
  size: { width: number; height: number },
  fs: number,
  scale: { min: number; max: number },
  format: (value: number) => string,
): GaugeFit {
  const side = Math.max(0, Math.min(size.width, size.height));
  const margin = Math.max(GAUGE_MIN_MARGIN_PX, Math.round(side * GAUGE_MARGIN_SHARE));
  const radius = Math.max(0, side / 2 - margin);
  const labelPx = Math.min(GAUGE_LABEL_FS * fs, GAUGE_LABEL_RADIUS_SHARE * radius);
  const span = scale.max - scale.min;
  if (!(span > 0) || !Number.isFinite(span) || !(labelPx > 0)) return { margin, labelPx, majorUnit: 1 };
  const chars = Math.max(format(scale.min).length, format(scale.max).length);
  const pitch = labelPx * (chars * LABEL_CHAR_WIDTH + LABEL_GAP);
  const arc = ((radius - labelPx) * GAUGE_SWEEP_DEG * Math.PI) / 180;
  const labels = labelPx < GAUGE_LABEL_MIN_PX ? 2 : Math.max(2, Math.floor(arc / pitch) + 1);
  // Room for two labels only: the scale's two ends, rather than a round step past the end.
  return { margin, labelPx, majorUnit: labels === 2 || !(span > 0) ? span : niceStep(span, labels - 1) };
}

/** The size of a chart's element, measured before any chart of the pass draws. */
export interface ElementSize {
  width: number;
  height: number;
}

/** Re-renders one chart element at its measured size with fonts for the box font size `fs`. */
export type ChartSizer = (element: HTMLElement, fs: number, content: HTMLElement, size: ElementSize) => void;

const sizers = new Map<ChartRole, ChartSizer>();

export function registerChartSizer(role: ChartRole, sizer: ChartSizer): () => void {
  sizers.set(role, sizer);
  return () => {
    if (sizers.get(role) === sizer) sizers.delete(role);
  };
}

export function chartSizerOf(role: ChartRole): ChartSizer | undefined {
  return sizers.get(role);
}

/** Releases the charts and gauges inside a panel's root before its boxes go. */
export type ChartDisposer = (root: HTMLElement) => void;

const disposers = new Set<ChartDisposer>();

export function registerChartDisposer(disposer: ChartDisposer): () => void {
  disposers.add(disposer);
  return () => disposers.delete(disposer);
}

export function disposeCharts(root: HTMLElement): void {
  for (const disposer of disposers) disposer(root);
}
