/*
 * Checks the attribute view from its number work up to the finished view model. The gauge
 * functions are called directly with small values, while the view tests pass a box entry through
 * buildAttributeView with a stub context. That context writes a period as type:day:week/year and
 * wraps colours in names such as avg(), so the expected texts reveal which inputs reached it. One
 * test also hands the built categories on to attributeChartOption, which ties the view model to
 * the chart's series.
 */
import { describe, expect, it } from 'vitest';
import type { IndicatorValue, PanelBoxEntry, PanelIndicator } from '../../../protocol/records.js';
import { makeIndicator } from '../../../app/scripts/core/answers/indicator.fixture.js';
import { makeValue } from '../../../app/scripts/core/answers/value.fixture.js';
import { attributeChartOption, changeLabels } from './attributeCharts.js';
import {
  BAND_GREEN,
  BAND_RED,
  BAND_YELLOW,
  gaugeLabelFormat,
  gaugeLabelStep,
  gaugeScale,
} from './attributeGauge.js';
import { buildAttributeView } from './attributeView.js';
import { box, context } from '../box.fixture.js';

/**
 * The fields given by a test are spread last, through makeIndicator, so they win over the defaults
 * here. By default there is one goal and no averages, which keeps the categories down to the
 * values.
 */
const indicator = (
  fields: Partial<PanelIndicator> = {},
  values: Partial<IndicatorValue>[] = [{}],
): PanelIndicator => ({
  GoalCount: 1,
  ShowGoalColorGraph: false,
  ShowValueAverage: false,
  ShowGoalAverage: false,
  ValueAverage: 0,
  GoalAverage: 0,
  ...makeIndicator({ Description: 'Sales', ...fields }, values),
});

/**
 * A box with chart and table on and two dated values. Passing AttributeViewModel in fields
 * replaces the whole model, so a test that changes only the indicator has to spread the old model
 * in again.
 */
const entry = (
  fields: Partial<PanelBoxEntry> = {},
  boxFields: Parameters<typeof box>[0] = {},
): PanelBoxEntry => ({
  PanelBox: box({ Type: 2, ShowChart: true, ShowTable: true, ...boxFields }),
  AttributeViewModel: {
    Indicator: indicator({}, [
      { DateValue: '2026-12-01T00:00:00.000', Value: 5 },
      { DateValue: '2026-12-02T00:00:00.000', Value: 7 },
    ]),
    Attribute: 'North',
    ViewDate: '2026-12-21T00:00:00.000',
    PeriodType: 3,
    WeekNumber: 51,
    WeekYear: 2026,
  },
  ...fields,
});

describe('attribute view gauge', () => {
  // Lower is better: the start is 0.9 times the smaller of 100 and 80, so 72; yellow ends at 100
  // plus 20 percent, and red at twice the goal. Higher is better: yellow starts at 100 less 10
  // percent, and the value 130, being past the goal, ends the scale at 130 times 1.1, so 143.
  // Without a goal a single uncoloured band runs to 50 times 1.1.
  it.each([
    [
      'lower is better',
      { GoalType: 0, GoalValue: 100, GoalSecondRange: 20, Value: 80 },
      72,
      200,
      [
        [72, 100, BAND_GREEN],
        [100, 120, BAND_YELLOW],
        [120, 200, BAND_RED],
      ],
    ],
    [
      'higher is better',
      { GoalType: 1, GoalValue: 100, GoalFirstRange: 10, Value: 130 },
      0,
      143,
      [
        [0, 90, BAND_RED],
        [90, 100, BAND_YELLOW],
        [100, 143, BAND_GREEN],
      ],
    ],
    ['without a goal', { HasGoal: false, Value: 50 }, 0, 55, [[0, 55, undefined]]],
  ] as const)('%s: bands and scale', (_, fields, min, max, bands) => {
    const scale = gaugeScale(makeValue(fields));
    expect(scale.min).toBeCloseTo(min);
    expect(scale.max).toBeCloseTo(max);
    // The band edges come from floating-point products, so they are compared as near rather than
    // equal inside the nested arrays.
    const near = (n: number): unknown => expect.closeTo(n);
    expect(scale.ranges.map((r) => [r.from, r.to, r.color])).toEqual(
      bands.map(([from, to, color]) => [near(from), near(to), color]),
    );
  });
});

describe('gauge scale labels', () => {
  // Stands for the labels the gauge would use by itself; its two decimals show whether it was
  // called.
  const given = (v: number) => v.toFixed(2);

  it('are whole and short on a wide scale, and keep their decimals on a narrow one', () => {
    // The span of 1000 passes the limit of ten, so 902.45 is rounded to a whole number and values
    // from 1000 up are written short.
    const wide = gaugeLabelFormat(1000, given);
    expect([902.45, 1402.45, 1902.45, 250000].map(wide)).toEqual(['902', '1.4K', '1.9K', '250K']);
    expect(gaugeLabelFormat(2.5, given)(1.25)).toBe('1.25');
  });

  // Columns are step, span, largest value and expected step. With thousands the labels resolve
  // 100, so 50 is half a tenth and rises to 100, while 250 is two and a half and climbs past 100
  // and 200 to 500. A step of 200 is a whole multiple and stays. The last case returns early
  // because its span is below ten.
  it.each([
    ['a step finer than the tenths of thousands rises to a round one', 50, 1100, 2000, 100],
    ['a step between round ones rises to the next', 250, 1100, 2000, 500],
    ['a step the short labels show whole stays', 200, 1100, 2000, 200],
    ['millions count in hundred thousands', 50_000, 2e6, 3e6, 100_000],
    ['below a thousand labels are whole numbers and any step stays', 50, 900, 950, 50],
    ['a narrow scale keeps its own labels and step', 0.25, 2.5, 2.5, 0.25],
  ])('%s', (_, step, span, largest, expected) => {
    expect(gaugeLabelStep(step, span, largest)).toBe(expected);
  });
});

describe('attribute view', () => {
  it('puts its views in order and leaves the date line empty for a value dated like the box', () => {
    // Day, period type, week and year all equal those of the box, so both labels come out the same
    // and the date line is left empty.
    const last = makeValue({
      DateValue: '2026-12-21T00:00:00.000',
      PeriodType: 3,
      WeekNumberValue: 51,
      WeekYearValue: 2026,
    });
    const vm = buildAttributeView(
      entry(
        {
          LastValue: last,
          CommentGroups: [{ Date: '', WeekNumber: 0, WeekYear: 0, IsEnd: true, Comment: [] }],
        },
        { ShowLastValue: 1, ShowComments: true },
      ),
      context(),
    );
    expect(vm.title).toBe('Sales - North');
    // The order is all attributes, last value, chart, table, comments. The first is missing
    // because this box does not ask for all attributes.
    expect([!!vm.all, !!vm.last, !!vm.chart, !!vm.table, !!vm.comments]).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
    expect(vm.last?.date).toBe('');
    const older = buildAttributeView(
      entry({ LastValue: { ...last, DateValue: '2026-11-30T00:00:00.000' } }, { ShowLastValue: 1 }),
      context(),
    );
    // Only the day was changed, so the week in the expected text is still 51.
    expect(older.last?.date).toBe('3:30:51/2026');
    // The foot's last update in the culture's short date and time, not the wire text; a text that reads
    // as no time is shown as sent.
    const updated = (UpdateDate: string) =>
      buildAttributeView(entry({ LastValue: { ...last, UpdateDate } }, { ShowLastValue: 2 }), context()).last
        ?.updated;
    expect(updated('2027-01-03T04:25:32.336')).toBe('Last update: at(1/3 4h)');
    expect(updated('yesterday')).toBe('Last update: yesterday');
    // A last value the box does not show leaves it with nothing: it says so rather than stand empty.
    const none = buildAttributeView(
      entry({ LastValue: last }, { ShowLastValue: 0, ShowChart: false, ShowTable: false }),
      context(),
    );
    // With last value, chart and table switched off and no comments asked for, no view remains,
    // and noData turns true.
    expect([none.noData, none.last]).toEqual([true, null]);
  });

  it('adds one "Average" column without goals and accumulated values as columns the line skips', () => {
    // Both averages are asked for, but a goal count of 0 suppresses the goal average and keeps the
    // short name for the other.
    const ind = indicator(
      {
        GoalCount: 0,
        ShowValueAverage: true,
        ShowGoalAverage: true,
        ValueAverage: 6,
        HasAccumulatedMonthly: true,
        AccumulatedMonthly: makeValue({ Value: 12, DateValue: '2026-12-01T00:00:00.000', PeriodType: 3 }),
      },
      [{ Value: 5 }, { Value: 7 }],
    );
    const vm = buildAttributeView(
      entry({ AttributeViewModel: { ...entry().AttributeViewModel!, Indicator: ind } }, { ChartType: 1 }),
      context(),
    );
    const categories = vm.chart?.categories ?? [];
    // The part before the first colon is the period type, or the whole label for an average. The
    // null in the value column for the last two rows is what makes the line skip them.
    expect(categories.map((c) => [c.label.split(':')[0], c.value, c.columnValue, c.barColor])).toEqual([
      ['0', 5, null, undefined],
      ['0', 7, null, undefined],
      ['Average', null, 6, 'avg(#3A9)'],
      ['3', null, 12, 'acc(#3A9)'],
    ]);
    // Without goals the legend has a single entry for the values.
    expect(vm.chart?.legend).toEqual([[{ color: '#3A9', cells: [{ text: 'Values' }] }]]);
    const option = attributeChartOption(
      categories,
      ind,
      'line',
      vm.chart!.colors,
      { labels: true, goalText: 'Goal' },
      12,
    );
    const series = option.series as { type: string }[];
    // Main line, bars for the average and accumulated figures, then the goal line, which is pushed
    // whether or not the indicator has goals.
    expect(series.map((s) => s.type)).toEqual(['line', 'bar', 'line']);
  });

  it('labels a run of equal values once and sets the user\u2019s own comments apart', () => {
    // The null between the fives does not start a new run, so the 5 after it stays unlabelled.
    expect(changeLabels([5, 5, null, 5, 7, 7], 0)).toEqual(['5', '', '', '', '7', '']);
    const comment = (UserName: string) => ({
      UserName,
      Text: '<b>x</b>',
      CommentDate: '2026-12-21T10:00:00',
      IndicatorId: 1,
      IndicatorDescription: 'Sales',
      Attribute: 'North',
      ValueDate: '2026-12-01T00:00:00.000',
      PeriodComment: 3,
      ValueWeekNumber: 48,
      ValueWeekYear: 2026,
      IsEnd: false,
    });
    const vm = buildAttributeView(
      entry(
        {
          CommentGroups: [
            { Date: '', WeekNumber: 0, WeekYear: 0, IsEnd: true, Comment: [comment('demo'), comment('ana')] },
          ],
        },
        { ShowComments: true },
      ),
      context(),
    );
    // The title comes from the value date and week of the first comment, as the group's own date
    // is empty here.
    expect(vm.comments?.[0]?.title).toBe('3:1:48/2026');
    expect(vm.comments?.[0]?.comments.map((c) => c.own)).toEqual([true, false]);
  });
});
