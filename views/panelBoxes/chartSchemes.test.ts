// Every chart option the app builds, passed as the chart host passes it, in both schemes: the frame's texts
// take the palette, texts in a series' colour read on the surface, and no data colour changes.
import { describe, expect, it } from 'vitest';
import type { ChartOption } from '../../platform/chart.js';
import { CHART_PALETTES, chartTheme, NEUTRAL_MARK, type ChartPalette } from '../../platform/chartPalette.js';
import { contrastRatio, schemeOption, TEXT_CONTRAST } from '../../platform/chartScheme.js';
import { buildIndicatorChartOption } from '../../app/scripts/core/charts/indicatorChartOptions.js';
import { buildValuesChartOption } from '../../app/scripts/core/charts/valuesChartOptions.js';
import { allAttributesOption } from './attributeView/allAttributesChart.js';
import { attributeChartOption, type AttributeCategory } from './attributeView/attributeCharts.js';
import type { CombinedData, CombinedSide, SidePoint } from './combinedChart/combinedChart.js';
import { combinedChartOption } from './combinedChart/combinedChartRender.js';
import { comparisonChartOption, OTHER_BAR } from './comparison/comparison.js';
import { miniChartOption } from './indicatorView/indicatorRows.js';
import { pieOption } from './indicatorView/pieChart.js';

/**
 * Options are read as loose records because the builders return differently shaped charts, and the
 * checks below walk all of them with the same code.
 */
type Obj = Record<string, unknown>;
/**
 * Turns anything that is not an object, null included, into an empty record, so a chain such as
 * obj(obj(p).label).color ends in undefined instead of throwing when a step is absent or a data
 * point is a bare number.
 */
const obj = (value: unknown): Obj => (typeof value === 'object' && value !== null ? (value as Obj) : {});
/**
 * An option may hold one axis or series, or an array of them: a single one becomes a list of one,
 * and undefined an empty list.
 */
const list = (value: unknown): unknown[] =>
  Array.isArray(value) ? value : value === undefined ? [] : [value];

// Colours a dark surface swallows (near-black, deep purple) and ones a light surface swallows (yellow).
const NEAR_BLACK = '#202020';
const PURPLE = '#800080';
const YELLOW = '#ffff00';

/**
 * Without a barColor the point carries no colour of its own, so the attribute chart is tried with
 * one bar coloured by its point and one that is not. The goal lies one above the value to keep the
 * two apart.
 */
const category = (label: string, value: number, barColor?: string): AttributeCategory => ({
  label,
  value,
  columnValue: value,
  goal: value + 1,
  barColor,
});
/**
 * Average and accumulated share the side's main colour, so a side brings just two colours into the
 * option: its own and its goals'.
 */
const side = (color: string, goalColor: string): CombinedSide => ({
  kind: 'line',
  color,
  average: color,
  accumulated: color,
  goalColor,
  hasGoals: true,
  legendDates: [],
  decimals: 0,
  unit: '%',
});
const point = (label: string, value: number): SidePoint => ({
  label,
  value,
  columnValue: value,
  goal: value,
  goalAccumulated: null,
  barColor: undefined,
});
/**
 * The first side is dark and the second mostly light, so on a dark surface and on a light one
 * alike some series colour is hard to read and its label text has to be adapted.
 */
const combined: CombinedData = {
  categories: [
    { label: 'Jan', f: point('Jan', 1), s: point('Jan', 2) },
    { label: 'Feb', f: point('Feb', 3), s: point('Feb', 4) },
  ],
  f: side(PURPLE, NEAR_BLACK),
  s: side(YELLOW, '#1f77b4'),
  scale: null,
};

/**
 * Each entry is a function, not a finished option: every test builds its own copy, and a builder
 * that throws fails the tests that call it rather than the loading of the whole file. A new chart
 * kind gets both the scheme checks and the tooltip check by being added here.
 */
const BUILDERS: [string, () => ChartOption][] = [
  [
    'values chart',
    () =>
      buildValuesChartOption(
        [
          { Value: 1, IsGap: false, Color: NEAR_BLACK },
          { Value: 2, IsGap: false, Color: YELLOW },
        ],
        { kind: 'column', seriesName: 'Value', periodText: () => 'p', valueText: () => 'v' },
      ),
  ],
  [
    'indicator pie',
    () =>
      buildIndicatorChartOption(
        [
          { Attribute: 'North', Percent: 60, Color: NEAR_BLACK },
          { Attribute: 'South', Percent: 40, Color: null },
        ],
        {
          palette: [YELLOW],
          legend: { show: true, position: 'bottom' },
          tablet: false,
          percentText: String,
          width: 390,
          height: 600,
        },
      ),
  ],
  [
    'attribute chart',
    () =>
      attributeChartOption(
        [category('a', 1, '#11AA33'), category('b', 2)],
        { DecimalQt: 0, Unit: '' },
        'line',
        { values: NEAR_BLACK, average: PURPLE, accumulated: PURPLE, goal: YELLOW },
        { labels: true, goalText: 'Goal' },
        12,
      ),
  ],
  [
    'all attributes',
    () =>
      allAttributesOption(
        {
          categories: ['a', 'b'],
          lines: [
            { label: 'x', color: PURPLE, decimals: 0, unit: '', values: [1, 2], goals: [2, 3] },
            { label: 'y', color: YELLOW, decimals: 0, unit: '', values: [3, 4], goals: null },
          ],
        },
        'column',
        { labels: true, goalText: 'Goal' },
        12,
      ),
  ],
  ['combined chart', () => combinedChartOption(combined, true, 'Goal', 12, 300)],
  [
    'comparison',
    () =>
      comparisonChartOption(
        [
          { caption: 'a', height: 1, label: '1', color: OTHER_BAR },
          { caption: 'b', height: 2, label: '2', color: 'rgb(30, 220, 60)' },
        ],
        { min: 0, max: 3 },
        12,
      ),
  ],
  [
    'indicator view pie',
    () =>
      pieOption(
        [
          { name: 'a', value: 1, color: NEAR_BLACK, label: '1', tooltip: 'a' },
          { name: 'b', value: 2, color: YELLOW, label: '2', tooltip: 'b' },
        ],
        true,
        12,
      ),
  ],
  ['mini chart', () => miniChartOption([{ category: 'a', value: 1 }], PURPLE)],
];

const SCHEMES = Object.entries<ChartPalette>(CHART_PALETTES);
/**
 * Pairs every builder with every palette. The two names come first because the test title fills
 * its %s places from the front of the row.
 */
const CASES = BUILDERS.flatMap(([name, build]) =>
  SCHEMES.map(([scheme, palette]) => [name, scheme, build, palette] as const),
);

/** What a text is drawn in: the option's own colour, else the theme's for its place. */
function textColours(option: ChartOption, palette: ChartPalette) {
  const theme = chartTheme(palette);
  // Walks the theme one key at a time; a missing step gives undefined, which the tests then report
  // as a text without a colour.
  const themed = (path: string[]) => path.reduce<unknown>((at, key) => obj(at)[key], theme) as string;
  const o = option as Obj;
  // Only an explicit show of false hides an axis; one that leaves show out counts as drawn.
  const axes = [...list(o.xAxis), ...list(o.yAxis)].map(obj).filter((a) => a.show !== false);
  // The axis type picks the section of the theme: an axis of type category without a label colour
  // looks up categoryAxis, axisLabel, color.
  const axisLabels = axes.map(
    (a) =>
      (obj(a.axisLabel).color as string | undefined) ??
      themed([`${String(a.type)}Axis`, 'axisLabel', 'color']),
  );
  const labels = list(o.series)
    .map(obj)
    .flatMap((s) => {
      const label = obj(s.label);
      // Only series that switch their labels on explicitly are measured.
      if (label.show !== true) return [];
      const own = (p: unknown) => obj(obj(p).label).color as string | undefined;
      // The order is the series' label colour, then the theme's entry for the series type, such as
      // bar, label, color. A pie gets no theme fallback, so a pie label that neither its point nor
      // its series colours comes out undefined and fails the test.
      const fallback =
        (label.color as string | undefined) ??
        (s.type === 'pie' ? undefined : themed([String(s.type), 'label', 'color']));
      // One colour per data point, since a point's own label colour wins over the one its series
      // gives.
      return list(s.data).map((p) => own(p) ?? fallback);
    });
  // A list of one or none, so that the loops over it simply do nothing for a chart without a
  // legend.
  const legend = obj(o.legend).show
    ? [(obj(obj(o.legend).textStyle).color as string | undefined) ?? themed(['legend', 'textStyle', 'color'])]
    : [];
  return { axisLabels, labels, legend };
}

/** The colours of the drawn marks, which no scheme may change. */
const dataColours = (option: ChartOption) =>
  list((option as Obj).series)
    .map(obj)
    .map((s) => ({
      color: s.color,
      item: obj(s.itemStyle).color,
      points: list(s.data).map((p) => obj(obj(p).itemStyle).color),
    }));

describe('chart options in each scheme', () => {
  it.each(CASES)(
    '%s (%s): every text reads on the surface; axes and legends take the palette',
    (_n, _s, build, palette) => {
      // The unschemed option is kept as the reference: it tells which axis colours the builder
      // left open and what the marks looked like before.
      const raw = build();
      const option = schemeOption(raw, palette);
      const { axisLabels, labels, legend } = textColours(option, palette);
      for (const colour of [...axisLabels, ...labels, ...legend]) {
        // This has to come before the contrast check, whose non-null assertion relies on it. The
        // second argument names the failure, as a bare undefined would say little.
        expect(colour, 'a text without a colour').toBeDefined();
        expect(contrastRatio(colour!, palette.bg), colour).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      }
      // What the builder leaves uncoloured is the palette's text, not the library's default.
      const rawAxes = [...list((raw as Obj).xAxis), ...list((raw as Obj).yAxis)]
        .map(obj)
        .filter((a) => a.show !== false);
      // Both lists drop hidden axes and keep x before y, so index i means the same axis in each.
      // An axis with a colour of its own is held only to the contrast check above.
      rawAxes.forEach((axis, i) => {
        if (obj(axis.axisLabel).color === undefined) expect(axisLabels[i]).toBe(palette.text);
      });
      // Stricter than for axes: a legend must take the palette's text colour whatever the builder
      // set.
      legend.forEach((colour) => expect(colour).toBe(palette.text));
      // The marks keep their colours; a neutral mark takes the palette's neutral.
      const neutral = (c: unknown) => (c === NEUTRAL_MARK ? palette.neutralMark : c);
      // Only point colours are mapped through neutral. The colour and item style of a series must
      // come out exactly as built, so a neutral mark set on a whole series and then repainted
      // would fail here.
      expect(dataColours(option)).toEqual(
        dataColours(raw).map((s) => ({ ...s, points: s.points.map(neutral) })),
      );
    },
  );

  it.each(SCHEMES)(
    'the %s theme paints tooltips, grid lines and axis lines from the palette',
    (_s, palette) => {
      const theme = chartTheme(palette) as {
        tooltip: { backgroundColor: string; borderColor: string; textStyle: { color: string } };
        valueAxis: {
          splitLine: { lineStyle: { color: string } };
          axisLine: { lineStyle: { color: string } };
        };
        categoryAxis: { axisLine: { lineStyle: { color: string } } };
      };
      // toMatchObject allows further tooltip settings in the theme; only these three colours are
      // pinned.
      expect(theme.tooltip).toMatchObject({
        backgroundColor: palette.tooltipBg,
        borderColor: palette.tooltipBorder,
        textStyle: { color: palette.tooltipText },
      });
      // Tooltip text is measured against the tooltip's own background, not against the surface of
      // the chart.
      expect(contrastRatio(palette.tooltipText, palette.tooltipBg)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      expect(contrastRatio(palette.text, palette.bg)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      expect(theme.valueAxis.splitLine.lineStyle.color).toBe(palette.grid);
      expect(theme.categoryAxis.axisLine.lineStyle.color).toBe(palette.axis);
      // A neutral bar stands off the surface (3:1, as marks need).
      expect(contrastRatio(palette.neutralMark, palette.bg)).toBeGreaterThanOrEqual(3);
      // No builder sets a tooltip colour of its own that would hide the theme's.
      for (const [, build] of BUILDERS) {
        // An option's own settings win over the theme's, so one colour set in a builder would stay
        // the same in every scheme. A chart without a tooltip passes, as obj gives an empty
        // record.
        const tooltip = obj((build() as Obj).tooltip);
        expect(tooltip.backgroundColor).toBeUndefined();
        expect(obj(tooltip.textStyle).color).toBeUndefined();
      }
    },
  );
});
