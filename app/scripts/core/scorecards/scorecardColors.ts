import type { IndicatorValue } from '../answers/records.js';
import { goalState, goalType } from '../base/enums.js';
import { readable, TEXT_CONTRAST, WHITE } from '../../../../platform/contrast.js';

type Rgb = readonly [number, number, number];

/** Start (upper, lighter) and end (lower, darker) colour of a tile, as "r, g, b" texts. */
export interface ColorPair {
  start: string;
  end: string;
}

const FIXED: Partial<Record<number, readonly [Rgb, Rgb]>> = {
  [goalState.good]: [
    [30, 200, 60],
    [10, 130, 20],
  ],
  [goalState.critical]: [
    [200, 30, 30],
    [130, 10, 10],
  ],
};
const NEUTRAL: readonly [Rgb, Rgb] = [
  [180, 180, 180],
  [90, 90, 90],
];

const PERCENT = 100;
const CHANNEL_MAX = 255;

/** Halves away from zero. */
const roundAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));
const text = (rgb: Rgb) => rgb.map(roundAway).join(', ');

/**
 * A warning value is shaded between the good green and the critical red by how far it lies from its goal
 * within the two margins. Nothing bounds the ratio: values beyond the margins give components outside
 * 0..255, which are clamped only when drawn.
 */
function warningPair(
  value: Pick<IndicatorValue, 'Value' | 'GoalValue' | 'GoalType' | 'GoalFirstRange' | 'GoalSecondRange'>,
): [Rgb, Rgb] {
  const g = value.GoalValue;
  const v = value.Value;
  const m1 = value.GoalFirstRange / PERCENT;
  const m2 = value.GoalSecondRange / PERCENT;
  if (Number(value.GoalType) === goalType.aboveOrEqual) {
    const t1 = g * (1 - m1);
    const t2 = g * (1 - m2);
    if (v > t1) {
      const p = (v - t1) / (g - t1);
      return [
        [200 - 170 * p, 200, 60],
        [130 - 120 * p, 130, 20],
      ];
    }
    const p = (v - t2) / (g - t2);
    return [
      [200, 30 + 170 * p, 30 + 30 * p],
      [130, 10 + 120 * p, 10 + 10 * p],
    ];
  }
  const t1 = g * (1 + m1);
  const t2 = g * (1 + m2);
  if (v < t1) {
    const p = (t1 - v) / (t1 - g);
    return [
      [30 + 170 * p, 200, 60],
      [10 + 120 * p, 130, 20],
    ];
  }
  const p = (t2 - v) / (t2 - g);
  return [
    [200, 200 - 170 * p, 60 - 30 * p],
    [130, 130 - 90 * p, 20 - 10 * p],
  ];
}

export function getScoreCardColor(
  value: Pick<
    IndicatorValue,
    'GoalState' | 'Value' | 'GoalValue' | 'GoalType' | 'GoalFirstRange' | 'GoalSecondRange'
  >,
): ColorPair {
  const state = Number(value.GoalState);
  const [start, end] = state === goalState.warning ? warningPair(value) : (FIXED[state] ?? NEUTRAL);
  return { start: text(start), end: text(end) };
}

/** The components of an "r, g, b" text clamped for drawing, or null when one is not a number. */
export function drawableRgb(color: string): Rgb | null {
  const parts = color.split(',').map((part) => Number(part.trim()));
  if (parts.length !== 3 || parts.some((part) => !Number.isFinite(part))) return null;
  return parts.map((part) => Math.min(CHANNEL_MAX, Math.max(0, part))) as unknown as Rgb;
}

export const hexOf = (rgb: Rgb) => rgb.map((c) => c.toString(16).padStart(2, '0')).join('');

export interface GradientFill {
  /** Where no gradient can be drawn the tile shows the start colour. */
  'background-color': string;
  'background-image': string;
  /** Six lower-case hexadecimal digits of each colour. */
  startHex: string;
  endHex: string;
}

/**
 * The tile's fill: a vertical gradient from the end colour at the bottom to the start colour at the top.
 * Null when the pair holds no number (a warning goal equal to its threshold): the tile keeps the list's
 * own background.
 */
export function createGradientStyle(pair: ColorPair): GradientFill | null {
  const start = drawableRgb(pair.start);
  const end = drawableRgb(pair.end);
  if (!start || !end) return null;
  return {
    'background-color': `rgb(${start.join(', ')})`,
    'background-image': `linear-gradient(to top, rgb(${end.join(', ')}) 0%, rgb(${start.join(', ')}) 100%)`,
    startHex: hexOf(start),
    endHex: hexOf(end),
  };
}

/**
 * The pair a tile is drawn in: its texts are white, so each end takes the nearest shade of its own hue
 * under which they read; an end that already lets them read is kept. A pair that holds no number stays
 * as it is (the tile keeps the list's own background).
 */
export function readableUnderWhite(pair: ColorPair): ColorPair {
  const shade = (color: string) => {
    const rgb = drawableRgb(color);
    const under = rgb && readable(rgb, 1, [WHITE], TEXT_CONTRAST);
    return under ? under.join(', ') : color;
  };
  return { start: shade(pair.start), end: shade(pair.end) };
}
