/*
 * Checks how two indicators are merged into the data of one combined chart, and how the legend and
 * the chart option follow from that data. Most tests build a model from two small indicators, pass
 * it through buildCombinedData with a month label function, and compare the categories, sides or
 * scale that come out. The legend and value label tests take the result one step further into the
 * rendering functions.
 */
import { describe, expect, it } from 'vitest';
import type { CombinedChartModel, IndicatorValue, PanelIndicator } from '../../../protocol/records.js';
import { makeIndicator } from '../../../app/scripts/core/answers/indicator.fixture.js';
import { context } from '../box.fixture.js';
import { buildCombinedData, equalAxisScale } from './combinedChart.js';
import { combinedChartOption, combinedLegend, indicatorName } from './combinedChartRender.js';

/**
 * The later spreads win: makeIndicator may replace the defaults above it, and fields replaces
 * both. The average of 10.456 has more decimals than the first indicator shows, so that rounding
 * becomes visible.
 */
const indicator = (
  values: Partial<IndicatorValue>[],
  fields: Partial<PanelIndicator> = {},
): PanelIndicator => ({
  GoalCount: 1,
  ShowGoalColorGraph: false,
  ShowValueAverage: false,
  ShowGoalAverage: false,
  ValueAverage: 10.456,
  GoalAverage: 20,
  ...makeIndicator({}, values),
  ...fields,
});

/**
 * By default both indicators are columns with goals on, averages off and separate axes. A test
 * passes in config only what it changes.
 */
const model = (
  first: PanelIndicator,
  second: PanelIndicator,
  config: Partial<CombinedChartModel['CombinedChart']> = {},
): CombinedChartModel => ({
  CombinedChart: {
    Description: 'Both',
    FirstIndicator: { Description: 'Sales', DecimalQt: 1, Unit: '' },
    SecondIndicator: { Description: 'Orders', DecimalQt: 0, Unit: '' },
    FirstAttribute: 'North',
    SecondAttribute: 'South',
    FirstChartType: 0,
    SecondChartType: 0,
    IndicatorReferenced: 0,
    ViewGoal: true,
    ViewValueAverage: false,
    ViewGoalAverage: false,
    EqualAxis: false,
    ...config,
  },
  FirstIndicator: first,
  SecondIndicator: second,
  PeriodType: 3,
  ViewDate: '2026-12-01T00:00:00.000',
  WeekNumber: 48,
  WeekYear: 2026,
});

/** Month labels "mm/yyyy" from the value's date. */
const monthLabel = (value: IndicatorValue) =>
  `${String(value.DateValue).slice(5, 7)}/${String(value.DateValue).slice(0, 4)}`;

describe('combined chart', () => {
  // The expected ends are 1.2 times the values: 200 gives 240 and -50 gives -60. A lowest value
  // above zero does not lift the axis, so 5 still starts it at 0.
  it.each([
    [[-50, 200], { min: -60, max: 240 }],
    [[5, 200], { min: 0, max: 240 }],
  ])('shares one scale over both indicators: %j', (numbers, scale) => {
    const m = model(indicator([{ Value: numbers[0] }]), indicator([{ Value: numbers[1] }]), {
      EqualAxis: true,
    });
    const data = buildCombinedData(m, context(), monthLabel);
    expect(data.scale?.min).toBeCloseTo(scale.min);
    expect(data.scale?.max).toBeCloseTo(scale.max);
    // Without any numbers there is no scale to share, and the same holds below when EqualAxis is
    // off although the values are unchanged.
    expect(equalAxisScale([])).toBeNull();
    expect(
      buildCombinedData(
        { ...m, CombinedChart: { ...m.CombinedChart, EqualAxis: false } },
        context(),
        monthLabel,
      ).scale,
    ).toBeNull();
  });

  it('takes month parts of the second\u2019s labels when referenced and keeps each side\u2019s years for its legend', () => {
    const months = (year: number) =>
      [1, 2].map((month) => ({ DateValue: `${year}-0${month}-01T00:00:00.000`, HasGoal: false }));
    const data = buildCombinedData(
      model(indicator(months(2025)), indicator(months(2026)), { IndicatorReferenced: 1 }),
      context(),
      monthLabel,
    );
    // Once the years are cut off, 01/2025 and 01/2026 meet in the one category 01, so the year has
    // to survive in the legend of its side, listed once however many months carry it.
    expect(data.categories.map((c) => c.label)).toEqual(['01', '02']);
    expect([data.f.legendDates, data.s.legendDates]).toEqual([['2025'], ['2026']]);
  });

  it('gives each category the short form of the label it shows, cut like it when referenced', () => {
    const months = (year: number) =>
      [1, 2].map((month) => ({ DateValue: `${year}-0${month}-01T00:00:00.000`, HasGoal: false }));
    // Turns 01/2025 into m1/2025. The m shows which function a label came from, and the slash
    // stays in place, so cutting at the year works as on the full label.
    const short = (value: IndicatorValue) => `m${monthLabel(value).slice(1)}`;
    const plain = buildCombinedData(
      model(indicator(months(2025)), indicator(months(2026)), { ViewValueAverage: true }),
      context(),
      monthLabel,
      short,
    );
    // The average's category is a name and no date, so it has no short form and is never swapped
    // for one.
    expect(plain.categories.map((c) => [c.label, c.short])).toEqual([
      ['01/2025', 'm1/2025'],
      ['02/2025', 'm2/2025'],
      ['Average', undefined],
    ]);
    const referenced = buildCombinedData(
      model(indicator(months(2025)), indicator(months(2026)), { IndicatorReferenced: 1 }),
      context(),
      monthLabel,
      short,
    );
    expect(referenced.categories.map((c) => [c.label, c.short])).toEqual([
      ['01', 'm1'],
      ['02', 'm2'],
    ]);
  });

  it('shows averages as main-series columns of column indicators and as column series beside lines', () => {
    const both = buildCombinedData(
      model(indicator([{ Value: 1 }]), indicator([{ Value: 2 }]), { ViewValueAverage: true }),
      context(),
      monthLabel,
    );
    const average = both.categories.at(-1)!;
    // 10.456 is rounded to the first indicator's one decimal. For a column indicator the average
    // sits in the main value too, with a bar colour that sets it apart.
    expect([average.label, average.f.value, average.f.columnValue, average.f.barColor]).toEqual([
      'Average',
      10.5,
      10.5,
      'avg(#3A9)',
    ]);
    const lines = buildCombinedData(
      model(indicator([{ Value: 1 }]), indicator([{ Value: 2 }]), {
        ViewValueAverage: true,
        ViewGoalAverage: true,
        FirstChartType: 1,
        SecondChartType: 1,
      }),
      context(),
      monthLabel,
    );
    // slice(1) skips the single real value. The average of a line indicator has no main value,
    // which keeps the line from running on into it; only the column value is filled.
    expect(lines.categories.slice(1).map((c) => [c.label, c.f.value, c.f.columnValue])).toEqual([
      ['Value average', null, 10.5],
      ['Goal average', null, 20],
    ]);
  });

  it('leaves two blank cells for the first\u2019s goals when only the second has goals', () => {
    const data = buildCombinedData(
      model(indicator([{ HasGoal: false }]), indicator([{ HasGoal: true, GoalValue: 3 }])),
      context(),
      monthLabel,
    );
    const texts = { valuePlural: 'Values', goalPlural: 'Goals' };
    const horizontal = combinedLegend(data, { f: 'Sales - North', s: 'Orders - South' }, true, true, texts);
    // Each row holds the first indicator's entry and then the second's. The null keeps the
    // second's goals under its own values; without it they would move into the first's column.
    expect(horizontal.map((row) => row.map((entry) => entry?.cells[0]?.text ?? null))).toEqual([
      ['Values:', 'Values:'],
      [null, 'Goals:'],
    ]);
    // One entry to a row needs no blank to keep columns aligned: two rows of values and one of
    // goals.
    expect(combinedLegend(data, { f: 'a', s: 'b' }, true, false, texts)).toHaveLength(3);
  });

  it('names an indicator without an attribute with no separator left hanging', () => {
    expect([
      indicatorName('Sales', 'North'),
      indicatorName('Sales', ''),
      indicatorName(undefined, null),
    ]).toEqual(['Sales - North', 'Sales', '']);
  });

  it('keeps only value labels that stand apart, each on its own side\u2019s axis, and lines carry them', () => {
    // Values spread between 20,000 and 28,999 in a fixed but uneven order. Months 01 and 02 come
    // twice, as there are 14 entries.
    const months = Array.from({ length: 14 }, (_, j) => ({
      DateValue: `2026-${String((j % 12) + 1).padStart(2, '0')}-01T00:00:00.000`,
      Value: 20_000 + ((j * 977) % 9000),
      HasGoal: true,
      GoalValue: 25_000,
    }));
    // The remainder by 7 puts the second indicator between 40 and 46: 20,000 becomes 41 and 20,977
    // becomes 45.
    const data = buildCombinedData(
      model(indicator(months), indicator(months.map((v) => ({ ...v, Value: 40 + (v.Value % 7) }))), {
        SecondChartType: 1,
      }),
      context(),
      monthLabel,
    );
    type Labelled = {
      type: string;
      showSymbol?: boolean;
      symbolSize?: number;
      label: { formatter: (p: { dataIndex: number }) => string };
    };
    // Counts, for each series, the labels that are not empty: a label left out is one whose
    // formatter returns an empty text.
    const shown = (width: number) => {
      const series = combinedChartOption(data, true, 'Goal', 12, 300, width).series as Labelled[];
      return series.map(
        (s) => data.categories.map((_, j) => s.label.formatter({ dataIndex: j })).filter(Boolean).length,
      );
    };
    const narrow = shown(300);
    const unsized = shown(0);
    // The totals over all series are compared, so 300 px must drop more than half of the labels
    // drawn at width 0. The checks on single series then make sure that neither indicator loses
    // all of its labels.
    expect(narrow.reduce((a, b) => a + b)).toBeLessThan(unsized.reduce((a, b) => a + b) / 2);
    expect(narrow[0]).toBeGreaterThan(0);
    // The second indicator draws on its own axis, about a thousandth of the first's: its labels are not
    // crowded out by the first's columns far above.
    expect(narrow[1]).toBeGreaterThan(0);
    const lines = (combinedChartOption(data, true, 'Goal', 12, 300, 300).series as Labelled[]).filter(
      (s) => s.type === 'line',
    );
    // ECharts draws a line's labels along with its symbols, so the symbols stay switched on and
    // get size 0: the labels appear and no dots do.
    expect(lines.map((s) => [s.showSymbol, s.symbolSize])).toEqual(lines.map(() => [true, 0]));
  });
});
