// The records of the dashboard service's answers but the panels', exactly as the service sends them:
// one schema per record, and its type drawn from the schema. The sample service serialises its answers
// with these schemas and the app checks answers against them, so a field renamed here is renamed for both.
import { Type, type Static, type TString } from 'typebox';
import { DateTimeText, Decimal, Flag, Integer, nullable, Text, WireDate } from './wire.js';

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

/** The fields of a value; `DateValue` is a wire date, except in the preceding values of a mini chart. */
const valueFields = <D extends TString>(dateValue: D) => ({
  IndicatorId: Integer,
  IndicatorDescription: Text,
  Attribute: Text,
  DateValue: dateValue,
  PeriodType: Integer,
  WeekNumberValue: Integer,
  WeekYearValue: Integer,
  /** Not meaningful when IsGap is true. */
  Value: Decimal,
  IsGap: Flag,
  DecimalQt: Integer,
  Unit: Text,
  HasGoal: Flag,
  GoalValue: Decimal,
  GoalState: Integer,
  GoalType: Integer,
  GoalFirstRange: Decimal,
  GoalSecondRange: Decimal,
  HasForecast: Flag,
  ForecastValue: Decimal,
  CommentsCount: Integer,
  UpdateDate: WireDate,
  /** Any colour notation; may be null or empty. */
  Color: nullable(Text),
  /** GetValueFromIndicator answers and indicator view models: the attribute's share, in percent. */
  Percent: Type.Optional(Decimal),
});

/** A value of the periods before a mini chart's, its date a general date text. */
export const PreviousValue = Type.Object(valueFields(DateTimeText));
export type PreviousValue = Static<typeof PreviousValue>;

export const IndicatorValue = Type.Object({
  ...valueFields(WireDate),
  /** Indicator view models: the values of the preceding periods. */
  PreviousValues: Type.Optional(Type.Array(PreviousValue)),
});
export type IndicatorValue = Static<typeof IndicatorValue>;

const accumulated = nullable(IndicatorValue);

export const Indicator = Type.Object({
  Id: Integer,
  Description: Text,
  Order: Integer,
  Values: Type.Array(IndicatorValue),
  ValueTotal: Decimal,
  DecimalQt: Integer,
  Unit: Text,
  TypeChart: Integer,
  UpdateDate: WireDate,
  Info: Text,
  ChartZeroEmptyValues: Integer,
  HasAccumulatedWeekly: Flag,
  AccumulatedWeekly: accumulated,
  HasAccumulatedBiweekly: Flag,
  AccumulatedBiweekly: accumulated,
  HasAccumulatedMonthly: Flag,
  AccumulatedMonthly: accumulated,
  HasAccumulatedSixMonthly: Flag,
  AccumulatedSixMonthly: accumulated,
  HasAccumulatedYearly: Flag,
  AccumulatedYearly: accumulated,
  /** May be absent: then no total row. */
  TotalizerType: Type.Optional(Integer),
});
export type Indicator = Static<typeof Indicator>;

export const Department = Type.Object({ Id: Integer, Description: Text });
export type Department = Static<typeof Department>;

export const Group = Type.Object({ Id: Integer, Description: Text });
export type Group = Static<typeof Group>;

export const Comment = Type.Object({
  UserName: Text,
  Text: Text,
  CommentDate: WireDate,
  IndicatorId: Integer,
  IndicatorDescription: Text,
  Attribute: Text,
  ValueDate: WireDate,
  PeriodComment: Integer,
  ValueWeekNumber: Integer,
  ValueWeekYear: Integer,
  /** In GetLastComments answers: the last record of the whole result. */
  IsEnd: Flag,
});
export type Comment = Static<typeof Comment>;

export const CommentGroup = Type.Object({
  Date: WireDate,
  WeekNumber: Integer,
  WeekYear: Integer,
  /** The last group of the whole result. */
  IsEnd: Flag,
  Comment: Type.Array(Comment),
});
export type CommentGroup = Static<typeof CommentGroup>;

export const SearchResult = Type.Object({
  DepartmentDescription: Text,
  GroupDescription: Text,
  IndicatorDescription: Text,
  GroupId: Integer,
  IndicatorId: Integer,
  HasValue: Flag,
});
export type SearchResult = Static<typeof SearchResult>;

export const PeriodsWeek = Type.Object({
  Year: Integer,
  Number: Integer,
  BeginDate: WireDate,
  EndDate: WireDate,
});
export type PeriodsWeek = Static<typeof PeriodsWeek>;

export const PeriodsYear = Type.Object({ Year: Integer, Weeks: Type.Array(PeriodsWeek) });
export type PeriodsYear = Static<typeof PeriodsYear>;

export const LoginAnswer = Type.Object({
  ClientToken: Type.Object({ Value: Type.String({ minLength: 1 }) }),
  Periods: Type.Array(PeriodsYear),
  /** "r,g,b" texts, components 0 to 255, no blanks. */
  Colors: Type.Array(Type.String({ pattern: '^\\d{1,3},\\d{1,3},\\d{1,3}$' })),
});
export type LoginAnswer = Static<typeof LoginAnswer>;

export const ApiError = Type.Object({ Type: Integer, Message: Text });
export type ApiError = Static<typeof ApiError>;
