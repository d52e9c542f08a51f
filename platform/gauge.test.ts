/*
 * Runs labelledTicks over a table of scales and steps, comparing whole arrays exactly, so a
 * missing, extra or slightly off tick fails the row.
 */
import { describe, expect, it } from 'vitest';
import { labelledTicks } from './gauge.js';

describe('gauge labelled ticks', () => {
  it.each([
    [
      'round multiples inside a scale with an odd start',
      50_863,
      70_000,
      5000,
      [55_000, 60_000, 65_000, 70_000],
    ],
    ['a start on a multiple keeps it', 0, 40, 10, [0, 10, 20, 30, 40]],
    ['a step as long as the scale labels both ends', 1.5, 7.3, 5.8, [1.5, 7.3]],
    ['no step, no ticks', 0, 10, 0, []],
  ])('%s', (_, min, max, step, expected) => {
    expect(labelledTicks(min, max, step)).toEqual(expected);
  });
});
