// Chart fonts of panel boxes. The chart boxes register a sizer per chart role; the box's sizing pass
// hands each chart element the font size of its content area, and the sizer re-renders the chart
// through the chart host with the sizes computed here.

/** Font family of every chart text in a box. */
export const CHART_FONT_FAMILY = 'Arial,Helvetica,sans-serif';
/** A pie's labels stand this far from the pie when they are too small to stand at their own distance. */
const PIE_LABEL_FALLBACK_DISTANCE = 12;
const PIE_LABEL_MIN_SIZE = 6;

export const chartFont = (px: number): string => `${px}px ${CHART_FONT_FAMILY}`;

export type ChartRole =
  'presentation-chart' | 'presentation-mini-chart' | 'presentation-comparison-chart' | 'gauge';
export const CHART_ROLES: readonly ChartRole[] = [
  'presentation-chart',
  'presentation-mini-chart',
  'presentation-comparison-chart',
  'gauge',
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

export interface GaugeSizes {
  height: number;
  scaleLabel: number;
}

export function gaugeSizes(contentHeight: number, fs: number): GaugeSizes {
  return { height: contentHeight, scaleLabel: 1.4 * fs };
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
