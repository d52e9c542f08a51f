/*
 * Passes plain option objects to `chartText` and compares the label, head and rows it returns, so
 * nothing is drawn and no DOM is needed. The cases share one set of words and the `about` builder,
 * whose argument overrides its defaults. Between them they take both the pie branch and the axis
 * branch.
 */
import { describe, expect, it } from 'vitest';
import { chartText, type ChartAbout, type ChartWords } from './chartText.js';

const words: ChartWords = {
  kinds: { bar: 'Column chart', line: 'Line chart', area: 'Area chart', pie: 'Pie chart' },
  lastValue: 'last value {0}',
  range: '{0} to {1}',
  category: 'Category',
};
const about = (more: Partial<ChartAbout> = {}): ChartAbout => ({ name: 'Sales', words, ...more });
const periods = { type: 'category' as const, data: ['Jan', 'Feb', 'Mar'] };

describe('a chart told in words', () => {
  // An empty `areaStyle` is enough to make a line an area, as only its presence counts.
  it.each([
    ['bar', { type: 'bar' as const }, 'Column chart, Sales, Jan to Mar, last value 2.5'],
    ['line', { type: 'line' as const }, 'Line chart, Sales, Jan to Mar, last value 2.5'],
    ['area', { type: 'line' as const, areaStyle: {} }, 'Area chart, Sales, Jan to Mar, last value 2.5'],
  ])(
    'a %s chart over periods: kind, name, first to last period, last value that is not a gap',
    (_k, kind, label) => {
      // The null in March is skipped for the last value, giving 2.5, yet the range still ends at
      // Mar because it comes from the categories.
      const text = chartText(
        { xAxis: periods, series: [{ ...kind, name: 'Value', data: [{ value: 1 }, 2.5, { value: null }] }] },
        about({ periodCategories: true, categoryHead: 'Period' }),
      );
      expect(text.label).toBe(label);
      expect(text.head).toEqual(['Period', 'Value']);
      expect(text.rows).toEqual([
        ['Jan', '1'],
        ['Feb', '2.5'],
        ['Mar', ''],
      ]);
    },
  );

  it('a pie: one row a slice, the period given, values written as the screen writes them', () => {
    const text = chartText(
      {
        series: [
          {
            type: 'pie',
            name: 'Share',
            data: [
              { name: 'North', value: 1200 },
              { name: '<b>South</b>', value: 800 },
            ],
          },
        ],
      },
      about({ period: '05/2026', valueText: (v) => `${v / 100}%` }),
    );
    // The label's last value goes through `valueText` too: 800 / 100 gives 8%.
    expect(text.label).toBe('Pie chart, Sales, 05/2026, last value 8%');
    expect(text.head).toEqual(['Category', 'Share']);
    expect(text.rows).toEqual([
      ['North', '12%'],
      ['<b>South</b>', '8%'],
    ]);
  });

  it('several series side by side; pairs read by their value; no data leaves out the last value', () => {
    // The category axis comes second, so it must be found by its type, not its position.
    const option = {
      xAxis: [
        { type: 'value' as const },
        { type: 'category' as const, data: [{ value: 'A' }, { value: 'B' }] },
      ],
      series: [
        {
          type: 'bar' as const,
          name: 'Real',
          data: [
            [0, 3],
            [1, 4],
          ],
        },
        { type: 'line' as const, name: 'Goal', data: [5] },
      ],
    };
    // Goal has one point for two categories, so its cell in row B is empty.
    expect(chartText(option, about()).rows).toEqual([
      ['A', '3', '5'],
      ['B', '4', ''],
    ]);
    // Kind and last value come from the first series alone: 4, not Goal's 5.
    expect(chartText(option, about()).label).toBe('Column chart, Sales, last value 4');
    expect(chartText({ series: [{ type: 'bar', data: [] }] }, about({ name: ' ' })).label).toBe(
      'Column chart',
    );
  });
});
