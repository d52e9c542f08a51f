/**
 * A colour from an answer (a cell's, a value's goal state, a series') drawn as text or as a mark, in the
 * shade that reads in each scheme. Both shades travel with the element as two custom properties and the
 * style sheet picks the one of the scheme in force (`INK_CLASS`), so a change of scheme needs no redraw.
 * A colour that already reads is kept as it is, written back by the colour model.
 */
import { CssColor } from '../../libs/cssColor.js';
import { over, readable, rgbText, TEXT_CONTRAST, type Rgb } from '../../../../platform/contrast.js';
import { CONTENT_SURFACES, type SurfaceSet } from '../../../../platform/surfaces.js';

/** The class whose colour is the shade of the scheme in force. */
export const INK_CLASS = 'ink';

export type InkStyle = {
  '--ink-light': string;
  '--ink-dark': string;
};

interface Channels {
  rgb: Rgb;
  alpha: number;
  /** The colour as the colour model writes it back: never the text it was given. */
  text: string;
}

/** The channels and alpha of a colour text; null for no colour or one the colour model cannot read. */
export function colorChannels(text: string | null | undefined): Channels | null {
  if (!text) return null;
  const color = new CssColor(text);
  if (!color.isValid) return null;
  return { rgb: [color.red, color.green, color.blue], alpha: color.alpha, text: color.getValue() };
}

const MEMO_LIMIT = 500;
const memo = new Map<string, InkStyle | undefined>();

function shadeFor(color: Channels, surfaces: readonly Rgb[], target: number): string {
  const shade = readable(color.rgb, color.alpha, surfaces, target);
  return shade ? rgbText(shade) : color.text;
}

/**
 * The two shades of a colour text on a set of surfaces at a target ratio; undefined for no colour or an
 * unreadable text, so that the element keeps the surrounding text colour.
 */
export function ink(
  text: string | null | undefined,
  target: number = TEXT_CONTRAST,
  surfaces: SurfaceSet = CONTENT_SURFACES,
): InkStyle | undefined {
  if (!text) return undefined;
  const key = `${text}|${target}|${surfaces.key}`;
  if (memo.has(key)) return memo.get(key);
  const channels = colorChannels(text);
  const style = channels && {
    '--ink-light': shadeFor(channels, surfaces.light, target),
    '--ink-dark': shadeFor(channels, surfaces.dark, target),
  };
  if (memo.size >= MEMO_LIMIT) memo.clear();
  memo.set(key, style ?? undefined);
  return style ?? undefined;
}

/** The surfaces of a colour laid as a background over the content surfaces (it may be translucent). */
export function surfacesUnder(background: string): SurfaceSet | undefined {
  const channels = colorChannels(background);
  if (!channels) return undefined;
  const lay = (list: readonly Rgb[]) => list.map((s) => over(channels.rgb, channels.alpha, s));
  return {
    key: `on ${background}`,
    light: lay(CONTENT_SURFACES.light),
    dark: lay(CONTENT_SURFACES.dark),
  };
}

/** The shades as a style map's entries: none for no colour. */
export const inkStyle = (...args: Parameters<typeof ink>): Partial<InkStyle> => ink(...args) ?? {};

/** The shades as declarations, for markup written as text; empty for no colour. */
export function inkDeclarations(...args: Parameters<typeof ink>): string {
  const style = ink(...args);
  return style ? `--ink-light: ${style['--ink-light']}; --ink-dark: ${style['--ink-dark']}` : '';
}
