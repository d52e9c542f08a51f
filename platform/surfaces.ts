/**
 * The surfaces a colour that comes with an answer is drawn on, per scheme: the values of the style sheet's
 * tokens (`--km-card-bg`, `--km-stripe-bg`, `--km-accent-soft`, the accent tint of alternate columns, the
 * gauge caption's `--km-gauge-caption-bg`), kept here as data so that a colour can be made readable
 * without a DOM. A shade that reads on every surface of its set reads wherever it lands: a striped row,
 * a total row, a shaded column.
 */
import type { ColorScheme } from './colorScheme.js';
import { over, type Rgb } from './contrast.js';

export interface SurfaceSet {
  /** Names the set where shades are remembered. */
  key: string;
  light: readonly Rgb[];
  dark: readonly Rgb[];
}

const LIGHT_CARD: Rgb = [255, 255, 255];
const DARK_CARD: Rgb = [22, 27, 34];

/** Rows, tables and legends of lists and boxes. */
export const CONTENT_SURFACES: SurfaceSet = {
  key: 'content',
  light: [LIGHT_CARD, [246, 248, 251], [232, 240, 254], over([31, 111, 235], 0.05, LIGHT_CARD)],
  dark: [DARK_CARD, [28, 33, 40], [23, 42, 69], over([68, 147, 248], 0.08, DARK_CARD)],
};

/** The caption at a gauge's foot. */
export const CAPTION_SURFACES: SurfaceSet = {
  key: 'caption',
  light: [[238, 238, 238]],
  dark: [[38, 44, 54]],
};

export const surfacesOf = (set: SurfaceSet, scheme: ColorScheme): readonly Rgb[] => set[scheme];
