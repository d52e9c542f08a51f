/**
 * How well one colour reads on another, and the nearest shade of a colour that reads well enough. The
 * shade keeps the colour's hue and saturation and moves only its lightness, and only as far as the
 * target asks: a colour that already reads is kept, so the service's colours stay recognisable and a
 * light surface and a dark one each get the shade they need. Pure numbers: the callers read their colour
 * texts with their own parsers.
 */

/** Red, green and blue, 0 to 255. */
export type Rgb = readonly [number, number, number];

/** What text needs against what lies under it. */
export const TEXT_CONTRAST = 4.5;
/** What a mark (a dot, a swatch, a sign drawn large) needs to be told from its surface. */
export const MARK_CONTRAST = 3;

export const WHITE: Rgb = [255, 255, 255];
export const BLACK: Rgb = [0, 0, 0];

/** Lightness steps of the search: a quarter of a percent, finer than one channel step of most colours. */
const STEPS = 400;

const linear = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance, 0 (black) to 1 (white). */
export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** A colour with an alpha (0 to 1) as it shows over an opaque one. */
export function over(color: Rgb, alpha: number, under: Rgb): Rgb {
  const a = Number.isFinite(alpha) ? Math.min(1, Math.max(0, alpha)) : 1;
  return color.map((c, i) => c * a + under[i]! * (1 - a)) as unknown as Rgb;
}

/** Hue in degrees, saturation and lightness 0 to 1. */
export type Hsl = readonly [number, number, number];

export function toHsl([r, g, b]: Rgb): Hsl {
  const [x, y, z] = [r / 255, g / 255, b / 255];
  const max = Math.max(x, y, z);
  const min = Math.min(x, y, z);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === x ? ((y - z) / d + 6) % 6 : max === y ? (z - x) / d + 2 : (x - y) / d + 4;
  return [h * 60, s, l];
}

export function fromHsl([h, s, l]: Hsl): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const k = (n: number) => (n + h / 30) % 12;
  const f = (n: number) => l - (c / 2) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(Math.min(1, Math.max(0, v)) * 255)) as unknown as Rgb;
}

/** The worst ratio of the colour (with its alpha) over any of the surfaces. */
function worst(color: Rgb, alpha: number, surfaces: readonly Rgb[]): number {
  return Math.min(...surfaces.map((s) => contrast(over(color, alpha, s), s)));
}

/**
 * Null when the colour (with its alpha) already reads at `target` on every surface it may lie on: keep it
 * as it is. Otherwise its nearest opaque shade that does, found by moving its lightness towards black or
 * towards white, whichever gets there sooner; where neither end gets there (a mid-grey surface asking for
 * more than it can give), the end that reads best. A colour with an alpha is first laid on the first
 * surface, the one it is mostly drawn on.
 */
export function readable(
  color: Rgb,
  alpha: number,
  surfaces: readonly Rgb[],
  target: number = TEXT_CONTRAST,
): Rgb | null {
  if (surfaces.length === 0 || worst(color, alpha, surfaces) >= target) return null;
  const [h, s, l] = toHsl(over(color, alpha, surfaces[0]!));
  let best: { shade: Rgb; moved: number } | null = null;
  for (const end of [0, 1]) {
    for (let step = 1; step <= STEPS; step += 1) {
      const lightness = l + ((end - l) * step) / STEPS;
      const moved = Math.abs(lightness - l);
      if (best && moved >= best.moved) break;
      const shade = fromHsl([h, s, lightness]);
      if (worst(shade, 1, surfaces) >= target) {
        best = { shade, moved };
        break;
      }
    }
  }
  if (best) return best.shade;
  return worst(BLACK, 1, surfaces) >= worst(WHITE, 1, surfaces) ? BLACK : WHITE;
}

/** An opaque colour as a style sheet writes it. */
export const rgbText = (rgb: Rgb): string => `rgb(${rgb.map(Math.round).join(', ')})`;
