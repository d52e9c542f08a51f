// A text from the service reaches a style only through one of these checkers, as a value the checker
// wrote itself: a colour as the colour model reads and writes it back, an alignment as one of three
// words, a width as a number of pixels or a percentage. So no service text can add a declaration,
// load an address or reach any other property.
import { CssColor } from '../../libs/cssColor.js';

/** The service's "r,g,b" palette form, as the sign-in sends its colours. */
const BARE_RGB = /^\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}$/;

/**
 * A service colour in any notation the colour model reads, written back by it (an alpha-first
 * hexadecimal colour comes out as `rgba`, which reads the same everywhere); undefined for none or
 * for a text that is no colour.
 */
export function serviceColor(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) return undefined;
  const color = new CssColor(BARE_RGB.test(text) ? `rgb(${text})` : text);
  return color.isValid ? color.getValue() : undefined;
}

export type TextAlign = 'left' | 'center' | 'right';
const ALIGNS: readonly string[] = ['left', 'center', 'right'] satisfies TextAlign[];

/** A column alignment: left, center or right, in any case; undefined for any other text. */
export function textAlign(value: unknown): TextAlign | undefined {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return ALIGNS.includes(text) ? (text as TextAlign) : undefined;
}

const SIZE = /^(\d+(?:\.\d+)?)\s*(px|%)?$/i;

/** A width: a bare number is pixels; a number of px or % stays one; undefined for any other text. */
export function cssSize(value: unknown): string | undefined {
  const match = typeof value === 'string' ? SIZE.exec(value.trim()) : null;
  if (!match) return undefined;
  return `${match[1]}${match[2]?.toLowerCase() ?? 'px'}`;
}
