/*
 * Checks the arithmetic that narrows mini charts and thins out legend rows, with plain numbers in
 * place of measured elements.
 */
import { describe, expect, it } from 'vitest';
import { legendEntriesPerRow, miniChartWidth } from './panelRowFitting.js';

describe('fitting rows to a narrow box', () => {
  // At font size 10 the full width is 90 and the narrowest 20, so an excess of 70 still leaves 20,
  // while 71 leaves 19 and gives null.
  it.each([
    ['a table that fits keeps full-width charts', 10, -20, 90],
    ['a table just wider gives the excess up', 10, 30, 60],
    ['down to two font sizes', 10, 70, 20],
    ['narrower than that leaves the charts out', 10, 71, null],
    ['a box whose table measures nothing (hidden) keeps them', 10, 0, 90],
  ])('%s', (_, fs, over, width) => {
    expect(miniChartWidth(fs, over)).toBe(width);
  });

  // Three entries at 240 in 170 give floor(3 × 170 / 240) = 2; at 900 in 100 the floor is 0,
  // raised to 1.
  it.each([
    ['a legend that fits keeps its rows', 2, 160, 164, 2],
    ['two entries a row too wide for their box become one', 2, 190, 164, 1],
    ['three too wide take as many as their width per entry allows', 3, 240, 170, 2],
    ['far too wide: one, never none', 3, 900, 100, 1],
    ['a hidden legend, measured at zero, is left alone', 2, 0, 0, 2],
    ['one entry a row cannot have fewer', 1, 300, 100, 1],
  ])('%s', (_, perRow, width, room, expected) => {
    expect(legendEntriesPerRow(perRow, width, room)).toBe(expected);
  });
});
