/*
 * Checks which labels survive placeLabels and which range valueAxisRange gives it, largely on one
 * crowded set of twelve lines over fourteen dates. The helpers work out label boxes and line
 * heights again from the inputs, so their constants have to follow those in valueLabels.ts. The
 * last case sends the same values through allAttributesOption to see the thinning and the axis in
 * a finished chart option.
 */
import { describe, expect, it } from 'vitest';
import { allAttributesOption } from './attributeView/allAttributesChart.js';
import { placeLabels, valueAxisRange, type LabelSeries } from './valueLabels.js';

/** The label boxes that the placement reasons with: 0.6 label sizes a character, 1.2 high. */
function rects(series: readonly LabelSeries[], kept: string[][], width: number, height: number, px: number) {
  const axis = valueAxisRange(series.flatMap((s) => s.values))!;
  return kept.flatMap((texts, i) =>
    texts.flatMap((text, j) => {
      if (!text) return [];
      const x = ((j + 0.5) * width) / texts.length;
      const value = series[i]!.values[j]!;
      // The box stands on the point itself, without the 5 px lift. That shifts all boxes alike and
      // leaves crossings unchanged, but a comparison with the lines needs the lift. The gap is
      // left out too, so these boxes are smaller than those placeLabels keeps apart.
      const bottom = height * (1 - (value - axis.min) / (axis.max - axis.min));
      const w = text.length * 0.6 * px;
      return [{ left: x - w / 2, right: x + w / 2, top: bottom - 1.2 * px, bottom }];
    }),
  );
}

const crossing = (a: ReturnType<typeof rects>) =>
  a.some((r, i) =>
    a.some((o, k) => k > i && r.left < o.right && o.left < r.right && r.top < o.bottom && o.top < r.bottom),
  );

describe('value labels that fit their plot', () => {
  // Twelve attributes over fourteen dates, values close together: the crowded case of a panel box.
  const twelve: LabelSeries[] = Array.from({ length: 12 }, (_, i) => {
    // The multipliers spread the values between 900 and 1599 without randomness, so each run sees
    // the same mix of three- and four-digit labels.
    const values = Array.from({ length: 14 }, (_, j) => 900 + ((i * 53 + j * 97) % 700));
    return { values, texts: values.map(String) };
  });

  it('keeps every label while the plot is not yet laid out', () => {
    const axis = valueAxisRange(twelve.flatMap((s) => s.values))!;
    expect(placeLabels(twelve, { width: 0, height: 300 }, 9, axis).flat().filter(Boolean)).toHaveLength(168);
  });

  // At 140 px a category is 10 px wide, while a three-digit label takes 3 × 0.6 × 9 = 16.2 px plus
  // a 3.6 px gap, so neighbours at similar heights compete.
  it.each([
    [700, 400],
    [140, 280],
  ])('on a %i × %i plot keeps some labels, none touching another or leaving the plot', (w, h) => {
    const axis = valueAxisRange(twelve.flatMap((s) => s.values))!;
    const kept = placeLabels(twelve, { width: w, height: h }, 9, axis, true);
    const count = kept.flat().filter(Boolean).length;
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThan(168);
    const boxes = rects(twelve, kept, w, h, 9);
    expect(crossing(boxes)).toBe(false);
    expect(boxes.every((r) => r.left >= 0 && r.right <= w)).toBe(true);
    // Among twelve lines no label is left lying across another attribute's line.
    const y = (v: number) => h * (1 - (v - axis.min) / (axis.max - axis.min));
    const across = kept.flatMap((texts, i) =>
      texts.flatMap((text, j) => {
        if (!text) return [];
        const x = ((j + 0.5) * w) / 14;
        const label = { top: y(twelve[i]!.values[j]!) - 5 - 1.2 * 9, bottom: y(twelve[i]!.values[j]!) - 5 };
        const half = (text.length * 0.6 * 9) / 2;
        // The other lines' heights at the label's two ends and at its centre.
        return twelve
          .filter((_, k) => k !== i)
          .filter((other) =>
            [x - half, x, x + half].some((at) => {
              // Inverts the centre formula: the centre of category j gives p = j and t = 0. Past
              // the first or last point the clamps hold that point's value.
              const p = (at * 14) / w - 0.5;
              const a = Math.max(0, Math.min(13, Math.floor(p)));
              const b = Math.min(13, a + 1);
              const t = Math.max(0, Math.min(1, p - a));
              const height = y(other.values[a]! + (other.values[b]! - other.values[a]!) * t);
              return height > label.top && height < label.bottom;
            }),
          )
          .map(() => `${i}:${j}`);
      }),
    );
    expect(across).toEqual([]);
  });

  it('drops a label that would lie on a neighbouring column when asked to keep clear of the series', () => {
    // A short column between tall ones: its label is wider than the column and reaches over them.
    const columns: LabelSeries[] = [
      { values: [100], texts: [''], bar: true },
      { values: [10], texts: ['10.000'], bar: true },
      { values: [100], texts: [''], bar: true },
      { values: [null], texts: [''], bar: true },
    ];
    // Four bar slots share 80 px, each about 16.3 px wide. The second column's label needs 36 px
    // with its gap, from about 21.4 to 57.4, so it reaches over the first column, which ends at
    // 26.3, and the third, which starts at 52.4. The null series draws nothing but still takes a
    // slot.
    const plot = { width: 100, height: 200 };
    expect(placeLabels(columns, plot, 9, { min: 0, max: 100 })[1]).toEqual(['10.000']);
    expect(placeLabels(columns, plot, 9, { min: 0, max: 100 }, true)[1]).toEqual(['']);
  });

  it('lets the first series take precedence', () => {
    const three = twelve.slice(0, 3);
    const axis = valueAxisRange(three.flatMap((s) => s.values))!;
    const kept = placeLabels(three, { width: 300, height: 200 }, 9, axis);
    expect(crossing(rects(three, kept, 300, 200, 9))).toBe(false);
    // Series are placed in order: the first competes only with its own labels, the third also with
    // those already kept from both before it.
    expect(kept[0]!.filter(Boolean).length).toBeGreaterThanOrEqual(kept[2]!.filter(Boolean).length);
    expect(kept[0]!.filter(Boolean).length).toBeGreaterThan(0);
  });

  it('keeps every label of a roomy chart and only takes labels away', () => {
    const one: LabelSeries[] = [{ values: [10, 20, null, 40], texts: ['10', '20', '', '40'] }];
    expect(placeLabels(one, { width: 400, height: 200 }, 10, { min: 0, max: 50 })).toEqual([
      ['10', '20', '', '40'],
    ]);
  });

  it.each([
    [[5, 2148, 1300], { min: 0, max: 2500 }],
    [[-50, 200], { min: -50, max: 200 }],
    [[7, 7], { min: 0, max: 8 }],
    [[null], null],
  ])('puts the values %j on the axis %j', (values, range) => {
    // Zero is part of the range, so [7, 7] still has an extent; a list without numbers gives null.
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
    const shown = (option: ReturnType<typeof allAttributesOption>) =>
      (option.series as { label: { formatter: (p: { dataIndex: number }) => string } }[])
        .flatMap((series) => Array.from({ length: 14 }, (_, j) => series.label.formatter({ dataIndex: j })))
        .filter(Boolean).length;
    const narrow = allAttributesOption(data, 'column', settings, 10, { width: 140, height: 350 });
    const wide = allAttributesOption(data, 'column', settings, 10, { width: 900, height: 500 });
    expect(narrow.yAxis).toMatchObject({ min: 0, max: 2000 });
    expect(shown(narrow)).toBeLessThan(shown(wide));
    // Without a size nothing is thinned: 12 series × 14 dates = 168 labels.
    expect(shown(allAttributesOption(data, 'column', settings, 10))).toBe(168);
  });
});
