/**
 * The scorecards of one indicator: its title, one tile per value that passes the goal filter, coloured
 * by how the value stands against its goal, and the line shown when no tile is left.
 */
import type { Indicator } from '../answers/records.js';
import { indicatorChartType } from '../base/enums.js';
import { ALL_GOALS } from '../indicators/goalFilterChoices.js';
import {
  createGradientStyle,
  getScoreCardColor,
  readableUnderWhite,
  type GradientFill,
} from './scorecardColors.js';
import { formatGoal, formatValue } from '../indicators/valueFormat.js';

export interface ScorecardTile {
  /** The value's place in the indicator's `Values`, so that a touched tile finds its value. */
  position: number;
  attribute: string;
  value: string;
  goal: string;
  hasGoal: boolean;
  /** Said in words beside the colour, which alone tells it. */
  goalState: number;
  hasComments: boolean;
  /** Null where no colour can be computed: the tile keeps the list's own background. */
  fill: GradientFill | null;
}

export interface ScorecardBlock {
  title: string;
  /** A tap on the title opens the indicator chart. */
  chartLink: boolean;
  tiles: ScorecardTile[];
  /** The string key of the line under the title, when there are no tiles. */
  message: 'noDataMessage' | 'noFilteredDataMessage' | null;
}

/** How large a tile writes its value: smaller as its longest unbroken run grows. */
export type ValueSize = 'normal' | 'long' | 'longer';

/** Runs from these lengths on take the smaller sizes, so that a number rarely breaks inside itself. */
export const VALUE_SIZE_CHARS = { long: 9, longer: 12 } as const;

/**
 * A value wraps between its number and its unit, so the size follows the longest run between blanks:
 * "1,023.22 R$" still takes the large size, and "123,456,789.25" the smallest rather than breaking.
 */
export function valueSize(text: string): ValueSize {
  const longest = Math.max(0, ...text.split(/\s+/).map((run) => [...run].length));
  if (longest >= VALUE_SIZE_CHARS.longer) return 'longer';
  return longest >= VALUE_SIZE_CHARS.long ? 'long' : 'normal';
}

export function hasChart(indicator: Pick<Indicator, 'TypeChart'>): boolean {
  const type = indicator.TypeChart;
  return type !== undefined && type !== null && Number(type) !== indicatorChartType.none;
}

export function buildScorecardBlock(indicator: Indicator, filter: number): ScorecardBlock {
  const values = indicator.Values ?? [];
  const tiles: ScorecardTile[] = [];
  values.forEach((value, position) => {
    if (filter !== ALL_GOALS && Number(value.GoalState) !== filter) return;
    tiles.push({
      position,
      attribute: value.Attribute,
      value: formatValue(value),
      goal: formatGoal(value),
      hasGoal: Boolean(value.HasGoal),
      goalState: Number(value.GoalState),
      hasComments: Number(value.CommentsCount) > 0,
      fill: createGradientStyle(readableUnderWhite(getScoreCardColor(value))),
    });
  });
  return {
    title: indicator.Description,
    chartLink: hasChart(indicator),
    tiles,
    message: values.length === 0 ? 'noDataMessage' : tiles.length === 0 ? 'noFilteredDataMessage' : null,
  };
}

/** The first indicators that together hold at least `values` values: what fills the first screen. */
export function leadingIndicators<T extends Pick<Indicator, 'Values'>>(
  indicators: readonly T[],
  values: number,
): T[] {
  let taken = 0;
  let count = 0;
  while (count < indicators.length && taken < values) taken += indicators[count++]?.Values?.length ?? 0;
  return indicators.slice(0, count);
}

/**
 * Each indicator's identity is its id: the same indicator of the next period keeps its elements. An
 * answer naming one indicator twice still gives each its own.
 */
export function identify<T extends Pick<Indicator, 'Id'>>(indicators: T[]): (T & { uid: string })[] {
  const seen = new Set<string>();
  return indicators.map((indicator) => {
    const base = `i${indicator.Id}`;
    let uid = base;
    for (let n = 2; seen.has(uid); n++) uid = `${base}~${n}`;
    seen.add(uid);
    return Object.assign(indicator, { uid });
  });
}
