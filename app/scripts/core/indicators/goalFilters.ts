/**
 * The goal filter that the indicators and scorecards screens share: the choices of the right-hand drawer,
 * the one current choice (All at every start, never stored) and the notice of a change.
 */
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { ALL_GOALS, GOAL_FILTER_CHANGED, GOAL_FILTER_CHOICES } from './goalFilterChoices.js';
import { INDICATORS_DRAWER } from '../base/layouts.js';
import { Drawer } from '../../../../platform/drawer.js';

const INPUT_NAME = 'goal-filter';

export class GoalFilters {
  private current = ALL_GOALS;
  private list: HTMLElement | null = null;

  /** The chosen goal state; 0 for All. */
  get(): number {
    return this.current;
  }

  /** Takes a choice (as the drawer does) and tells the screens when it differs from the one in force. */
  changed(value: number): void {
    if (value === this.current) return;
    this.current = value;
    Korvo.trigger(GOAL_FILTER_CHANGED, [value]);
  }

  /** Fills the drawer with its four choices; the first is chosen and enlarged. */
  init(drawer: HTMLElement | null = document.getElementById(INDICATORS_DRAWER)): void {
    const content = drawer?.querySelector('.drawer-content');
    if (!drawer || !content || this.list) return;
    const list = document.createElement('ul');
    list.className = 'goal-filter-list side-selection';
    for (const choice of GOAL_FILTER_CHOICES) {
      const entry = document.createElement('li');
      const label = document.createElement('label');
      const input = document.createElement('input');
      input.type = 'radio';
      input.name = INPUT_NAME;
      input.value = String(choice.value);
      input.checked = choice.value === this.current;
      const caption = document.createElement('span');
      caption.textContent = Korvo.strings[choice.key] ?? choice.text;
      label.append(input, caption);
      entry.append(label);
      list.append(entry);
    }
    list.addEventListener('change', (e) => {
      if (e.target instanceof HTMLInputElement && e.target.name === INPUT_NAME)
        this.changed(Number(e.target.value));
    });
    // A choice is the end of the errand, even the one already in force; arrow keys only move through.
    list.addEventListener('click', (e) => {
      if (e.target instanceof HTMLInputElement && e.target.name === INPUT_NAME)
        Drawer.byId(drawer.id)?.hide();
    });
    content.append(list);
    this.list = list;
    Korvo.util.setupSideSelection(content instanceof HTMLElement ? content : drawer);
  }
}

/** What this module adds to the framework object; the loader adds it once the module has run. */
export const korvoPart = { goalFilters: new GoalFilters() };

// Run once the part is in: this module may come after the app's start.
Korvo.onAppInit?.(() => korvoPart.goalFilters.init());
