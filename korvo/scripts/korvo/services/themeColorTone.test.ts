/*
 * Checks the tone arithmetic with fixed colours: the two ends of the gradient, clamping outside
 * 0–100, and how the three app colours relate.
 */
import { describe, expect, it } from 'vitest';
import { themeColors, toneColor } from './themeColorTone.js';

describe('the theme tone', () => {
  it('runs from white to the full colour, clamped at both ends', () => {
    expect(toneColor('0000ff', 0)).toBe('ffffff');
    expect(toneColor('0000ff', 100)).toBe('0000ff');
    // Red and green are 255 − 255 × 0.5 = 127.5, rounded to 128, which is `80`.
    expect(toneColor('0000ff', 50)).toBe('8080ff');
    expect(toneColor('ff6e00', 140)).toBe('ff6e00');
    expect(toneColor('ff6e00', -5)).toBe('ffffff');
  });

  it('gives the third colour equal to the first at 100 and white for all three at 0', () => {
    // The third tone, 125, is clamped to 100.
    const full = themeColors('ff6e00', 100);
    expect(full.appColor3).toBe(full.appColor1);
    expect(full.appColor2).toBe(toneColor('ff6e00', 60));
    expect(themeColors('000000', 0)).toEqual({
      appColor1: 'ffffff',
      appColor2: 'ffffff',
      appColor3: 'ffffff',
    });
  });
});
