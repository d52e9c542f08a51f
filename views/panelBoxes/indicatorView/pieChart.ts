// The indicator view's pie: its radius and labels from the chart's size, and its option.
import type { ChartOption } from '../../../platform/chart.js';
import { CHART_FONT_FAMILY, chartFontSizes } from '../../../app/scripts/core/panels/panelCharts.js';

const PIE_MARGIN_PX = 40;
/** The pie leaves part of its area to the labels around it. */
const PIE_RADIUS = '80%';
const PIE_LABEL_DISTANCE_PX = 22;
const TOOLTIP_FONT_PX = 11;

export interface PieSlice {
  name: string;
  value: number;
  color: string;
  label: string;
  /** Already escaped: attribute, value and share on three lines. */
  tooltip: string;
}

/** A pie label is about this many label sizes wide per character, and its line bends this far out. */
const PIE_LABEL_CHAR_WIDTH = 0.6;
const PIE_LABEL_BEND_PX = 4;
/** The pie's share of its area when nothing else bounds it; without labels, of the whole chart. */
const PIE_AREA_SHARE = 0.8;
const PIE_BARE_SHARE = 0.85;
/** A pie smaller than this radius beside its labels is not worth it: the labels move to the edges. */
const PIE_MIN_RADIUS_PX = 24;
/** Labels at the edges: smaller, on a short line, this far from the chart's side, never below the floor. */
const EDGE_LABEL_SHARE = 0.8;
const EDGE_LABEL_MIN_PX = 8;
const EDGE_DISTANCE_PX = 2;

export interface PieLayout {
  radius: number;
  labelPx: number;
  lineLength: number;
  /** Labels aligned to the chart's sides, so none leaves it. */
  edge: boolean;
}

/**
 * The pie and its labels in a chart of `size`: the pie takes its share of the area inside the margins,
 * smaller when its labels would otherwise leave the chart sideways or above and below. When that leaves
 * too small a pie, the labels shrink and stand at the chart's sides on short lines. Unknown until laid out.
 */
export function pieLayout(
  size: { width: number; height: number } | undefined,
  labels: readonly string[] | null,
  fs: number,
): PieLayout | undefined {
  if (!size || !(size.width > 0) || !(size.height > 0)) return undefined;
  const fonts = chartFontSizes(fs, { pie: true });
  const labelPx = fonts.pie?.label ?? fs;
  const lineLength = fonts.pie?.distance ?? PIE_LABEL_DISTANCE_PX;
  const inside = (Math.min(size.width, size.height) / 2 - PIE_MARGIN_PX) * PIE_AREA_SHARE;
  const chars = labels ? Math.max(0, ...labels.map((label) => label.length)) : 0;
  // Without labels the margins have nothing to hold: the pie takes most of the chart.
  if (!labels)
    return {
      radius: Math.max(PIE_MIN_RADIUS_PX / 2, (Math.min(size.width, size.height) / 2) * PIE_BARE_SHARE),
      labelPx,
      lineLength,
      edge: false,
    };
  const room = (px: number, line: number) => ({
    across: size.width / 2 - line - 2 * PIE_LABEL_BEND_PX - chars * PIE_LABEL_CHAR_WIDTH * px,
    upright: size.height / 2 - line - px,
  });
  const normal = room(labelPx, lineLength + PIE_LABEL_BEND_PX);
  const fitted = Math.min(inside > 0 ? inside : normal.across, normal.across, normal.upright);
  if (fitted >= PIE_MIN_RADIUS_PX) return { radius: fitted, labelPx, lineLength, edge: false };
  const small = Math.max(EDGE_LABEL_MIN_PX, Math.min(labelPx, EDGE_LABEL_SHARE * fs));
  const edge = room(small, PIE_LABEL_BEND_PX + EDGE_DISTANCE_PX);
  return {
    radius: Math.max(PIE_MIN_RADIUS_PX / 2, Math.min(edge.across, edge.upright)),
    labelPx: small,
    lineLength: PIE_LABEL_BEND_PX,
    edge: true,
  };
}

/** A pie's labels need about this many label sizes each up and down its sides (they bunch where the sides meet). */
const PIE_LABEL_PITCH = 1.6;
/** The slices start at the top and run clockwise. */
const PIE_START_DEG = 90;

/**
 * Which slices keep their label: each side of the pie holds as many labels as fit along its height (the
 * pie and its lines), and on a side with more slices than that the largest keep theirs.
 */
export function pieLabelChoice(values: readonly number[], layout: PieLayout): boolean[] {
  const reach = 2 * (layout.radius + layout.lineLength) + (layout.edge ? layout.labelPx : 0);
  const perSide = Math.max(1, Math.floor(reach / (PIE_LABEL_PITCH * layout.labelPx)));
  const total = values.reduce((sum, v) => sum + Math.max(0, v), 0);
  let before = 0;
  const sides = values.map((value) => {
    const share = total > 0 ? (before + Math.max(0, value) / 2) / total : 0;
    before += Math.max(0, value);
    const angle = ((PIE_START_DEG - share * 360) * Math.PI) / 180;
    return Math.cos(angle) >= 0 ? 'right' : 'left';
  });
  const chosen = values.map(() => false);
  for (const side of ['right', 'left'] as const)
    values
      .map((value, i) => ({ value, i }))
      .filter(({ i }) => sides[i] === side)
      .sort((a, b) => b.value - a.value)
      .slice(0, perSide)
      .forEach(({ i }) => (chosen[i] = true));
  return chosen;
}

/**
 * The pie's option; `onLabels` learns which slices keep their label on the pie (null: all that have one),
 * so that the legend can carry the values left out.
 */
export function pieOption(
  slices: readonly PieSlice[],
  showLabels: boolean,
  fs: number,
  size?: { width: number; height: number },
  onLabels?: (kept: readonly boolean[] | null) => void,
): ChartOption {
  const fonts = chartFontSizes(fs, { pie: true });
  const layout = pieLayout(size, showLabels ? slices.map((slice) => slice.label) : null, fs);
  const chosen =
    layout && showLabels
      ? pieLabelChoice(
          slices.map((slice) => slice.value),
          layout,
        )
      : null;
  onLabels?.(chosen);
  return {
    backgroundColor: 'transparent',
    animation: false,
    tooltip: {
      trigger: 'item',
      textStyle: { fontSize: TOOLTIP_FONT_PX, fontFamily: CHART_FONT_FAMILY },
      formatter: (params) => {
        const index = Array.isArray(params) ? params[0]?.dataIndex : params.dataIndex;
        return slices[index ?? -1]?.tooltip ?? '';
      },
    },
    series: [
      {
        type: 'pie',
        // Labels at the sides stand at the chart's own edges, not at the margins'.
        left: layout?.edge ? 0 : PIE_MARGIN_PX,
        right: layout?.edge ? 0 : PIE_MARGIN_PX,
        top: PIE_MARGIN_PX,
        bottom: PIE_MARGIN_PX,
        radius: layout?.radius ?? PIE_RADIUS,
        labelLayout: { hideOverlap: true },
        data: slices.map((slice, i) => ({
          name: slice.name,
          value: slice.value,
          itemStyle: { color: slice.color },
          // A slice whose label does not fit shows neither label nor line.
          ...(chosen && !chosen[i] ? { label: { show: false }, labelLine: { show: false } } : {}),
        })),
        label: {
          show: showLabels,
          formatter: (params) => slices[params.dataIndex]?.label ?? '',
          fontSize: layout?.labelPx ?? fonts.pie?.label ?? fs,
          fontFamily: CHART_FONT_FAMILY,
          color: 'inherit',
          overflow: 'none',
          ...(layout?.edge ? { alignTo: 'edge' as const, edgeDistance: EDGE_DISTANCE_PX } : {}),
        },
        labelLine: {
          show: showLabels,
          length: layout?.lineLength ?? fonts.pie?.distance ?? PIE_LABEL_DISTANCE_PX,
          length2: PIE_LABEL_BEND_PX,
        },
      },
    ],
  };
}
