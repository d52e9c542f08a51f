// The panel records: the list of panels and one panel with its boxes, each box with the model of its
// kind. One schema per record, its type drawn from it.
import { Type, type Static } from 'typebox';
import { CommentGroup, Indicator, IndicatorValue } from './serviceRecords.js';
import { DateTimeText, Decimal, Flag, Integer, nullable, Text, WireDate } from './wire.js';

/** 0 indicatorsListing, 1 indicatorView, 2 attributeView, 3 combinedChart, 4 frame, 5 rss, 6 quickList, 7 report, 8 comparison. */
export type PanelBoxTypeNumber = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
/** 0 right, 1 bottom, 2 left, 3 top, 4 none. */
export type PanelBoxLegendAlignmentNumber = 0 | 1 | 2 | 3 | 4;
/** 0 value, 1 percentage. */
export type PanelBoxLabelTypeNumber = 0 | 1;
/** 0 column, 1 line, 2 area; any other value is drawn as column. */
export type ChartTypeNumber = number;

/** The indicator record as panel answers send it. */
export const PanelIndicator = Type.Object({
  ...Indicator.properties,
  GoalCount: Integer,
  ShowGoalColorGraph: Flag,
  ShowValueAverage: Flag,
  ShowGoalAverage: Flag,
  ValueAverage: Decimal,
  GoalAverage: Decimal,
});
export type PanelIndicator = Static<typeof PanelIndicator>;

export const PanelSummary = Type.Object({ Id: Integer, Title: Text });
export type PanelSummary = Static<typeof PanelSummary>;

export const PanelGrid = Type.Object({ RowCount: Integer, ColumnCount: Integer });
export type PanelGrid = Static<typeof PanelGrid>;

export const PanelBox = Type.Object({
  PanelSizeX: Integer,
  PanelSizeY: Integer,
  PeriodType: Integer,
  ChartType: Integer,
  LegendAlignment: Integer,
  LabelType: Integer,
  ShowChart: Flag,
  ShowTable: Flag,
  ShowValueOnBarTop: Flag,
  /** 0 none, 1 quantity only, 2 gauge only, 3 quantity and gauge. */
  ShowLastValue: Integer,
  ShowComments: Flag,
  AllAttributes: Flag,
  Group: nullable(Type.Object({ Id: Type.Optional(Integer), Description: Text })),
  PeriodTypeExtra: Integer,
  ViewPreviousGoal: Flag,
  ViewForecast: Flag,
  ViewPreviousGoalExtra: Flag,
  ViewForecastExtra: Flag,
  Url: Text,
  UrlDescription: Text,
  ForceFrame: Flag,
  Type: Integer,
  PanelLine: Integer,
  PanelColumn: Integer,
  Id: Integer,
});
export type PanelBox = Static<typeof PanelBox>;

/** The reference date of a box model; `WeekNumber` is 0 when the service's weeks hold none for the date. */
const viewDate = { ViewDate: WireDate, WeekNumber: Integer, WeekYear: Integer };
/** The reference date and the period type of a box model that reads one indicator's periods. */
const viewPeriod = { ViewDate: WireDate, PeriodType: Integer, WeekNumber: Integer, WeekYear: Integer };

export const IndicatorViewModel = Type.Object({
  Indicator: PanelIndicator,
  ...viewPeriod,
  IsShowingInList: Flag,
  GroupId: Integer,
  IndicatorId: Integer,
});
export type IndicatorViewModel = Static<typeof IndicatorViewModel>;

export const AttributeViewModel = Type.Object({
  Indicator: PanelIndicator,
  /** Empty or absent when the box shows the indicator as a whole. */
  Attribute: Type.Optional(Text),
  ...viewPeriod,
});
export type AttributeViewModel = Static<typeof AttributeViewModel>;

export const AttributeEntry = Type.Object({ Attribute: Text, Indicator: PanelIndicator });
export type AttributeEntry = Static<typeof AttributeEntry>;

export const CombinedChartIndicatorConfig = Type.Object({
  Description: Text,
  DecimalQt: Integer,
  Unit: Text,
});
export type CombinedChartIndicatorConfig = Static<typeof CombinedChartIndicatorConfig>;

export const CombinedChartConfig = Type.Object({
  Description: Text,
  FirstIndicator: CombinedChartIndicatorConfig,
  SecondIndicator: CombinedChartIndicatorConfig,
  FirstAttribute: Text,
  SecondAttribute: Text,
  FirstChartType: Integer,
  SecondChartType: Integer,
  /** 0 shared dates; 1 categories from the second's dates; any other positive value: the first's. */
  IndicatorReferenced: Integer,
  ViewGoal: Flag,
  ViewValueAverage: Flag,
  ViewGoalAverage: Flag,
  EqualAxis: Flag,
});
export type CombinedChartConfig = Static<typeof CombinedChartConfig>;

export const CombinedChartModel = Type.Object({
  CombinedChart: CombinedChartConfig,
  FirstIndicator: PanelIndicator,
  SecondIndicator: PanelIndicator,
  ...viewPeriod,
});
export type CombinedChartModel = Static<typeof CombinedChartModel>;

export const ComparisonModel = Type.Object({
  Values: Type.Array(IndicatorValue),
  AccumulatedValues: Type.Array(IndicatorValue),
  ...viewDate,
  ExtraViewDate: WireDate,
  ExtraWeekNumber: Integer,
  ExtraWeekYear: Integer,
});
export type ComparisonModel = Static<typeof ComparisonModel>;

export const QuickList = Type.Object({
  Description: Text,
  Indicators: Type.Array(Type.Object({ Description: Text })),
  Attributes: Type.Array(Text),
  /** One row per attribute, one value or null per indicator, in the order of Indicators. */
  AttributeValues: Type.Array(Type.Array(nullable(IndicatorValue))),
});
export type QuickList = Static<typeof QuickList>;

export const QuickListModel = Type.Object({
  QuickList,
  ViewDate: WireDate,
  WeekNumber: Integer,
  WeekYear: Integer,
});
export type QuickListModel = Static<typeof QuickListModel>;

/** A report row: column key → display text, plus optional "Color_" + key and "Linecolor". */
export const ReportRow = Type.Record(Type.String(), Text);
export type ReportRow = Static<typeof ReportRow>;

export const Report = Type.Object({
  Description: Text,
  ColumnKeys: Type.Array(Text),
  ColumnNames: Type.Array(Text),
  ColumnSizes: Type.Array(Text),
  ColumnAlign: Type.Array(Text),
  UseColorAsBackground: Flag,
  ValuesOrganized: Type.Array(ReportRow),
});
export type Report = Static<typeof Report>;

export const ReportModel = Type.Object({ Report });
export type ReportModel = Static<typeof ReportModel>;

export const FeedItem = Type.Object({
  Title: Text,
  /** A general date text. */
  Date: DateTimeText,
  /** Rich text. */
  Text,
});
export type FeedItem = Static<typeof FeedItem>;

/** One box of a panel answer: its configuration and the model fields of its kind. */
export const PanelBoxEntry = Type.Object({
  PanelBox,
  IndicatorsListingModels: Type.Optional(Type.Array(IndicatorViewModel)),
  IndicatorViewModel: Type.Optional(IndicatorViewModel),
  AttributeViewModel: Type.Optional(AttributeViewModel),
  Attributes: Type.Optional(Type.Array(AttributeEntry)),
  LastValue: Type.Optional(nullable(IndicatorValue)),
  CommentGroups: Type.Optional(Type.Array(CommentGroup)),
  CombinedChartModel: Type.Optional(CombinedChartModel),
  FeedItems: Type.Optional(Type.Array(FeedItem)),
  QuickListModel: Type.Optional(QuickListModel),
  ReportModel: Type.Optional(ReportModel),
  Comparison: Type.Optional(ComparisonModel),
  PreviousComparison: Type.Optional(ComparisonModel),
});
export type PanelBoxEntry = Static<typeof PanelBoxEntry>;

/** The boxes as this service groups them: by a key of no meaning, each group a list of boxes. */
export const PanelBoxGroups = Type.Record(Type.String(), Type.Array(PanelBoxEntry));

export const PanelWithValues = Type.Object({
  Panel: PanelGrid,
  /** Groups taken in order, their keys not read; every entry is one box. A peer may send a list of lists. */
  PanelBoxes: Type.Union([PanelBoxGroups, Type.Array(Type.Array(PanelBoxEntry))]),
});
export type PanelWithValues = Static<typeof PanelWithValues>;
