/*
 * Pins the texts and lookups built from indicator values: numbers per culture, gaps, goals,
 * forecasts, accumulated values and period captions. Expected texts such as '1,234.50 pts' rest on
 * the defaults of `makeValue`, so changing that fixture changes these results. The culture is
 * shared state that formatting reads, so it is set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCulture } from '../../../../platform/culture.js';
import type { Indicator } from '../answers/records.js';
import { makeValue } from '../answers/value.fixture.js';
import * as f from './valueFormat.js';

// The table below switches to pt-BR; without this reset, later tests would depend on the order
// they run in.
beforeEach(() => setCulture('en-US'));

describe('value texts', () => {
  it.each([
    ['en-US', 1234.5, 2, '%', '1,234.50%'],
    ['pt-BR', 1234.5, 2, '%', '1.234,50%'],
    ['en-US', 1234567, 0, ' kg', '1,234,567 kg'],
    ['en-US', -0.5, 1, null, '-0.5'],
    ['en-US', undefined, 2, '%', ''],
    ['en-US', null, 2, '%', ''],
  ])('%s: %o with %d decimals and unit %o', (culture, value, decimals, unit, expected) => {
    setCulture(culture);
    expect(f.formatValueNumber(value, decimals, unit)).toBe(expected);
  });

  it('a gap is empty, or the formatted zero when gaps are filled', () => {
    // The value 7 must never show: the gap flag outranks a number that is present.
    const gap = makeValue({ IsGap: true, Value: 7 });
    expect([f.formatValue(gap), f.formatValue(gap, true), f.getValue(gap), f.getValue(gap, true)]).toEqual([
      '',
      '0.00%',
      undefined,
      0,
    ]);
  });

  it('goal and forecast use the value decimals and unit, a given unit wins, and neither shows when absent', () => {
    const value = makeValue();
    expect([f.formatValue(value, false, ' pts'), f.formatGoal(value), f.formatForecast(value, '')]).toEqual([
      '1,234.50 pts',
      '1,000.00%',
      '99.13',
    ]);
    const none = makeValue({ HasGoal: false, HasForecast: false });
    expect([f.formatGoal(none), f.formatForecast(none)]).toEqual(['', '']);
  });
});

describe('indicators', () => {
  const acc = (n: number) => makeValue({ Value: n });
  // Holds just the fields these functions read, hence the cast. The biweekly value is present
  // while its flag is off, to tell the two lookups apart.
  const indicator = {
    ChartZeroEmptyValues: 1,
    HasAccumulatedWeekly: true,
    HasAccumulatedBiweekly: false,
    HasAccumulatedMonthly: true,
    HasAccumulatedSixMonthly: false,
    HasAccumulatedYearly: true,
    AccumulatedWeekly: acc(1),
    AccumulatedBiweekly: acc(2),
    AccumulatedMonthly: acc(3),
    AccumulatedSixMonthly: null,
    AccumulatedYearly: acc(5),
  } as unknown as Indicator;

  it('accumulated values by period type, in order, daily never', () => {
    expect([0, 1, 2, 3, 4, 5].map((t) => f.hasAccumulated(indicator, t))).toEqual([
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
    // The getter ignores the flags, so biweekly yields 2 here although `hasAccumulated` denies it;
    // the list below respects them and leaves it out.
    expect([0, 2, 3].map((t) => f.getAccumulated(indicator, t)?.Value)).toEqual([undefined, 2, 3]);
    expect(f.getAccumulatedValues(indicator).map((v) => v.Value)).toEqual([1, 3, 5]);
  });

  it('fills gaps with zero only when the indicator says yes', () => {
    expect([
      f.shouldFillGapWithZero(indicator),
      f.shouldFillGapWithZero({ ChartZeroEmptyValues: 0 }),
    ]).toEqual([true, false]);
  });

  it('names period types, daily and unknown types as date', () => {
    // Here 0 is daily and 8 is no known period type; both end in the default case.
    expect([0, 1, 2, 3, 4, 5, 8].map(f.periodTypeNameKey)).toEqual([
      'date',
      'week',
      'fortnight',
      'month',
      'sixMonth',
      'year',
      'date',
    ]);
  });
});
