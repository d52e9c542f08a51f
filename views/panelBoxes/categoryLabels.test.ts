/*
 * Checks which form a chart's category labels take and how much width they get, from the fitting
 * function alone up to the options of the charts that use it. The same three dates, each in a full
 * and a short form, feed both the fitting cases and the attribute chart. The last group covers
 * numbers and times written in a culture, which is shared state: each case sets it first, and a
 * hook puts en-US back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCulture, shortDateTime } from '../../platform/culture.js';
import type { AttributeEntry, IndicatorValue } from '../../protocol/records.js';
import { makeIndicator } from '../../app/scripts/core/answers/indicator.fixture.js';
import { allAttributesData, allAttributesOption } from './attributeView/allAttributesChart.js';
import { attributeChartOption, type AttributeCategory } from './attributeView/attributeCharts.js';
import { fitCategoryLabels } from './categoryLabels.js';
import { combinedAxisRoom } from './combinedChart/combinedChartAxes.js';

/**
 * The parts of a chart option read here. Options are cast to it through unknown, so the compiler
 * does not notice when the real shape drifts away from it.
 */
interface Axes {
  xAxis: { data: string[]; axisLabel: { width: number } };
  yAxis: { axisLabel: { formatter: (value: number) => string } };
}

/**
 * The short form drops the century: characters 0 to 5 and those from 8 on turn 20/12/2026 into
 * 20/12/26, ten characters into eight.
 */
const days = ['20/12/2026', '21/12/2026', '22/12/2026'].map((text) => ({
  text,
  short: `${text.slice(0, 6)}${text.slice(8)}`,
}));

describe('turned category labels', () => {
  // At 0.6 font sizes per character and a 12 px font, a full date needs 72 px and a short one 57.6
  // px. The last width is written as a product, in the order the code multiplies, because toEqual
  // compares floats exactly.
  it.each([
    // Room for the full dates: they stay as they are.
    [12, 80, ['20/12/2026', '21/12/2026', '22/12/2026'], 80],
    // Too little room: the short forms, which keep the year, and the room grows to hold them.
    [12, 60, ['20/12/26', '21/12/26', '22/12/26'], 60],
    [12, 24, ['20/12/26', '21/12/26', '22/12/26'], 8 * 0.6 * 12],
  ])('at %i px in %i px of room: %j, %d px long', (fs, room, texts, width) => {
    expect(fitCategoryLabels(days, room, fs)).toEqual({ texts, width });
  });

  // Sixteen characters would need 115.2 px. With no short form the label counts as 0 in the need,
  // so the width stays max(60, 57.6) = 60.
  it('cuts a label that is no date at the room, and never lets it widen the axis', () => {
    const fitted = fitCategoryLabels([...days, { text: 'Média de valores' }], 60, 12);
    expect(fitted.texts.at(-1)).toBe('Média de valores');
    expect(fitted.width).toBe(60);
  });

  it('gives a short combined chart room for the short dates, not the two font sizes it had', () => {
    // The last argument of the next calls, 43.2, is what a six-character label needs at 12 px (6 *
    // 0.6 * 12). It works as a lower bound: it lifts 24 to 43.2 but leaves a roomier 60 alone.
    expect(combinedAxisRoom(40, 12).categoryLabelWidth).toBe(24);
    expect(combinedAxisRoom(40, 12, 0, 43.2).categoryLabelWidth).toBe(43.2);
    expect(combinedAxisRoom(400, 12, 0, 43.2).categoryLabelWidth).toBe(60);
  });

  it('draws an attribute chart of daily values with each label keeping its year', () => {
    const categories: AttributeCategory[] = days.map(({ text, short }) => ({
      label: text,
      short,
      value: 1,
      columnValue: null,
      goal: null,
      barColor: undefined,
    }));
    const colors = { values: '#111', average: '#222', accumulated: '#333', goal: '#444' };
    const option = attributeChartOption(
      categories,
      { DecimalQt: 0, Unit: '' },
      'line',
      colors,
      { labels: false, goalText: 'Goal' },
      12,
    ) as unknown as Axes;
    expect(option.xAxis.data).toEqual(['20/12/26', '21/12/26', '22/12/26']);
    // The short dates need only 57.6 px, so 60 is the chart's own room and not a width grown to
    // fit them.
    expect(option.xAxis.axisLabel.width).toBe(60);
  });
});

describe('all attributes chart labels', () => {
  // The day is padded to two digits because the label functions below cut it out by position,
  // characters 8 and 9.
  const value = (day: number, attribute: string): Partial<IndicatorValue> => ({
    DateValue: `2026-12-${String(day).padStart(2, '0')}T00:00:00.000`,
    Attribute: attribute,
    Value: day,
  });
  const attribute = (name: string, values: Partial<IndicatorValue>[]): AttributeEntry =>
    ({ Attribute: name, Indicator: makeIndicator({}, values) }) as AttributeEntry;
  const label = (v: IndicatorValue) => `day ${String(v.DateValue).slice(8, 10)}`;
  const short = (v: IndicatorValue) => `d${String(v.DateValue).slice(8, 10)}`;

  it('takes each category label from the first attribute with a value there', () => {
    const data = allAttributesData(
      [
        attribute('North', []),
        attribute('South', [value(1, 'South'), value(2, 'South')]),
        attribute('East', [value(1, 'East'), value(2, 'East'), value(3, 'East')]),
      ],
      () => '#000',
      label,
      short,
    );
    // North has no values: South, the first that has, sets the two categories and gives their labels.
    expect(data?.categories).toEqual(['day 01', 'day 02']);
    expect(data?.axisLabels).toEqual([
      { text: 'day 01', short: 'd01' },
      { text: 'day 02', short: 'd02' },
    ]);
  });
});

describe('numbers and times in the culture', () => {
  // Without this a pt-BR case would leave its separators and date order to whatever test runs
  // next.
  afterEach(() => setCulture('en-US'));

  it.each([
    ['pt-BR', '03/01/2027 04:25'],
    ['en-US', '1/3/2027 4:25 AM'],
  ])('write a last update in %s as %s', (culture, text) => {
    setCulture(culture);
    // Month 0 is January, and the parts are local time. The 32 seconds and 336 milliseconds must
    // not show in the text.
    expect(shortDateTime(new Date(2027, 0, 3, 4, 25, 32, 336))).toBe(text);
  });

  it.each([
    ['pt-BR', '2.500'],
    ['en-US', '2,500'],
  ])('follow the culture in %s: %s', (culture, text) => {
    setCulture(culture);
    const data = {
      categories: ['a'],
      lines: [{ label: 'x', color: '#000', decimals: 0, unit: '', values: [2500], goals: null }],
    };
    const option = allAttributesOption(
      data,
      'line',
      { labels: false, goalText: 'Goal' },
      12,
    ) as unknown as Axes;
    expect(option.yAxis.axisLabel.formatter(2500)).toBe(text);
  });
});
