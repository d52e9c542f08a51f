/**
 * A goal filter in force is never silent: the filter button carries a mark, and a line under the title
 * names the choice; the button's description points at that line.
 */
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { setScreenSubtitle } from '../base/screenSubtitle.js';
import { ALL_GOALS, GOAL_FILTER_CHOICES } from './goalFilterChoices.js';

export const FILTER_ACTIVE_CLASS = 'goal-filter-active';

const text = (key: string, fallback: string) => Korvo.strings[key] ?? fallback;

/** The line naming a choice, or nothing for All. */
export function goalFilterLine(choice: number, t: (key: string, fallback: string) => string = text): string {
  const named = GOAL_FILTER_CHOICES.find((entry) => entry.value === choice);
  if (!named || choice === ALL_GOALS) return '';
  return `${t('goalFilter', 'Filter by goal')}: ${t(named.key, named.text)}`;
}

/** Shows the filter now in force on a group screen's header. */
export function markGoalFilter(view: { header: HTMLElement | null }, choice = Korvo.goalFilters.get()): void {
  const line = goalFilterLine(choice);
  const element = setScreenSubtitle(view, [line], 'filter');
  const button = view.header?.querySelector<HTMLElement>('.more-button');
  if (!button) return;
  button.classList.toggle(FILTER_ACTIVE_CLASS, line !== '');
  if (line && element) button.setAttribute('aria-describedby', element.id);
  else button.removeAttribute('aria-describedby');
}
