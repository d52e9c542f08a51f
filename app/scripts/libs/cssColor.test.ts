/*
 * Covers the reading, writing and modifying of colours. Many cases start from #3A9, whose channels
 * are 51, 170 and 153, so that different notations can be compared by the same numbers. Expected
 * texts also fix the rounding, since getValue writes fewer decimals than the colour holds.
 */
import { describe, expect, it } from 'vitest';
import { CssColor, Format } from './cssColor.js';

const channels = (c: CssColor) => [c.red, c.green, c.blue];
/**
 * modify changes the colour in place and returns nothing, so each call builds a fresh one; the
 * result keeps the notation of the input.
 */
const shade = (text: string, lightness: number) => {
  const color = new CssColor(text);
  color.modify({ lightness });
  return color.getValue();
};

describe('reading', () => {
  it('#3A9 holds its channels, HSL and brightness', () => {
    const c = new CssColor('#3A9');
    expect({ valid: c.isValid, format: c.format, alpha: c.alpha, alphaGiven: c.isAlphaSpecified }).toEqual({
      valid: true,
      format: Format.Hex,
      alpha: 1,
      alphaGiven: false,
    });
    expect(channels(c)).toEqual([51, 170, 153]);
    // Green is the largest channel, so the hue is ((153 - 51) / 119 + 2) * 60, about 171.43.
    expect(c.hue).toBeCloseTo(171.43, 2);
    expect([c.saturation, c.lightness]).toEqual([53.8461538, 43.3333333]);
    expect(c.getYIQ()).toBeCloseTo(132.481, 6);
  });

  // In the hexadecimal rows with alpha, the first digits are the alpha: #83A9 doubles to 8833aa99,
  // and 0x88 / 255 is written as 0.5333. An unreadable alpha, as in the row with x, counts as 1.
  it.each([
    ['#3A9', '#33aa99'],
    ['#33AA99', '#33aa99'],
    ['rgb(51,170,153)', 'rgb(51, 170, 153)'],
    ['hsl(171.4285714, 53.8461538%, 43.3333333%)', 'hsl(171, 53.85%, 43.33%)'],
    ['#8033AA99', 'rgba(51, 170, 153, 0.502)'],
    ['#83A9', 'rgba(51, 170, 153, 0.5333)'],
    ['rgba(51, 170, 153, 0.25)', 'rgba(51, 170, 153, 0.25)'],
    ['rgba(51, 170, 153, x)', 'rgba(51, 170, 153, 1)'],
    ['hsla(0, 100%, 50%, .5)', 'hsla(0, 100%, 50%, 0.5)'],
    ['Teal', '#008080'],
  ])('%s gives the channels 51, 170, 153 written as %s', (text, written) => {
    const c = new CssColor(text);
    // Teal and the hsla row are other colours, so only their written text is checked.
    if (text !== 'Teal' && !text.startsWith('hsla')) expect(channels(c)).toEqual([51, 170, 153]);
    expect(c.getValue()).toBe(written);
  });

  it('#8033AA99 reads its alpha first', () => {
    const c = new CssColor('#8033AA99');
    expect([c.alpha, c.isAlphaSpecified]).toEqual([128 / 255, true]);
    expect(c.getValue({ useARGB: true })).toBe('#8033aa99');
    expect(c.getValue({ preferHSL: true })).toBe('hsla(171, 53.85%, 43.33%, 0.502)');
  });

  // These fail for different reasons: a wrong digit count, digits outside hexadecimal, an
  // upper-case prefix, no prefix at all, or names that exist only as inherited object properties.
  it.each(['#12345', '#ggg', 'blau', 'RGB(1,2,3)', '', 'constructor', '__proto__', 'toString', '214,39,40'])(
    '%o is not valid and is written back unchanged',
    (text) => {
      // A valid colour is read first, so the test can show that a failed setup keeps the old
      // channels and that modify then does nothing.
      const c = new CssColor('#102030');
      c.setup(text);
      expect([c.isValid, c.getValue(), channels(c)]).toEqual([false, text, [16, 32, 48]]);
      c.modify({ lightness: 20 });
      expect(channels(c)).toEqual([16, 32, 48]);
    },
  );
});

describe('writing', () => {
  // #33AA98 stays long because 98 is not a doubled digit, and the form with alpha is not shortened
  // either.
  it.each<[string, Parameters<CssColor['getValue']>[0], string]>([
    ['#3A9', { contractedHexCodes: true }, '#3a9'],
    ['#33AA98', { contractedHexCodes: true }, '#33aa98'],
    ['#3A9', { format: Format.Rgb }, 'rgb(51, 170, 153)'],
    ['#3A9', { format: Format.Unknown }, '#33aa99'],
    ['#3A9', { isAlphaSpecified: true }, 'rgba(51, 170, 153, 1)'],
    ['#3A9', { isAlphaSpecified: true, useARGB: true, contractedHexCodes: true }, '#ff33aa99'],
    ['rgb(255,0,0)', { format: Format.Hex, colorNames: true }, 'red'],
    ['rgb(0,255,255)', { colorNames: true }, 'aqua'],
    ['rgb(1,2,3)', { colorNames: true }, 'rgb(1, 2, 3)'],
  ])('%s with %o', (text, options, expected) => {
    expect(new CssColor(text).getValue(options)).toBe(expected);
  });
});

describe('modifying', () => {
  // The change is added in percentage points: #3A9 goes from 43.33 to 57.33 with 14. The last row
  // would reach 109 and is held at 100.
  it.each([
    ['#3A9 average', '#3A9', 14, '#58cdbc'],
    ['#3A9 accumulated', '#3A9', -13, '#24776b'],
    ['#B73 average', '#B73', 14, '#d49b61'],
    ['#B73 accumulated', '#B73', -13, '#875625'],
    ['lightness stops at white', 'hsl(0, 50%, 95%)', 14, 'hsl(0, 50%, 100%)'],
  ])('%s', (_name, text, lightness, expected) => {
    expect(shade(text, lightness)).toBe(expected);
  });

  it('turns or sets the hue, changes saturation proportionally, sets alpha', () => {
    const c = new CssColor('hsl(350, 40%, 50%)');
    // 350 + 20 is 370, which wraps to 10.
    c.modify({ hue: 20 });
    expect(c.hue).toBe(10);
    c.modify({
      hue: 120,
      colorize: true,
      saturation: 50,
      proportionalSaturation: true,
      alpha: 0.5,
      fixAlpha: true,
    });
    // Saturation 40 gains half of the remaining 60, which makes 70.
    expect([c.hue, c.saturation, c.alpha]).toEqual([120, 70, 0.5]);
    c.modify({ lightness: -50, proportionalLightness: true, alpha: 0.8 });
    // Lightness 50 loses half of itself, and alpha 0.5 + 0.8 is held at 1.
    expect([c.lightness, c.alpha]).toEqual([25, 1]);
    expect(channels(c)).toEqual([19, 108, 19]);
  });

  it('contrast pushes channels away from the middle; web-safe blends alpha on white and snaps', () => {
    const c = new CssColor('rgb(100, 128, 200)');
    c.applyContrast(100);
    // The factor is about 2.27, so 100 moves down to 65, 128 stays, and 200 would pass 255 and is
    // cut there.
    expect(channels(c)).toEqual([65, 128, 255]);
    const w = new CssColor('rgba(0, 100, 200, 0.5)');
    w.modify({ webSafe: true });
    // At half alpha on white the channels are 127.5, 177.5 and 227.5 before they snap to 153, 153
    // and 204.
    expect([channels(w), w.alpha, w.isAlphaSpecified, w.getValue()]).toEqual([
      [153, 153, 204],
      1,
      false,
      'rgb(153, 153, 204)',
    ]);
  });

  it('#B73 and #F00 brightness', () => {
    expect(new CssColor('#B73').getYIQ()).toBeCloseTo(131.58, 6);
    expect(new CssColor('#F00').getYIQ()).toBeCloseTo(76.245, 6);
  });
});
