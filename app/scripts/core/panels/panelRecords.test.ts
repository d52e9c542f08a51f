/*
 * Checks how a panel answer becomes a flat list of boxes and a set of grid limits. Answers that
 * hold no boxes give an empty list, values of another shape throw, and bad grid counts fall back
 * to defaults.
 */
import { describe, expect, it } from 'vitest';
import { ShapeError } from '../answers/answerShapes.js';
import { gridBlockParams, panelBoxEntries } from './panelRecords.js';

const entry = (Id: number) => ({ PanelBox: { Id } });

describe('panel answers', () => {
  it('takes the groups in order, whatever their keys, and skips entries without a box', () => {
    const ids = (answer: unknown) => panelBoxEntries(answer).map((e) => e.PanelBox.Id);
    expect(ids({ PanelBoxes: { z: [entry(1), entry(2)], a: [entry(3)] } })).toEqual([1, 2, 3]);
    // The 7 is no group, and null and the entry with a text for its box are no entries; each is
    // dropped alone.
    expect(ids({ PanelBoxes: [[entry(4)], [], 7, [null, { PanelBox: 'x' }, entry(5)]] })).toEqual([4, 5]);
    expect(ids({ PanelBoxes: { a: [], b: [] } })).toEqual([]);
    expect(ids({})).toEqual([]);
    expect(ids({ Panel: null, PanelBoxes: null })).toEqual([]);
  });

  // The last case has no boxes, so it throws only because the grid is checked before missing boxes
  // return an empty list.
  it.each([null, 42, 'panel', [1, 2, 3], [], { PanelBoxes: 'boxes' }, { PanelBoxes: 5 }, { Panel: 'grid' }])(
    '%j is no panel: a parse failure, not a panel without boxes',
    (answer) => expect(() => panelBoxEntries(answer)).toThrow(ShapeError),
  );

  it('sizes the grid from the panel, falling back to 4 × 4 for missing or bad counts', () => {
    expect(gridBlockParams({ Panel: { RowCount: 3, ColumnCount: 2 } })).toEqual({
      minRows: 3,
      maxColumns: 2,
      maxSizeX: 2,
      maxSizeY: 3,
    });
    expect(gridBlockParams({ Panel: { RowCount: 0, ColumnCount: 'x' } })).toEqual({
      minRows: 4,
      maxColumns: 4,
      maxSizeX: 4,
      maxSizeY: 4,
    });
  });
});
