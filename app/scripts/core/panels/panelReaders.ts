// The records of a panel answer, read as every other answer is: a field of another type is missing,
// so a box meets only fields of the types its kind names, and draws a missing one as if it had not come.
import type {
  AttributeEntry,
  AttributeViewModel,
  CombinedChartConfig,
  CombinedChartIndicatorConfig,
  CombinedChartModel,
  ComparisonModel,
  FeedItem,
  IndicatorViewModel,
  PanelBox,
  PanelBoxEntry,
  PanelSummary,
  QuickList,
  QuickListModel,
  Report,
  ReportModel,
  ReportRow,
} from '../../../../protocol/records.js';
import {
  flag,
  isRecord,
  listOf,
  listOrCollection,
  number,
  or,
  recordOf,
  recordOr,
  required,
  text,
  type Reader,
} from '../answers/fieldReaders.js';
import { commentGroup, indicatorValue, panelIndicator } from '../answers/recordReaders.js';

const texts = or(text, '');
const numbers = or(number, 0);
const flags = or(flag, false);
const textList = or(listOf(texts), []);

/** The kind of a box whose `Type` is no number: no renderer has it, so its box stays empty. */
export const NO_BOX_TYPE = -1;
/** A box's place and size count grid blocks from 1. */
const firstBlock = or(number, 1);

/** A panel without an id cannot be opened: its tile is left out. */
export const panelSummary: Reader<PanelSummary> = recordOf<PanelSummary>({
  Id: required(number),
  Title: texts,
});

export const panelBox: Reader<PanelBox> = recordOf<PanelBox>({
  Id: numbers,
  Type: or(number, NO_BOX_TYPE),
  PanelLine: firstBlock,
  PanelColumn: firstBlock,
  PanelSizeX: firstBlock,
  PanelSizeY: firstBlock,
  PeriodType: numbers,
  ChartType: numbers,
  LegendAlignment: numbers,
  LabelType: numbers,
  ShowChart: flags,
  ShowTable: flags,
  ShowValueOnBarTop: flags,
  ShowLastValue: numbers,
  ShowComments: flags,
  AllAttributes: flags,
  Group: or(recordOf<{ Id?: number; Description: string }>({ Id: number, Description: texts }), null),
  PeriodTypeExtra: numbers,
  ViewPreviousGoal: flags,
  ViewForecast: flags,
  ViewPreviousGoalExtra: flags,
  ViewForecastExtra: flags,
  Url: texts,
  UrlDescription: texts,
  ForceFrame: flags,
});

const indicatorOf = recordOr(panelIndicator);

/** The reference date of a model: its day and, for weekly boxes, its server week. */
const datedFields = { ViewDate: texts, WeekNumber: numbers, WeekYear: numbers };

export const indicatorViewModel: Reader<IndicatorViewModel> = recordOf<IndicatorViewModel>({
  Indicator: indicatorOf,
  ...datedFields,
  PeriodType: numbers,
  IsShowingInList: flags,
  GroupId: numbers,
  IndicatorId: numbers,
});

const attributeViewModel = recordOf<AttributeViewModel>({
  Indicator: indicatorOf,
  Attribute: text,
  ...datedFields,
  PeriodType: numbers,
});

const attributeEntry = recordOf<AttributeEntry>({ Attribute: texts, Indicator: indicatorOf });

const chartIndicatorConfig = recordOr(
  recordOf<CombinedChartIndicatorConfig>({ Description: texts, DecimalQt: numbers, Unit: texts }),
);

const combinedChartConfig = recordOf<CombinedChartConfig>({
  Description: texts,
  FirstIndicator: chartIndicatorConfig,
  SecondIndicator: chartIndicatorConfig,
  FirstAttribute: texts,
  SecondAttribute: texts,
  FirstChartType: numbers,
  SecondChartType: numbers,
  IndicatorReferenced: numbers,
  ViewGoal: flags,
  ViewValueAverage: flags,
  ViewGoalAverage: flags,
  EqualAxis: flags,
});

const combinedChartModel = recordOf<CombinedChartModel>({
  CombinedChart: recordOr(combinedChartConfig),
  FirstIndicator: indicatorOf,
  SecondIndicator: indicatorOf,
  PeriodType: numbers,
  ...datedFields,
});

const values = or(listOf(indicatorValue), []);

const comparisonModel = recordOf<ComparisonModel>({
  Values: values,
  AccumulatedValues: values,
  ...datedFields,
  ExtraViewDate: texts,
  ExtraWeekNumber: numbers,
  ExtraWeekYear: numbers,
});

/** A quick list's cell that cannot be read is an empty cell, so the cells after it keep their columns. */
const quickListRow = or(listOf(or(indicatorValue, null)), []);

const quickList = recordOf<QuickList>({
  Description: texts,
  Indicators: or(listOf(recordOf<{ Description: string }>({ Description: texts })), []),
  Attributes: textList,
  AttributeValues: or(listOf(quickListRow), []),
});

const quickListModel = recordOf<QuickListModel>({
  QuickList: recordOr(quickList),
  ...datedFields,
});

/** A report row keeps its texts; a cell of another type is an empty cell. */
const reportRow: Reader<ReportRow> = (value) =>
  isRecord(value)
    ? Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => isText(entry[1])))
    : undefined;
const isText = (value: unknown): value is string => typeof value === 'string';

const report = recordOf<Report>({
  Description: texts,
  ColumnKeys: textList,
  ColumnNames: textList,
  ColumnSizes: textList,
  ColumnAlign: textList,
  UseColorAsBackground: flags,
  ValuesOrganized: or(listOf(reportRow), []),
});

const reportModel = recordOf<ReportModel>({ Report: recordOr(report) });

const feedItem = recordOf<FeedItem>({ Title: texts, Date: texts, Text: texts });

/** One box of a panel: without a configuration there is no box. */
export const panelBoxEntry: Reader<PanelBoxEntry> = recordOf<PanelBoxEntry>({
  PanelBox: required(panelBox),
  IndicatorsListingModels: listOrCollection(indicatorViewModel),
  IndicatorViewModel: indicatorViewModel,
  AttributeViewModel: attributeViewModel,
  Attributes: listOf(attributeEntry),
  LastValue: or(indicatorValue, null),
  CommentGroups: listOf(commentGroup),
  CombinedChartModel: combinedChartModel,
  FeedItems: listOf(feedItem),
  QuickListModel: quickListModel,
  ReportModel: reportModel,
  Comparison: comparisonModel,
  PreviousComparison: comparisonModel,
});
