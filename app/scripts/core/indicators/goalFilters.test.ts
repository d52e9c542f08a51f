/*
 * Follows the goal filter from a click on a radio button to the notice that screens hear, then
 * checks the line naming a choice. The drawer tests build a bare drawer, let `init` fill it and
 * work through real clicks. Each makes its own GoalFilters, so the choice starts at All, while
 * Korvo's events are shared and a listener has to be taken off again.
 */
import { describe, expect, it } from 'vitest';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { GoalFilters } from './goalFilters.js';
import { GOAL_FILTER_CHANGED } from './goalFilterChoices.js';
import { Drawer } from '../../../../platform/drawer.js';
import { goalFilterLine } from './goalFilterMark.js';

describe('the goal filter drawer', () => {
  it('offers four choices, All chosen, and tells each real change with the goal state number', () => {
    const drawer = document.createElement('div');
    drawer.innerHTML = '<div class="drawer-content"></div>';
    // Radio buttons fire `change` only while connected to the document.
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
    // The second click finds the button already checked and fires no `change`, so 3 is heard once
    // and then 0.
    inputs[3]!.click();
    inputs[3]!.click();
    inputs[0]!.click();
    Korvo.off(GOAL_FILTER_CHANGED, handler);
    expect(heard).toEqual([3, 0]);
    expect(filters.get()).toBe(0);
  });

  it('closes on every choice, the one in force too', () => {
    const drawer = document.createElement('div');
    // The list's click handler finds the platform drawer through this id.
    drawer.id = 'goal-drawer-test';
    drawer.innerHTML = '<div class="drawer-content"></div>';
    document.body.append(drawer);
    const platformDrawer = new Drawer(drawer, { position: 'right', container: document.body });
    new GoalFilters().init(drawer);
    const inputs = [...drawer.querySelectorAll<HTMLInputElement>('input[type=radio]')];
    // The same button twice: the second round has no change of choice, so only the click handler
    // can close the drawer.
    for (const input of [inputs[2]!, inputs[2]!]) {
      platformDrawer.show();
      input.click();
      expect(platformDrawer.visible).toBe(false);
    }
    platformDrawer.destroy();
  });
});

describe('the line naming the goal filter', () => {
  // 0 is All and 9 matches no choice; both give an empty line.
  it.each([
    [0, ''],
    [1, 'Filter by goal: Good'],
    [3, 'Filter by goal: Critical'],
    [9, ''],
  ])('choice %i reads "%s"', (choice, line) => {
    expect(goalFilterLine(choice, (_key, fallback) => fallback)).toBe(line);
  });
});
