/**
 * The colours a chart's frame takes in each scheme: text, axes, grid, tooltip. They are the values of the
 * style sheet's `--km-chart-*` properties, kept here as data so that option passes and tests read them
 * without a DOM. Data colours (series, goal states) are never taken from here.
 */
import type { ColorScheme } from './colorScheme.js';

export interface ChartPalette {
  /** The surface the chart is drawn on; text contrast is measured against it. */
  bg: string;
  text: string;
  axis: string;
  grid: string;
  tooltipBg: string;
  tooltipText: string;
  tooltipBorder: string;
  /** What a mark drawn in `NEUTRAL_MARK` (a bar with no state of its own) is drawn in. */
  neutralMark: string;
  dark: boolean;
}

/**
 * The colour an option names for a neutral mark; the scheme pass draws it in the palette's `neutralMark`,
 * so that it stands off a dark surface as it does off a light one.
 */
export const NEUTRAL_MARK = '#333333';

export const CHART_PALETTES: Readonly<Record<ColorScheme, ChartPalette>> = {
  light: {
    bg: '#ffffff',
    text: '#3d4754',
    axis: '#8a94a3',
    grid: '#e3e7ee',
    tooltipBg: '#18212f',
    tooltipText: '#ffffff',
    tooltipBorder: '#18212f',
    neutralMark: NEUTRAL_MARK,
    dark: false,
  },
  dark: {
    bg: '#161b22',
    text: '#c9d1d9',
    axis: '#6e7681',
    grid: '#30363d',
    tooltipBg: '#e6edf3',
    tooltipText: '#0d1117',
    tooltipBorder: '#e6edf3',
    neutralMark: '#6e7681',
    dark: true,
  },
};

export const chartPalette = (scheme: ColorScheme): ChartPalette => CHART_PALETTES[scheme];

/** The name a scheme's theme is registered under. */
export const chartThemeName = (scheme: ColorScheme): string => `km-${scheme}`;

const axisTheme = (p: ChartPalette) => ({
  axisLine: { lineStyle: { color: p.axis } },
  axisTick: { lineStyle: { color: p.axis } },
  axisLabel: { color: p.text },
  nameTextStyle: { color: p.text },
  splitLine: { lineStyle: { color: p.grid } },
  minorSplitLine: { lineStyle: { color: p.grid } },
});

const seriesLabel = (p: ChartPalette) => ({ label: { color: p.text } });

/**
 * The chart library's theme for a palette: only the frame's colours. What an option sets itself (a series'
 * label in its series' colour) wins over the theme; the option pass makes those readable.
 */
export function chartTheme(p: ChartPalette): Record<string, unknown> {
  return {
    darkMode: p.dark,
    backgroundColor: 'transparent',
    textStyle: { color: p.text },
    categoryAxis: axisTheme(p),
    valueAxis: axisTheme(p),
    logAxis: axisTheme(p),
    timeAxis: axisTheme(p),
    legend: {
      textStyle: { color: p.text },
      pageTextStyle: { color: p.text },
      pageIconColor: p.text,
      pageIconInactiveColor: p.axis,
      inactiveColor: p.axis,
    },
    tooltip: {
      backgroundColor: p.tooltipBg,
      borderColor: p.tooltipBorder,
      textStyle: { color: p.tooltipText },
      axisPointer: { lineStyle: { color: p.axis }, crossStyle: { color: p.axis } },
    },
    axisPointer: { lineStyle: { color: p.axis }, crossStyle: { color: p.axis } },
    bar: seriesLabel(p),
    line: seriesLabel(p),
    pie: { labelLine: { lineStyle: { color: p.axis } } },
  };
}
