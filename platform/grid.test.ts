/*
 * Checks the grid's arithmetic and collision handling as plain functions first, then a Grid over
 * real elements, from placing through resizing to destroy.
 */
import { describe, expect, it } from 'vitest';
import { Grid, resolveTiles, tileGeometry } from './grid.js';

const tile = (col: number, row: number, sizeX = 1, sizeY = 1) => ({ col, row, sizeX, sizeY });

describe('grid', () => {
  it('places a tile by its 1-based column and row in whole blocks with margins around each block', () => {
    const options = { blockWidth: 236, blockHeight: 146, marginX: 10, marginY: 10 };
    expect(tileGeometry(tile(1, 1), options)).toMatchObject({ left: 10, top: 10, width: 236, height: 146 });
    // A column step is 236 + 2 * 10 = 256 and a row step 146 + 2 * 10 = 166; a spanning tile also
    // covers the margins between its blocks.
    expect(tileGeometry(tile(3, 2, 2, 3), options)).toMatchObject({
      left: 2 * 256 + 10,
      top: 166 + 10,
      width: 2 * 236 + 20,
      height: 3 * 146 + 40,
    });
  });

  it('moves the larger of two colliding tiles down and leaves free tiles alone', () => {
    const tiles = [tile(1, 1, 2, 2), tile(2, 2), tile(3, 1)];
    // The single blocks settle first. The 2 by 2 tile meets the one at column 2, row 2 from rows 1
    // and 2, so it lands on row 3.
    expect(resolveTiles(tiles)).toEqual([tile(1, 3, 2, 2), tile(2, 2), tile(3, 1)]);
    // A chain: the moved tile pushes nothing that was settled before it.
    expect(resolveTiles([tile(1, 1, 1, 2), tile(1, 1), tile(1, 2)])).toEqual([
      tile(1, 3, 1, 2),
      tile(1, 1),
      tile(1, 2),
    ]);
  });

  it('places the children again after a new block size and cleans up on destroy', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<div data-col="2" data-row="1" data-sizex="9"></div><div data-col="1" data-row="2"></div>';
    const grid = new Grid(root, {
      blockWidth: 100,
      blockHeight: 50,
      marginX: 10,
      marginY: 10,
      maxColumns: 3,
    });
    const [first, second] = [...root.children] as HTMLElement[];
    // A tile wider than the grid is cut to its columns and moved back to the first one.
    expect(grid.layout()[0]).toMatchObject({ col: 1, sizeX: 3, width: 340 });
    grid.resize({ blockWidth: 200, blockHeight: 80 });
    // One row step of 80 + 20, plus the top margin of 10.
    expect(second!.style.top).toBe('110px');
    // Three blocks of 200 and the two 20 px gaps between them.
    expect(first!.style.width).toBe('640px');
    // The lower tile ends at 110 + 80, and its bottom margin adds 10.
    expect(root.style.height).toBe('200px');
    grid.destroy();
    expect(first!.style.cssText).toBe('');
    expect(root.classList.contains('km-grid')).toBe(false);
  });
});
