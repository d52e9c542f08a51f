/*
 * Checks that value labels are thinned without collisions, first on the placement itself and then
 * through the finished chart option. A crowded set of twelve series feeds most cases; the kept
 * texts are turned back into rectangles by a separate calculation and tested for overlap. Small
 * hand-made inputs cover the roomy chart and the axis range.
 */
import { describe, expect, it } from 'vitest';
import { allAttributesOption } from './allAttributesChart.js';
import { placeLabels, valueAxisRange, type LabelSeries } from './valueLabels.js';

/** The label boxes that the placement reasons with: 0.6 label sizes a character, 1.2 high. */
function rects(series: readonly LabelSeries[], kept: string[][], width: number, height: number, px: number) {
  // The assertion needs at least one finite value other than 0, since valueAxisRange gives null
  // otherwise. The boxes leave out the gap and the pixel offset that placeLabels adds: the offset
  // shifts all labels alike, and without the gap the boxes are slightly smaller than the ones kept
  // apart there.
  const axis = valueAxisRange(series.flatMap((s) => s.values))!;
  return kept.flatMap((texts, i) =>
    texts.flatMap((text, j) => {
      if (!text) return [];
      const x = ((j + 0.5) * width) / texts.length;
      const value = series[i]!.values[j]!;
      // Pixels count downwards from the top: 1000 on an axis from 0 to 2000 in a plot 400 high
      // lands at 200.
      const bottom = height * (1 - (value - axis.min) / (axis.max - axis.min));
      const w = text.length * 0.6 * px;
      return [{ left: x - w / 2, right: x + w / 2, top: bottom - 1.2 * px, bottom }];
    }),
  );
}

/**
 * Comparing only k > i takes each pair once and no box with itself. The strict signs let boxes
 * share an edge without counting as crossing.
 */
const crossing = (a: ReturnType<typeof rects>) =>
  a.some((r, i) =>
    a.some((o, k) => k > i && r.left < o.right && o.left < r.right && r.top < o.bottom && o.top < r.bottom),
  );

describe('value labels that fit their plot', () => {
  // Twelve attributes over fourteen dates, values close together: the crowded case of a panel box.
  const twelve: LabelSeries[] = Array.from({ length: 12 }, (_, i) => {
    // The remainder keeps values between 900 and 1599, so labels have three or four characters.
    // Twelve series of fourteen values make the 168 labels counted below.
    const values = Array.from({ length: 14 }, (_, j) => 900 + ((i * 53 + j * 97) % 700));
    return { values, texts: values.map(String) };
  });

  it('keeps every label while the plot is not yet laid out', () => {
    const axis = valueAxisRange(twelve.flatMap((s) => s.values))!;
    expect(placeLabels(twelve, { width: 0, height: 300 }, 9, axis).flat().filter(Boolean)).toHaveLength(168);
  });

  it.each([
    [700, 400],
    [140, 280],
  ])('on a %i × %i plot keeps some labels, none touching another or leaving the plot', (w, h) => {
    const axis = valueAxisRange(twelve.flatMap((s) => s.values))!;
    const kept = placeLabels(twelve, { width: w, height: h }, 9, axis);
    const count = kept.flat().filter(Boolean).length;
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThan(168);
    const boxes = rects(twelve, kept, w, h, 9);
    expect(crossing(boxes)).toBe(false);
    expect(boxes.every((r) => r.left >= 0 && r.right <= w)).toBe(true);
    // The first attributes take precedence over the last.
    expect(kept[0]!.filter(Boolean).length).toBeGreaterThanOrEqual(kept[11]!.filter(Boolean).length);
  });

  // Each category has 100 px while a two-character label takes 12 px plus a gap of 4, so nothing
  // collides. The null value's empty text keeps its position.
  it('keeps every label of a roomy chart and only takes labels away', () => {
    const one: LabelSeries[] = [{ values: [10, 20, null, 40], texts: ['10', '20', '', '40'] }];
    expect(placeLabels(one, { width: 400, height: 200 }, 10, { min: 0, max: 50 })).toEqual([
      ['10', '20', '', '40'],
    ]);
  });

  // The upper end is rounded past the data, as from 2148 to 2500 or from 7 to 8, and 0 stays on
  // the axis. Without a number there is no range.
  it.each([
    [[5, 2148, 1300], { min: 0, max: 2500 }],
    [[-50, 200], { min: -50, max: 200 }],
    [[7, 7], { min: 0, max: 8 }],
    [[null], null],
  ])('puts the values %j on the axis %j', (values, range) => {
    expect(valueAxisRange(values)).toEqual(range);
  });

  it('fixes the chart axis to the range it placed the labels on, and thins a narrow chart', () => {
    const data = {
      categories: Array.from({ length: 14 }, (_, j) => `12/${10 + j}/2026`),
      lines: twelve.map((s, i) => ({
        label: `A${i}`,
        color: '#123456',
        decimals: 0,
        unit: '',
        values: [...s.values],
        goals: null,
      })),
    };
    const settings = { labels: true, goalText: 'Goal' };
    // Calls each series' label formatter for all fourteen positions and counts the non-empty
    // texts, which is how dropped labels show in an option.
    const shown = (option: ReturnType<typeof allAttributesOption>) =>
      (option.series as { label: { formatter: (p: { dataIndex: number }) => string } }[])
        .flatMap((series) => Array.from({ length: 14 }, (_, j) => series.label.formatter({ dataIndex: j })))
        .filter(Boolean).length;
    const narrow = allAttributesOption(data, 'column', settings, 10, { width: 140, height: 350 });
    const wide = allAttributesOption(data, 'column', settings, 10, { width: 900, height: 500 });
    expect(narrow.yAxis).toMatchObject({ min: 0, max: 2000 });
    expect(shown(narrow)).toBeLessThan(shown(wide));
    // Without a plot size there is nothing to place against, so all labels stay.
    expect(shown(allAttributesOption(data, 'column', settings, 10))).toBe(168);
  });
});
