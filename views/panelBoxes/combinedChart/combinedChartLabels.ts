// Which value labels a combined chart carries: each series on its own side's value axis, all of them kept
// apart from one another, in the order the chart draws its series.
import { chartFontSizes } from '../../../app/scripts/core/panels/panelCharts.js';
import { changeLabels } from '../attributeView/attributeCharts.js';
import { PLOT_TOP_FS } from './combinedChartAxes.js';
import type { CombinedData } from './combinedChart.js';
import { LABEL_CHAR_WIDTH, placeLabels, valueAxisRange, type LabelSeries } from '../valueLabels.js';

export type Member = 'value' | 'columnValue' | 'goal';

export interface SeriesSpec {
  side: 'f' | 's';
  member: Member;
  type: 'bar' | 'line';
  color: string;
  lineWidth: number;
  area: boolean;
}

/** Room the combined chart's frame takes around its plot, in pixels. */
const FRAME_PX = 8;

/**
 * The value labels that fit a combined chart of `size`, each series placed on its own side's axis: the
 * shared scale, or the round range the chart draws for that side's numbers.
 */
export function placeCombinedLabels(
  data: CombinedData,
  specs: readonly SeriesSpec[],
  fs: number,
  size: { width: number; height: number },
  categoryLabelWidth: number,
  axisNumber: (value: number) => string = (value) => String(Math.round(value)),
): string[][] | null {
  const numbersOf = (s: SeriesSpec) => data.categories.map((c) => c[s.side][s.member]);
  const sideRange = (side: 'f' | 's') =>
    data.scale ?? valueAxisRange(specs.filter((s) => s.side === side).flatMap(numbersOf)) ?? undefined;
  const ranges = { f: sideRange('f'), s: sideRange('s') };
  const axisWidth = (side: 'f' | 's') =>
    axisNumber(ranges[side]?.max ?? 0).length * LABEL_CHAR_WIDTH * fs + FRAME_PX;
  const plot = {
    width: size.width - 2 * FRAME_PX - axisWidth('f') - axisWidth('s'),
    height: size.height - PLOT_TOP_FS * fs - categoryLabelWidth - 2 * FRAME_PX,
  };
  if (!(plot.width > 0) || !(plot.height > 0) || !ranges.f || !ranges.s) return null;
  const series: LabelSeries[] = specs.map((s) => ({
    texts: changeLabels(numbersOf(s), data[s.side].decimals),
    values: numbersOf(s),
    bar: s.type === 'bar',
    axis: ranges[s.side],
  }));
  return placeLabels(series, plot, chartFontSizes(fs).seriesLabel, ranges.f);
}
