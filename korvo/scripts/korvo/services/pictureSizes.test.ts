/*
 * Checks how a picture's size is reduced to a limit, first with one limit for both sides and then
 * with separate ones. Scaled sides are cut to whole pixels and held at one or more.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SIZE, reducedSize, THUMB_SIZE } from './pictureSizes.js';

describe('reducedSize', () => {
  // For example, 2000 × 100 / 3000 is 66.7 and gives 66, while the strip's 10 × 100 / 3000 is 0.3
  // and is raised to 1.
  it.each([
    // width, height, limit → width, height
    ['landscape over the limit', 3000, 2000, MAX_SIZE, 2048, 1365],
    ['portrait over the limit', 2000, 3000, MAX_SIZE, 1365, 2048],
    ['landscape thumbnail, cut not rounded', 3000, 2000, THUMB_SIZE, 100, 66],
    ['portrait thumbnail', 2000, 3000, THUMB_SIZE, 66, 100],
    ['smaller than the limit stays', 1600, 1200, MAX_SIZE, 1600, 1200],
    ['exactly the limit stays', 2048, 1536, MAX_SIZE, 2048, 1536],
    ['square under the limit stays', 1000, 1000, MAX_SIZE, 1000, 1000],
    ['square thumbnail', 1000, 1000, THUMB_SIZE, 100, 100],
    ['square over the limit', 4096, 4096, MAX_SIZE, 2048, 2048],
    ['a thin strip keeps one pixel', 3000, 10, THUMB_SIZE, 100, 1],
    ['a tiny picture is never enlarged', 40, 30, THUMB_SIZE, 40, 30],
  ])('%s: %i × %i within %i → %i × %i', (_case, width, height, limit, w, h) => {
    expect(reducedSize(width, height, limit)).toEqual({ width: w, height: h });
  });

  it('bounds a landscape picture by the width limit and any other by the height limit', () => {
    expect(reducedSize(3000, 2000, 1000, 500)).toEqual({ width: 1000, height: 666 });
    // Not a landscape picture, so the height limit sets the scale: 800 × 500 / 1200 is cut to 333.
    expect(reducedSize(800, 1200, 1000, 500)).toEqual({ width: 333, height: 500 });
    // Landscape within the width limit but over the height limit: the height bounds it.
    expect(reducedSize(900, 600, 1000, 500)).toEqual({ width: 750, height: 500 });
  });
});
