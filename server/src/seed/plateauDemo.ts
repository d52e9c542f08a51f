// An indicator that holds its level for months and then steps: charts with value labels show a label
// only where the value changes, so its boxes show the labels thinned out. It joins the chart demo's group.
import { foldText } from '../db/catalog.js';
import { sql, type Db } from '../db/database.js';
import { calendarDate, GoalType } from '../periods.js';
import { CHART_DEMO_GROUP } from './chartDemo.js';
import { INDICATOR_COLUMNS } from './catalog.js';
import { firstDataDay } from './values.js';

export const PLATEAU_INDICATOR = 'Capacidade instalada';
/** The level of each quarter, repeated; every line holds it, scaled by its own factor. */
const LEVELS = [120, 150, 150, 135, 160];
const MONTHS_PER_LEVEL = 3;
const LINES = [
  { name: 'Linha 1', factor: 1, goal: 140 },
  { name: 'Linha 2', factor: 2, goal: 280 },
  { name: 'Linha 3', factor: 0.5, goal: 75 },
];

export function seedPlateauDemo(db: Db, current: number): number | undefined {
  const group = sql(db, 'SELECT id FROM indicator_groups WHERE description = ?').get(CHART_DEMO_GROUP) as
    { id: number } | undefined;
  if (!group) return undefined;
  const id = Number(
    sql(
      db,
      `INSERT INTO indicators (${INDICATOR_COLUMNS})
       SELECT ?, ?, ?, COALESCE(MAX(ord), 0) + 1, 0, ' un', 1, 2, 1, 0, '', 1, ?, 5, 10, 0, 0, 0, 0, 0
       FROM indicators WHERE group_id = ?`,
    ).run(group.id, PLATEAU_INDICATOR, foldText(PLATEAU_INDICATOR), GoalType.aboveOrEqual, group.id)
      .lastInsertRowid,
  );
  const first = firstDataDay(current);
  const start = calendarDate(first);
  const insert = sql(
    db,
    'INSERT INTO daily_values (attribute_id, day, value, goal, forecast) VALUES (?, ?, ?, ?, NULL)',
  );
  LINES.forEach((line, a) => {
    const attributeId = Number(
      sql(db, 'INSERT INTO attributes (indicator_id, name, ord, color) VALUES (?, ?, ?, NULL)').run(
        id,
        line.name,
        a + 1,
      ).lastInsertRowid,
    );
    for (let day = first; day <= current; day++) {
      const date = calendarDate(day);
      const month = (date.year - start.year) * 12 + (date.month - start.month);
      const level = LEVELS[Math.floor(month / MONTHS_PER_LEVEL) % LEVELS.length] ?? 0;
      insert.run(attributeId, day, level * line.factor, line.goal);
    }
  });
  return id;
}
