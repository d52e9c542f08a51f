// The records of the dashboard service's wire, exactly as the service sends and receives them.
// Types only: the app and the sample service both import them, so the two never drift apart.

/** A local wall-clock date-time without zone, YYYY-MM-DDTHH:mm:ss.fff (the fraction may be absent). */
export type WireDate = string;

/** A date-time text read with the platform's general date parsing. */
export type DateTimeText = string;

/** 0 daily, 1 weekly, 2 biweekly, 3 monthly, 4 sixMonthly, 5 yearly. */
export type PeriodTypeNumber = 0 | 1 | 2 | 3 | 4 | 5;
/** 0 unknown, 1 good, 2 warning, 3 critical. */
export type GoalStateNumber = 0 | 1 | 2 | 3;
/** 0 belowOrEqual (lower is better), 1 aboveOrEqual (higher is better). */
export type GoalTypeNumber = 0 | 1;
/** 0 none, 1 sector, 2 treemap. */
export type IndicatorChartTypeNumber = 0 | 1 | 2;
/** 0 none, 1 sum, 2 average. */
export type IndicatorTotalizerTypeNumber = 0 | 1 | 2;
/** 0 no, 1 yes. */
export type IndicatorChartZeroEmptyValuesNumber = 0 | 1;
/** 0 Unknown, 1 TokenInvalid, 2 AccessNotPermitted, 3 UserNotValidated, 5 MaxLoggedUsersReached. */
export type ApiErrorTypeNumber = 0 | 1 | 2 | 3 | 5;
/** 0 iOS, 1 WindowsPhone, 2 Android. */
export type DeviceOSNumber = 0 | 1 | 2;
/** 0 Smartphone, 1 Tablet, 2 Web. */
export type DeviceTypeNumber = 0 | 1 | 2;

export interface IndicatorValue {
  IndicatorId: number;
  IndicatorDescription: string;
  Attribute: string;
  DateValue: WireDate;
  PeriodType: number;
  WeekNumberValue: number;
  WeekYearValue: number;
  /** Not meaningful when IsGap is true. */
  Value: number;
  IsGap: boolean;
  DecimalQt: number;
  Unit: string;
  HasGoal: boolean;
  GoalValue: number;
  GoalState: number;
  GoalType: number;
  GoalFirstRange: number;
  GoalSecondRange: number;
  HasForecast: boolean;
  ForecastValue: number;
  CommentsCount: number;
  UpdateDate: DateTimeText;
  /** Any colour notation; may be null or empty. */
  Color: string | null;
  /** GetValueFromIndicator answers and indicator view models: the attribute's share, in percent. */
  Percent?: number;
  /** Indicator view models: the values of the preceding periods (dates read as general date texts). */
  PreviousValues?: IndicatorValue[];
}

export interface Indicator {
  Id: number;
  Description: string;
  Order: number;
  Values: IndicatorValue[];
  /** May be absent: then no total row. */
  TotalizerType?: number;
  ValueTotal: number;
  DecimalQt: number;
  Unit: string;
  TypeChart: number;
  UpdateDate: DateTimeText;
  Info: string;
  ChartZeroEmptyValues: number;
  HasAccumulatedWeekly: boolean;
  HasAccumulatedBiweekly: boolean;
  HasAccumulatedMonthly: boolean;
  HasAccumulatedSixMonthly: boolean;
  HasAccumulatedYearly: boolean;
  AccumulatedWeekly: IndicatorValue | null;
  AccumulatedBiweekly: IndicatorValue | null;
  AccumulatedMonthly: IndicatorValue | null;
  AccumulatedSixMonthly: IndicatorValue | null;
  AccumulatedYearly: IndicatorValue | null;
}

/** The indicator record as panel answers send it. */
export interface PanelIndicator extends Indicator {
  GoalCount: number;
  ShowGoalColorGraph: boolean;
  ShowValueAverage: boolean;
  ShowGoalAverage: boolean;
  ValueAverage: number;
  GoalAverage: number;
}

export interface Department {
  Id: number;
  Description: string;
}

export interface Group {
  Id: number;
  Description: string;
}

export interface Comment {
  UserName: string;
  Text: string;
  CommentDate: WireDate;
  IndicatorId: number;
  IndicatorDescription: string;
  Attribute: string;
  ValueDate: WireDate;
  PeriodComment: number;
  ValueWeekNumber: number;
  ValueWeekYear: number;
  /** In GetLastComments answers: the last record of the whole result. */
  IsEnd: boolean;
}

export interface CommentGroup {
  Date: WireDate;
  WeekNumber: number;
  WeekYear: number;
  /** The last group of the whole result. */
  IsEnd: boolean;
  Comment: Comment[];
}

export interface SearchResult {
  DepartmentDescription: string;
  GroupDescription: string;
  IndicatorDescription: string;
  GroupId: number;
  IndicatorId: number;
  HasValue: boolean;
}

export interface PeriodsWeek {
  Year: number;
  Number: number;
  BeginDate: WireDate;
  EndDate: WireDate;
}

export interface PeriodsYear {
  Year: number;
  Weeks: PeriodsWeek[];
}

export interface LoginAnswer {
  ClientToken: { Value: string };
  Periods: PeriodsYear[];
  /** "r,g,b" texts, components 0 to 255, no blanks. */
  Colors: string[];
}

export interface ApiError {
  Type: number;
  Message: string;
}

// Request bodies.

export interface LoginDevice {
  Key: string;
  OS: number;
  Type: number;
  VersionOS: string;
}

export interface LoginRequest {
  Username: string;
  /** MD5 of the password, 32 lower-case hex digits. */
  Password: string;
  Device: LoginDevice;
}

export interface LogoutRequest {
  Username: string;
  Type: number;
  /** The session to end. Not in every server's contract: a peer server ignores it. */
  Token?: string;
}

export interface SaveCommentRequest {
  Token: string;
  Username: string;
  PeriodType: string;
  Comment: string;
  Value: {
    PeriodType: string;
    IndicatorId: string;
    Attribute: string;
    DateValue: WireDate;
    WeekNumberValue: string;
    WeekYearValue: string;
  };
}

export interface SearchRequest {
  token: string;
  searchText: string;
  searchDate: WireDate;
  periodType: number;
  weekNumber: number;
  weekYear: number;
}

// Panels.

/** 0 indicatorsListing, 1 indicatorView, 2 attributeView, 3 combinedChart, 4 frame, 5 rss, 6 quickList, 7 report, 8 comparison. */
export type PanelBoxTypeNumber = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
/** 0 right, 1 bottom, 2 left, 3 top, 4 none. */
export type PanelBoxLegendAlignmentNumber = 0 | 1 | 2 | 3 | 4;
/** 0 value, 1 percentage. */
export type PanelBoxLabelTypeNumber = 0 | 1;
/** 0 column, 1 line, 2 area; any other value is drawn as column. */
export type ChartTypeNumber = number;

export interface PanelSummary {
  Id: number;
  Title: string;
}

export interface PanelGrid {
  RowCount: number;
  ColumnCount: number;
}

export interface PanelBox {
  Id: number;
  Type: number;
  PanelLine: number;
  PanelColumn: number;
  PanelSizeX: number;
  PanelSizeY: number;
  PeriodType: number;
  ChartType: number;
  LegendAlignment: number;
  LabelType: number;
  ShowChart: boolean;
  ShowTable: boolean;
  ShowValueOnBarTop: boolean;
  /** 0 none, 1 quantity only, 2 gauge only, 3 quantity and gauge. */
  ShowLastValue: number;
  ShowComments: boolean;
  AllAttributes: boolean;
  Group: { Id?: number; Description: string } | null;
  PeriodTypeExtra: number;
  ViewPreviousGoal: boolean;
  ViewForecast: boolean;
  ViewPreviousGoalExtra: boolean;
  ViewForecastExtra: boolean;
  Url: string;
  UrlDescription: string;
  ForceFrame: boolean;
}

export interface IndicatorViewModel {
  Indicator: PanelIndicator;
  ViewDate: WireDate;
  PeriodType: number;
  /** 0 when the service's weeks hold none for the date. */
  WeekNumber: number;
  WeekYear: number;
  IsShowingInList: boolean;
  GroupId: number;
  IndicatorId: number;
}

export interface AttributeViewModel {
  Indicator: PanelIndicator;
  /** Empty or absent when the box shows the indicator as a whole. */
  Attribute?: string;
  ViewDate: WireDate;
  PeriodType: number;
  WeekNumber: number;
  WeekYear: number;
}

export interface AttributeEntry {
  Attribute: string;
  Indicator: PanelIndicator;
}

export interface CombinedChartIndicatorConfig {
  Description: string;
  DecimalQt: number;
  Unit: string;
}

export interface CombinedChartConfig {
  Description: string;
  FirstIndicator: CombinedChartIndicatorConfig;
  SecondIndicator: CombinedChartIndicatorConfig;
  FirstAttribute: string;
  SecondAttribute: string;
  FirstChartType: number;
  SecondChartType: number;
  /** 0 shared dates; 1 categories from the second's dates; any other positive value: the first's. */
  IndicatorReferenced: number;
  ViewGoal: boolean;
  ViewValueAverage: boolean;
  ViewGoalAverage: boolean;
  EqualAxis: boolean;
}

export interface CombinedChartModel {
  CombinedChart: CombinedChartConfig;
  FirstIndicator: PanelIndicator;
  SecondIndicator: PanelIndicator;
  PeriodType: number;
  ViewDate: WireDate;
  WeekNumber: number;
  WeekYear: number;
}

export interface ComparisonModel {
  Values: IndicatorValue[];
  AccumulatedValues: IndicatorValue[];
  ViewDate: WireDate;
  WeekNumber: number;
  WeekYear: number;
  ExtraViewDate: WireDate;
  ExtraWeekNumber: number;
  ExtraWeekYear: number;
}

export interface QuickList {
  Description: string;
  Indicators: { Description: string }[];
  Attributes: string[];
  /** One row per attribute, one value or null per indicator, in the order of Indicators. */
  AttributeValues: (IndicatorValue | null)[][];
}

export interface QuickListModel {
  QuickList: QuickList;
  ViewDate: WireDate;
  WeekNumber: number;
  WeekYear: number;
}

/** A report row: column key → display text, plus optional "Color_" + key and "Linecolor". */
export type ReportRow = Record<string, string>;

export interface Report {
  Description: string;
  ColumnKeys: string[];
  ColumnNames: string[];
  ColumnSizes: string[];
  ColumnAlign: string[];
  UseColorAsBackground: boolean;
  ValuesOrganized: ReportRow[];
}

export interface ReportModel {
  Report: Report;
}

export interface FeedItem {
  Title: string;
  /** A general date text. */
  Date: string;
  /** Rich text. */
  Text: string;
}

/** One box of a panel answer: its configuration and the model fields of its kind. */
export interface PanelBoxEntry {
  PanelBox: PanelBox;
  IndicatorsListingModels?: IndicatorViewModel[];
  IndicatorViewModel?: IndicatorViewModel;
  AttributeViewModel?: AttributeViewModel;
  Attributes?: AttributeEntry[];
  LastValue?: IndicatorValue | null;
  CommentGroups?: CommentGroup[];
  CombinedChartModel?: CombinedChartModel;
  FeedItems?: FeedItem[];
  QuickListModel?: QuickListModel;
  ReportModel?: ReportModel;
  Comparison?: ComparisonModel;
  PreviousComparison?: ComparisonModel;
}

export interface PanelWithValues {
  Panel: PanelGrid;
  /** Groups taken in order, their keys not read; every entry is one box. */
  PanelBoxes: Record<string, PanelBoxEntry[]> | PanelBoxEntry[][];
}
