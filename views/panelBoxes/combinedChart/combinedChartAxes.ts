// How much of a combined chart's height its axes may take: a short box keeps a plot worth reading by
// drawing fewer value steps with shorter numbers and cutting the turned dates shorter.
import { formatNumber } from '../../../platform/cultureFormat.js';

/** Value-axis steps when the box has room for them. */
export const AXIS_SPLITS = 3;
/** Turned category labels are cut at this many font sizes when the box is tall enough. */
const CATEGORY_LABEL_WIDTH_FS = 5;
/** ...and never take more than this share of the chart's height, nor less than this many font sizes. */
const CATEGORY_LABEL_SHARE = 0.3;
const CATEGORY_LABEL_MIN_FS = 2;
/**
 * Space above the plot for the axes' unit names, in font sizes: the gap that keeps a name clear of the
 * axis's top number (which stands half a line above the plot), the name's line (1.3 font sizes of text)
 * and some air above it, so that a name is never cut at the chart's top edge.
 */
export const PLOT_TOP_FS = 2.8;
export const AXIS_NAME_GAP_FS = 0.8;
/** Value labels need this many font sizes between them to stay apart. */
const VALUE_LABEL_PITCH_FS = 2.2;

export interface AxisRoom {
  splitNumber: number;
  categoryLabelWidth: number;
  /** Value labels written short (12.5K) rather than in full. */
  compact: boolean;
}

/**
 * Below this many font sizes of width, two value axes of numbers in full would leave the plot a sliver
 * between them: the numbers are written short.
 */
const NARROW_CHART_FS = 25;

/**
 * The axes' share of a chart `height` pixels high and `width` wide (0 when not yet known) at font size
 * `fs`. The turned labels never get less than `labelNeed` pixels: the room their short forms take, so
 * that no date loses its year to a short box.
 */
export function combinedAxisRoom(height: number, fs: number, width = 0, labelNeed = 0): AxisRoom {
  const full = CATEGORY_LABEL_WIDTH_FS * fs;
  const narrow = width > 0 && width < NARROW_CHART_FS * fs;
  if (!(height > 0))
    return { splitNumber: AXIS_SPLITS, categoryLabelWidth: Math.max(full, labelNeed), compact: narrow };
  const categoryLabelWidth = Math.max(
    labelNeed,
    Math.min(full, Math.max(CATEGORY_LABEL_MIN_FS * fs, CATEGORY_LABEL_SHARE * height)),
  );
  const plot = height - PLOT_TOP_FS * fs - categoryLabelWidth;
  const steps = Math.floor(plot / (VALUE_LABEL_PITCH_FS * fs));
  const splitNumber = Math.max(1, Math.min(AXIS_SPLITS, steps));
  return { splitNumber, categoryLabelWidth, compact: narrow || splitNumber < AXIS_SPLITS };
}

export const SHORT_UNITS: readonly [number, string][] = [
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/** An axis number in full in the culture's digits, rounded so that a scale's computed end reads plainly. */
export const fullAxisNumber = (value: number): string => formatNumber(value, '#,##0.##');

/** An axis number written short in the culture's digits: 400000 → "400K", 1250000 → "1.3M". */
export function compactAxisNumber(value: number): string {
  const size = Math.abs(value);
  for (const [unit, suffix] of SHORT_UNITS)
    if (size >= unit) return `${formatNumber(value / unit, '#,##0.#')}${suffix}`;
  return formatNumber(value, '#,##0.#');
}
