/*
 * Checks text measuring against a fake canvas context that records fonts and gives 6 px per
 * character, or 8 in bold.
 */
import { describe, expect, it, vi } from 'vitest';

describe('width', () => {
  it('measures with the font and weight asked for, once per text', async () => {
    const fonts: string[] = [];
    const measureText = vi.fn((text: string) => ({
      width: text.length * (fonts.at(-1)?.startsWith('bold') ? 8 : 6),
    }));
    const ctx = {
      set font(value: string) {
        fonts.push(value);
      },
      measureText,
    };
    // Must be in place before the first width call, because the module keeps the context it gets
    // then.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    const { width } = await import('./textWidth.js');
    expect(width('abc')).toBe(18);
    expect(width('abc', '14px arial', true)).toBe(24);
    // Comes from the cache, whose key joins weight, font and text, so the counts below stay at
    // two.
    expect(width('abc')).toBe(18);
    expect(fonts).toEqual(['normal 12px arial', 'bold 14px arial']);
    expect(measureText).toHaveBeenCalledTimes(2);
    // Markup as the app's texts carry it: an entity is one glyph, a tag draws nothing.
    expect(width('1&ordm; <b>x</b>')).toBe(4 * 6);
    expect(measureText).toHaveBeenLastCalledWith('1º x');
    const { Korvo } = await import('./korvo.js');
    expect(Korvo.util.width).toBe(width);
  });
});
