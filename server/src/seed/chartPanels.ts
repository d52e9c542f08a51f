// Demo panels of chart boxes, one theme each, so a user (and the browser tests) can see every variant
// of the charts: both goal directions, every legend place, both pie label kinds, averages and accumulated
// values, shared and own value axes, referenced periods, comparison columns, comments by both demo users,
// and a twelve-box panel that mixes all nine box kinds.
import { BoxType, Chart, Legend } from '../panels/boxes.js';
import { PeriodType } from '../periods.js';
import type { PanelRefs } from './morePanels.js';
import { feedItems, type BoxDefinition, type PanelDefinition } from './panelBoxes.js';

/**
 * The lookups every panel builder gets, plus one ready-made id. `plateau` goes straight into a
 * box's `indicatorId` and must not pass through `ind`, which would read it as a catalogue
 * position. seedDatabase gets it from seedPlateauDemo and skips the chart panels when that returns
 * undefined, so the field can be required here.
 */
export interface ChartPanelRefs extends PanelRefs {
  /** The indicator whose values hold for months, then step. */
  plateau: number;
}

// Catalogue positions of indicators with the traits the panels show.
const REJECTED_PARTS = 20; // lower is better, accumulated for every period type
/**
 * Also stands on both sides of the "Este ano × ano anterior" charts, where the referenced setting
 * tells the two series apart.
 */
const UNITS_MADE = 15; // higher is better, value and goal averages, accumulated yearly
/**
 * Zero is a real position here, the first indicator of the catalogue, and not a mark for "none".
 * seedCommentThreads writes its long thread on that same first indicator, so the boxes below that
 * show comments must keep pointing at it to have several days of text to list.
 */
const GROSS_REVENUE = 0; // lower is better, both averages, every accumulation, commented by both users
/**
 * Paired with itself in "Referência no primeiro", so that chart needs its value averages as well
 * as its values.
 */
const RESPONSE_TIME = 9; // higher is better, both averages, accumulated monthly and yearly
/**
 * Feeds the second line of "Médias ao lado das linhas" and the report box of the mixed panel.
 */
const ACTIVE_CUSTOMERS = 5; // higher is better, line chart
/**
 * Having no goal is what this position is picked for: it gives the listing a row without one, and
 * in "Meta só no segundo" it leaves the second indicator as the sole source of a goal. Moving it
 * to an indicator with a goal would make that chart's title untrue.
 */
const RETURNS = 3; // no goal
// Lower is better, averaged, both averages, every accumulation. From a group with data up to today, so
// its boxes have data on the default date on any day of the month.
const PICKING_ACCURACY = 36;
/**
 * Shown once, in the weekly area chart of the averages panel. Values, averages and accumulations
 * must stay on one scale there, since a summed indicator would flatten its own values beside the
 * accumulated ones.
 */
const DEFECT_RATE = 21; // higher is better, averaged: its averages and accumulations share the values' scale
// Groups for the comparisons: goals both ways among their indicators.
const SALES_GROUP = 0;
/**
 * Group constants count from zero in the catalogue's list of groups, apart from the indicator
 * positions above; `group` turns them into ids. This one has all four optional columns on in two
 * boxes and a single one in a third.
 */
const CUSTOMERS_GROUP = 1;
/**
 * Used for the weekly and monthly pair of periods, with the previous goal as its one optional
 * column.
 */
const ASSEMBLY_GROUP = 3;
/**
 * Used with the default periods and just the forecast column of the first period.
 */
const QUALITY_GROUP = 4;

/**
 * Gives a box its place and size under the field names that boxes use, ready to be spread into
 * one. Lines and columns count from 1, and a box takes one cell unless sizes are passed: `at(2,
 * 3)` is the third cell of the second line, one by one. Two boxes of a panel must not get the same
 * cell, and nothing here checks that.
 */
const at = (PanelLine: number, PanelColumn: number, PanelSizeX = 1, PanelSizeY = 1) => ({
  PanelLine,
  PanelColumn,
  PanelSizeX,
  PanelSizeY,
});

export function chartPanels({ ind, group, attr, current, plateau }: ChartPanelRefs): PanelDefinition[] {
  // Turns a catalogue position into the indicator's id and the name of its first attribute, the
  // pair that attribute boxes and both sides of a combined chart need. Taking both from one index
  // keeps the attribute from belonging to another indicator.
  const one = (index: number) => ({ indicatorId: ind(index), attribute: attr(index) });
  // Fills in the source of a combined chart so that a call names just what it varies. Left-out
  // options mean no referenced indicator, goals shown and both averages hidden. "Mesmo eixo"
  // passes only types and `equalAxis: true`, so it gets `indicatorReferenced` 0, `viewGoal` true
  // and the two averages false. The defaults use `??`, so an explicit false or 0 is kept.
  const combined = (
    description: string,
    first: { indicatorId: number; attribute: string },
    second: { indicatorId: number; attribute: string },
    options: {
      /**
       * In the order of the indicators: the first type draws `first`, the second draws `second`.
       */
      types: [number, number];
      /**
       * 0 when left out. The charts here that pair an indicator with itself all set it to 1 or 2,
       * since otherwise nothing in the source would tell their two sides apart.
       */
      referenced?: number;
      goal?: boolean;
      /**
       * Applies to the chart as a whole; there is no setting per indicator.
       */
      valueAverage?: boolean;
      /**
       * Set together with `valueAverage` in the two charts of the averages panel, which show both
       * kinds side by side.
       */
      goalAverage?: boolean;
      /**
       * Has no default, so each chart has to say whether its two indicators share one value axis
       * or keep their own.
       */
      equalAxis: boolean;
    },
  ) => ({
    description,
    combined: {
      first,
      second,
      firstChartType: options.types[0],
      secondChartType: options.types[1],
      indicatorReferenced: options.referenced ?? 0,
      viewGoal: options.goal ?? true,
      viewValueAverage: options.valueAverage ?? false,
      viewGoalAverage: options.goalAverage ?? false,
      equalAxis: options.equalAxis,
    },
  });
  // Makes a comparison box from a string of four switches, in the order previous goal, forecast,
  // then the same two for the second period. '0100' turns on the first period's forecast alone,
  // and '0010' the second period's previous goal. Any character but '1' counts as off, and so does
  // a missing one, so a string that is too short hides columns without an error. The periods
  // default to monthly beside yearly.
  const comparison = (
    line: number,
    column: number,
    groupIndex: number,
    flags: string,
    periods: [number, number] = [PeriodType.monthly, PeriodType.yearly],
  ): BoxDefinition => ({
    Type: BoxType.comparison,
    ...at(line, column),
    PeriodType: periods[0],
    PeriodTypeExtra: periods[1],
    ViewPreviousGoal: flags[0] === '1',
    ViewForecast: flags[1] === '1',
    ViewPreviousGoalExtra: flags[2] === '1',
    ViewForecastExtra: flags[3] === '1',
    source: { groupId: group(groupIndex) },
  });

  // Puts an indicator where lower is better beside one where higher is better in each kind of box,
  // so the goal colours can be compared in one view. The listing adds a third one without a goal.
  const goals: PanelDefinition = {
    title: 'Metas: menor é melhor e maior é melhor',
    rows: 2,
    columns: 3,
    boxes: [
      [
        {
          Type: BoxType.attributeView,
          ...at(1, 1),
          ShowLastValue: 3,
          ShowValueOnBarTop: true,
          ChartType: Chart.column,
          source: one(REJECTED_PARTS),
        },
        {
          Type: BoxType.attributeView,
          ...at(1, 2),
          ShowLastValue: 3,
          ShowValueOnBarTop: true,
          ChartType: Chart.line,
          source: one(UNITS_MADE),
        },
        {
          Type: BoxType.combinedChart,
          ...at(1, 3),
          LegendAlignment: Legend.top,
          source: combined('Rejeitadas × produzidas', one(REJECTED_PARTS), one(UNITS_MADE), {
            types: [Chart.column, Chart.line],
            equalAxis: false,
          }),
        },
      ],
      [
        {
          Type: BoxType.indicatorView,
          ...at(2, 1),
          LegendAlignment: Legend.bottom,
          LabelType: 0,
          ShowValueOnBarTop: true,
          source: { indicatorId: ind(REJECTED_PARTS) },
        },
        {
          Type: BoxType.indicatorView,
          ...at(2, 2),
          LegendAlignment: Legend.right,
          LabelType: 1,
          ShowValueOnBarTop: true,
          source: { indicatorId: ind(UNITS_MADE) },
        },
        {
          Type: BoxType.indicatorsListing,
          ...at(2, 3),
          source: { indicatorIds: [ind(REJECTED_PARTS), ind(UNITS_MADE), ind(RETURNS)] },
        },
      ],
    ],
  };

  // Each legend place once, the pie labels as values and as percentages, labels on and off.
  const legends: PanelDefinition = {
    title: 'Legendas e rótulos',
    rows: 2,
    columns: 3,
    boxes: [
      (
        [
          [Legend.right, 0, true],
          [Legend.bottom, 1, true],
          [Legend.left, 0, false],
          [Legend.top, 1, true],
          [Legend.none, 0, true],
        ] as const
      ).map(([LegendAlignment, LabelType, ShowValueOnBarTop], i) => ({
        Type: BoxType.indicatorView,
        ...at(1 + Math.floor(i / 3), 1 + (i % 3)),
        LegendAlignment,
        LabelType,
        ShowValueOnBarTop,
        ShowTable: i % 2 === 0,
        source: {
          indicatorId: ind(
            [GROSS_REVENUE, UNITS_MADE, PICKING_ACCURACY, RESPONSE_TIME, REJECTED_PARTS][i] ?? 0,
          ),
        },
      })),
      [
        {
          Type: BoxType.attributeView,
          ...at(2, 3),
          ShowValueOnBarTop: true,
          ShowLastValue: 0,
          ShowTable: false,
          ChartType: Chart.column,
          AllAttributes: true,
          LegendAlignment: Legend.bottom,
          source: { indicatorId: plateau, attribute: 'Linha 1' },
        },
      ],
    ],
  };

  // The three attribute boxes on top take `ShowLastValue` 1, 2 and 0, while the goals panel covers
  // 3. Below, the averages are drawn once with two column series on a shared axis and once with
  // two line series on their own axes. The last box turns off chart and table so that the comments
  // stand alone, on daily values because the long comment thread is daily.
  const averages: PanelDefinition = {
    title: 'Médias, acumulados e comentários',
    rows: 2,
    columns: 3,
    boxes: [
      [
        {
          Type: BoxType.attributeView,
          ...at(1, 1),
          ShowLastValue: 1,
          ShowValueOnBarTop: true,
          ChartType: Chart.column,
          source: one(GROSS_REVENUE),
        },
        {
          Type: BoxType.attributeView,
          ...at(1, 2),
          ShowLastValue: 2,
          ChartType: Chart.line,
          source: one(RESPONSE_TIME),
        },
        {
          Type: BoxType.attributeView,
          ...at(1, 3),
          ShowLastValue: 0,
          ShowValueOnBarTop: true,
          ChartType: Chart.area,
          PeriodType: PeriodType.weekly,
          source: one(DEFECT_RATE),
        },
      ],
      [
        {
          Type: BoxType.combinedChart,
          ...at(2, 1),
          LegendAlignment: Legend.right,
          source: combined('Médias em colunas', one(GROSS_REVENUE), one(PICKING_ACCURACY), {
            types: [Chart.column, Chart.column],
            valueAverage: true,
            goalAverage: true,
            equalAxis: true,
          }),
        },
        {
          Type: BoxType.combinedChart,
          ...at(2, 2),
          LegendAlignment: Legend.left,
          source: combined('Médias ao lado das linhas', one(RESPONSE_TIME), one(ACTIVE_CUSTOMERS), {
            types: [Chart.line, Chart.line],
            valueAverage: true,
            goalAverage: true,
            equalAxis: false,
          }),
        },
        {
          Type: BoxType.attributeView,
          ...at(2, 3),
          ShowChart: false,
          ShowTable: false,
          ShowComments: true,
          PeriodType: PeriodType.daily,
          source: one(GROSS_REVENUE),
        },
      ],
    ],
  };

  // Two charts share an axis and two do not, and two of them reference another period of the same
  // indicator. "Meta só no segundo" leaves the goal option at its default of true: the missing
  // goal comes from the data of the first indicator, not from a setting.
  const axes: PanelDefinition = {
    title: 'Gráficos combinados: eixos e períodos',
    rows: 2,
    columns: 2,
    boxes: [
      [
        {
          Type: BoxType.combinedChart,
          ...at(1, 1),
          LegendAlignment: Legend.bottom,
          ShowValueOnBarTop: true,
          ShowTable: false,
          source: combined('Mesmo eixo', one(GROSS_REVENUE), one(PICKING_ACCURACY), {
            types: [Chart.column, Chart.line],
            equalAxis: true,
          }),
        },
        {
          Type: BoxType.combinedChart,
          ...at(1, 2),
          LegendAlignment: Legend.top,
          source: combined('Este ano × ano anterior', one(UNITS_MADE), one(UNITS_MADE), {
            types: [Chart.line, Chart.area],
            referenced: 1,
            equalAxis: false,
          }),
        },
      ],
      [
        {
          Type: BoxType.combinedChart,
          ...at(2, 1),
          LegendAlignment: Legend.right,
          source: combined('Referência no primeiro', one(RESPONSE_TIME), one(RESPONSE_TIME), {
            types: [Chart.column, Chart.line],
            referenced: 2,
            valueAverage: true,
            equalAxis: true,
          }),
        },
        {
          Type: BoxType.combinedChart,
          ...at(2, 2),
          LegendAlignment: Legend.none,
          ShowTable: false,
          source: combined('Meta só no segundo', one(RETURNS), one(REJECTED_PARTS), {
            types: [Chart.column, Chart.column],
            equalAxis: false,
          }),
        },
      ],
    ],
  };

  const comparisons: PanelDefinition = {
    title: 'Comparações: colunas opcionais',
    rows: 3,
    columns: 2,
    boxes: [
      [
        comparison(1, 1, SALES_GROUP, '0000'),
        comparison(1, 2, CUSTOMERS_GROUP, '1111'),
        comparison(2, 1, ASSEMBLY_GROUP, '1000', [PeriodType.weekly, PeriodType.monthly]),
      ],
      [
        comparison(2, 2, QUALITY_GROUP, '0100'),
        comparison(3, 1, SALES_GROUP, '0010', [PeriodType.daily, PeriodType.monthly]),
        comparison(3, 2, CUSTOMERS_GROUP, '0001', [PeriodType.monthly, PeriodType.sixMonthly]),
      ],
    ],
  };

  // All nine kinds on one tablet screen; the panel benchmark opens it.
  const mixed: PanelDefinition = {
    title: 'Painel misto (12 caixas)',
    rows: 3,
    columns: 4,
    boxes: [
      [
        {
          Type: BoxType.indicatorsListing,
          ...at(1, 1),
          source: { indicatorIds: [ind(GROSS_REVENUE), ind(UNITS_MADE)] },
        },
        {
          Type: BoxType.indicatorView,
          ...at(1, 2),
          LegendAlignment: Legend.bottom,
          ShowValueOnBarTop: true,
          source: { indicatorId: ind(RESPONSE_TIME) },
        },
        {
          Type: BoxType.attributeView,
          ...at(1, 3),
          ShowLastValue: 3,
          ShowComments: true,
          ShowValueOnBarTop: true,
          PeriodType: PeriodType.daily,
          source: one(GROSS_REVENUE),
        },
        {
          Type: BoxType.combinedChart,
          ...at(1, 4),
          LegendAlignment: Legend.bottom,
          source: combined('Receita × acurácia', one(GROSS_REVENUE), one(PICKING_ACCURACY), {
            types: [Chart.column, Chart.line],
            valueAverage: true,
            equalAxis: false,
          }),
        },
        comparison(2, 1, CUSTOMERS_GROUP, '1111'),
        {
          Type: BoxType.quickList,
          ...at(2, 2),
          source: { description: 'Resumo de vendas', indicatorIds: [ind(GROSS_REVENUE), ind(1)] },
        },
      ],
      [
        {
          Type: BoxType.report,
          ...at(2, 3),
          source: {
            description: 'Relatório de clientes',
            indicatorId: ind(ACTIVE_CUSTOMERS),
            report: {
              columnSizes: ['120', '80'],
              columnAlign: ['left', 'right'],
              useColorAsBackground: true,
            },
          },
        },
        {
          Type: BoxType.rss,
          ...at(2, 4),
          UrlDescription: 'Notícias',
          source: { feedItems: feedItems(current) },
        },
        {
          Type: BoxType.frame,
          ...at(3, 1),
          Url: 'https://example.org/',
          UrlDescription: 'Intranet',
          ForceFrame: false,
        },
        {
          Type: BoxType.indicatorView,
          ...at(3, 2),
          LegendAlignment: Legend.right,
          LabelType: 1,
          ShowTable: false,
          source: { indicatorId: ind(UNITS_MADE) },
        },
        {
          Type: BoxType.attributeView,
          ...at(3, 3),
          ShowLastValue: 2,
          ChartType: Chart.line,
          source: one(REJECTED_PARTS),
        },
        {
          Type: BoxType.combinedChart,
          ...at(3, 4),
          LegendAlignment: Legend.top,
          ShowTable: false,
          source: combined('Este ano × ano anterior', one(UNITS_MADE), one(UNITS_MADE), {
            types: [Chart.area, Chart.line],
            referenced: 1,
            equalAxis: true,
          }),
        },
      ],
    ],
  };

  // This is the order in which storePanels receives them, so a new panel belongs at the end if the
  // places of the others are to stay the same.
  return [goals, legends, averages, axes, comparisons, mixed];
}
