/*
 * Checks the layout arithmetic of the chart picture without a canvas, by passing in a measure that
 * depends on character count alone. Text fitting is tested first, then the band's type size and
 * row count at several heights, and last the file name.
 */
import { describe, expect, it } from 'vitest';
import { BAND_SIZES, fitText, pictureFileName, pictureLayout } from './chartPicture';

// Every character 10 px wide, whatever the font: widths are then easy to reason about.
const measure = (text: string) => [...text].length * 10;

describe('the chart picture', () => {
  // At 10 px a character, width 50 holds four letters and the ellipsis. In the third row "ab " and
  // the ellipsis fill 40, then the trailing space is trimmed. The emoji counts as one character
  // because the text is split by code point, not by UTF-16 unit.
  it.each([
    ['fits as it is', 'abcde', 50, 'abcde'],
    ['is cut with an ellipsis', 'abcdefghij', 50, 'abcd…'],
    ['drops a space before the ellipsis', 'ab cdefgh', 40, 'ab…'],
    ['keeps a character whole', 'ab😀😀😀', 40, 'ab😀…'],
    ['has no room at all', 'abc', 5, ''],
  ])('a text that %s', (_name, text, width, fitted) => {
    expect(fitText(text, width, measure)).toBe(fitted);
    expect(measure(fitText(text, width, measure))).toBeLessThanOrEqual(Math.max(width, 0));
  });

  const [full, small] = BAND_SIZES;
  const bandOf = (band: typeof full | typeof small, rows: number) =>
    2 * band.padding + band.title + (rows - 1) * (band.line + band.gap);

  // The band may take a quarter of the height. Two full rows need 47 px and fit in 100; at 145 the
  // limit is 36.25, so the small type's 30 is used; at 80 only the small title's 19 fits in 20; at
  // 40 nothing fits in 10.
  it.each([
    ['a tall chart takes the full type', 400, full, 2],
    ['a panel box’s takes the small type', 145, small, 2],
    ['a very low one keeps the title only', 80, small, 1],
    ['a tiny one is the chart alone', 40, full, 0],
  ])('is the chart’s size, with the chart drawn again under the band: %s', (_name, height, band, rows) => {
    // The empty second line is left out before rows are counted, so at most two texts are placed.
    const layout = pictureLayout({ width: 300, height }, 'Title', ['Period · Data of 17/06', ''], measure);
    expect(layout).toMatchObject({ width: 300, height });
    expect(layout.texts.map((t) => t.text)).toEqual(['Title', 'Period · Data of 17/06'].slice(0, rows));
    const top = rows ? bandOf(band, rows) : 0;
    expect(layout.chartTop).toBe(top);
    expect(layout.chartHeight).toBe(height - top);
    expect(top).toBeLessThanOrEqual(height / 4);
    expect(layout.texts.map((t) => t.font)).toEqual(
      [`bold ${band.title}px`, `${band.line}px`]
        .slice(0, rows)
        .map((f) => expect.stringContaining(f) as unknown),
    );
    // Each baseline under the one before, all inside the band.
    const ys = layout.texts.map((t) => t.y);
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);
    for (const y of ys) expect(y).toBeLessThanOrEqual(top);
  });

  it('cuts texts to the picture’s width', () => {
    const narrow = pictureLayout({ width: 100, height: 400 }, 'A long title of a chart', [], measure);
    // Padding of 8 on both sides leaves 84 px: seven characters and the ellipsis take 80, and the
    // space after "long" is trimmed.
    expect(narrow.texts[0]!.text).toBe('A long…');
  });

  it('names its file without the service’s texts', () => {
    expect(pictureFileName('values', '2026-06-17')).toBe('values-2026-06-17.png');
    // Only digits and hyphens of the date survive, so the dots, the slash and the tag disappear.
    expect(pictureFileName('panel', '../<x>2026-06-17')).toBe('panel-2026-06-17.png');
  });
});
