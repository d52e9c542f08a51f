/*
 * Builds a complete indicator for tests, with its values made by `makeValue`. One Id runs through
 * the indicator, its order and its values, so the parts agree unless a test overrides them.
 */
import type { Indicator, IndicatorValue } from './records.js';
import { makeValue } from './value.fixture.js';

/** An indicator of a group's answer with the given values; tests override what they look at. */
export function makeIndicator(
  fields: Partial<Indicator> = {},
  values: Partial<IndicatorValue>[] = [{}],
): Indicator {
  const id = fields.Id ?? 1;
  const description = fields.Description ?? `Indicator ${id}`;
  // `fields` is spread last, so a `Values` given there replaces the built list altogether, and the
  // `values` argument then has no effect.
  return {
    Id: id,
    Description: description,
    Order: id,
    Values: values.map((v) => makeValue({ IndicatorId: id, IndicatorDescription: description, ...v })),
    TotalizerType: 0,
    ValueTotal: 0,
    DecimalQt: 0,
    Unit: '',
    TypeChart: 1,
    UpdateDate: '2026-12-23T08:30:00.000',
    Info: '',
    ChartZeroEmptyValues: 0,
    HasAccumulatedWeekly: false,
    HasAccumulatedBiweekly: false,
    HasAccumulatedMonthly: false,
    HasAccumulatedSixMonthly: false,
    HasAccumulatedYearly: false,
    AccumulatedWeekly: null,
    AccumulatedBiweekly: null,
    AccumulatedMonthly: null,
    AccumulatedSixMonthly: null,
    AccumulatedYearly: null,
    ...fields,
  };
}
