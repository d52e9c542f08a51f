import { goalState } from '../base/enums.js';

/** Raised with the new choice's number when the goal filter changes. */
export const GOAL_FILTER_CHANGED = 'goal-filter-changed';

/** No filter; any other choice is the goal state that values must have. */
export const ALL_GOALS = 0;

export const GOAL_FILTER_CHOICES: readonly { value: number; key: string; text: string }[] = [
  { value: ALL_GOALS, key: 'goalFilterAll', text: 'All' },
  { value: goalState.good, key: 'goalFilterGood', text: 'Good' },
  { value: goalState.warning, key: 'goalFilterWarning', text: 'Warning' },
  { value: goalState.critical, key: 'goalFilterCritical', text: 'Critical' },
];
