/*
 * These tests cover the indicator boxes from the row lists to the pie and its legend. Most call
 * the builders directly and compare plain data; a few render the view into a detached element to
 * check what reaches the page. The `model` helper supplies the indicator model for both the
 * listing and the single view. The later groups pass sizes and slice values straight to the pie's
 * layout functions, so no chart needs to be drawn.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import type {
  IndicatorValue,
  IndicatorViewModel,
  PanelBoxEntry,
  PanelIndicator,
} from '../../../protocol/records.js';
import { makeIndicator } from '../../../app/scripts/core/answers/indicator.fixture.js';
import { box, context } from '../box.fixture.js';
import { legendExtent, legendRows, legendShapes, showLeftOut } from '../chartLegend.js';
import { indicatorContent, miniChartOption } from './indicatorRows.js';
import { buildIndicatorsListing } from '../indicatorsListing/indicatorsListing.js';
import { buildIndicatorView, indicatorView } from './indicatorView.js';
import { pieLabelChoice, pieLayout } from './pieChart.js';

/**
 * Builds a model with one default value unless told otherwise. `IsShowingInList` is true here,
 * which puts a title and a date row before the values; tests of the bare rows turn it off through
 * `extra`.
 */
const model = (
  fields: Partial<PanelIndicator> = {},
  values: Partial<IndicatorValue>[] = [{}],
  extra: Partial<IndicatorViewModel> = {},
): IndicatorViewModel => ({
  Indicator: {
    GoalCount: 1,
    ShowGoalColorGraph: false,
    ShowValueAverage: false,
    ShowGoalAverage: false,
    ...makeIndicator(fields, values),
  } as PanelIndicator,
  ViewDate: '2026-12-21T00:00:00.000',
  PeriodType: 3,
  WeekNumber: 51,
  WeekYear: 2026,
  IsShowingInList: true,
  GroupId: 4,
  IndicatorId: fields.Id ?? 1,
  ...extra,
});

const kinds = (rows: { kind: string }[]) => rows.map((row) => row.kind);

describe('indicator rows', () => {
  it('lists the indicators with values, each with title and date rows, and leaves the others out', () => {
    const entry: PanelBoxEntry = {
      PanelBox: box({ Type: 0 }),
      IndicatorsListingModels: [
        model({ Id: 1, Description: 'Sales' }, [{ Attribute: 'North' }, { Attribute: 'South' }]),
        model({ Id: 2, Description: 'Empty' }, []),
        model({ Id: 3, Description: 'Orders' }, [{ Attribute: 'West' }]),
      ],
    };
    const vm = buildIndicatorsListing(entry, context());
    expect(vm.title).toBe('Indicators');
    // Two rows for North and South, one for West. The indicator without values leaves no trace,
    // not even its title.
    expect(kinds(vm.rows ?? [])).toEqual(['title', 'date', 'value', 'value', 'title', 'date', 'value']);
    expect(vm.rows?.filter((row) => row.kind === 'title').map((row) => 'text' in row && row.text)).toEqual([
      'Sales',
      'Orders',
    ]);
    // The heading carries the model's period type 3, day 21, week 51 and year 2026.
    expect(vm.rows?.[1]).toEqual({ kind: 'date', text: '3:21:51/2026' });
    // When the only indicator has no values, the rows are null and not an empty list.
    expect(
      buildIndicatorsListing(
        { ...entry, IndicatorsListingModels: [entry.IndicatorsListingModels![1]!] },
        context(),
      ).rows,
    ).toBeNull();
  });

  it('ends with a total row by the totalizer and names each mini chart uniquely', () => {
    const values = [
      { Value: 3, DecimalQt: 0, Unit: '' },
      { Value: 4, DecimalQt: 0, Unit: '' },
    ];
    // Type 0 gives no total row at all, while type 7 still gives one, labelled "None".
    const cases: [number, string | null][] = [
      [1, 'Sum'],
      [2, 'Average'],
      [7, 'None'],
      [0, null],
    ];
    for (const [type, label] of cases) {
      const rows = indicatorContent(
        model({ TotalizerType: type, ValueTotal: 1234.5, DecimalQt: 1, Unit: ' kg' }, values, {
          IsShowingInList: false,
        }),
        context(),
      );
      const last = rows.at(-1);
      // The total is the model's own `ValueTotal` with its decimals and unit, not a sum of the
      // rows, which would be 7. Its `n` goes on counting after the two values.
      if (label === null) expect(last?.kind).toBe('value');
      else expect(last).toEqual({ kind: 'total', n: 3, label, value: '1,234.5 kg' });
    }
    const rows = indicatorContent(model({}, values, { IsShowingInList: false }), context());
    // The name is made of group 4, indicator 1 and the row's number counted from 1, so two values
    // of one indicator do not share a chart name.
    expect(rows.map((row) => row.kind === 'value' && row.chartName)).toEqual([
      'valueData_g4_i1_1',
      'valueData_g4_i1_2',
    ]);
  });

  it('draws gaps of the preceding values as missing points, or as zero when the indicator asks', () => {
    // The gap carries a value of 9 so that the test would notice if that number were drawn.
    const previous = [
      { Value: 5, DateValue: '2026-12-19' },
      { Value: 9, IsGap: true, DateValue: '2026-12-20' },
    ] as IndicatorValue[];
    // Index 2 is the first value row, after the title and the date.
    const pointsOf = (zero: number) => {
      const row = indicatorContent(
        model({ ChartZeroEmptyValues: zero }, [{ PreviousValues: previous }]),
        context(),
      )[2];
      return row?.kind === 'value' ? row.points : [];
    };
    expect(pointsOf(0)).toEqual([
      { category: 'short(2026-12-19)', value: 5 },
      { category: 'short(2026-12-20)', value: null },
    ]);
    expect(pointsOf(1).map((point) => point.value)).toEqual([5, 0]);
    const option = miniChartOption(pointsOf(0), 'red');
    expect(option).toMatchObject({
      series: [{ type: 'line', data: [5, null], color: 'red', showSymbol: false }],
    });
  });
});

describe('indicator view', () => {
  const values: Partial<IndicatorValue>[] = [
    { Attribute: 'North', Percent: 62.5, Color: '#ff0000' },
    { Attribute: 'South <b>x</b>', Percent: 37.5, Color: null },
  ];
  // A box with both the chart and the table switched on; `fields` can override either, and `list`
  // replaces the two default values.
  const entry = (fields: Parameters<typeof box>[0], list = values): PanelBoxEntry => ({
    PanelBox: box({ Type: 1, ShowChart: true, ShowTable: true, ...fields }),
    IndicatorViewModel: model({ Description: 'Sales' }, list, { IsShowingInList: false }),
  });

  it('leaves the share column out of the legend only when the slices carry shares', () => {
    // Label type, labels on the pie, the entry's text cells, and its cells with the one for a label that
    // the pie leaves out (there only while labels are on).
    const cases: [number, boolean, number, number][] = [
      [1, true, 1, 2],
      [1, false, 2, 2],
      [0, true, 2, 3],
    ];
    for (const [labelType, labels, texts, cells] of cases) {
      const chart = buildIndicatorView(
        entry({ LabelType: labelType, ShowValueOnBarTop: labels }),
        context(),
      ).chart;
      expect(chart?.cellsPerEntry).toBe(cells);
      const entryCells = chart?.legend[0]?.[0]?.cells ?? [];
      expect(entryCells.length).toBe(cells);
      // A cell with a `slot` is the empty one kept for a label that the pie leaves out. The others
      // hold text from the start, so label type 0 with labels on gives 2 + 1 = 3 cells.
      expect(entryCells.filter((cell) => cell.slot === undefined).length).toBe(texts);
    }
    const chart = buildIndicatorView(entry({ LabelType: 1, ShowValueOnBarTop: true }), context()).chart;
    // With label type 1 the slices are labelled with their shares, and the value without a colour
    // of its own gets a fallback colour.
    expect(chart?.slices.map((slice) => [slice.label, slice.color])).toEqual([
      ['62.50%', '#ff0000'],
      ['37.50%', 'rgb(2,2,2)'],
    ]);
    // The tooltip is markup, as its line breaks show, so the name has to be escaped or its tags
    // would take effect.
    expect(chart?.slices[1]?.tooltip).toBe('South &lt;b&gt;x&lt;/b&gt;<br>1,234.50%<br>37.50%');
  });

  it('draws no pie of nothing: the rows stand alone, or the box has no data', () => {
    const empty = values.map((value) => ({ ...value, Percent: 0 }));
    const withTable = buildIndicatorView(entry({}, empty), context());
    // Shares of 0 remove only the pie; the two value rows remain and count as values.
    expect([withTable.chart, withTable.hasValues, withTable.table?.length]).toEqual([null, true, 2]);
    const chartOnly = buildIndicatorView(entry({ ShowTable: false }, empty), context());
    expect([chartOnly.chart, chartOnly.hasValues]).toEqual([null, false]);
    // The gaps keep their shares of 62.5 and 37.5, so it is the gap flag alone that empties the
    // box.
    const gaps = values.map((value) => ({ ...value, IsGap: true }));
    expect(buildIndicatorView(entry({ ShowTable: false }, gaps), context()).hasValues).toBe(false);
  });

  it('puts two legend entries per row beside the pie horizontally and one per row otherwise', () => {
    expect(legendRows([1, 2, 3, 4, 5], 2)).toEqual([
      [1, 2],
      [3, 4],
      [5, null],
    ]);
    const five = Array.from({ length: 5 }, (_, i) => ({ Attribute: `A${i}`, Percent: 20 }));
    // Five entries make three rows at two per row, with the last row half empty, and five rows at
    // one per row.
    expect(buildIndicatorView(entry({ LegendAlignment: 1 }, five), context()).chart?.legend.length).toBe(3);
    expect(buildIndicatorView(entry({ LegendAlignment: 0 }, five), context()).chart?.legend.length).toBe(5);
  });

  it('measures a legend by its rows and its longest row, a row that wraps anyway counted as wrapping', () => {
    const entry = (...texts: string[]) => ({ color: 'red', cells: texts.map((text) => ({ text })) });
    // Mark and padding 1.5, each cell its text and 0.5: "Linha 1" and "17.88%" make 15.5 characters.
    expect(legendExtent([[entry('Linha 1', '17.88%')], [entry('Linha 2', '5.3%')], [null]])).toEqual({
      rows: 3,
      chars: 16,
    });
    const long = 'Unidades produzidas - Linha 1 - 2026';
    // One of these entries would measure 1.5 + 7.5 + 36.5 = 45.5 characters, and the row has two
    // of them. It is reported as 20, so one long name does not claim the whole width for the
    // legend.
    expect(legendExtent([[entry('Values:', long), entry('Values:', long)]]).chars).toBe(20);
  });

  it('shapes a legend for fewer entries per row, its own rows with their blanks, fewer without', () => {
    const entry = (text: string) => ({ color: 'red', cells: [{ text: 'Values:', bold: true }, { text }] });
    // The combined chart's legend with goals on the second indicator only: a blank entry in its own rows.
    const rows = [
      [entry('Receita'), entry('Preço médio')],
      [null, entry('Preço médio')],
    ];
    // With one entry per row the blank disappears and three rows remain. In its own rows the
    // legend keeps the blank and has two. An entry takes 3 columns, its mark and two cells, so two
    // side by side take 6.
    expect(legendShapes(rows, 2)).toEqual([
      { rows: 3, chars: 20, columns: 3 },
      { rows: 2, chars: 20, columns: 6 },
    ]);
    // Five pie entries, two per row: three rows; one per row: five, the blank filler gone.
    const five = legendRows(
      ['A', 'B', 'C', 'D', 'E'].map((text) => ({ color: 'red', cells: [{ text }] })),
      2,
    );
    expect(legendShapes(five, 1).map((shape) => shape.rows)).toEqual([5, 3]);
    // Rows that already hold one entry cannot be made any narrower, so there is only one shape to
    // choose from.
    expect(legendShapes([[entry('x')], [entry('y')]], 2)).toHaveLength(1);
  });

  it('keeps each value that the pie had no room for in the legend, and lets it go once the pie has room', () => {
    const root = document.createElement('div');
    render(indicatorView(entry({ ShowValueOnBarTop: true, LabelType: 0 }), context()), root);
    const chart = root.querySelector<HTMLElement>('.presentation-chart')!;
    const cells = () => [...root.querySelectorAll('.box-legend-left-out')].map((cell) => cell.textContent);
    // The cells are there from the first render but empty, as the view cannot know which labels
    // the pie will drop.
    expect(cells()).toEqual(['', '']);
    // The flags say which labels the pie kept: the first was drawn, so only the second slice's
    // text appears in the legend.
    showLeftOut(chart, ['1,000', 'South <b>x</b>'], [true, false]);
    expect(cells()).toEqual(['', 'South <b>x</b>']);
    // The name is put in as text, so its tag does not become an element.
    expect(root.querySelector('.box-legend-table b')).toBeNull();
    // Null in place of the flags means that no label was left out, and it must also clear the text
    // from the call before.
    showLeftOut(chart, ['1,000', '2,000'], null);
    expect(cells()).toEqual(['', '']);
  });

  it('shows both views with the rows without title, or the no-data view without values, names as text', () => {
    const both = buildIndicatorView(entry({}), context());
    expect(both.chart?.name).toBe('chart-7');
    expect(kinds(both.table ?? [])).toEqual(['value', 'value']);
    const root = document.createElement('div');
    render(indicatorView(entry({}), context()), root);
    expect(root.querySelectorAll('.presentation-box-view')).toHaveLength(2);
    expect(root.querySelector('b')).toBeNull();
    expect(root.textContent).toContain('South <b>x</b>');
    // Rendering into the same root replaces both views, so nothing of the earlier chart or table
    // may remain beside the no-data view.
    render(indicatorView(entry({}, []), context()), root);
    expect(root.querySelector('.no-data-view')?.textContent).toContain('No data found!');
  });
});

describe('a pie with labels around it', () => {
  const labels = ['30.705', '22.522', '43.888'];

  // The box font is 10 px throughout. In the 210 px box, half the width less 18, 8 and the label's
  // 43.2 leaves a radius of 35.8. In the 136 px box the labels shrink to 8 px and take 6 × 0.6 × 8
  // = 28.8, which leaves 25.2.
  it.each([
    // A roomy box keeps the pie at 80% of the area inside its margins.
    [{ width: 900, height: 500 }, labels, { radius: 168, labelPx: 12, lineLength: 14, edge: false }],
    // A narrower box: the pie shrinks so the widest label still fits beside it (6 × 0.6 × 12 = 43.2 px).
    [
      { width: 210, height: 220 },
      labels,
      { radius: 105 - 18 - 8 - 43.2, labelPx: 12, lineLength: 14, edge: false },
    ],
    // Too narrow for labels beside a pie: smaller labels at the chart's sides on short lines.
    [
      { width: 136, height: 225 },
      labels,
      { radius: 68 - 6 - 8 - 28.8, labelPx: 8, lineLength: 4, edge: true },
    ],
    // Without labels the pie takes most of the chart, margins and all.
    [{ width: 350, height: 280 }, null, { radius: 119, labelPx: 12, lineLength: 14, edge: false }],
  ])('in %j with labels %j: %j', (size, texts, layout) => {
    // The radius is compared to five decimals because the subtractions with 43.2 and 28.8 are not
    // exact in floating point; the other fields must match exactly.
    const radius: unknown = expect.closeTo(layout.radius, 5);
    expect(pieLayout(size, texts, 10)).toEqual({ ...layout, radius });
  });

  it('waits for its size', () => {
    // An unmeasured chart has no layout at all, which callers must tell apart from a small one.
    expect(pieLayout(undefined, labels, 10)).toBeUndefined();
  });
});

describe('the labels a pie keeps', () => {
  const layout = { radius: 24, labelPx: 12.9, lineLength: 15, edge: false };

  it('keeps the largest slices of a side that has too many labels, and every label of a roomy pie', () => {
    // Twelve slices in a short chart: each side holds 3 labels (2 × 39 / 20.6).
    const values = [30705, 22522, 28586, 30544, 23428, 26853, 25439, 11437, 16895, 14704, 43888, 27755];
    const kept = pieLabelChoice(values, layout);
    // Three labels on each of the two sides. On the right, 30705, 30544 and 28586 stay, while
    // 26853, 23428 and 22522 go.
    expect(kept.filter(Boolean)).toHaveLength(6);
    // The right side runs from the top to the bottom: its smallest slices lose their labels first.
    expect(kept.slice(0, 6)).toEqual([true, false, true, true, false, false]);
    // The largest slice of all stands on the left side and keeps its label there.
    expect(kept[10]).toBe(true);
    // At a radius of 120 a side has 2 × 135 / 20.6 ≈ 13 places for its six labels, so none has to
    // go.
    expect(pieLabelChoice(values, { ...layout, radius: 120 }).every(Boolean)).toBe(true);
  });
});
