// Demo panels of tables, outside content, comparisons, odd cases and access.
import { BoxType, Legend } from '../panels/boxes.js';
import { PeriodType } from '../periods.js';
import { feedItems, type PanelDefinition } from './panelBoxes.js';

/**
 * Lets the definitions name catalogue entries by position, so they hold no database ids of their
 * own.
 */
export interface PanelRefs {
  /**
   * Takes a position counted from 0 and gives the indicator's id. Positions up to 84 are used
   * below, and DEPARTMENTS lists 17 groups of five names, so 84 is the last of its 85. Shortening
   * that list would leave this reference without an entry there.
   */
  ind: (index: number) => number;
  /**
   * Gives a group's id for a position; the two comparison boxes use positions 3 and 6.
   */
  group: (index: number) => number;
  /**
   * Unlike the other two lookups this one gives text, because an attribute view's source names its
   * attribute by name. One attribute view below leaves the attribute out altogether.
   */
  attr: (index: number) => string;
  /**
   * The day the demo is built on. Here it only reaches feedItems.
   */
  current: number;
  /**
   * Read at position 3 alone, for the restricted panel. The viewer account is given the first
   * three departments, positions 0 to 2, so position 3 is the first one outside its reach.
   * Reordering the departments or raising the viewer's share would undo that.
   */
  departmentIds: number[];
}

/**
 * Returns plain definitions and leaves storing them to the caller. Their order and the positions
 * they refer to are fixed, so for the same references the result is the same, apart from what
 * feedItems makes of the day.
 */
export function morePanels({ ind, group, attr, current, departmentIds }: PanelRefs): PanelDefinition[] {
  return [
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
      department: departmentIds[3],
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
}
