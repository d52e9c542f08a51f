import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { formatDate as frameworkFormatDate } from '../../../../korvo/scripts/korvo/text.js';
import type { Indicator, IndicatorValue } from '../answers/records.js';
import {
  handleDataSourceError,
  handleError,
  type DataSourceErrorTarget,
  type StatusTexts,
} from '../answers/errorMapping.js';
import type { ResponseFailure } from '../answers/errorMapping.js';
import * as goals from '../indicators/goals.js';
import * as scorecard from '../scorecards/scorecardColors.js';
import * as helpers from './utilHelpers.js';
import * as values from '../indicators/valueFormat.js';

const DEFAULT_PERIOD_NAMES: Record<string, string> = {
  date: 'Date',
  week: 'Week',
  fortnight: 'Fortnight',
  month: 'Month',
  sixMonth: 'SixMonth',
  year: 'Year',
};

type DateValueFields = Pick<IndicatorValue, 'DateValue' | 'PeriodType' | 'WeekNumberValue' | 'WeekYearValue'>;

const isValueRecord = (value: unknown): value is DateValueFields =>
  typeof value === 'object' && value !== null && !(value instanceof Date) && 'DateValue' in value;

/** What this module adds to the framework object. */
export interface UtilPart {
  util: {
    formatValueNumber(value: number | null | undefined, decimals: number, unit?: string | null): string;
    getValue(value: Pick<IndicatorValue, 'Value' | 'IsGap'>, fillGapWithZero?: boolean): number | undefined;
    formatValue(value: IndicatorValue, fillGapWithZero?: boolean, unit?: string | null): string;
    formatGoal(value: IndicatorValue, unit?: string | null): string;
    formatForecast(value: IndicatorValue, unit?: string | null): string;
    /**
     * The period label of a value: of the given date, or of its `DateValue`, for its own period type and
     * week. Called with a date first it is the framework's culture formatting of that date instead.
     */
    formatDate(value: DateValueFields, date?: Date | null): string;
    shouldFillGapWithZero(indicator: Pick<Indicator, 'ChartZeroEmptyValues'>): boolean;
    hasAccumulated(indicator: Indicator, periodType: number): boolean;
    getAccumulated(indicator: Indicator, periodType: number): IndicatorValue | undefined;
    getAccumulatedValues(indicator: Indicator): IndicatorValue[];
    getGoalSign(value: IndicatorValue): goals.GoalSign;
    valueColor(value: Pick<IndicatorValue, 'GoalState'>): string;
    getGoalStateName(value: Pick<IndicatorValue, 'GoalState'>): string;
    getScoreCardColor(value: IndicatorValue): scorecard.ColorPair;
    createGradientStyle(pair: scorecard.ColorPair): scorecard.GradientFill | null;
    getPeriodTypeName(periodType: number): string;
    encodeParameter(text: string): string;
    decodeParameter(text: string): string;
    random(min: number, max: number): number;
    distinct<T>(item: T, position: number, list: readonly T[]): boolean;
    getMaxOfArray(numbers: readonly number[]): number;
    getMinOfArray(numbers: readonly number[]): number;
    /** The one error mapping: at most one text for a failed request; an invalid token signs out. */
    handleError(failure: ResponseFailure, defaultText?: string, statusTexts?: StatusTexts): string;
    /** Empties the failed list and shows the mapped text in the screen's message area; takes the error event as it comes. */
    handleDataSourceError(failure: unknown, target?: DataSourceErrorTarget): string;
  };
}

// The framework's `formatDate` (date, format) stays reachable through the same name: the app's form is
// told apart by its first argument, a value record instead of a date.
function formatDate(value: unknown, second?: unknown): string {
  if (!isValueRecord(value))
    return frameworkFormatDate(value, typeof second === 'string' ? second : undefined);
  const date = second instanceof Date ? second : Korvo.date.deserializeDate(value.DateValue);
  return Korvo.date.formatDate(date, value.PeriodType, value.WeekNumberValue, value.WeekYearValue);
}

/** The loader adds this part once the module has run. */
export const korvoPart: UtilPart = {
  util: {
    formatValueNumber: values.formatValueNumber,
    getValue: values.getValue,
    formatValue: values.formatValue,
    formatGoal: values.formatGoal,
    formatForecast: values.formatForecast,
    formatDate,
    shouldFillGapWithZero: values.shouldFillGapWithZero,
    hasAccumulated: values.hasAccumulated,
    getAccumulated: values.getAccumulated,
    getAccumulatedValues: values.getAccumulatedValues,
    getGoalSign: goals.getGoalSign,
    valueColor: goals.valueColor,
    getGoalStateName: goals.getGoalStateName,
    getScoreCardColor: scorecard.getScoreCardColor,
    createGradientStyle: scorecard.createGradientStyle,
    getPeriodTypeName: (type: number) => {
      const key = values.periodTypeNameKey(type);
      return Korvo.strings[key] ?? DEFAULT_PERIOD_NAMES[key] ?? key;
    },
    encodeParameter: helpers.encodeParameter,
    decodeParameter: helpers.decodeParameter,
    random: (min: number, max: number) => helpers.random(min, max),
    distinct: helpers.distinct,
    getMaxOfArray: helpers.getMaxOfArray,
    getMinOfArray: helpers.getMinOfArray,
    handleError,
    handleDataSourceError,
  },
};
