/*
 * Checks the plot geometry with small hand-made rings and fixed positions: point containment with
 * its edge rules, parsing of stored boundaries, and the search square's bounds. The cases call
 * pure functions and share only the two constant rings, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { nearbyBox, parseRing, ringContains, type Ring } from './fieldPlotsGeometry.js';

// A square plot from (0, 0) to (10, 10) and a concave one (a "U" open at the top).
const square: Ring = [
  [0, 0],
  [10, 0],
  [10, 10],
  [0, 10],
];
/**
 * At y = 6 the sides lie at x = 9, 6, 3 and 0. A point at x = 4.5 has two of them to its right, an
 * even count, so it is outside; x = 1.5 has three and is inside.
 */
const cup: Ring = [
  [0, 0],
  [9, 0],
  [9, 9],
  [6, 9],
  [6, 3],
  [3, 3],
  [3, 9],
  [0, 9],
];

describe('a point in a plot', () => {
  it.each([
    ['the middle', square, 5, 5, true],
    ['the lower horizontal edge', square, 5, 0, true],
    ['the upper horizontal edge', square, 5, 10, false],
    ['the left edge', square, 0, 5, true],
    ['the right edge', square, 10, 5, false],
    ['just outside', square, 10.0001, 5, false],
    ['below', square, 5, -0.0001, false],
    ['an arm of the cup', cup, 1.5, 6, true],
    ['the gap between the arms', cup, 4.5, 6, false],
    ['the base under the gap', cup, 4.5, 1, true],
  ])('%s', (_name, ring, x, y, inside) => {
    expect(ringContains(ring, x, y)).toBe(inside);
  });

  it('a point on the edge two plots share belongs to one of them only', () => {
    const left: Ring = [
      [0, 0],
      [5, 0],
      [5, 5],
      [0, 5],
    ];
    const right: Ring = left.map(([x, y]) => [x + 5, y] as const);
    for (const y of [0, 2.5]) {
      // At x = 5 the strict comparison skips the shared edge, so left counts no crossing while
      // right counts its far side at x = 10.
      expect([ringContains(left, 5, y), ringContains(right, 5, y)]).toEqual([false, true]);
    }
  });

  it('a boundary that is no list of points is no boundary', () => {
    expect(parseRing('[[-47.1,-22.6],[-47.0,-22.6],[-47.0,-22.5]]')).toEqual([
      [-47.1, -22.6],
      [-47.0, -22.6],
      [-47.0, -22.5],
    ]);
    // The empty text returns before parsing, 'not json' throws inside it, and the rest parse but
    // fail the list or point checks.
    for (const bad of ['', 'not json', '{"x":1}', '[[1,"2"]]', '[[1]]', '[1,2]'])
      expect(parseRing(bad)).toBeUndefined();
  });
});

describe('the square around a position', () => {
  it.each([
    ['south and west', -22.67, -47.12, { minY: -22.677, maxY: -22.663, minX: -47.127, maxX: -47.113 }],
    ['north and east', 48.85, 2.35, { minY: 48.843, maxY: 48.857, minX: 2.343, maxX: 2.357 }],
    [
      'across the equator and the meridian',
      0.003,
      -0.002,
      { minY: -0.004, maxY: 0.01, minX: -0.009, maxX: 0.005 },
    ],
  ])('%s', (_name, latitude, longitude, expected) => {
    // Exactly: a plot stored on a bound is inside it, whatever the float sum's last digit.
    expect(nearbyBox(latitude, longitude)).toEqual(expected);
  });
});
