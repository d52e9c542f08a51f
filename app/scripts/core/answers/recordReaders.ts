// The service's records as every screen reads them: each field through its reader, so that a field of
// another type is missing and a value whose date does not read is left out of its list.
import type {
  Comment,
  CommentGroup,
  Indicator,
  IndicatorValue,
  PanelIndicator,
  SearchResult,
} from './records.js';
import {
  flag,
  isRecord,
  listOf,
  number,
  or,
  recordOf,
  required,
  text,
  wireDate,
  type Fields,
  type Reader,
} from './fieldReaders.js';
import { recordList } from './answerShapes.js';

const texts = or(text, '');
const numbers = or(number, 0);
const flags = or(flag, false);

function valueFields(date: Fields<IndicatorValue>['DateValue']): Fields<IndicatorValue> {
  return {
    IndicatorId: numbers,
    IndicatorDescription: texts,
    Attribute: texts,
    DateValue: date,
    PeriodType: numbers,
    WeekNumberValue: numbers,
    WeekYearValue: numbers,
    Value: numbers,
    IsGap: flags,
    DecimalQt: numbers,
    Unit: texts,
    HasGoal: flags,
    GoalValue: numbers,
    GoalState: numbers,
    GoalType: numbers,
    GoalFirstRange: numbers,
    GoalSecondRange: numbers,
    HasForecast: flags,
    ForecastValue: numbers,
    CommentsCount: numbers,
    UpdateDate: texts,
    Color: or(text, null),
    Percent: number,
    PreviousValues: (list) => listOf(previousValue)(list),
  };
}

/** A value without a number is no value: it is drawn as the gap it is. */
function withGapRule(read: Reader<IndicatorValue>): Reader<IndicatorValue> {
  return (raw) => {
    const value = read(raw);
    if (value && isRecord(raw) && number(raw.Value) === undefined) value.IsGap = true;
    return value;
  };
}

/** A value of the service; one whose date is not a wire date is left out. */
export const indicatorValue: Reader<IndicatorValue> = withGapRule(recordOf(valueFields(required(wireDate))));

/** The preceding values of a mini chart carry general date texts. */
const previousValue: Reader<IndicatorValue> = withGapRule(recordOf(valueFields(texts)));

const orNull = <T>(read: Reader<T>) => or(read, null);

const indicatorFields: Fields<Indicator> = {
  Id: numbers,
  Description: texts,
  Order: numbers,
  Values: or(listOf(indicatorValue), []),
  TotalizerType: number,
  ValueTotal: numbers,
  DecimalQt: numbers,
  Unit: texts,
  TypeChart: numbers,
  UpdateDate: texts,
  Info: texts,
  ChartZeroEmptyValues: numbers,
  HasAccumulatedWeekly: flags,
  HasAccumulatedBiweekly: flags,
  HasAccumulatedMonthly: flags,
  HasAccumulatedSixMonthly: flags,
  HasAccumulatedYearly: flags,
  AccumulatedWeekly: orNull(indicatorValue),
  AccumulatedBiweekly: orNull(indicatorValue),
  AccumulatedMonthly: orNull(indicatorValue),
  AccumulatedSixMonthly: orNull(indicatorValue),
  AccumulatedYearly: orNull(indicatorValue),
};

export const indicator: Reader<Indicator> = recordOf(indicatorFields);

export const panelIndicator: Reader<PanelIndicator> = recordOf<PanelIndicator>({
  ...indicatorFields,
  GoalCount: numbers,
  ShowGoalColorGraph: flags,
  ShowValueAverage: flags,
  ShowGoalAverage: flags,
  ValueAverage: numbers,
  GoalAverage: numbers,
});

export const comment: Reader<Comment> = recordOf<Comment>({
  UserName: texts,
  Text: texts,
  CommentDate: texts,
  IndicatorId: numbers,
  IndicatorDescription: texts,
  Attribute: texts,
  // The period of the value commented on labels every comment: without it there is no comment to show.
  ValueDate: required(wireDate),
  PeriodComment: numbers,
  ValueWeekNumber: numbers,
  ValueWeekYear: numbers,
  IsEnd: flags,
});

export const commentGroup: Reader<CommentGroup> = recordOf<CommentGroup>({
  Date: texts,
  WeekNumber: numbers,
  WeekYear: numbers,
  IsEnd: flags,
  Comment: or(listOf(comment), []),
});

export const searchResult: Reader<SearchResult> = recordOf<SearchResult>({
  DepartmentDescription: texts,
  GroupDescription: texts,
  IndicatorDescription: texts,
  GroupId: numbers,
  IndicatorId: numbers,
  HasValue: flags,
});

/** The answer of a group's values: a list of indicators. */
export const indicatorList = recordList(indicator, 'a list of indicators');

/** The answer of an indicator's or an attribute's values: a list of values. */
export const valueList = recordList(indicatorValue, 'a list of values');
