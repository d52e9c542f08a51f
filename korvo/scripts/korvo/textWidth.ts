/** Rendered text widths for fitting labels into boxes, measured on a canvas and remembered. */

export const DEFAULT_FONT = '12px arial';

const cache = new Map<string, number>();
let context: CanvasRenderingContext2D | null | undefined;
let parser: DOMParser | undefined;

function measuringContext(): CanvasRenderingContext2D | null {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  return context;
}

/**
 * The characters a markup text shows: callers pass the app's texts as they are, with entities ("&ordm;"
 * is one glyph) and tags that draw nothing. Parsed inertly: nothing in it runs or loads.
 */
export function shownText(markup: string): string {
  if (!/[<&]/.test(markup)) return markup;
  parser ??= new DOMParser();
  return parser.parseFromString(markup, 'text/html').body.textContent ?? '';
}

/** The width in pixels of the markup `text` drawn in `font` (a CSS font such as "14px arial"), bold when asked. */
export function width(text: string, font: string = DEFAULT_FONT, bold = false): number {
  const key = `${bold ? 'b' : 'n'}|${font}|${text}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const ctx = measuringContext();
  if (!ctx) return 0;
  ctx.font = `${bold ? 'bold' : 'normal'} ${font}`;
  const measured = ctx.measureText(shownText(text)).width;
  cache.set(key, measured);
  return measured;
}

/** What this module adds to the framework object. */
export interface TextWidthPart {
  util: {
    /** The rendered width in pixels of a markup text. */
    width(text: string, font?: string, bold?: boolean): number;
  };
}

export const textWidthPart: TextWidthPart = {
  util: {
    width,
  },
};
