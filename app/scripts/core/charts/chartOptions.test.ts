/*
 * Checks the option objects of both charts without drawing anything. The values chart option is
 * built from records in one call. The indicator chart takes two steps: prepareIndicatorAnswer
 * decides which slices remain, how long their names are and whether a legend shows, then
 * buildIndicatorChartOption turns records into slices, legend and tooltip. Both tooltip formatters
 * are called directly with the index of a data point.
 */
import { describe, expect, it } from 'vitest';
import {
  buildIndicatorChartOption,
  legendPosition,
  prepareIndicatorAnswer,
  type IndicatorChartRecord,
} from './indicatorChartOptions.js';
import { makeValue } from '../answers/value.fixture.js';
import { buildValuesChartOption } from './valuesChartOptions.js';
import type { ChartKind } from './chartUtil.js';

/**
 * Only the fields these tests read; the built options are cast to it.
 */
type Series = {
  type: string;
  color?: string;
  areaStyle?: object;
  data: { value: number | null; itemStyle?: { color?: string } }[];
};
type Formatter = (params: unknown) => string;

/**
 * The first two records yield no colour, so the third is the first coloured one. The fourth is a
 * gap that still carries the value 4, which shows that the gap flag decides and not the value.
 */
const records = [
  makeValue({ Value: 1, Color: null }),
  makeValue({ Value: 2, Color: '' }),
  makeValue({ Value: 3, Color: '214,39,40' }),
  makeValue({ Value: 4, Color: '#00f', IsGap: true }),
];

const valuesOption = (kind: ChartKind, list = records) =>
  buildValuesChartOption(list, {
    kind,
    seriesName: 'Value',
    periodText: (r) => `p${r.Value}`,
    valueText: (r) => (r.IsGap ? '' : `${r.Value} un`),
  });

describe('the values chart option', () => {
  it.each([
    ['column', 'bar', false],
    ['line', 'line', false],
    ['area', 'line', true],
  ] as const)('%s: the series takes the first coloured record, gaps stay gaps', (kind, type, area) => {
    const series = (valuesOption(kind).series as Series[])[0]!;
    expect(series.type).toBe(type);
    expect(Boolean(series.areaStyle)).toBe(area);
    // The record holds the bare triple 214,39,40; the builder turns it into a CSS colour.
    expect(series.color).toBe('rgb(214, 39, 40)');
    // The gap becomes null rather than 0 or its stored 4, so it cannot be read as a measured
    // value.
    expect(series.data.map((d) => d.value)).toEqual([1, 2, 3, null]);
  });

  it('columns take their own record colour; without any colour the series keeps the default', () => {
    const columns = (valuesOption('column').series as Series[])[0]!.data.map((d) => d.itemStyle?.color);
    // A gap's column loses its value but keeps its colour, with the short #00f written out as
    // #0000ff.
    expect(columns).toEqual([undefined, undefined, 'rgb(214, 39, 40)', '#0000ff']);
    const plain = (valuesOption('line', [records[0]!, records[1]!]).series as Series[])[0]!;
    expect(plain.color).toBeUndefined();
  });

  it('category labels are the period texts turned 90 degrees; the tooltip is escaped text', () => {
    const hostile = makeValue({ Value: 5 });
    const option = buildValuesChartOption([hostile], {
      kind: 'line',
      seriesName: 'Value',
      periodText: () => '<img src=x onerror=alert(1)>',
      valueText: () => '5 <b>',
    });
    const axis = option.xAxis as { data: string[]; axisLabel: { rotate: number } };
    // The axis gets the raw text, while the tooltip below is escaped: its formatter returns
    // markup, with a <br> of its own between period and value.
    expect(axis.data).toEqual(['<img src=x onerror=alert(1)>']);
    expect(axis.axisLabel.rotate).toBe(90);
    const tooltip = option.tooltip as { formatter: Formatter };
    expect(tooltip.formatter([{ dataIndex: 0 }])).toBe('&lt;img src=x onerror=alert(1)&gt;<br>5 &lt;b&gt;');
    expect(option.legend).toEqual({ show: false });
  });
});

/**
 * Equal shares that add up to 100, so pie(5) gives 20 each. The fields are spread last and
 * override the defaults in every record.
 */
const pie = (count: number, fields: Partial<IndicatorChartRecord> = {}): IndicatorChartRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    Attribute: `Attribute ${i}`,
    Percent: 100 / count,
    Color: null,
    ...fields,
  }));

describe('the indicator chart', () => {
  // A phone shows the legend up to 20 slices and drops it from 21 on; a tablet still shows it at
  // 21.
  it.each([
    [21, false, false],
    [20, false, true],
    [21, true, true],
  ])('%d slices on a tablet %s: legend shown %s', (count, tablet, shown) => {
    expect(prepareIndicatorAnswer(pie(count), tablet).showLegend).toBe(shown);
  });

  // All slices go only when no record has a share to draw. In the last case a single real share of
  // 100 keeps the four gaps beside it, so five remain.
  it.each([
    ['every record a gap', pie(5, { IsGap: true }), 0],
    ['every share 0', pie(5, { Percent: 0 }), 0],
    ['no shares at all', pie(5, { Percent: undefined }), 0],
    ['one share among gaps', [...pie(4, { IsGap: true }), ...pie(1)], 5],
  ])('a pie of %s has %i slices', (_what, records, slices) => {
    // Equal slices of nothing would read as equal shares.
    expect(prepareIndicatorAnswer(records, true).records).toHaveLength(slices);
  });

  it('phones cut names to 32 characters, tablets keep them', () => {
    // The name has 42 characters, so the cut at 32 leaves "Distribuidores autorizados da re".
    const name = 'Distribuidores autorizados da região metro';
    expect(name.length).toBeGreaterThan(40);
    const [phone] = prepareIndicatorAnswer(pie(1, { Attribute: name }), false).records;
    const [tablet] = prepareIndicatorAnswer(pie(1, { Attribute: name }), true).records;
    expect(phone!.Attribute).toBe(name.slice(0, 32));
    expect(tablet!.Attribute).toBe(name);
  });

  // Either a tablet or landscape is enough for the right side; only an upright phone puts the
  // legend at the bottom.
  it.each([
    [true, false, 'right'],
    [false, true, 'right'],
    [false, false, 'bottom'],
  ] as const)('tablet %s, landscape %s: legend at the %s', (tablet, landscape, at) => {
    expect(legendPosition(tablet, landscape)).toBe(at);
  });

  const option = (records: IndicatorChartRecord[], position: 'right' | 'bottom', tablet = false) =>
    buildIndicatorChartOption(records, {
      palette: ['rgb(1,1,1)', 'rgb(2,2,2)'],
      legend: { show: true, position },
      tablet,
      // Returns the bare number; the percent sign in the tooltip comes from the builder.
      percentText: (p) => p.toFixed(2),
      width: 400,
      height: 600,
    });

  it('slices take the palette in order and their own colour wins', () => {
    const records = pie(3);
    records[1]!.Color = '#f00';
    const data = (option(records, 'bottom').series as Series[])[0]!.data.map((d) => d.itemStyle?.color);
    // The palette goes by slice position: slice 2 wraps round to colour 0 of the two. The red
    // slice in the middle uses up its place, otherwise the last slice would get rgb(2,2,2).
    expect(data).toEqual(['rgb(1,1,1)', '#ff0000', 'rgb(1,1,1)']);
  });

  it('the legend never covers the pie: the pie is drawn in the space the legend leaves', () => {
    // On the right, the pie's right edge must stay left of the legend's left edge. At the bottom,
    // five rows of 22 leave 600 - 110, so the pie must end above 490.
    for (const position of ['right', 'bottom'] as const) {
      const built = option(pie(20), position);
      const series = (built.series as { center: [number, number]; radius: number }[])[0]!;
      const legend = built.legend as { textStyle: { fontSize: number }; right?: number; width?: number };
      expect(legend.textStyle.fontSize).toBe(12);
      if (position === 'right')
        expect(series.center[0] + series.radius).toBeLessThanOrEqual(400 - legend.right! - legend.width!);
      // Twenty names of 12 px wrap into five rows beneath the pie.
      else expect(series.center[1] + series.radius).toBeLessThan(600 - 5 * 22);
    }
    const tablet = option(pie(3), 'right', true).legend as { textStyle: { fontSize: number } };
    expect(tablet.textStyle.fontSize).toBe(16);
  });

  it('the tooltip shows the name as text and the share with its percent sign', () => {
    const built = option(pie(1, { Attribute: '<img src=x onerror=alert(1)>', Percent: 12.345 }), 'right');
    const tooltip = built.tooltip as { formatter: Formatter };
    expect(tooltip.formatter({ dataIndex: 0 })).toBe('&lt;img src=x onerror=alert(1)&gt;<br>12.35%');
  });
});
