// Reading a panel answer: its boxes in the service's order and the grid its panel asks for.
import type { PanelBoxEntry } from '../../../protocol/records.js';
import { DEFAULT_GRID_BLOCK_PARAMS, type GridBlockParams } from './panelLayout.js';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** Every entry of every group, groups in the collection's order; entries without a box are skipped. */
export function panelBoxEntries(answer: unknown): PanelBoxEntry[] {
  const groups = isRecord(answer) ? answer.PanelBoxes : undefined;
  if (!isRecord(groups)) return [];
  const lists: unknown[] = Array.isArray(groups) ? groups : Object.values(groups);
  return lists.flatMap((list) =>
    Array.isArray(list)
      ? list.filter((entry): entry is PanelBoxEntry => isRecord(entry) && isRecord(entry.PanelBox))
      : [],
  );
}

const positive = (value: unknown, fallback: number): number => {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n >= 1 ? n : fallback;
};

/** The grid of a panel: its rows fill the height, its columns the width, no box larger than both. */
export function gridBlockParams(answer: unknown): GridBlockParams {
  const panel = isRecord(answer) && isRecord(answer.Panel) ? answer.Panel : {};
  const rows = positive(panel.RowCount, DEFAULT_GRID_BLOCK_PARAMS.minRows);
  const columns = positive(panel.ColumnCount, DEFAULT_GRID_BLOCK_PARAMS.maxColumns);
  return { minRows: rows, maxColumns: columns, maxSizeX: columns, maxSizeY: rows };
}
