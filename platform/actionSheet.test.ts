/*
 * Drives an `ActionSheet` through real DOM events and looks at its visibility, its accessible name
 * and what it emits. Each case gets a fresh list in the page and a sheet built around it. The
 * second group sends presses and lifts to the document before and after opening, because the sheet
 * follows them there to tell the click that belongs to the opening press from the user's next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionSheet } from './actionSheet.js';

let sheet: ActionSheet;
let list: HTMLUListElement;

beforeEach(() => {
  document.body.replaceChildren();
  list = document.createElement('ul');
  list.id = 'sheet';
  const item = document.createElement('li');
  const link = document.createElement('a');
  link.dataset.action = 'deleteServerUrl';
  link.textContent = 'Delete URL';
  item.append(link);
  list.append(item);
  // The list must be in the page before the sheet is built: the constructor remembers its parent
  // as the place to return it to, then moves it into the panel.
  document.body.append(list);
  sheet = new ActionSheet(list, { cancel: 'Cancel' });
});

// Each sheet listens on the document, so one left behind would go on reacting to the presses of
// later cases.
afterEach(() => sheet.destroy());

describe('ActionSheet', () => {
  it('reports the chosen action with the context it was opened for, and closes', () => {
    const select = vi.fn();
    sheet.on('select', select);
    sheet.open(undefined, 2);
    // No press came before `open`, so the guard is 'none' and this first click already chooses.
    list.querySelector('a')?.click();
    expect(select).toHaveBeenCalledWith({ action: 'deleteServerUrl', context: 2 });
    expect(sheet.visible).toBe(false);
  });

  it('is a dialog named by the title line written before it opens, or by its label without one', () => {
    // Looked up anew on each call, because the sheet is destroyed and rebuilt within this case.
    const panel = () => document.querySelector<HTMLElement>('.km-actionsheet')!;
    sheet.open();
    expect(panel().getAttribute('role')).toBe('dialog');
    expect(panel().hasAttribute('aria-labelledby')).toBe(false);
    sheet.close();
    const title = document.createElement('li');
    title.className = 'km-actionsheet-title';
    list.prepend(title);
    title.textContent = 'https://a.example/';
    sheet.open();
    // The title had no id; `open` gives it one so that the panel can point to it.
    expect(document.getElementById(panel().getAttribute('aria-labelledby')!)).toBe(title);
    sheet.close();
    sheet.destroy();
    // The title line stays in the list but is empty, which counts as having no title, so the label
    // is used.
    title.textContent = '';
    sheet = new ActionSheet(list, { cancel: 'Cancel', label: 'Actions' });
    sheet.open();
    expect(panel().getAttribute('aria-label')).toBe('Actions');
  });

  it('closes without a choice from its cancel entry', () => {
    const select = vi.fn();
    sheet.on('select', select);
    sheet.open();
    document.querySelector<HTMLElement>('.km-actionsheet-cancel')?.click();
    expect(sheet.visible).toBe(false);
    expect(select).not.toHaveBeenCalled();
  });

  it('gives its list back to the page when destroyed', () => {
    sheet.destroy();
    // Building the sheet had moved the list into the panel, so being under the body again shows
    // that `destroy` moved it back.
    expect(list.parentElement).toBe(document.body);
    expect(document.querySelector('.km-actionsheet-root')).toBeNull();
  });
});

describe('the press that opens a sheet', () => {
  // Plain events are enough, as the press and lift handlers read nothing from them.
  const press = (type: string) => document.dispatchEvent(new Event(type, { bubbles: true }));
  // Clicks the root itself and not the panel inside it; a click inside the panel but outside the
  // cancel entry would not close the sheet.
  const clickOverlay = () => document.querySelector<HTMLElement>('.km-actionsheet-root')?.click();

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['held for 1.5 s before it lifts', 'pointer', 1500],
    ['a touch held for 3 s', 'touch', 3000],
  ])('%s does not close the sheet with its own click', (_case, kind, heldMs) => {
    press(kind === 'touch' ? 'touchstart' : 'pointerdown');
    sheet.open();
    // The guard waits for events, not for a time, so the length of the hold must make no
    // difference.
    vi.advanceTimersByTime(heldMs);
    // The finger is still down, so the guard stays at 'untilLift' and this click does not use it
    // up.
    clickOverlay();
    expect(sheet.visible).toBe(true);
    press(kind === 'touch' ? 'touchend' : 'pointerup');
    // The lift moved the guard to 'untilClick'; this click is swallowed and sets it to 'none'.
    clickOverlay();
    expect(sheet.visible).toBe(true);
    // The user's next tap on the overlay closes it.
    press('pointerdown');
    press('pointerup');
    clickOverlay();
    expect(sheet.visible).toBe(false);
  });

  it('opened on the lift of a tap, ignores only the click that follows it', () => {
    const select = vi.fn();
    sheet.on('select', select);
    press('pointerdown');
    press('pointerup');
    // The finger is already up but its click is still due, so the sheet opens with the guard at
    // 'untilClick'.
    sheet.open();
    list.querySelector('a')?.click();
    expect([sheet.visible, select.mock.calls.length]).toEqual([true, 0]);
    list.querySelector('a')?.click();
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('closes at once on the overlay when no press opened it, or when the opening click never came', () => {
    sheet.open();
    clickOverlay();
    expect(sheet.visible).toBe(false);
    press('pointerdown');
    sheet.open();
    press('pointerup');
    // A long press may end without a click; the next press is the user's own.
    press('pointerdown');
    // The second press has already cleared the guard left by the first, and this lift does not set
    // it again, so the click below closes the sheet.
    press('pointerup');
    clickOverlay();
    expect(sheet.visible).toBe(false);
  });
});
