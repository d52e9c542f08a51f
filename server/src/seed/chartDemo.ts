// Demo data for the chart screens: an indicator whose breakdown is too long for a phone's legend (21
// attributes) beside one that just fits (20), and one whose attribute names are long or look like markup.
import { foldText } from '../db/catalog.js';
import { sql, type Db } from '../db/database.js';
import { INDICATOR_COLUMNS, type SeededIndicator } from './catalog.js';
import { seededRandom } from './random.js';
import { seedValues } from './values.js';

/** Percent of the goal within which a missed goal is a warning (the stored goal range). */
const CHART_DEMO_SECOND_RANGE = 15;
const CHART_DEMO_SEED = 5032026;
/** The demo's group joins the last department of the catalogue, after its own groups. */
export const CHART_DEMO_DEPARTMENT = 'Qualidade e Inovação';
export const CHART_DEMO_GROUP = 'Distribuição';
const COLORS = ['#2a9d8f', null, '', 'rgb(231, 111, 81)', '38,70,83', null, '#e9c46a', 'navy'];

const numbered = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix} ${String(i + 1).padStart(2, '0')}`);

export const CHART_DEMO_INDICATORS: { name: string; attributes: string[] }[] = [
  { name: 'Vendas por filial', attributes: numbered('Filial', 21) },
  { name: 'Vendas por região', attributes: numbered('Região', 20) },
  {
    name: 'Canais de venda',
    attributes: [
      'Distribuidores autorizados da região metropolitana',
      'Representantes comerciais independentes do interior',
      '<img src=x onerror=alert(1)>',
      'Loja própria',
      'Comércio eletrônico e aplicativo de vendas para celulares',
    ],
  },
];

export function seedChartDemo(db: Db, current: number): void {
  const random = seededRandom(CHART_DEMO_SEED);
  const department = sql(db, 'SELECT id FROM departments WHERE description = ?').get(
    CHART_DEMO_DEPARTMENT,
  ) as { id: number } | undefined;
  if (!department) return;
  const groupId = Number(
    sql(
      db,
      `INSERT INTO indicator_groups (department_id, description, ord)
       SELECT ?, ?, COALESCE(MAX(ord), 0) + 1 FROM indicator_groups WHERE department_id = ?`,
    ).run(department.id, CHART_DEMO_GROUP, department.id).lastInsertRowid,
  );
  let colorIndex = 0;
  const indicators: SeededIndicator[] = CHART_DEMO_INDICATORS.map(({ name, attributes }, i) => {
    const id = Number(
      sql(
        db,
        `INSERT INTO indicators (${INDICATOR_COLUMNS})
         VALUES (?, ?, ?, ?, 0, ' un', 0, 1, 1, 0, '', 1, 1, 5, ?, 0, 0, 1, 0, 0)`,
      ).run(groupId, name, foldText(name), i + 1, CHART_DEMO_SECOND_RANGE).lastInsertRowid,
    );
    const attributeIds = attributes.map((attribute, a) =>
      Number(
        sql(db, 'INSERT INTO attributes (indicator_id, name, ord, color) VALUES (?, ?, ?, ?)').run(
          id,
          attribute,
          a + 1,
          COLORS[colorIndex++ % COLORS.length] ?? null,
        ).lastInsertRowid,
      ),
    );
    return {
      id,
      groupIndex: -1,
      averaged: false,
      base: random.int(100, 900),
      hasGoal: true,
      goalType: 1,
      goalSecondRange: CHART_DEMO_SECOND_RANGE,
      hasForecast: false,
      endsDaysAgo: 0,
      empty: false,
      attributeIds,
    };
  });
  seedValues(db, random, indicators, current);
}
