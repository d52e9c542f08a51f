// Demo panels: together they hold every box kind and every option variant the app renders differently.
import { sql, type Db } from '../db/database.js';
import { BoxType, Chart, Legend } from '../panels/boxes.js';
import { PeriodType } from '../periods.js';
import type { SeededCatalog } from './catalog.js';
import { chartPanels } from './chartPanels.js';
import { layoutPanels } from './layoutPanels.js';
import { morePanels, type PanelRefs } from './morePanels.js';
import { storePanels, type PanelDefinition } from './panelBoxes.js';

/** Looks up the catalogue's indicators, groups and first attributes by their position in it. */
function panelRefs(db: Db, catalog: SeededCatalog, current: number): PanelRefs {
  // A position past the end of the catalogue gives 0 instead of throwing, so a wrong number in a
  // panel shows up as a box without its indicator and not as a failed seed.
  const ind = (index: number): number => catalog.indicators[index]?.id ?? 0;
  // Groups have their own positions, counted apart from the indicators: `group(0)` and `ind(0)`
  // are unrelated lookups.
  const group = (index: number): number => catalog.groupIds[index] ?? 0;
  // Asks the database on each call, because the catalogue object holds attribute ids but not
  // names. "First" means lowest `ord`, not lowest id. An indicator without attributes, or a
  // position past the end, gives an empty name.
  const attr = (index: number): string =>
    (
      sql(db, 'SELECT name FROM attributes WHERE indicator_id = ? ORDER BY ord LIMIT 1').get(ind(index)) as
        { name: string } | undefined
    )?.name ?? '';
  // The lookups close over `db` and `catalog`, so they can be passed on or destructured freely,
  // but they have to be called while that database is open.
  return { ind, group, attr, current, departmentIds: catalog.departmentIds };
}

/**
 * The chart panels come after every other panel, and after the chart demo's indicators that they show,
 * so that the ids of the earlier panels and indicators stay as they are.
 */
export function seedChartPanels(db: Db, catalog: SeededCatalog, current: number, plateau: number): void {
  // Builds its own lookups instead of sharing those of seedPanels, as the two run at different
  // moments of the seed, with the demo indicators inserted in between.
  storePanels(db, chartPanels({ ...panelRefs(db, catalog, current), plateau }));
}

/**
 * Resolves catalogue positions, picks the indicators with long attribute names, then stores all
 * panels in one go. It has to run after seedCatalog, whose ids and attribute rows it reads.
 * seedDatabase calls it before seedChartDemo, so the branches that demo adds are not in the table
 * yet.
 */
export function seedPanels(db: Db, catalog: SeededCatalog, current: number): void {
  // Kept whole as well as taken apart below, because morePanels and layoutPanels receive the same
  // set of lookups.
  const refs = panelRefs(db, catalog, current);
  const { ind, group, attr } = refs;
  // Indicators over the branches, whose names are the longest attribute names of the demo; only those
  // with data up to today, so their tables have values on the default date.
  const withRecentData = new Set(
    catalog.indicators.filter((i) => !i.empty && i.endsDaysAgo === 0).map((i) => i.id),
  );
  // DISTINCT is needed because an indicator has one row for each branch. The cut to three comes
  // after the filter for recent data: with ids 4, 7, 9 and 12, where 7 has no data up to today,
  // the result is 4, 9 and 12, whereas cutting first would leave just two. The order by id keeps
  // the choice the same on every run. If fewer than three qualify, the list is simply shorter.
  const longNamed = (
    sql(
      db,
      "SELECT DISTINCT indicator_id AS id FROM attributes WHERE name LIKE 'Filial %' ORDER BY indicator_id",
    ).all() as { id: number }[]
  )
    .map((row) => row.id)
    .filter((id) => withRecentData.has(id))
    .slice(0, 3);
  // Sizes are in cells, and the boxes of the two panels written out here fill their grids exactly,
  // a size left out counting as one. In the first, of 3 lines by 4 columns, the listing and the
  // attribute box take two lines each at the sides, the indicator and the combined chart take two
  // columns each in the middle, and the comparison takes the whole third line: 2 + 2 + 2 + 2 + 4 =
  // 12 cells. Resizing one box means moving its neighbours.
  const panels: PanelDefinition[] = [
    {
      title: 'Visão geral comercial',
      rows: 3,
      columns: 4,
      boxes: [
        [
          {
            Type: BoxType.indicatorsListing,
            PanelLine: 1,
            PanelColumn: 1,
            PanelSizeY: 2,
            PeriodType: PeriodType.daily,
            source: { indicatorIds: [ind(0), ind(1), ind(84), ind(2)] },
          },
          {
            Type: BoxType.indicatorView,
            PanelLine: 1,
            PanelColumn: 2,
            PanelSizeX: 2,
            LegendAlignment: Legend.right,
            LabelType: 0,
            ShowValueOnBarTop: true,
            source: { indicatorId: ind(0) },
          },
          {
            Type: BoxType.attributeView,
            PanelLine: 1,
            PanelColumn: 4,
            PanelSizeY: 2,
            ShowLastValue: 3,
            AllAttributes: true,
            ShowComments: true,
            ShowValueOnBarTop: true,
            PeriodType: PeriodType.daily,
            source: { indicatorId: ind(0), attribute: attr(0) },
          },
        ],
        [
          {
            Type: BoxType.combinedChart,
            PanelLine: 2,
            PanelColumn: 2,
            PanelSizeX: 2,
            LegendAlignment: Legend.bottom,
            source: {
              description: 'Receita x Pedidos',
              combined: {
                first: { indicatorId: ind(0), attribute: attr(0) },
                second: { indicatorId: ind(1), attribute: attr(1) },
                firstChartType: Chart.column,
                secondChartType: Chart.line,
                indicatorReferenced: 0,
                viewGoal: true,
                viewValueAverage: true,
                viewGoalAverage: true,
                equalAxis: true,
              },
            },
          },
          {
            Type: BoxType.comparison,
            PanelLine: 3,
            PanelColumn: 1,
            PanelSizeX: 4,
            PeriodTypeExtra: PeriodType.yearly,
            ViewPreviousGoal: true,
            ViewForecast: true,
            ViewPreviousGoalExtra: true,
            ViewForecastExtra: true,
            source: { groupId: group(0) },
          },
        ],
      ],
    },
    {
      title: 'Produção — linhas',
      rows: 3,
      columns: 3,
      boxes: [
        [
          {
            Type: BoxType.indicatorView,
            PanelLine: 1,
            PanelColumn: 1,
            ShowTable: false,
            LabelType: 1,
            ShowValueOnBarTop: true,
            LegendAlignment: Legend.left,
            source: { indicatorId: ind(15) },
          },
          {
            Type: BoxType.indicatorView,
            PanelLine: 1,
            PanelColumn: 2,
            ShowChart: false,
            PeriodType: PeriodType.weekly,
            source: { indicatorId: ind(18) },
          },
          {
            Type: BoxType.attributeView,
            PanelLine: 1,
            PanelColumn: 3,
            ShowLastValue: 1,
            ShowTable: false,
            ChartType: Chart.line,
            LegendAlignment: Legend.top,
            source: { indicatorId: ind(15), attribute: attr(15) },
          },
          {
            Type: BoxType.attributeView,
            PanelLine: 2,
            PanelColumn: 1,
            ShowLastValue: 2,
            ShowChart: false,
            ChartType: Chart.area,
            PeriodType: PeriodType.weekly,
            source: { indicatorId: ind(17) },
          },
        ],
        [
          {
            Type: BoxType.combinedChart,
            PanelLine: 2,
            PanelColumn: 2,
            PanelSizeX: 2,
            LegendAlignment: Legend.none,
            source: {
              description: 'Este ano x ano anterior',
              combined: {
                first: { indicatorId: ind(15), attribute: attr(15) },
                second: { indicatorId: ind(15), attribute: attr(15) },
                firstChartType: Chart.area,
                secondChartType: Chart.line,
                indicatorReferenced: 1,
                viewGoal: true,
                viewValueAverage: true,
                viewGoalAverage: false,
                equalAxis: false,
              },
            },
          },
          {
            Type: BoxType.combinedChart,
            PanelLine: 3,
            PanelColumn: 1,
            PanelSizeX: 3,
            ShowChart: false,
            source: {
              description: 'Comparativo referenciado',
              combined: {
                first: { indicatorId: ind(18), attribute: attr(18) },
                second: { indicatorId: ind(19), attribute: attr(19) },
                firstChartType: Chart.column,
                secondChartType: Chart.column,
                indicatorReferenced: 2,
                viewGoal: false,
                viewValueAverage: false,
                viewGoalAverage: true,
                equalAxis: false,
              },
            },
          },
        ],
      ],
    },
    ...morePanels(refs),
    // After the others, so that the ids the service's tests know stay as they are.
    ...layoutPanels({ ...refs, longNamed }),
  ];
  // The first write of this method; everything before it only reads. The chart panels are not in
  // this list because they need the plateau indicator, which seedDatabase creates later, so they
  // are stored by a call of their own.
  storePanels(db, panels);
}
