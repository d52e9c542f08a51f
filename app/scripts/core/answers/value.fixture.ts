import type { IndicatorValue } from './records.js';

/** A value with a goal and a forecast; tests override what they look at. */
export function makeValue(fields: Partial<IndicatorValue> = {}): IndicatorValue {
  return {
    IndicatorId: 1,
    IndicatorDescription: 'Sales',
    Attribute: 'North',
    DateValue: '2015-03-02T00:00:00.000',
    PeriodType: 0,
    WeekNumberValue: 10,
    WeekYearValue: 2015,
    Value: 1234.5,
    IsGap: false,
    DecimalQt: 2,
    Unit: '%',
    HasGoal: true,
    GoalValue: 1000,
    GoalState: 1,
    GoalType: 1,
    GoalFirstRange: 10,
    GoalSecondRange: 20,
    HasForecast: true,
    ForecastValue: 99.125,
    CommentsCount: 0,
    UpdateDate: '',
    Color: null,
    ...fields,
  };
}
