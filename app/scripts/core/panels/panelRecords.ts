// Reading a panel answer: its boxes in the service's order and the grid its panel asks for.
import type { PanelBoxEntry } from '../../../../protocol/records.js';
import { ShapeError } from '../answers/answerShapes.js';
import { isRecord, listOf, listOrCollection } from '../answers/fieldReaders.js';
import { DEFAULT_GRID_BLOCK_PARAMS, type GridBlockParams } from './panelLayout.js';
import { panelBoxEntry } from './panelReaders.js';

const groupsOf = listOrCollection(listOf(panelBoxEntry));

/**
 * Every entry of every group, groups in the collection's order; entries without a box are left out. An
 * answer that is no panel at all (no record, or boxes or grid of another kind) is of another shape:
 * the read failed, which is not a panel without boxes.
 */
export function panelBoxEntries(answer: unknown): PanelBoxEntry[] {
  if (!isRecord(answer)) throw new ShapeError('a panel');
  const { Panel, PanelBoxes } = answer;
  if (Panel !== undefined && Panel !== null && !isRecord(Panel)) throw new ShapeError('a panel');
  if (PanelBoxes === undefined || PanelBoxes === null) return [];
  const groups = groupsOf(PanelBoxes);
  if (!groups) throw new ShapeError('a panel');
  return groups.flat();
}

const positive = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && Math.trunc(value) >= 1
    ? Math.trunc(value)
    : fallback;

/** The grid of a panel: its rows fill the height, its columns the width, no box larger than both. */
export function gridBlockParams(answer: unknown): GridBlockParams {
  const panel = isRecord(answer) && isRecord(answer.Panel) ? answer.Panel : {};
  const rows = positive(panel.RowCount, DEFAULT_GRID_BLOCK_PARAMS.minRows);
  const columns = positive(panel.ColumnCount, DEFAULT_GRID_BLOCK_PARAMS.maxColumns);
  return { minRows: rows, maxColumns: columns, maxSizeX: columns, maxSizeY: rows };
}
