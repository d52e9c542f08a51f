// The turned labels of a chart's category axis. A date label keeps its year: when the full labels do not
// fit the room the axis has, every date label takes its short form, and the axis grows to hold the
// longest short one. Labels that are no dates (an average's name) are cut at the room, as before.

import { CHART_FONT_FAMILY } from '../../app/scripts/core/panels/panelCharts.js';

/** A turned label is about this many font sizes long per character (Arial runs shorter: some slack). */
export const CATEGORY_CHAR_WIDTH = 0.6;

export interface AxisLabel {
  text: string;
  /** A date's short form with its year; absent for a label that is no date. */
  short?: string;
}

export interface FittedLabels {
  texts: string[];
  /** The length the axis gives its labels, in pixels; longer ones are cut with an ellipsis. */
  width: number;
}

/** The category axis of a box chart: its labels turned upright, cut at the fitted length. */
export function turnedCategoryAxis(fitted: FittedLabels, fontSize: number) {
  return {
    type: 'category' as const,
    data: fitted.texts,
    axisLabel: {
      rotate: 90,
      fontSize,
      fontFamily: CHART_FONT_FAMILY,
      width: fitted.width,
      overflow: 'truncate' as const,
    },
  };
}

export const labelLength = (text: string, fs: number): number => text.length * CATEGORY_CHAR_WIDTH * fs;

/** The room the short forms of the date labels need; 0 without dates. */
export function shortLabelNeed(labels: readonly AxisLabel[], fs: number): number {
  return Math.max(
    0,
    ...labels.map((label) => (label.short === undefined ? 0 : labelLength(label.short, fs))),
  );
}

/** Full labels when all of them fit `room`; otherwise the short forms, the room grown to hold them. */
export function fitCategoryLabels(labels: readonly AxisLabel[], room: number, fs: number): FittedLabels {
  const fits = labels.every((label) => labelLength(label.text, fs) <= room);
  if (fits) return { texts: labels.map((label) => label.text), width: room };
  return {
    texts: labels.map((label) => label.short ?? label.text),
    width: Math.max(room, shortLabelNeed(labels, fs)),
  };
}
