/*
 * Pins the chart font sizes derived from a box font size, and the font string built from a pixel
 * size.
 */
import { describe, expect, it } from 'vitest';
import { chartFont, chartFontSizes } from './panelCharts.js';

describe('chart fonts of a box', () => {
  it('sizes pie labels and their distance, with a fixed distance for tiny labels', () => {
    expect(chartFontSizes(10, { pie: true }).pie).toEqual({ label: 12, distance: 14 });
    // At 4 the label is 1.2 * 4 = 4.8, under the minimum of 6, so the distance is the fixed 12
    // instead of 1.4 * 4 = 5.6.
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
