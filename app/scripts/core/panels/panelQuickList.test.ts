/*
 * Checks that partner rows of a quick list end at one height and that its two halves scroll
 * together. Row heights are stubbed, so the written inline styles can be compared with known
 * measurements, and scrolling is driven by setting an offset and dispatching the event by hand.
 */
import { describe, expect, it } from 'vitest';
import { connectRows, connectScrollers } from './panelQuickList.js';

/** Two halves: label rows with connect ids beside value rows with their names, of given heights. */
function halves(heights: [number, number][], orphan = false): HTMLElement {
  const box = document.createElement('div');
  for (const attribute of ['connect-id', 'connect-name']) {
    const table = document.createElement('table');
    heights.forEach((pair, n) => {
      const row = table.insertRow();
      // With `orphan` set the value rows are named other-0, other-1 and so on, so the lookup of
      // r-0 finds no partner.
      row.setAttribute(`data-${attribute}`, orphan && attribute === 'connect-name' ? `other-${n}` : `r-${n}`);
      const height = attribute === 'connect-id' ? pair[0] : pair[1];
      // The stub keeps its height whatever style is written to the row, and height is all that
      // connectRows reads from the rectangle.
      row.getBoundingClientRect = () => ({ height }) as DOMRect;
    });
    box.append(table);
  }
  return box;
}

const heightsOf = (box: HTMLElement) =>
  [...box.querySelectorAll('table')].map((table) => [...table.rows].map((row) => row.style.height));

describe('quick list halves', () => {
  it('gives both rows of a line the higher one’s height, to the fraction of a pixel', () => {
    const box = halves([
      [38.625, 39],
      [23.17, 23.17],
      [46.2, 23.1],
    ]);
    connectRows(box);
    expect(heightsOf(box)).toEqual([
      ['39px', '23.17px', '46.2px'],
      ['39px', '23.17px', '46.2px'],
    ]);
  });

  // Rows without a partner are filtered out before any height is cleared or written, so both
  // inline styles stay empty.
  it('leaves a row without its partner as it is', () => {
    const box = halves([[20, 30]], true);
    connectRows(box);
    expect(heightsOf(box)).toEqual([[''], ['']]);
  });

  it('scrolls the labels with the values and back, each keeping its sideways offset', () => {
    const box = document.createElement('div');
    const [labels, values] = ['data-connect-id', 'data-connect-name'].map((attribute) => {
      const scroll = document.createElement('div');
      const area = document.createElement('div');
      area.className = 'vertical-centred';
      area.setAttribute(attribute, 'list');
      scroll.append(area);
      box.append(scroll);
      return scroll;
    });
    connectScrollers(box, new AbortController().signal);
    values!.scrollTop = 40;
    values!.scrollLeft = 15;
    values!.dispatchEvent(new Event('scroll'));
    // The handler copies scrollTop only, so the labels stay at 0 sideways although the values
    // moved to 15.
    expect([labels!.scrollTop, labels!.scrollLeft]).toEqual([40, 0]);
    labels!.scrollTop = 10;
    labels!.dispatchEvent(new Event('scroll'));
    expect(values!.scrollTop).toBe(10);
  });
});
