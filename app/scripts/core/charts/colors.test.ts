/*
 * Covers the chart palette and the colours derived from it. Colors takes its random source as a
 * constructor argument, so the growth test feeds it fixed numbers, while the range test uses the
 * default source and checks limits only. Shading, text colour and series colours don't touch the
 * palette.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from './colors.js';

/**
 * Starts over when the values run out, so five numbers can feed any count of draws.
 */
const sequence = (values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length]!;
};

describe('colors', () => {
  it('grows the palette with random entries that stay until the next set-up', () => {
    const colors = new Colors(sequence([0, 0.9999, 0.5, 0.0024, 0.0026]));
    colors.setup(Array.from({ length: 10 }, (_, i) => `${i},${i},${i}`));
    const first = colors.get(45);
    expect(colors.getAll()).toHaveLength(46);
    expect(colors.get(45)).toBe(first);
    // Entry 10 uses 0, 0.9999 and 0.5; entry 11 uses 0.0024, 0.0026 and then 0 again. With 200
    // steps from 40, these two give 40.48 and 40.52, so the pair shows that channels are rounded,
    // to 40 and 41.
    expect(colors.getAll().slice(10, 12)).toEqual(['40,240,140', '40,41,40']);
    expect(colors.get(3)).toBe('3,3,3');
    colors.setup(['1,2,3']);
    expect(colors.getAll()).toEqual(['1,2,3']);
  });

  it('random channels lie from 40 to 240', () => {
    const colors = new Colors();
    // The slice strips "rgb(" and ")" to leave the three channels.
    const channels = colors.getPieColors().flatMap((c) => c.slice(4, -1).split(',').map(Number));
    expect(channels.every((c) => Number.isInteger(c) && c >= 40 && c <= 240)).toBe(true);
  });

  it('the pie colours are 40 rgb texts of the palette', () => {
    const colors = new Colors();
    colors.setup(['30,200,60']);
    const pie = colors.getPieColors();
    expect([pie.length, pie[0], colors.getPieColor(0)]).toEqual([40, 'rgb(30,200,60)', 'rgb(30,200,60)']);
  });

  it.each([
    ['#3A9', '#58cdbc', '#24776b', 'black'],
    ['#B73', '#d49b61', '#875625', 'black'],
    ['#F00', '#ff4747', '#bd0000', 'white'],
    ['no colour', 'no colour', 'no colour', 'white'],
  ])('%s: average %s, accumulated %s, text %s', (color, average, accumulated, text) => {
    const colors = new Colors();
    expect([
      colors.getAverageColor(color),
      colors.getAccumulatedColor(color),
      colors.textColorForBg(color),
    ]).toEqual([average, accumulated, text]);
  });

  it('a background with a brightness of exactly 128 takes black text', () => {
    // (299 × 128 + 587 × 128 + 114 × 128) / 1000 = 128
    expect(new Colors().textColorForBg('rgb(128, 128, 128)')).toBe('black');
    // One less red gives 127.701, which must stay unrounded to fall below 128.
    expect(new Colors().textColorForBg('rgb(127, 128, 128)')).toBe('white');
  });

  it('value and goal colours of the first and second series', () => {
    const colors = new Colors();
    // Only index 1 has colours of its own; index 2 gets those of index 0.
    expect([0, 1, 2].map((i) => [colors.getValueColor(i), colors.getGoalColor(i)])).toEqual([
      ['#3A9', '#F00'],
      ['#B73', '#A0A'],
      ['#3A9', '#F00'],
    ]);
  });
});
