import { describe, expect, it } from 'vitest';
import { chartFont, chartFontSizes, gaugeFit } from './panelCharts.js';

describe('chart fonts of a box', () => {
  it('sizes pie labels and their distance, with a fixed distance for tiny labels', () => {
    expect(chartFontSizes(10, { pie: true }).pie).toEqual({ label: 12, distance: 14 });
    const small = chartFontSizes(4, { pie: true }).pie;
    expect(small?.label).toBeCloseTo(4.8, 10);
    expect(small?.distance).toBe(12);
  });

  it('sizes axes, series labels and the comparison pane from the box font', () => {
    expect(chartFontSizes(10, { comparison: true })).toEqual({
      categoryAxisLabel: 10,
      valueAxisLabel: 10,
      valueAxisTitle: 13,
      seriesLabel: 9,
      comparison: { top: 11, bottom: 6.5 },
    });
    expect(chartFont(11.8)).toBe('11.8px Arial,Helvetica,sans-serif');
  });
});

describe('a gauge fitted to its box', () => {
  const plain = (v: number) => String(Math.round(v));

  it.each([
    // A one-row tablet box: a small margin, labels bounded by the radius, a few steps along the arc.
    [{ width: 312, height: 124 }, 10.8, { margin: 4, labelPx: 9.28, majorUnit: 1000 }],
    // A big box: the labels keep their box size and the scale carries more steps.
    [{ width: 600, height: 500 }, 14, { margin: 15, labelPx: 19.6, majorUnit: 500 }],
    // A sliver still gets a margin; its labels cannot be read, so only the scale's ends carry one.
    [{ width: 300, height: 20 }, 8, { margin: 2, labelPx: 1.28, majorUnit: 5500 }],
  ])('fits a %j element at fs %d', (size, fs, fit) => {
    const got = gaugeFit(size, fs, { min: 0, max: 5500 }, plain);
    const labelPx: unknown = expect.closeTo(fit.labelPx, 2);
    expect(got).toEqual({ ...fit, labelPx });
  });

  it('labels no more steps than the arc holds, and survives an empty scale', () => {
    const long = (v: number) => v.toFixed(2).padStart(12, '0');
    const few = gaugeFit({ width: 312, height: 124 }, 10.8, { min: 0, max: 5500 }, long);
    expect(few.majorUnit).toBeGreaterThan(1000);
    expect(gaugeFit({ width: 0, height: 0 }, 10, { min: 0, max: 0 }, plain)).toEqual({
      margin: 2,
      labelPx: 0,
      majorUnit: 1,
    });
  });
});
