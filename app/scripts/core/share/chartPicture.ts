/**
 * A chart as a PNG picture: the chart's own size at the device's pixel ratio, in the colours on the screen,
 * with a band on top naming what it shows (the screen's title, the period, when its data was read). The
 * chart is laid out again under the band, never squeezed. The texts come partly from the service: they are
 * drawn on the canvas as text, which can never become markup.
 */
import type { Chart } from '../../../../platform/chart.js';

export const TITLE_FONT_PX = 15;
export const LINE_FONT_PX = 12;
export const PICTURE_PADDING_PX = 8;
const LINE_GAP_PX = 4;
const FONT_FAMILY = 'Arial,Helvetica,sans-serif';
/** Under this height the band would leave the chart no room: the lines give way, then the title. */
const MIN_CHART_HEIGHT_PX = 60;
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
  const room = size.width - 2 * PICTURE_PADDING_PX;
  const rows = [
    { text: title, font: fontOf(TITLE_FONT_PX, true), px: TITLE_FONT_PX },
    ...lines.map((text) => ({ text, font: fontOf(LINE_FONT_PX), px: LINE_FONT_PX })),
  ].filter((row) => row.text.trim());
  const bandOf = (count: number) =>
    count === 0
      ? 0
      : 2 * PICTURE_PADDING_PX +
        rows.slice(0, count).reduce((sum, row) => sum + row.px, 0) +
        (count - 1) * LINE_GAP_PX;
  let count = rows.length;
  while (count > 0 && size.height - bandOf(count) < MIN_CHART_HEIGHT_PX) count--;
  const texts: PictureText[] = [];
  let y = PICTURE_PADDING_PX;
  for (const row of rows.slice(0, count)) {
    y += row.px;
    const text = fitText(row.text, room, (t) => measure(t, row.font));
    texts.push({ text, font: row.font, x: PICTURE_PADDING_PX, y: y - Math.round(row.px * 0.2) });
    y += LINE_GAP_PX;
  }
  const band = bandOf(count);
  return {
    width: size.width,
    height: size.height,
    chartTop: band,
    chartHeight: size.height - band,
    texts,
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
