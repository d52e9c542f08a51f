import { describe, expect, it } from 'vitest';
import { contrast, MARK_CONTRAST, TEXT_CONTRAST, toHsl, type Rgb } from '../../../../platform/contrast.js';
import { CAPTION_SURFACES, CONTENT_SURFACES } from '../../../../platform/surfaces.js';
import { ink, inkDeclarations, surfacesUnder } from './inkColors.js';
import { serviceColor } from './styleValues.js';

const channels = (text: string): Rgb => (text.match(/\d+/g) ?? []).map(Number) as unknown as Rgb;
const schemes = ['light', 'dark'] as const;

describe('the shades of a colour from an answer', () => {
  it.each([
    // as the service or a goal state writes it, target, the scheme(s) in which it already reads
    ['#FFBF00', TEXT_CONTRAST, ['dark']], // warning sign
    ['#85B200', TEXT_CONTRAST, ['dark']], // good sign
    ['#8C0000', TEXT_CONTRAST, ['light']], // critical sign
    ['#333333', TEXT_CONTRAST, ['light']], // a value without a state
    ['rgb(30, 220, 60)', MARK_CONTRAST, ['dark']], // a good dot
    ['31,119,180', MARK_CONTRAST, ['light']], // a palette entry as the sign-in sends it, just short on the dark total row
  ] as const)('%s at %s:1 reads in both schemes, in its own hue', (text, target, kept) => {
    const color = serviceColor(text)!;
    const style = ink(color, target)!;
    for (const scheme of schemes) {
      const shade = style[`--ink-${scheme}`];
      expect(shade === color, `${scheme}: ${shade}`).toBe((kept as readonly string[]).includes(scheme));
      if (shade === color) continue;
      const rgb = channels(shade);
      for (const surface of CONTENT_SURFACES[scheme])
        expect(contrast(rgb, surface)).toBeGreaterThanOrEqual(target);
      const own = toHsl(channels(color.startsWith('#') ? hexRgb(color) : color));
      expect(Math.abs(toHsl(rgb)[0] - own[0])).toBeLessThan(2);
    }
  });

  it('leaves the surrounding colour to what is no colour, and never writes the text it was given', () => {
    expect(ink(undefined)).toBeUndefined();
    expect(ink('')).toBeUndefined();
    expect(ink('not a colour')).toBeUndefined();
    expect(inkDeclarations('rgb(1, 2, 3)x; background: url(x)')).not.toContain('url');
    expect(inkDeclarations(null)).toBe('');
    // A clear colour shows the surface itself: it is drawn in a shade that reads there.
    const clear = ink('rgba(255, 0, 0, 0)')!;
    expect(contrast(channels(clear['--ink-light']), CONTENT_SURFACES.light[0]!)).toBeGreaterThanOrEqual(
      TEXT_CONTRAST,
    );
  });

  it('measures a caption against its own surface', () => {
    // Dark green reads on white at 5.1:1 but not on the caption's grey.
    expect(ink('#0f7a28')!['--ink-light']).toBe('#0f7a28');
    const onCaption = ink('#0f7a28', TEXT_CONTRAST, CAPTION_SURFACES)!['--ink-light'];
    expect(contrast(channels(onCaption), CAPTION_SURFACES.light[0]!)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('writes on a translucent background in the shade that reads where the background lands', () => {
    const under = surfacesUnder('rgba(0, 0, 0, 0.5)')!;
    const style = ink('white', TEXT_CONTRAST, under)!;
    // Half black over white is mid grey, where white does not read; over the dark surfaces it does.
    expect(style['--ink-light']).not.toBe('#ffffff');
    expect(style['--ink-dark']).toBe('#ffffff');
    expect(surfacesUnder('no colour')).toBeUndefined();
  });
});

function hexRgb(hex: string): string {
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ');
}
