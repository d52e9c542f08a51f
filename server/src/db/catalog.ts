// Departments, groups, indicators and their attributes.
import { perConnection, sql, type Db } from './database.js';

export interface DepartmentRow {
  id: number;
  description: string;
}

export interface GroupRow {
  id: number;
  departmentId: number;
  description: string;
}

/**
 * An indicator as callers see it. departmentId comes from the joined group rather than from the
 * indicator's own row, and the flags are real booleans, converted by toIndicator.
 */
export interface IndicatorRow {
  id: number;
  groupId: number;
  departmentId: number;
  description: string;
  order: number;
  decimalQt: number;
  unit: string;
  averaged: boolean;
  totalizer: number | null;
  typeChart: number;
  chartZeroEmpty: number;
  info: string;
  hasGoal: boolean;
  goalType: number;
  goalFirstRange: number;
  goalSecondRange: number;
  hasForecast: boolean;
  accumulatedMask: number;
  showGoalColorGraph: boolean;
  showValueAverage: boolean;
  showGoalAverage: boolean;
}

export interface AttributeRow {
  id: number;
  indicatorId: number;
  name: string;
  color: string | null;
}

/**
 * Holds the select list together with FROM and JOIN, so a query adds only its WHERE and ORDER BY.
 * The aliases must match the field names of RawIndicator, because the rows are cast without a
 * check. "order" is quoted because it is an SQL keyword.
 */
const INDICATOR_COLUMNS = `i.id, i.group_id AS groupId, g.department_id AS departmentId, i.description, i.ord AS "order",
  i.decimal_qt AS decimalQt, i.unit, i.averaged, i.totalizer, i.type_chart AS typeChart,
  i.chart_zero_empty AS chartZeroEmpty, i.info, i.has_goal AS hasGoal, i.goal_type AS goalType,
  i.goal_first_range AS goalFirstRange, i.goal_second_range AS goalSecondRange, i.has_forecast AS hasForecast,
  i.accumulated_mask AS accumulatedMask, i.show_goal_color_graph AS showGoalColorGraph,
  i.show_value_average AS showValueAverage, i.show_goal_average AS showGoalAverage
  FROM indicators i JOIN indicator_groups g ON g.id = i.group_id`;

/**
 * The row as SQLite returns it, with flags as numbers. A new flag has to be listed in both halves
 * here and converted in toIndicator.
 */
type RawIndicator = Omit<
  IndicatorRow,
  'averaged' | 'hasGoal' | 'hasForecast' | 'showGoalColorGraph' | 'showValueAverage' | 'showGoalAverage'
> &
  Record<
    'averaged' | 'hasGoal' | 'hasForecast' | 'showGoalColorGraph' | 'showValueAverage' | 'showGoalAverage',
    number
  >;

/**
 * Only the number 1 becomes true; 0 or any other value becomes false. The spread comes first so
 * that the converted flags overwrite the raw numbers.
 */
const toIndicator = (raw: RawIndicator): IndicatorRow => ({
  ...raw,
  averaged: raw.averaged === 1,
  hasGoal: raw.hasGoal === 1,
  hasForecast: raw.hasForecast === 1,
  showGoalColorGraph: raw.showGoalColorGraph === 1,
  showValueAverage: raw.showValueAverage === 1,
  showGoalAverage: raw.showGoalAverage === 1,
});

// The catalogue never changes while the service runs (only a reseed, before start, writes it), so
// each lookup is read once per connection and then kept.
const memos = perConnection<unknown>();
/**
 * Tests with has instead of looking at the value, so an undefined result is kept too and an
 * unknown id is queried once. If read throws, nothing is stored and the next call tries again. The
 * cast is unchecked: each key prefix must stand for one result type. Callers receive the kept
 * object itself, so changing a returned array or row would change it for later callers on that
 * connection.
 */
function memo<T>(db: Db, key: string, read: () => T): T {
  const cache = memos.of(db);
  if (!cache.has(key)) cache.set(key, read());
  return cache.get(key) as T;
}

/** Forgets what was read of the catalogue (after it was rebuilt). */
export function forgetCatalog(db: Db): void {
  // Drops the whole map of this connection, whatever the key; other connections keep theirs.
  memos.forget(db);
}

/**
 * Not memoized: the query runs on each call.
 */
export function listDepartments(db: Db): DepartmentRow[] {
  return sql(db, 'SELECT id, description FROM departments ORDER BY id').all() as DepartmentRow[];
}

/**
 * get returns undefined when no row matches, so the selected 1 serves only as a sign that a row
 * exists.
 */
export function departmentExists(db: Db, id: number): boolean {
  return sql(db, 'SELECT 1 FROM departments WHERE id = ?').get(id) !== undefined;
}

/**
 * Groups with the same ord fall back to id, which keeps their order stable. An unknown department
 * gives an empty array.
 */
export function listGroups(db: Db, departmentId: number): GroupRow[] {
  return sql(
    db,
    'SELECT id, department_id AS departmentId, description FROM indicator_groups WHERE department_id = ? ORDER BY ord, id',
  ).all(departmentId) as GroupRow[];
}

export function groupById(db: Db, id: number): GroupRow | undefined {
  return memo(db, `group:${id}`, () => readGroup(db, id));
}

function readGroup(db: Db, id: number): GroupRow | undefined {
  return sql(
    db,
    'SELECT id, department_id AS departmentId, description FROM indicator_groups WHERE id = ?',
  ).get(id) as GroupRow | undefined;
}

/**
 * The prefix "indicators:" differs from the "indicator:" of indicatorById, so group 5 and
 * indicator 5 do not share an entry.
 */
export function indicatorsOfGroup(db: Db, groupId: number): IndicatorRow[] {
  return memo(db, `indicators:${groupId}`, () => readIndicatorsOfGroup(db, groupId));
}

function readIndicatorsOfGroup(db: Db, groupId: number): IndicatorRow[] {
  return (
    sql(db, `SELECT ${INDICATOR_COLUMNS} WHERE i.group_id = ? ORDER BY i.ord, i.id`).all(
      groupId,
    ) as RawIndicator[]
  ).map(toIndicator);
}

export function indicatorById(db: Db, id: number): IndicatorRow | undefined {
  return memo(db, `indicator:${id}`, () => readIndicator(db, id));
}

function readIndicator(db: Db, id: number): IndicatorRow | undefined {
  const raw = sql(db, `SELECT ${INDICATOR_COLUMNS} WHERE i.id = ?`).get(id) as RawIndicator | undefined;
  // Passes undefined through for an unknown id instead of converting it.
  return raw && toIndicator(raw);
}

export function attributesOf(db: Db, indicatorId: number): AttributeRow[] {
  return memo(db, `attributes:${indicatorId}`, () => readAttributes(db, indicatorId));
}

function readAttributes(db: Db, indicatorId: number): AttributeRow[] {
  return sql(
    db,
    'SELECT id, indicator_id AS indicatorId, name, color FROM attributes WHERE indicator_id = ? ORDER BY ord, id',
  ).all(indicatorId) as AttributeRow[];
}

export interface SearchRow {
  indicatorId: number;
  indicatorDescription: string;
  groupId: number;
  groupDescription: string;
  departmentId: number;
  departmentDescription: string;
}

/** Indicators whose folded description holds the folded text; LIKE's wildcards in the text match only themselves. */
export function searchIndicators(db: Db, foldedText: string, limit: number): SearchRow[] {
  // Escapes the backslash as well as % and _, since the query names it as its escape character:
  // "5%_a" becomes "%5\%\_a%". The text must already be folded, as it is compared with search_key
  // and not with the description shown. Empty text gives "%%", so the limit alone bounds the
  // result.
  const pattern = `%${foldedText.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
  return sql(
    db,
    `SELECT i.id AS indicatorId, i.description AS indicatorDescription, g.id AS groupId, g.description AS groupDescription,
       d.id AS departmentId, d.description AS departmentDescription
     FROM indicators i JOIN indicator_groups g ON g.id = i.group_id JOIN departments d ON d.id = g.department_id
     WHERE i.search_key LIKE ? ESCAPE '\\' ORDER BY d.id, g.ord, i.ord, i.id LIMIT ?`,
  ).all(pattern, limit) as SearchRow[];
}

/** Lower case without accents: "Produção" and "producao" fold to the same text. */
export function foldText(text: string): string {
  // NFD splits "ç" into "c" and a combining cedilla, and the replace then removes the mark;
  // without the split there would be no mark to remove. Letters with no such decomposition, such
  // as "ø", keep their form.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
