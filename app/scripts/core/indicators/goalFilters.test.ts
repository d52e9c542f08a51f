import { describe, expect, it } from 'vitest';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { GoalFilters } from './goalFilters.js';
import { GOAL_FILTER_CHANGED } from './goalFilterChoices.js';

describe('the goal filter drawer', () => {
  it('offers four choices, All chosen, and tells each real change with the goal state number', () => {
    const drawer = document.createElement('div');
    drawer.innerHTML = '<div class="drawer-content"></div>';
    document.body.append(drawer);
    const filters = new GoalFilters();
    filters.init(drawer);
    const inputs = [...drawer.querySelectorAll<HTMLInputElement>('input[type=radio]')];
    expect(inputs.map((i) => [i.value, i.checked])).toEqual([
      ['0', true],
      ['1', false],
      ['2', false],
      ['3', false],
    ]);
    const heard: unknown[] = [];
    const handler = (_e: unknown, value: unknown) => void heard.push(value);
    Korvo.on(GOAL_FILTER_CHANGED, handler);
    inputs[3]!.click();
    inputs[3]!.click();
    inputs[0]!.click();
    Korvo.off(GOAL_FILTER_CHANGED, handler);
    expect(heard).toEqual([3, 0]);
    expect(filters.get()).toBe(0);
  });
});
