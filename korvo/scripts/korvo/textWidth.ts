/** Rendered text widths for fitting labels into boxes, measured on a canvas and remembered. */

export const DEFAULT_FONT = '12px arial';

const cache = new Map<string, number>();
let context: CanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | null {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  return context;
}

/** The width in pixels of `text` drawn in `font` (a CSS font such as "14px arial"), bold when asked. */
export function width(text: string, font: string = DEFAULT_FONT, bold = false): number {
  const key = `${bold ? 'b' : 'n'}|${font}|${text}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const ctx = measuringContext();
  if (!ctx) return 0;
  ctx.font = `${bold ? 'bold' : 'normal'} ${font}`;
  const measured = ctx.measureText(text).width;
  cache.set(key, measured);
  return measured;
}
