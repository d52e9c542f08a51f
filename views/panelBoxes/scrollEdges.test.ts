/*
 * Feeds hiddenEdges plain numbers instead of an element, covering both axes and the one-pixel
 * tolerance that tells overflow from rounding.
 */
import { describe, expect, it } from 'vitest';
import { hiddenEdges } from './scrollEdges.js';

describe('the edges a legend can scroll towards', () => {
  const area = { scrollWidth: 100, scrollHeight: 300, clientWidth: 100, clientHeight: 100 };

  it.each([
    ['at its top', { scrollTop: 0, scrollLeft: 0 }, ['bottom']],
    ['half way down', { scrollTop: 100, scrollLeft: 0 }, ['top', 'bottom']],
    ['at its end, a rounding pixel short', { scrollTop: 199.5, scrollLeft: 0 }, ['top']],
  ])('%s', (_, position, edges) => {
    // At 199.5 the visible end is 299.5, not below 300 - 1, so 'bottom' is left out.
    expect(hiddenEdges({ ...area, ...position })).toEqual(edges);
  });

  it('marks the sides of a legend too wide for its part, and nothing for one that fits', () => {
    expect(
      hiddenEdges({ ...area, scrollHeight: 100, scrollWidth: 160, scrollTop: 0, scrollLeft: 30 }),
    ).toEqual(['left', 'right']);
    // 100 < 101 - 1 is false.
    expect(hiddenEdges({ ...area, scrollHeight: 101, scrollTop: 0, scrollLeft: 0 })).toEqual([]);
  });
});
