// The last value's gauge: the scale and the goal bands by the goal's direction.
import type { GaugeRange } from '../../../platform/gauge.js';
import type { IndicatorValue } from '../../../protocol/records.js';
import { goalType } from '../../../protocol/enums.js';
import { formatNumber } from '../../../platform/cultureFormat.js';
import { compactAxisNumber, SHORT_UNITS } from '../combinedChart/combinedChartAxes.js';

export const BAND_GREEN = '#11AA33';
export const BAND_YELLOW = '#FFFF00';
export const BAND_RED = '#FF3333';
/** The scale reaches this far past the value when nothing else sets its end. */
const HEADROOM = 1.1;
/** A higher-is-better goal above the value ends the scale this far past the goal. */
const GOAL_HEADROOM = 1.2;
/** A lower-is-better scale starts this far below the smaller of goal and value. */
const LOW_START = 0.9;
const RED_FROM_GOAL = 2;

export interface GaugeScale {
  min: number;
  max: number;
  value: number;
  ranges: GaugeRange[];
}

type GaugeValue = Pick<
  IndicatorValue,
  'Value' | 'HasGoal' | 'GoalValue' | 'GoalType' | 'GoalFirstRange' | 'GoalSecondRange'
>;

export function gaugeScale(last: GaugeValue): GaugeScale {
  const v = Number(last.Value) || 0;
  if (!last.HasGoal) {
    const max = v * HEADROOM;
    return { min: 0, max, value: v, ranges: [{ from: 0, to: max }] };
  }
  const g = Number(last.GoalValue) || 0;
  if (Number(last.GoalType) === goalType.belowOrEqual) {
    const s = g + (g * (Number(last.GoalSecondRange) || 0)) / 100;
    const m = Math.min(g, v) * LOW_START;
    const max = RED_FROM_GOAL * g;
    return {
      min: m,
      max,
      value: v,
      ranges: [
        { from: m, to: g, color: BAND_GREEN },
        { from: g, to: s, color: BAND_YELLOW },
        { from: s, to: max, color: BAND_RED },
      ],
    };
  }
  const f = g - (g * (Number(last.GoalFirstRange) || 0)) / 100;
  const e = g > v ? g * GOAL_HEADROOM : v * HEADROOM;
  return {
    min: 0,
    max: e,
    value: v,
    ranges: [
      { from: 0, to: f, color: BAND_RED },
      { from: f, to: g, color: BAND_YELLOW },
      { from: g, to: e, color: BAND_GREEN },
    ],
  };
}

/** Below this span the scale's decimals tell its steps apart, and the labels keep them. */
const SHORT_LABEL_SPAN = 10;
/** Short labels show tenths of their unit. */
const SHORT_LABEL_DECIMAL = 10;

/**
 * A labelled step that short labels can tell apart: "1.4K" has one decimal of its unit, so a finer step
 * (1,450 beside 1,500 would both read "1.5K") rises to the next round step that is a multiple of it.
 */
export function gaugeLabelStep(step: number, span: number, largest: number): number {
  if (!(span >= SHORT_LABEL_SPAN) || !(step > 0) || !Number.isFinite(step)) return step;
  const unit = SHORT_UNITS.find(([size]) => largest >= size)?.[0];
  if (!unit) return step;
  const resolution = unit / SHORT_LABEL_DECIMAL;
  const steps = step / resolution;
  if (Math.abs(steps - Math.round(steps)) < 1e-9) return step;
  for (let round = resolution; ; round *= 10)
    for (const multiple of [1, 2, 5]) if (multiple * round >= step) return multiple * round;
}

/**
 * Scale labels short enough to stand beside the arc: whole numbers, thousands written short (1.4K).
 * A scale that spans less than ten keeps the labels it was given.
 */
export function gaugeLabelFormat(span: number, given: (value: number) => string): (value: number) => string {
  if (!(span >= SHORT_LABEL_SPAN)) return given;
  return (value) =>
    Math.abs(value) >= 1000 ? compactAxisNumber(value) : formatNumber(Math.round(value), '#,##0');
}
