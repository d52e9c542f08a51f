import type { IndicatorValue } from '../answers/records.js';
import { goalState } from '../base/enums.js';

const NO_GOAL = '\u00a0';
const EQUAL = '\u25c6';
const BELOW = '\u25bc';
const ABOVE = '\u25b2';

const SIGN_COLORS: Partial<Record<number, string>> = {
  [goalState.good]: '#85B200',
  [goalState.warning]: '#FFBF00',
  [goalState.critical]: '#8C0000',
};

const VALUE_COLORS: Partial<Record<number, string>> = {
  [goalState.good]: '#11AA33',
  [goalState.warning]: '#EEDD00',
  [goalState.critical]: '#FF3333',
};
const DEFAULT_VALUE_COLOR = '#333333';

const STATE_NAMES: Partial<Record<number, string>> = {
  [goalState.good]: 'good',
  [goalState.warning]: 'warning',
  [goalState.critical]: 'critical',
};

export interface GoalSign {
  /** A non-breaking space without a goal; empty when value and goal cannot be compared. */
  sign: string;
  /** The goal state's colour; none keeps the surrounding text colour. */
  color: string | undefined;
}

/** Where the value lies against its goal; it looks neither at the goal's direction nor at gaps. */
export function getGoalSign(
  value: Pick<IndicatorValue, 'HasGoal' | 'Value' | 'GoalValue' | 'GoalState'>,
): GoalSign {
  if (!value.HasGoal) return { sign: NO_GOAL, color: undefined };
  const color = SIGN_COLORS[Number(value.GoalState)];
  const { Value: v, GoalValue: goal } = value;
  const sign = v === goal ? EQUAL : v < goal ? BELOW : v > goal ? ABOVE : '';
  return { sign, color };
}

export function valueColor(value: Pick<IndicatorValue, 'GoalState'>): string {
  return VALUE_COLORS[Number(value.GoalState)] ?? DEFAULT_VALUE_COLOR;
}

/** The goal states' words in the screen's language. */
export interface GoalWords {
  good: string;
  warning: string;
  critical: string;
}

/** The words from the string tables (the goal filter's own). */
export function goalWords(text: (key: string, fallback: string) => string): GoalWords {
  return {
    good: text('goalFilterGood', 'Good'),
    warning: text('goalFilterWarning', 'Warning'),
    critical: text('goalFilterCritical', 'Critical'),
  };
}

/**
 * The word of a value's goal state: what its sign and colour say to someone who cannot see them. Empty
 * without a goal or a known state.
 */
export function goalWord(value: Pick<IndicatorValue, 'HasGoal' | 'GoalState'>, words: GoalWords): string {
  const state = value.HasGoal ? STATE_NAMES[Number(value.GoalState)] : undefined;
  return state === 'good' || state === 'warning' || state === 'critical' ? words[state] : '';
}

export function getGoalStateName(value: Pick<IndicatorValue, 'GoalState'>): string {
  return STATE_NAMES[Number(value.GoalState)] ?? 'unknown';
}
