import { describe, expect, it } from 'vitest';
import {
  fitText,
  LINE_FONT_PX,
  PICTURE_PADDING_PX,
  pictureFileName,
  pictureLayout,
  TITLE_FONT_PX,
} from './chartPicture';

// Every character 10 px wide, whatever the font: widths are then easy to reason about.
const measure = (text: string) => [...text].length * 10;

describe('the chart picture', () => {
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

  it('is the chart’s size, with the chart drawn again under the band of texts', () => {
    const layout = pictureLayout(
      { width: 300, height: 400 },
      'Title',
      ['Period · Data of 17/06', ''],
      measure,
    );
    expect(layout).toMatchObject({ width: 300, height: 400 });
    expect(layout.texts.map((t) => t.text)).toEqual(['Title', 'Period · Data of 17/06']);
    const band = 2 * PICTURE_PADDING_PX + TITLE_FONT_PX + LINE_FONT_PX + 4;
    expect(layout.chartTop).toBe(band);
    expect(layout.chartHeight).toBe(400 - band);
    // Every baseline inside the band, one under the other.
    const [title, line] = layout.texts;
    expect(title!.y).toBeLessThan(line!.y);
    expect(line!.y).toBeLessThanOrEqual(band);
  });

  it('cuts texts to the picture’s width and gives way to the chart in a small picture', () => {
    const narrow = pictureLayout({ width: 100, height: 400 }, 'A long title of a chart', [], measure);
    expect(narrow.texts[0]!.text).toBe('A long…');
    const low = pictureLayout({ width: 300, height: 90 }, 'Title', ['Line'], measure);
    expect(low.texts.map((t) => t.text)).toEqual([]);
    expect(low.chartHeight).toBe(90);
  });

  it('names its file without the service’s texts', () => {
    expect(pictureFileName('values', '2026-06-17')).toBe('values-2026-06-17.png');
    expect(pictureFileName('panel', '../<x>2026-06-17')).toBe('panel-2026-06-17.png');
  });
});
