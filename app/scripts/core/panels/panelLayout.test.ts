import { describe, expect, it, vi } from 'vitest';
import {
  centringPadding,
  fitFontSize,
  getFontSize,
  gridBlockSize,
  headerCellWidths,
  reportColumnAligns,
  reportColumnWidths,
  SizingCount,
} from './panelLayout.js';

describe('panel layout arithmetic', () => {
  it.each([
    [1024, 672, 4, 4, { width: 236, height: 146 }],
    [1024, 672, 3, 2, { width: 321, height: 314 }],
    [768, 900, 1, 1, { width: 748, height: 878 }],
  ])('a %i x %i area with %i columns and %i rows has blocks of %o', (w, h, columns, rows, block) => {
    expect(gridBlockSize(w, h, { maxColumns: columns, minRows: rows })).toEqual(block);
  });

  it.each([
    [500, 400, 12, 13.24],
    [250, 250, 12, 11.8],
    [360, 560, 8, 8.504],
    [250, 250, 8, 7.8],
    [560, 360, 8, 8.504],
  ])('a %i x %i box with base %i has a font of %f', (w, h, base, size) => {
    expect(getFontSize(w, h, base)).toBeCloseTo(size, 10);
  });

  it('grows a fitted text in 2-em steps until it touches, then shrinks below 90% of its parent', () => {
    // A text 40 x 10 px per em in a 300 x 100 parent: 7 em touches (280 x 70 < pw, then 9 em is 360),
    // and 90% of 300 allows at most 6.7 em.
    const sizes: number[] = [];
    const em = fitFontSize({
      parentWidth: 300,
      parentHeight: 100,
      apply: (size) => {
        sizes.push(size);
        return { width: 40 * size, height: 10 * size };
      },
    });
    expect(em).toBeCloseTo(6.7, 5);
    expect(sizes.slice(0, 6)).toEqual([1, 3, 5, 7, 9, 8.9]);
  });

  it('keeps 1 em when anything measures zero and stops a text that never fits', () => {
    const zero = fitFontSize({ parentWidth: 0, parentHeight: 100, apply: () => ({ width: 10, height: 10 }) });
    expect(zero).toBe(1);
    const apply = vi.fn(() => ({ width: 1000, height: 1000 }));
    const never = fitFontSize({ parentWidth: 100, parentHeight: 100, apply });
    expect(apply.mock.calls.length).toBeLessThanOrEqual(201);
    expect(never).toBeGreaterThan(0);
  });

  it('pins header widths one to one, or by spans when the counts differ', () => {
    expect(headerCellWidths([1, 1, 1], [50, 60, 70])).toEqual([50, 60, 70]);
    // A quick list: one header cell spanning value and sign of each indicator.
    expect(headerCellWidths([2, 2], [40, 12, 50, 10])).toEqual([52, 60]);
    // A report with fewer names than keys: the names cover the first columns.
    expect(headerCellWidths([1, 1], [30, 40, 50])).toEqual([30, 40]);
    // A span reaching past the last cell sums only the cells that exist.
    expect(headerCellWidths([1, 3], [30, 40, 50])).toEqual([30, 90]);
    expect(headerCellWidths([0, 2], [30, 40, 50])).toEqual([30, 90]);
    // A header over a body row whose cells span columns of their own: a comparison's period row
    // over the indicator, a chart across four caption columns and its bullet, twice.
    expect(headerCellWidths([1, 5, 5], [100, 200, 20, 160, 20], [1, 4, 1, 4, 1])).toEqual([100, 220, 180]);
    // Equal counts with different spans still go by columns, not cell by cell.
    expect(headerCellWidths([1, 2], [30, 40], [2, 1])).toEqual([15, 55]);
  });

  it('takes configured report widths only with the setting on and a size per column', () => {
    const keys = ['a', 'b', 'c', 'd'];
    const sizes = ['120', ' 80 ', '20%', '6em'];
    // Only pixels and percentages are widths: any other text leaves its column without one.
    expect(reportColumnWidths(keys, sizes, true)).toEqual(['120px', '80px', '20%', undefined]);
    expect(reportColumnWidths(keys, sizes, false)).toEqual([undefined, undefined, undefined, undefined]);
    expect(reportColumnWidths(keys, ['100', '80'], true)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(reportColumnWidths(['a'], ['12.5'], true)).toEqual(['12.5px']);
    expect(reportColumnAligns(keys, ['left', 'right', 'right', 'center'])).toEqual([
      'left',
      'right',
      'right',
      'center',
    ]);
    expect(reportColumnAligns(keys, ['right'])).toEqual(['left', 'left', 'left', 'left']);
    expect(reportColumnAligns(keys, ['RIGHT', 'justify', 'left;background:url(x)', ''])).toEqual([
      'right',
      'left',
      'left',
      'left',
    ]);
  });

  it('centres content that fits and leaves content taller by more than a font size at the top', () => {
    expect(centringPadding(100, 300, 12)).toBe(100);
    expect(centringPadding(305, 300, 12)).toBe(0);
    expect(centringPadding(320, 300, 12)).toBeNull();
  });

  it('unblocks once, when exactly the awaited number of boxes has reported', () => {
    const block = vi.fn();
    const unblock = vi.fn();
    const sizing = new SizingCount(block, unblock);
    sizing.start(3);
    sizing.report();
    sizing.report();
    expect(unblock).not.toHaveBeenCalled();
    sizing.report();
    sizing.report();
    expect(unblock).toHaveBeenCalledTimes(1);
    // A new run restarts the count: reports of the old one are not carried over.
    sizing.start(2);
    sizing.report();
    expect(unblock).toHaveBeenCalledTimes(1);
    expect(block).toHaveBeenCalledTimes(2);
  });
});
