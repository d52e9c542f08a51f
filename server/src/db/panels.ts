// Stored panels and their boxes.
import type { PanelBox } from '../../../protocol/records.js';
import type { BoxSource } from '../panels/boxes.js';
import { sql, type Db } from './database.js';

export interface PanelRow {
  id: number;
  title: string;
  rowCount: number;
  columnCount: number;
  departmentId: number | null;
}

/**
 * The box's id stays outside config, whose type leaves out Id for that reason.
 */
export interface StoredBox {
  id: number;
  groupKey: string;
  config: Omit<PanelBox, 'Id'>;
  source: BoxSource;
}

/**
 * Ends with the FROM clause, so each query appends only its ORDER BY or WHERE.
 */
const PANEL_COLUMNS =
  'id, title, row_count AS rowCount, column_count AS columnCount, department_id AS departmentId FROM panels';

export function listPanels(db: Db): PanelRow[] {
  return sql(db, `SELECT ${PANEL_COLUMNS} ORDER BY ord, id`).all() as PanelRow[];
}

export function panelById(db: Db, id: number): PanelRow | undefined {
  return sql(db, `SELECT ${PANEL_COLUMNS} WHERE id = ?`).get(id) as PanelRow | undefined;
}

/**
 * Sorting by group_key first keeps the boxes of one group next to each other. A panel without
 * boxes gives an empty array.
 */
export function panelBoxes(db: Db, panelId: number): StoredBox[] {
  const rows = sql(
    db,
    'SELECT id, group_key AS groupKey, config, source FROM panel_boxes WHERE panel_id = ? ORDER BY group_key, ord, id',
  ).all(panelId) as {
    id: number;
    groupKey: string;
    config: string;
    source: string;
  }[];
  // config and source are stored as JSON text. The casts check nothing, and one malformed text
  // throws and fails the whole list.
  return rows.map((row) => ({
    id: row.id,
    groupKey: row.groupKey,
    config: JSON.parse(row.config) as Omit<PanelBox, 'Id'>,
    source: JSON.parse(row.source) as BoxSource,
  }));
}
