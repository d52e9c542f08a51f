// Which value labels a chart of a box can carry without two of them touching: decided from the plot's
// size, the label size and where each value stands, so a crowded chart drops labels instead of piling
// them up. Labels only where a value changes is the rule before this; this only takes labels away.
import { niceStep } from '../../platform/roundStep.js';

/** A label is about this many label sizes wide per character and this many high... */
export const LABEL_CHAR_WIDTH = 0.6;
const CHAR_WIDTH = LABEL_CHAR_WIDTH;
const LINE_HEIGHT = 1.2;
/** ...and keeps this many label sizes clear of its neighbours. */
const GAP = 0.4;
/** A label stands this many pixels above its point. */
const POINT_OFFSET = 5;
/** The value axis wants about this many steps, so its end is a round number past the data. */
const AXIS_SPLITS = 5;
/** Bars of one category share 80% of it, with 30% of a bar between them. */
const BAR_CATEGORY_SHARE = 0.8;
const BAR_GAP_SHARE = 0.3;

export interface LabelSeries {
  /** The label of each category ('' for none). */
  texts: readonly string[];
  values: readonly (number | null)[];
  /** Columns: the bar series of a chart stand side by side in each category. */
  bar?: boolean;
  /** The range of the value axis this series is drawn on, when not the chart's one. */
  axis?: { min: number; max: number };
}

export interface PlotBox {
  width: number;
  height: number;
}

/** The value axis: from 0 (or a round number below negative data) to a round number past the data. */
export function valueAxisRange(values: readonly (number | null)[]): { min: number; max: number } | null {
  const numbers = values.filter((v): v is number => v !== null && Number.isFinite(v));
  if (!numbers.length) return null;
  const top = Math.max(0, ...numbers);
  const bottom = Math.min(0, ...numbers);
  if (top === bottom) return null;
  const step = niceStep(top - bottom, AXIS_SPLITS);
  return { min: Math.floor(bottom / step) * step, max: Math.ceil(top / step) * step };
}

interface Rect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const overlaps = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Beyond this many attributes in one chart a label that lies across another attribute's line or column
 * is lost among them: such a chart asks its labels to keep clear of the other series' drawing too, not
 * only of the other labels.
 */
export const CROWDED_SERIES = 3;

interface PathPoint {
  x: number;
  y: number;
}

/** The line's pieces between points that both have a value: a gap breaks the line. */
function pieces(points: readonly (PathPoint | null)[]): [PathPoint, PathPoint][] {
  const out: [PathPoint, PathPoint][] = [];
  points.forEach((point, j) => {
    const next = points[j + 1];
    if (point && next) out.push([point, next]);
  });
  return out;
}

/** Whether a straight piece of line passes through the rectangle. */
function crosses([a, b]: [PathPoint, PathPoint], rect: Rect): boolean {
  const left = Math.max(rect.left, Math.min(a.x, b.x));
  const right = Math.min(rect.right, Math.max(a.x, b.x));
  if (left > right) return false;
  const at = (x: number) => (b.x === a.x ? a.y : a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x));
  const ys = [at(left), at(right)];
  return Math.min(...ys) <= rect.bottom && Math.max(...ys) >= rect.top;
}

/**
 * The labels each series keeps, in series order of precedence: a label is dropped when it would leave
 * the plot sideways or touch a label already kept, and (`clearOfSeries`) when it would lie across
 * another series' line or column.
 */
export function placeLabels(
  series: readonly LabelSeries[],
  plot: PlotBox,
  labelPx: number,
  axis: { min: number; max: number },
  clearOfSeries = false,
): string[][] {
  const categories = Math.max(0, ...series.map((s) => s.texts.length));
  if (!(plot.width > 0) || !(plot.height > 0) || !categories || !(axis.max > axis.min))
    return series.map((s) => [...s.texts]);
  const band = plot.width / categories;
  const barCount = series.filter((s) => s.bar).length;
  const barWidth = (band * BAR_CATEGORY_SHARE) / (barCount + BAR_GAP_SHARE * (barCount - 1) || 1);
  const barIndex = series.map((s, i) => series.slice(0, i).filter((other) => other.bar).length);
  const centre = (i: number, j: number) =>
    series[i]?.bar
      ? j * band +
        (band * (1 - BAR_CATEGORY_SHARE)) / 2 +
        (barIndex[i] ?? 0) * barWidth * (1 + BAR_GAP_SHARE) +
        barWidth / 2
      : (j + 0.5) * band;
  const gap = GAP * labelPx;
  const heightOf = (s: LabelSeries, value: number) => {
    const own = s.axis && s.axis.max > s.axis.min ? s.axis : axis;
    const share = (Math.min(own.max, Math.max(own.min, value)) - own.min) / (own.max - own.min);
    return plot.height * (1 - share);
  };
  // What each series draws: its line's pieces, or its columns from the axis' zero to their values.
  const points = (s: LabelSeries, i: number) =>
    s.values.map((v, j) => (v === null || v === undefined ? null : { x: centre(i, j), y: heightOf(s, v) }));
  const drawn = series.map((s, i) => {
    if (!s.bar) return { pieces: pieces(points(s, i)), columns: [] };
    const zero = heightOf(s, 0);
    const columns = points(s, i).flatMap((p) =>
      p
        ? [
            {
              left: p.x - barWidth / 2,
              right: p.x + barWidth / 2,
              top: Math.min(p.y, zero),
              bottom: Math.max(p.y, zero),
            },
          ]
        : [],
    );
    return { pieces: [], columns };
  });
  const covers = (k: number, rect: Rect) =>
    drawn[k]!.pieces.some((piece) => crosses(piece, rect)) ||
    drawn[k]!.columns.some((column) => overlaps(column, rect));
  const kept: Rect[] = [];
  return series.map((s, i) =>
    s.texts.map((text, j) => {
      const value = s.values[j];
      if (!text || value === null || value === undefined) return '';
      const width = text.length * CHAR_WIDTH * labelPx;
      const x = centre(i, j);
      const bottom = heightOf(s, value) - POINT_OFFSET;
      const rect = {
        left: x - width / 2 - gap / 2,
        right: x + width / 2 + gap / 2,
        top: bottom - LINE_HEIGHT * labelPx - gap / 2,
        bottom: bottom + gap / 2,
      };
      if (rect.left < 0 || rect.right > plot.width || kept.some((other) => overlaps(rect, other))) return '';
      if (clearOfSeries && series.some((_, k) => k !== i && covers(k, rect))) return '';
      kept.push(rect);
      return text;
    }),
  );
}

/** Room the axes take around the plot of a chart with turned category labels. */
export function plotOf(
  size: PlotBox | undefined,
  fs: number,
  room: { valueLabel: string; categoryLabelWidth: number; grid: Rect },
): PlotBox | null {
  if (!size || !(size.width > 0) || !(size.height > 0)) return null;
  const axisMargin = 8;
  const valueAxis = room.valueLabel.length * CHAR_WIDTH * fs + axisMargin;
  const categoryAxis = room.categoryLabelWidth + axisMargin;
  return {
    width: Math.max(0, size.width - room.grid.left - room.grid.right - valueAxis),
    height: Math.max(0, size.height - room.grid.top - room.grid.bottom - categoryAxis),
  };
}

/**
 * The markers of a line series: none to see. ECharts hangs a line's labels on its markers, so with labels
 * on every point keeps a marker of no size to carry its label (and none is thinned away for density:
 * the labels were already thinned above).
 */
export function lineMarkers(labels: boolean): {
  showSymbol: boolean;
  showAllSymbol?: boolean;
  symbolSize?: number;
} {
  return labels ? { showSymbol: true, showAllSymbol: true, symbolSize: 0 } : { showSymbol: false };
}
