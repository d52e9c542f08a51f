/*
 * Checks the chart helpers as direct imports and, for two of them, as the same functions on
 * Korvo.util, which importing the module fills in. The label tests send records in order through
 * one printer, which keeps the last printed value on the series object, so a series carries state
 * from call to call. Tooltips, legend ranges, chart types and label markup are tested as pairs of
 * input and expected output.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCulture } from '../../../../platform/culture.js';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import {
  combinedChartDatesForLegend,
  getChartType,
  isFirstDataItem,
  markupToText,
  printChartLabel,
  printChartTooltip,
  type ChartLabelSeries,
} from './chartUtil.js';

// The expected number texts use a comma for thousands and a point for decimals, so the culture is
// fixed before each test.
beforeEach(() => setCulture('en-US'));

describe('chart functions of util', () => {
  it('join util when the chart code loads', () => {
    expect(Korvo.util.printChartTooltip).toBe(printChartTooltip);
    expect(Korvo.util.combinedChartDatesForLegend).toBe(combinedChartDatesForLegend);
  });

  // The type goes through Number first: '2' matches area as 2 does, while undefined becomes NaN,
  // matches nothing and ends as a column like 0 and 7.
  it.each([
    [1, 'line'],
    [2, 'area'],
    [0, 'column'],
    [7, 'column'],
    ['2', 'area'],
    [undefined, 'column'],
  ])('chart type %o is %s', (type, kind) => expect(getChartType(type)).toBe(kind));
});

describe('value labels', () => {
  // An undefined entry becomes a record without the field, not one holding undefined. One printer
  // and one series serve the whole list.
  const labels = (values: (number | undefined)[], decimals = 0) => {
    const records = values.map((value) => (value === undefined ? {} : { value }));
    const series: ChartLabelSeries = { field: 'value', data: records };
    const print = printChartLabel(decimals);
    return records.map((record) =>
      print({ value: 'value' in record ? record.value : undefined, dataItem: record, series }),
    );
  };

  it('a run of equal values is labelled once, at its first point', () => {
    expect(labels([5, 5, 7, 7, 7, 5])).toEqual(['5', '', '7', '', '', '5']);
  });

  it('prints in the culture with the decimals, and prints the first point even when a redraw repeats it', () => {
    const records = [{ v: 1234.5 }, { v: 1234.5 }];
    const series: ChartLabelSeries = { field: 'v', data: records };
    const print = printChartLabel(2);
    const draw = () => records.map((r) => print({ value: r.v, dataItem: r, series }));
    expect(draw()).toEqual(['1,234.50', '']);
    // The marker still holds 1234.5 from the first draw, so only the identity check for the first
    // record makes its label appear again.
    expect(draw()).toEqual(['1,234.50', '']);
  });

  it('the first point with a value skips records without the field; a present empty value counts', () => {
    const empty = { v: null };
    const missing = {};
    const later = { v: 3 };
    const series = { field: 'v', data: [missing, empty, later] };
    // Presence of the field decides, not its value: the record without v is passed over and the
    // one with null is first.
    expect(isFirstDataItem({ value: null, dataItem: empty, series })).toBe(true);
    expect(isFirstDataItem({ value: 3, dataItem: later, series })).toBe(false);
    // A series without data of its own looks in the list that holds the record.
    expect(
      isFirstDataItem({ value: 3, dataItem: later, series: { field: 'v' }, items: [missing, later] }),
    ).toBe(true);
    // Without a field name there is nothing to search by, and the record counts as first.
    expect(isFirstDataItem({ value: 3, dataItem: later, series: {} })).toBe(true);
  });
});

describe('tooltips', () => {
  // A goal of 0 is a number and wins over the second goal of 5; only a goal that is no number
  // gives way to it.
  it.each([
    ['value and goal 0 beside a second goal', 3, 0, 5, '3/2015<br>3.0 un<br><br>Goal<br>0.0 un'],
    ['the second goal stands in for a missing goal', 3, null, 5, '3/2015<br>3.0 un<br><br>Goal<br>5.0 un'],
    ['a value alone', 3, undefined, undefined, '3/2015<br>3.0 un'],
    ['nothing at all', null, null, null, 'No value'],
  ])('%s', (_name, value, goal, second, expected) => {
    expect(printChartTooltip('3/2015', value, 1, ' un', goal, second)).toBe(expected);
  });

  it('shows service texts literally', () => {
    expect(printChartTooltip('<img src=x onerror=alert(1)>', 1, 0, '<b>')).toBe(
      '&lt;img src=x onerror=alert(1)&gt;<br>1&lt;b&gt;',
    );
  });
});

describe('legend date ranges', () => {
  // An empty last date adds no "~" part, and an empty range also loses its leading dash.
  it.each([
    [['3/2015'], ' - 3/2015'],
    [['3/2015', ''], ' - 3/2015'],
    [['3/2015', '4/2015', '5/2015'], ' - 3/2015 ~ 5/2015'],
    [[], ''],
    [[''], ''],
  ])('%o gives %o', (dates, expected) => expect(combinedChartDatesForLegend(dates)).toBe(expected));
});

it('period label markup becomes the text a chart draws', () => {
  expect(markupToText('2&ordm; 3/2015')).toBe('2º 3/2015');
  expect(markupToText('S1/2015')).toBe('S1/2015');
});
