// The demo catalogue: departments, groups, indicators and attributes. Every indicator option the app
// reads varies across the catalogue (goal kinds, totals, chart types, accumulations, gaps, colours).
import { foldText } from '../db/catalog.js';
import { sql, type Db } from '../db/database.js';
import { ATTRIBUTE_SETS, DEPARTMENTS } from './names.js';
import type { Random } from './random.js';

/** Every column of an indicator the seed writes, in the order its inserts give them. */
export const INDICATOR_COLUMNS = `group_id, description, search_key, ord, decimal_qt, unit, averaged, totalizer,
  type_chart, chart_zero_empty, info, has_goal, goal_type, goal_first_range, goal_second_range, has_forecast,
  accumulated_mask, show_goal_color_graph, show_value_average, show_goal_average`;

// Colours in every notation the app's colour model reads (hex, short hex, rgb(), rgba(), names,
// alpha-first ARGB), and some without any.
const COLORS = [
  '#1f77b4',
  'rgb(44, 160, 44)',
  'rgba(214, 39, 40, 0.85)',
  '#f80',
  'purple',
  null,
  '',
  '#17becf',
  'rgb(188,189,34)',
  '#ff8c564b',
  '#e377c2',
  null,
];
/** Names of indicators that are shares, rates or means: their periods average the days, never sum them. */
const RATIO_NAME =
  /médi|média|average|índice|eficiência|margem|margin|satisfação|conversão|conversion|markup|participação|accuracy|turnover|absenteeism|return on|execution|score|per unit|mtbf|mttr|tempo de|atraso/i;
const UNITS = ['', '%', ' un', ' R$', ' h', ' km', ' kg'];
const TOTALIZERS = [1, 2, 0, null] as const;
const ALL_ACCUMULATIONS = 0b111110;
const MONTH_AND_YEAR = (1 << 3) | (1 << 5);
const ACCUMULATIONS = [ALL_ACCUMULATIONS, MONTH_AND_YEAR, 0, 1 << 5];

export interface SeededIndicator {
  id: number;
  groupIndex: number;
  averaged: boolean;
  base: number;
  hasGoal: boolean;
  goalType: number;
  /** Percent of the goal within which a missed goal is a warning, not critical. */
  goalSecondRange: number;
  hasForecast: boolean;
  /** Days before today after which the indicator has no data (0: data up to today). */
  endsDaysAgo: number;
  /** An indicator without any value. */
  empty: boolean;
  attributeIds: number[];
}

export interface SeededCatalog {
  departmentIds: number[];
  groupIds: number[];
  indicators: SeededIndicator[];
}

export function seedCatalog(db: Db, random: Random): SeededCatalog {
  const catalog: SeededCatalog = { departmentIds: [], groupIds: [], indicators: [] };
  let indicatorIndex = 0;
  let colorIndex = 0;
  DEPARTMENTS.forEach((department, d) => {
    const departmentId = Number(
      sql(db, 'INSERT INTO departments (description) VALUES (?)').run(department.name).lastInsertRowid,
    );
    catalog.departmentIds.push(departmentId);
    department.groups.forEach((group, g) => {
      const groupId = Number(
        sql(db, 'INSERT INTO indicator_groups (department_id, description, ord) VALUES (?, ?, ?)').run(
          departmentId,
          group.name,
          g + 1,
        ).lastInsertRowid,
      );
      const groupIndex = catalog.groupIds.push(groupId) - 1;
      group.indicators.forEach((name, i) => {
        const n = indicatorIndex++;
        const hasGoal = n % 5 !== 3;
        const goalType = n % 2;
        const goalSecondRange = 15 + (n % 4) * 5;
        const unit = UNITS[n % UNITS.length] ?? '';
        const averaged = n % 3 === 1 || unit === '%' || RATIO_NAME.test(name);
        // A total of averaged values is their average too.
        const totalizer = TOTALIZERS[n % TOTALIZERS.length] ?? null;
        const id = Number(
          sql(
            db,
            `INSERT INTO indicators (${INDICATOR_COLUMNS})
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            groupId,
            name,
            foldText(name),
            // Two indicators of a group share an order now and then: the app puts them in one section.
            i === 4 && g === 1 ? 4 : i + 1,
            unit === '%' || averaged ? 2 : n % 4 === 0 ? 0 : 1,
            unit,
            averaged ? 1 : 0,
            averaged && totalizer === 1 ? 2 : totalizer,
            n % 3,
            n % 2,
            n % 4 === 2
              ? ''
              : `${name}: ${department.name} / ${group.name}. Fonte: ERP, atualizado diariamente.`,
            hasGoal ? 1 : 0,
            goalType,
            5 + (n % 3) * 5,
            goalSecondRange,
            n % 3 === 0 ? 1 : 0,
            ACCUMULATIONS[n % ACCUMULATIONS.length] ?? 0,
            n % 2,
            n % 3 !== 2 ? 1 : 0,
            n % 3 === 0 ? 1 : 0,
          ).lastInsertRowid,
        );
        const attributeSet = ATTRIBUTE_SETS[(d + g + i) % ATTRIBUTE_SETS.length] ?? [];
        // The longest list (all twelve cities) comes up now and then; the others take 3 to 11 entries.
        const attributeCount =
          attributeSet === ATTRIBUTE_SETS[0] && n % 4 === 0
            ? attributeSet.length
            : Math.min(attributeSet.length, 3 + ((n * 7) % 9));
        const attributeIds = attributeSet.slice(0, attributeCount).map((attribute, a) => {
          const color = COLORS[colorIndex++ % COLORS.length] ?? null;
          return Number(
            sql(db, 'INSERT INTO attributes (indicator_id, name, ord, color) VALUES (?, ?, ?, ?)').run(
              id,
              attribute,
              a + 1,
              color,
            ).lastInsertRowid,
          );
        });
        catalog.indicators.push({
          id,
          groupIndex,
          averaged,
          base: averaged ? random.int(20, 95) : random.int(50, 5000),
          hasGoal,
          goalType,
          goalSecondRange,
          hasForecast: n % 3 === 0,
          // The third group of every department stops short of today, so "last date with data" moves.
          endsDaysAgo: g === 2 ? 12 + d : 0,
          empty: n % 17 === 16,
          attributeIds,
        });
      });
    });
  });
  return catalog;
}
