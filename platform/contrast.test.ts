/*
 * The tests pin down the colour arithmetic, then the search that turns a colour that is too faint
 * into one that reads. Colours enter as hex texts through a small local parser, and the expected
 * ratios are measured again with the tested `contrast`, so the first group has to hold before the
 * search results mean anything. The surfaces come from the real light and dark lists, and a null
 * answer stands for "keep the colour as it is".
 */
import { describe, expect, it } from 'vitest';
import {
  BLACK,
  contrast,
  fromHsl,
  luminance,
  MARK_CONTRAST,
  over,
  readable,
  TEXT_CONTRAST,
  toHsl,
  WHITE,
  type Rgb,
} from './contrast.js';
import { CONTENT_SURFACES } from './surfaces.js';

/**
 * Reads exactly six hex digits after the sign: "#ffbf00" gives [255, 191, 0].
 */
const hex = (text: string): Rgb =>
  [1, 3, 5].map((i) => Number.parseInt(text.slice(i, i + 2), 16)) as unknown as Rgb;
/**
 * For opaque colours only: the surface with the lowest ratio decides.
 */
const worstOn = (color: Rgb, surfaces: readonly Rgb[]) =>
  Math.min(...surfaces.map((s) => contrast(color, s)));

describe('the contrast ratio', () => {
  it('follows the relative luminance of both colours', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21.
    expect(contrast(BLACK, WHITE)).toBeCloseTo(21, 5);
    expect(contrast(WHITE, BLACK)).toBeCloseTo(21, 5);
    expect(contrast(hex('#777777'), WHITE)).toBeCloseTo(4.48, 2);
    expect(contrast(hex('#ffbf00'), WHITE)).toBeCloseTo(1.65, 2);
    expect(luminance(hex('#ff0000'))).toBeCloseTo(0.2126, 4);
  });

  it('lays a translucent colour over what is under it', () => {
    expect(over([0, 0, 0], 0.5, WHITE)).toEqual([127.5, 127.5, 127.5]);
    expect(over([10, 20, 30], 0, WHITE)).toEqual(WHITE);
    // An alpha that is not a finite number counts as opaque.
    expect(over([10, 20, 30], Number.NaN, WHITE)).toEqual([10, 20, 30]);
  });

  it('reads HSL back to the colour it came from', () => {
    // Exact equality works because `fromHsl` rounds each channel to a whole number, which absorbs
    // the floating-point error.
    for (const color of ['#ffbf00', '#85b200', '#8c0000', '#1f6feb', '#777777', '#000000', '#ffffff'])
      expect(fromHsl(toHsl(hex(color)))).toEqual(hex(color));
  });
});

describe('the readable shade of a colour', () => {
  it.each([
    // colour, scheme, target
    ['#ffbf00', 'light', TEXT_CONTRAST], // the warning sign, 1.6:1 on white
    ['#85b200', 'light', TEXT_CONTRAST], // the good sign
    ['#8c0000', 'dark', TEXT_CONTRAST], // the critical sign, dark red on a dark surface
    ['#333333', 'dark', TEXT_CONTRAST], // a value without a state
    ['#11aa33', 'light', TEXT_CONTRAST],
    ['#eedd00', 'light', MARK_CONTRAST],
    ['#1f3a93', 'dark', MARK_CONTRAST], // a palette navy as a legend mark
  ] as const)(
    '%s in the %s scheme at %s:1 keeps its hue and just reaches the target',
    (text, scheme, target) => {
      const surfaces = CONTENT_SURFACES[scheme];
      const color = hex(text);
      // The colour has to fail first, or `readable` would return null and the checks below would
      // have no shade to measure.
      expect(worstOn(color, surfaces)).toBeLessThan(target);
      const shade = readable(color, 1, surfaces, target)!;
      expect(worstOn(shade, surfaces)).toBeGreaterThanOrEqual(target);
      const [h, s, l] = toHsl(color);
      const [hue, saturation, lightness] = toHsl(shade);
      // Rounding to whole channels shifts hue and saturation slightly, hence the tolerances.
      expect(Math.abs(hue - h)).toBeLessThan(2);
      expect(Math.abs(saturation - s)).toBeLessThan(0.03);
      // Darker on light surfaces, lighter on dark ones, and no further than needed: one step back fails.
      expect(lightness < l).toBe(scheme === 'light');
      // Goes 2% of the way back to the original lightness: from 0.30 towards 0.50 that is 0.304.
      const back = fromHsl([h, s, lightness + (l - lightness) * 0.02]);
      expect(worstOn(back, surfaces)).toBeLessThan(target);
    },
  );

  it('keeps a colour that already reads, whatever its notation came to', () => {
    expect(readable(hex('#8c0000'), 1, CONTENT_SURFACES.light)).toBeNull();
    expect(readable(hex('#ffbf00'), 1, CONTENT_SURFACES.dark)).toBeNull();
    expect(readable(hex('#0f7a28'), 1, CONTENT_SURFACES.light)).toBeNull();
    expect(readable(hex('#eedd00'), 1, CONTENT_SURFACES.dark, MARK_CONTRAST)).toBeNull();
  });

  it('judges a translucent colour as it shows, and gives back an opaque shade', () => {
    // Black at 30% is a light grey on white: it is darkened to a grey that reads.
    const shade = readable(BLACK, 0.3, [WHITE])!;
    expect(contrast(shade, WHITE)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // A grey has saturation 0, so changing its lightness keeps the channels equal.
    expect(shade[0]).toBe(shade[1]);
    // Fully transparent text shows the surface itself; it still comes out readable.
    const clear = readable([255, 0, 0], 0, CONTENT_SURFACES.dark)!;
    expect(worstOn(clear, CONTENT_SURFACES.dark)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(readable(hex('#1f6feb'), 0.95, [BLACK], MARK_CONTRAST)).toBeNull();
  });

  it.each([
    ['black on black', BLACK],
    ['white on white', WHITE],
  ] as const)('%s becomes the first grey that reads', (_, color) => {
    const shade = readable(color, 1, [color])!;
    expect(shade[0]).toBe(shade[1]);
    expect(shade[1]).toBe(shade[2]);
    expect(contrast(shade, color)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // The upper bound proves the search stops early: one step moves a channel by about 0.64 of a
    // level.
    expect(contrast(shade, color)).toBeLessThan(TEXT_CONTRAST + 0.1);
  });

  it('on a surface no shade can read on at the target, takes the end that reads best', () => {
    const grey: Rgb = [119, 119, 119];
    // On this grey black reaches about 4.7 and white 4.5; on the darker one below, white wins with
    // 5.9 against 3.5.
    expect(readable([120, 0, 0], 1, [grey], 7)).toEqual(BLACK);
    expect(readable([120, 0, 0], 1, [[100, 100, 100]], 7)).toEqual(WHITE);
    expect(readable(grey, 1, [])).toBeNull();
  });
});
