/*
 * Runs the view cycling and the title button setup on small boxes built in memory and never
 * attached to the document. Each case builds its own box, so the active view, which is kept only
 * as a class on the elements, cannot leak between cases.
 */
import { describe, expect, it } from 'vitest';
import { changeBoxView, setupBoxButtons } from './panelBoxViews.js';

/**
 * Views are numbered from 1 in data-n, and none starts active or hidden; noData marks all of them.
 */
function box(views: number, options: { noMaximize?: boolean; noData?: boolean } = {}): HTMLElement {
  const element = document.createElement('div');
  element.className = 'presentation-box';
  element.innerHTML =
    `<div class="presentation-box-title ${options.noMaximize ? 'no-maximize' : ''}">` +
    '<span class="presentation-box-title-text">T</span></div><div class="presentation-box-content">' +
    Array.from(
      { length: views },
      (_, i) =>
        `<div class="presentation-box-view${options.noData ? ' no-data-view' : ''}" data-n="${i + 1}"></div>`,
    ).join('') +
    '</div>';
  return element;
}

const shown = (element: HTMLElement) =>
  [...element.querySelectorAll<HTMLElement>('.presentation-box-view')]
    .filter((v) => !v.hidden)
    .map((v) => v.dataset.n);

describe('box views and title buttons', () => {
  it('activates the first view, then cycles forward and backward through three', () => {
    const element = box(3);
    // With no active view yet, the first call activates view 1 instead of advancing to view 2.
    expect(changeBoxView(element)?.dataset.n).toBe('1');
    expect(shown(element)).toEqual(['1']);
    const forward = [changeBoxView(element), changeBoxView(element), changeBoxView(element)].map(
      (v) => v?.dataset.n,
    );
    expect(forward).toEqual(['2', '3', '1']);
    // Back from index 0 wraps: (0 - 1 + 3) % 3 = 2, which is view 3.
    expect(changeBoxView(element, true)?.dataset.n).toBe('3');
    expect(shown(element)).toEqual(['3']);
    expect(element.querySelectorAll('.active-view')).toHaveLength(1);
  });

  it('leaves a box with one view or none unchanged after the first activation', () => {
    const one = box(1);
    expect(changeBoxView(one)?.dataset.n).toBe('1');
    expect(changeBoxView(one)).toBeNull();
    expect(changeBoxView(box(0))).toBeNull();
  });

  it.each([
    [3, {}, true, ['maximize-button', 'next-button']],
    [1, {}, true, ['maximize-button']],
    [1, {}, false, []],
    [2, { noMaximize: true }, true, ['next-button']],
    [1, { noData: true }, true, []],
  ])('a box with %i views (%o), tablet %s, gets %o', (views, options, tablet, buttons) => {
    const element = box(views, options);
    setupBoxButtons(element, tablet);
    // The second call must replace the buttons of the first, not add duplicates.
    setupBoxButtons(element, tablet);
    // The second class carries the action, as in "presentation-box-button next-button".
    const found = [...element.querySelectorAll('.presentation-box-button')].map((b) => b.classList[1]);
    expect(found).toEqual(buttons);
    // Maximize alone does not mark the title text; only the next button does.
    expect(element.querySelector('.with-buttons') !== null).toBe(views >= 2);
  });
});
