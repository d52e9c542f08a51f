/**
 * A chart as a PNG picture: the chart's own size at the device's pixel ratio, in the colours on the screen,
 * with a band on top naming what it shows (the screen's title, the period, when its data was read). The
 * chart is laid out again under the band, never squeezed. The texts come partly from the service: they are
 * drawn on the canvas as text, which can never become markup.
 */
import type { Chart } from '../../../../platform/chart.js';

/** The band's type sizes: the full ones, and the small ones a small chart (a panel box's) takes. */
export const BAND_SIZES = [
  { title: 15, line: 12, padding: 8, gap: 4 },
  { title: 11, line: 9, padding: 4, gap: 2 },
] as const;
const FONT_FAMILY = 'Arial,Helvetica,sans-serif';
/** The chart keeps at least this share of the picture's height: the texts give way, the chart does not. */
const MAX_BAND_SHARE = 0.25;
const ELLIPSIS = '…';

export interface PictureText {
  text: string;
  font: string;
  /** The baseline's position, from the picture's top left, in CSS pixels. */
  x: number;
  y: number;
}

export interface PictureLayout {
  /** The picture's size in CSS pixels: the chart's. */
  width: number;
  height: number;
  /** Where the chart is drawn again, under the band. */
  chartTop: number;
  chartHeight: number;
  texts: PictureText[];
}

/** The text cut with an ellipsis to fit the width, as measured. */
export function fitText(text: string, width: number, measure: (text: string) => number): string {
  if (measure(text) <= width) return text;
  const chars = [...text];
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(chars.slice(0, mid).join('') + ELLIPSIS) <= width) low = mid;
    else high = mid - 1;
  }
  return low === 0 ? '' : chars.slice(0, low).join('').trimEnd() + ELLIPSIS;
}

const fontOf = (px: number, bold = false) => `${bold ? 'bold ' : ''}${px}px ${FONT_FAMILY}`;

/**
 * Places the title and the lines (empty ones left out) in a band at the top of a picture of the chart's
 * size; `measure` tells a text's width in a font.
 */
export function pictureLayout(
  size: { width: number; height: number },
  title: string,
  lines: readonly string[],
  measure: (text: string, font: string) => number,
): PictureLayout {
  const texts = [title, ...lines].filter((text) => text.trim());
  const bandOf = (band: (typeof BAND_SIZES)[number], count: number) =>
    count === 0 ? 0 : 2 * band.padding + band.title + (count - 1) * (band.line + band.gap);
  const fits = (band: (typeof BAND_SIZES)[number], count: number) =>
    bandOf(band, count) <= size.height * MAX_BAND_SHARE;
  // The full type when everything fits, else the small one, else fewer lines in the small one.
  const full = BAND_SIZES[0];
  const small = BAND_SIZES[1];
  let band: (typeof BAND_SIZES)[number] = fits(full, texts.length) ? full : small;
  let count = texts.length;
  while (count > 0 && !fits(band, count)) count--;
  if (count === 0) band = full;
  const placed: PictureText[] = [];
  let y = band.padding;
  texts.slice(0, count).forEach((text, i) => {
    const px = i === 0 ? band.title : band.line;
    const font = fontOf(px, i === 0);
    if (i > 0) y += band.gap;
    y += px;
    const fitted = fitText(text, size.width - 2 * band.padding, (t) => measure(t, font));
    placed.push({ text: fitted, font, x: band.padding, y: y - Math.round(px * 0.2) });
  });
  const top = bandOf(band, count);
  return {
    width: size.width,
    height: size.height,
    chartTop: top,
    chartHeight: size.height - top,
    texts: placed,
  };
}

/** The colours behind and of the chart, as the screen shows them: the first ancestor with a background. */
export function screenColours(element: Element): { background: string; text: string } {
  const text = getComputedStyle(element).color;
  for (let at: Element | null = element; at; at = at.parentElement) {
    const background = getComputedStyle(at).backgroundColor;
    if (background && background !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(background))
      return { background, text };
  }
  return { background: '#ffffff', text };
}

function loadImage(svg: string): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  const image = new Image();
  return new Promise<HTMLImageElement>((resolve, reject) => {
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the chart picture could not be read'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** The picture of a chart on the screen, as PNG. */
export async function chartPicture(
  chart: Chart,
  title: string,
  lines: readonly string[],
  ratio = window.devicePixelRatio || 1,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the chart picture on');
  const measure = (text: string, font: string) => {
    context.font = font;
    return context.measureText(text).width;
  };
  const layout = pictureLayout(chart.size, title, lines, measure);
  const svg = chart.svgAt({ width: layout.width, height: layout.chartHeight });
  const image = await loadImage(svg);
  canvas.width = Math.round(layout.width * ratio);
  canvas.height = Math.round(layout.height * ratio);
  context.scale(ratio, ratio);
  const colours = screenColours(chart.element);
  context.fillStyle = colours.background;
  context.fillRect(0, 0, layout.width, layout.height);
  context.fillStyle = colours.text;
  context.textBaseline = 'alphabetic';
  for (const text of layout.texts) {
    context.font = text.font;
    context.fillText(text.text, text.x, text.y);
  }
  context.drawImage(image, 0, layout.chartTop, layout.width, layout.chartHeight);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG of the chart'))), 'image/png'),
  );
}

/** A file name of plain characters: the service's texts are kept out of it. */
export function pictureFileName(kind: string, date: string): string {
  return `${kind}-${date.replace(/[^0-9-]/g, '')}.png`;
}
