import { describe, expect, it } from 'vitest';
import { combinedAxisRoom, compactAxisNumber, fullAxisNumber } from './combinedChartAxes.js';

describe('combined chart axes', () => {
  it.each([
    // Height not yet known, or a tall box: every step, dates cut at five font sizes, numbers in full.
    [0, { splitNumber: 3, categoryLabelWidth: 60, compact: false }],
    [400, { splitNumber: 3, categoryLabelWidth: 60, compact: false }],
    // A short tablet box: dates take at most 30% of the height and one step is all that stays apart.
    [110, { splitNumber: 1, categoryLabelWidth: 33, compact: true }],
    [160, { splitNumber: 2, categoryLabelWidth: 48, compact: true }],
    // Even a sliver keeps one step and dates of two font sizes.
    [40, { splitNumber: 1, categoryLabelWidth: 24, compact: true }],
  ])('gives a %i px chart at 12 px the axes %j', (height, room) => {
    expect(combinedAxisRoom(height, 12)).toEqual(room);
  });

  it('writes the numbers short in a chart too narrow for two axes of numbers in full', () => {
    expect([120, 299, 300, 0].map((width) => combinedAxisRoom(400, 12, width).compact)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it.each([
    [400000, '400K'],
    [1250000, '1.3M'],
    [-2500, '-2.5K'],
    [3e9, '3B'],
    [950, '950'],
    [0.25, '0.3'],
    [0, '0'],
  ])('writes %d short as %s', (value, text) => {
    expect(compactAxisNumber(value)).toBe(text);
  });

  it('writes the computed end of a shared scale in full but rounded', () => {
    expect(fullAxisNumber(407240.53199999995)).toBe('407,240.53');
    expect(fullAxisNumber(-60)).toBe('-60');
  });
});
