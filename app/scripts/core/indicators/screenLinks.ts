/**
 * Where the indicators and scorecards screens lead: the values chart of an attribute, the indicator chart
 * and the comments of a value. Texts travel percent-encoded, so that a name with "&" or "#" arrives whole.
 */
import { commentsAddressFor } from '../comments/commentList.js';
import type { IndicatorValue } from '../answers/records.js';
import { encodeParameter } from '../base/utilHelpers.js';

/** The indicator's name travels along, so that the chart can say whose values it shows before they come. */
const named = (description: string | undefined) =>
  description ? `&indicator=${encodeParameter(description)}` : '';

export function valuesChartAddress(indicatorId: number, attribute: string, description?: string): string {
  return `valuesChart?indicatorId=${encodeParameter(String(indicatorId))}&attribute=${encodeParameter(attribute)}${named(description)}`;
}

export function indicatorChartAddress(indicatorId: number, description?: string): string {
  return `indicatorChart?indicatorId=${encodeParameter(String(indicatorId))}${named(description)}`;
}

export function commentsAddress(
  value: Pick<
    IndicatorValue,
    | 'IndicatorId'
    | 'IndicatorDescription'
    | 'Attribute'
    | 'PeriodType'
    | 'DateValue'
    | 'WeekNumberValue'
    | 'WeekYearValue'
  >,
): string {
  const text = (v: string | number | null | undefined) => String(v ?? '');
  return commentsAddressFor({
    indicatorId: text(value.IndicatorId),
    indicatorDescription: text(value.IndicatorDescription),
    attribute: text(value.Attribute),
    periodType: text(value.PeriodType),
    valueDate: text(value.DateValue),
    valueWeekNumber: text(value.WeekNumberValue),
    valueWeekYear: text(value.WeekYearValue),
  });
}
