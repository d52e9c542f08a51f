// Demo panels: together they hold every box kind and every option variant the app renders differently.
import type { FeedItem, PanelBox } from '../../../app/scripts/core/records.js';
import { sql, type Db } from '../db/database.js';
import { PeriodType, serializeDay } from '../periods.js';
import type { SeededCatalog } from './catalog.js';

export const BoxType = {
  indicatorsListing: 0,
  indicatorView: 1,
  attributeView: 2,
  combinedChart: 3,
  frame: 4,
  rss: 5,
  quickList: 6,
  report: 7,
  comparison: 8,
} as const;

export const Legend = { right: 0, bottom: 1, left: 2, top: 3, none: 4 } as const;
const Chart = { column: 0, line: 1, area: 2 } as const;

/** What a box shows, beside its configuration; the panel builders read it. */
export interface BoxSource {
  indicatorIds?: number[];
  indicatorId?: number;
  attribute?: string;
  groupId?: number;
  description?: string;
  combined?: {
    first: { indicatorId: number; attribute: string };
    second: { indicatorId: number; attribute: string };
    firstChartType: number;
    secondChartType: number;
    indicatorReferenced: number;
    viewGoal: boolean;
    viewValueAverage: boolean;
    viewGoalAverage: boolean;
    equalAxis: boolean;
  };
  report?: { columnSizes: string[]; columnAlign: string[]; useColorAsBackground: boolean };
  feedItems?: FeedItem[];
}

type BoxSpec = Partial<PanelBox> &
  Pick<PanelBox, 'Type' | 'PanelLine' | 'PanelColumn'> & { source?: BoxSource };

const BOX_DEFAULTS: Omit<PanelBox, 'Id' | 'Type' | 'PanelLine' | 'PanelColumn'> = {
  PanelSizeX: 1,
  PanelSizeY: 1,
  PeriodType: PeriodType.monthly,
  ChartType: Chart.column,
  LegendAlignment: Legend.right,
  LabelType: 0,
  ShowChart: true,
  ShowTable: true,
  ShowValueOnBarTop: false,
  ShowLastValue: 0,
  ShowComments: false,
  AllAttributes: false,
  Group: null,
  PeriodTypeExtra: PeriodType.yearly,
  ViewPreviousGoal: false,
  ViewForecast: false,
  ViewPreviousGoalExtra: false,
  ViewForecastExtra: false,
  Url: '',
  UrlDescription: '',
  ForceFrame: false,
};

// A wide picture, to show that feed images never outgrow their box.
const WIDE_IMAGE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="240"><rect width="1600" height="240" fill="#1f6feb"/><text x="40" y="140" font-size="96" fill="#fff">Produção 2026</text></svg>',
  );

function feedItems(current: number): FeedItem[] {
  return [
    {
      Title: 'Nova linha de produção inaugurada',
      Date: serializeDay(current - 1, '09:00:00.000'),
      Text: `<p>A <strong>Linha 8</strong> entrou em operação em São Paulo.</p><p><img src="${WIDE_IMAGE}" alt="Linha 8"></p>`,
    },
    {
      Title: 'Quarterly results published',
      Date: serializeDay(current - 5, '14:30:00.000'),
      Text: '<p>Revenue grew <em>12%</em> over the same quarter last year. <a href="https://example.com/results">Read more</a></p>',
    },
    {
      Title: 'Treinamento de segurança',
      Date: serializeDay(current - 9, '08:00:00.000'),
      // Scripts and handlers in feed texts must never run in the app.
      Text: '<p onclick="alert(1)">Inscrições abertas até sexta-feira.</p><script>alert("feed")</script><img src="x" onerror="alert(2)">',
    },
  ];
}

export function seedPanels(db: Db, catalog: SeededCatalog, current: number): void {
  const ind = (index: number): number => catalog.indicators[index]?.id ?? 0;
  const group = (index: number): number => catalog.groupIds[index] ?? 0;
  const attr = (index: number): string =>
    (
      sql(db, 'SELECT name FROM attributes WHERE indicator_id = ? ORDER BY ord LIMIT 1').get(ind(index)) as
        { name: string } | undefined
    )?.name ?? '';
  const panels: { title: string; rows: number; columns: number; department?: number; boxes: BoxSpec[][] }[] =
    [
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
      {
        title: 'Tabelas e relatórios',
        rows: 2,
        columns: 3,
        boxes: [
          [
            {
              Type: BoxType.quickList,
              PanelLine: 1,
              PanelColumn: 1,
              PanelSizeX: 2,
              source: { description: 'Resumo por região', indicatorIds: [ind(0), ind(1), ind(5), ind(2)] },
            },
            {
              Type: BoxType.report,
              PanelLine: 1,
              PanelColumn: 3,
              PanelSizeY: 2,
              source: {
                description: 'Relatório de vendas',
                indicatorId: ind(0),
                report: {
                  columnSizes: ['120', ' 80 ', '20%', '6em'],
                  columnAlign: ['left', 'right', 'right', 'center'],
                  useColorAsBackground: true,
                },
              },
            },
            {
              Type: BoxType.report,
              PanelLine: 2,
              PanelColumn: 1,
              PanelSizeX: 2,
              source: {
                description: 'Relatório de produção',
                indicatorId: ind(15),
                report: { columnSizes: ['100', '80'], columnAlign: ['left'], useColorAsBackground: false },
              },
            },
          ],
        ],
      },
      {
        title: 'Notícias e páginas',
        rows: 2,
        columns: 2,
        boxes: [
          [
            {
              Type: BoxType.frame,
              PanelLine: 1,
              PanelColumn: 1,
              Url: 'https://example.com/',
              UrlDescription: 'Portal da empresa',
              ForceFrame: true,
            },
            {
              Type: BoxType.frame,
              PanelLine: 1,
              PanelColumn: 2,
              Url: 'https://example.org/',
              UrlDescription: 'Intranet',
              ForceFrame: false,
            },
          ],
          [
            {
              Type: BoxType.rss,
              PanelLine: 2,
              PanelColumn: 1,
              UrlDescription: 'Notícias',
              source: { feedItems: feedItems(current) },
            },
            {
              Type: BoxType.rss,
              PanelLine: 2,
              PanelColumn: 2,
              UrlDescription: 'Feed sem itens',
              source: { feedItems: [] },
            },
          ],
        ],
      },
      {
        title: 'Comparações e exceções',
        rows: 3,
        columns: 3,
        boxes: [
          [
            {
              Type: BoxType.comparison,
              PanelLine: 1,
              PanelColumn: 1,
              PanelSizeX: 3,
              PeriodType: PeriodType.monthly,
              PeriodTypeExtra: PeriodType.sixMonthly,
              source: { groupId: group(3) },
            },
            {
              Type: BoxType.comparison,
              PanelLine: 2,
              PanelColumn: 1,
              PanelSizeX: 2,
              PeriodType: PeriodType.weekly,
              PeriodTypeExtra: PeriodType.monthly,
              ViewPreviousGoal: true,
              ViewForecastExtra: true,
              source: { groupId: group(6) },
            },
            {
              Type: BoxType.attributeView,
              PanelLine: 2,
              PanelColumn: 3,
              ShowLastValue: 0,
              ShowChart: false,
              ShowTable: false,
              ShowComments: true,
              PeriodType: PeriodType.daily,
              source: { indicatorId: ind(0), attribute: attr(0) },
            },
          ],
          [
            {
              Type: BoxType.indicatorView,
              PanelLine: 3,
              PanelColumn: 1,
              LegendAlignment: Legend.none,
              PeriodType: PeriodType.yearly,
              source: { indicatorId: ind(6) },
            },
            {
              Type: BoxType.indicatorView,
              PanelLine: 3,
              PanelColumn: 2,
              PeriodType: PeriodType.daily,
              source: { indicatorId: ind(84) },
            },
            {
              Type: BoxType.attributeView,
              PanelLine: 3,
              PanelColumn: 3,
              ShowLastValue: 0,
              ShowChart: false,
              ShowTable: false,
              source: { indicatorId: ind(3) },
            },
          ],
        ],
      },
      { title: 'Painel sem caixas', rows: 2, columns: 2, boxes: [[], []] },
      {
        title: 'Finance (restricted)',
        rows: 2,
        columns: 2,
        department: catalog.departmentIds[3],
        boxes: [
          [
            {
              Type: BoxType.indicatorsListing,
              PanelLine: 1,
              PanelColumn: 1,
              PanelSizeX: 2,
              PanelSizeY: 2,
              source: { indicatorIds: [ind(45), ind(46), ind(47)] },
            },
          ],
        ],
      },
    ];

  panels.forEach((panel, p) => {
    const panelId = Number(
      sql(
        db,
        'INSERT INTO panels (title, ord, row_count, column_count, department_id) VALUES (?, ?, ?, ?, ?)',
      ).run(panel.title, p + 1, panel.rows, panel.columns, panel.department ?? null).lastInsertRowid,
    );
    panel.boxes.forEach((boxes, g) => {
      boxes.forEach(({ source, ...spec }, b) => {
        const config = { ...BOX_DEFAULTS, ...spec };
        if (config.Type === BoxType.comparison && source?.groupId !== undefined) {
          const row = sql(db, 'SELECT description FROM indicator_groups WHERE id = ?').get(source.groupId) as
            { description: string } | undefined;
          config.Group = { Id: source.groupId, Description: row?.description ?? '' };
        }
        sql(
          db,
          'INSERT INTO panel_boxes (panel_id, group_key, ord, config, source) VALUES (?, ?, ?, ?, ?)',
        ).run(panelId, `group${g + 1}`, b + 1, JSON.stringify(config), JSON.stringify(source ?? {}));
      });
    });
  });
}
