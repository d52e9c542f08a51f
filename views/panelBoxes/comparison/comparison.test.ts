/*
 * These tests build comparison views from a hand-made panel entry and check the resulting numbers,
 * captions, rows and colours without drawing a chart. The shared `entry` helper takes the values
 * of the two periods and the box flags, and `context()` supplies the formatting functions. The
 * last group calls the bar label sizing directly, since it needs nothing but label texts, a width
 * and a font size.
 */
import { describe, expect, it } from 'vitest';
import type { IndicatorValue, PanelBoxEntry } from '../../../protocol/records.js';
import { makeValue } from '../../../app/scripts/core/answers/value.fixture.js';
import { box, context } from '../box.fixture.js';
import { barLabelSize, buildComparison, rowScale, SECOND_BAR } from './comparison.js';

const texts = context().texts;
const label = (value: IndicatorValue) => `d${value.IndicatorId}`;

/**
 * The previous period holds one goal of 120 for indicator 1 and nothing for the second period. It
 * reaches a view only when `ViewPreviousGoal` is passed in `flags` and the value's indicator and
 * attribute match.
 */
const entry = (
  values: Partial<IndicatorValue>[],
  extra: Partial<IndicatorValue>[],
  flags: Parameters<typeof box>[0] = {},
): PanelBoxEntry => ({
  PanelBox: box({ Type: 8, PeriodTypeExtra: 5, ...flags }),
  Comparison: {
    Values: values.map((v) => makeValue(v)),
    AccumulatedValues: extra.map((v) => makeValue(v)),
    ViewDate: '2026-12-01T00:00:00.000',
    WeekNumber: 48,
    WeekYear: 2026,
    ExtraViewDate: '2026-01-01T00:00:00.000',
    ExtraWeekNumber: 1,
    ExtraWeekYear: 2026,
  },
  PreviousComparison: {
    Values: [makeValue({ IndicatorId: 1, GoalValue: 120 })],
    AccumulatedValues: [],
    ViewDate: '',
    WeekNumber: 0,
    WeekYear: 0,
    ExtraViewDate: '',
    ExtraWeekNumber: 0,
    ExtraWeekYear: 0,
  },
});

describe('comparison', () => {
  it('spans four captions per period with every flag on and upper-cases the period labels', () => {
    const flags = {
      ViewPreviousGoal: true,
      ViewForecast: true,
      ViewPreviousGoalExtra: true,
      ViewForecastExtra: true,
    };
    const vm = buildComparison(
      entry([{}], [], flags),
      context({ formatPeriod: () => 'dezembro/2026' }),
      texts,
      label,
    );
    // Each span counts the chart's bars, not the captions: four bars stand under five captions
    // because the status column lies outside the chart cell.
    expect([vm.c1, vm.c2]).toEqual([4, 4]);
    const captions = ['Previous Goal', 'Forecast', 'Goal', 'Real', 'Status'];
    expect([vm.firstCaptions, vm.secondCaptions]).toEqual([captions, captions]);
    expect(vm.firstLabel).toBe('Dezembro/2026');
    const bare = buildComparison(entry([{}], []), context(), texts, label);
    expect([bare.c1, bare.c2, bare.firstCaptions]).toEqual([2, 2, ['Goal', 'Real', 'Status']]);
  });

  it('shares one scale per row from 30% of its smallest number to its largest', () => {
    expect(rowScale([120, 100, 90, 80])).toEqual({ min: 24, max: 120 });
    const vm = buildComparison(
      entry(
        [{ IndicatorId: 1, Value: 90, GoalValue: 100 }],
        [{ IndicatorId: 1, Value: 80, GoalValue: 100 }],
        {
          ViewPreviousGoal: true,
        },
      ),
      context(),
      texts,
      label,
    );
    // The row's numbers are 90 and 100 from the first period, 120 from the previous goal, and 80
    // and 100 from the second period. So the scale ends at 120 and starts at 80 × 0.3 = 24.
    expect(vm.rows[0]?.scale).toEqual({ min: 24, max: 120 });
  });

  it('lists an extra value matched to a first-period row once and an unmatched one in a row of its own', () => {
    const vm = buildComparison(
      entry(
        [{ IndicatorId: 1, Attribute: 'North' }],
        [
          { IndicatorId: 1, Attribute: 'North' },
          { IndicatorId: 2, Attribute: 'North', IndicatorDescription: 'Orders' },
        ],
      ),
      context(),
      texts,
      label,
    );
    expect(vm.rows.map((row) => [row.indicator, !!row.first, !!row.second])).toEqual([
      ['Sales', true, true],
      ['Orders', false, true],
    ]);
    // With no first-period value, the row still gets a bullet, in the grey of the `none` state.
    expect(vm.rows[1]?.firstBullet).toBe('rgb(175, 175, 175)');
    // Two bars, goal and value, since neither extra flag is set for the second period.
    expect(vm.rows[1]?.second?.map((bar) => bar.color)).toEqual([SECOND_BAR, SECOND_BAR]);
    // One attribute throughout: no attribute lines.
    expect(vm.rows.every((row) => row.attribute === null)).toBe(true);
    const two = buildComparison(
      entry([{ Attribute: 'North' }, { Attribute: 'South' }], []),
      context(),
      texts,
      label,
    );
    expect(two.rows.map((row) => row.attribute)).toEqual(['North', 'South']);
    expect(buildComparison(entry([], []), context(), texts, label).hasValues).toBe(false);
  });

  // For a 12 px box font the limits are 10.8 and 7.2 px. Four labels of up to 9 characters in 180
  // px get 45 px each, which gives 45 / 5.4 ≈ 8.33 px. In 40 px the same sum gives about 1.85, so
  // the lower limit applies.
  it.each([
    ['a wide chart keeps 0.9 of the box font', ['1,023', '1,003'], 400, 10.8],
    [
      'a bar narrower than its label shrinks it to fit',
      ['624,426.8', '600,356.6', '1', '2'],
      180,
      180 / 4 / (9 * 0.6),
    ],
    ['no smaller than 0.6 of the box font', ['624,426.8', '600,356.6', '1', '2'], 40, 7.2],
    ['before the chart is measured', ['624,426.8'], undefined, 10.8],
  ])('sizes bar labels: %s', (_, labels, width, px) => {
    expect(barLabelSize(labels, width, 12)).toBeCloseTo(px);
  });
});
