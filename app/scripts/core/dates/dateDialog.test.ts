/*
 * These tests drive the dialog through its own markup: arrow keys turn a wheel, clicks press the
 * buttons, and the results are read from the selected rows, the pending fields and the recorded
 * events. Each test gets a new modal, calendar and dialog, while the Korvo object is shared and
 * has to be reset around it. A choice stays pending in the dialog until a button applies it, so
 * most tests compare the calendar or the event list before and after closing. Time is faked,
 * because closing and resizing finish on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { MODAL_CLOSE_DELAY_MS } from '../../../../korvo/scripts/korvo/modalClose.js';
import { setCulture } from '../../../../platform/culture.js';
import { ModalView } from '../../../../platform/modalView.js';
import { periods } from './calendar/weeks.fixture.js';
import { PeriodCalendar, type PeriodDate } from './date.js';
import { DateDialog, RESIZE_PASS_MS } from './dateDialog.js';
import { periodType } from '../base/enums.js';

const settings = Korvo.settings as unknown as Record<string, unknown>;
const flags = Korvo as unknown as { isTablet?: boolean };

let calendar: PeriodCalendar;
let modal: ModalView;
let dialog: DateDialog;
let announced: [string, PeriodDate][];
/**
 * The handler reads the announced variable when an event fires, so it fills the array of the
 * running test even though the set-up assigns a new one each time.
 */
const record = (type: string) => (_e: unknown, period: unknown) =>
  announced.push([type, period as PeriodDate]);

/**
 * Works only while the dialog is open: closing takes the picker hosts out of the modal element,
 * and this lookup then finds nothing.
 */
const host = (preset: string) => modal.element.querySelector<HTMLElement>(`.date-picker-${preset}`)!;
/**
 * One text per wheel, in wheel order, so a date picker on 19 March 2015 gives Mar, 19, 2015.
 */
const shown = (preset: string) =>
  [...host(preset).querySelectorAll('.km-wheel-selected')].map((row) => row.textContent);
/**
 * The wheel index counts from 0 within one picker: in the week list 0 is the year and 1 the week
 * number.
 */
function press(preset: string, wheel: number, key: string) {
  host(preset)
    .querySelectorAll('.km-wheel-scroll')
    [wheel]!.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
}
const button = (selector: string) => modal.element.querySelector<HTMLElement>(selector)!;
function open() {
  modal.open();
}
/**
 * The click only starts the closing; the delay has to pass before the modal hides and the dialog
 * takes its pickers out.
 */
function tapAndSettle(selector: string) {
  button(selector).click();
  vi.advanceTimersByTime(MODAL_CLOSE_DELAY_MS);
}

beforeEach(() => {
  vi.useFakeTimers();
  setCulture('en-US');
  flags.isTablet = false;
  // Has to be set before viewInit, which copies these defaults into each picker it builds.
  Korvo.wheelDefaults = { rows: 5, height: 40 };
  // The applied type shows up in the shared settings, so one left by an earlier test must not
  // carry over.
  delete settings.selectedPeriodType;
  announced = [];
  Korvo.on('dateChange', record('dateChange'));
  Korvo.on('lastDate', record('lastDate'));
  const element = document.createElement('div');
  element.id = 'date-selection-view';
  element.innerHTML =
    '<div class="km-navbar"><span class="km-view-title">Date selection</span></div><div class="app-dialog-content"></div>';
  document.body.append(element);
  modal = new ModalView(element);
  calendar = new PeriodCalendar();
  calendar.init(new Date(2015, 2, 20, 9, 30));
  calendar.setupWeeks(periods);
  // The 9:30 tells an untouched date from a picked one: the wheels give midnight, while a date
  // nobody turned keeps its time.
  calendar.selectedDate = new Date(2015, 2, 19, 9, 30);
  dialog = new DateDialog(modal, calendar);
  dialog.viewInit();
});
afterEach(() => {
  // Korvo outlives the test; a handler left on it would record the next test's events a second
  // time.
  Korvo.off('dateChange');
  Korvo.off('lastDate');
  modal.destroy();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the date selection dialog', () => {
  it('keeps every picker in step: 20 March is 2º March, March and 1S; 2º gives the 16th at midnight', () => {
    open();
    expect(host('date').hidden).toBe(false);
    expect(shown('date')).toEqual(['Mar', '19', '2015']);
    // One row down on the day wheel turns 19 into 20, and the change handler then sets the other
    // pickers from that date.
    press('date', 1, 'ArrowDown');
    expect(dialog.tempDate).toEqual(new Date(2015, 2, 20));
    expect(shown('fortnight')).toEqual(['2º', 'March', '2015']);
    expect(shown('month')).toEqual(['March', '2015']);
    expect(shown('sixmonth')).toEqual(['1S', '2015']);
    expect(shown('year')).toEqual(['2015']);
    dialog.nextPeriodType();
    dialog.nextPeriodType();
    expect([dialog.tempPeriodType, host('fortnight').hidden, host('date').hidden]).toEqual([2, false, true]);
    press('fortnight', 0, 'ArrowUp');
    expect(dialog.tempDate).toEqual(new Date(2015, 2, 1));
    // Back on 2º the date is the 16th, not the 20th it started from, because the fortnight wheel
    // knows only days 1 and 16.
    press('fortnight', 0, 'ArrowDown');
    expect(dialog.tempDate).toEqual(new Date(2015, 2, 16));
    expect(shown('date')).toEqual(['Mar', '16', '2015']);
    expect(announced).toEqual([]);
  });

  it('opens a weekly selection on the applied week; another week moves every picker to its begin date', () => {
    calendar.selectedPeriodType = periodType.weekly;
    calendar.setWeek(2, 2015);
    open();
    expect(host('list').hidden).toBe(false);
    expect(shown('list')).toEqual(['2015', '2']);
    press('list', 1, 'ArrowUp'); // week 1 of 2015 begins on 22 December 2014
    // The week year stays 2015 although the begin date lies in 2014, so the year cannot be derived
    // from the date.
    expect([dialog.tempDate, dialog.tempYear, dialog.tempWeekNumber]).toEqual([
      new Date(2014, 11, 22),
      2015,
      1,
    ]);
    expect(shown('date')).toEqual(['Dec', '22', '2014']);
    expect(shown('fortnight')).toEqual(['2º', 'December', '2014']);
    tapAndSettle('.date-dialog-ok');
    expect(announced.map(([type, p]) => [type, p.periodType, p.weekNumber, p.year])).toEqual([
      ['dateChange', 1, 1, 2015],
    ]);
  });

  // The unchanged case rests on object identity: opening hands the calendar's own date object to
  // the pending copy, and OK compares the two with !==.
  it('OK without a change announces nothing; a changed type alone announces once; Close applies nothing', () => {
    const before = calendar.getDateObj();
    open();
    tapAndSettle('.date-dialog-ok');
    expect(announced).toEqual([]);
    expect(modal.visible).toBe(false);

    open();
    dialog.nextPeriodType();
    press('list', 1, 'ArrowUp');
    tapAndSettle('.date-dialog-close');
    expect(calendar.getDateObj()).toEqual(before);
    expect(settings.selectedPeriodType).toBe(0);
    expect(announced).toEqual([]);

    // Opening again takes the pending type from the calendar, so the abandoned weekly choice is
    // gone; three steps then lead from 0 to 3, monthly.
    open();
    expect(dialog.tempPeriodType).toBe(0);
    dialog.nextPeriodType();
    dialog.nextPeriodType();
    dialog.nextPeriodType();
    tapAndSettle('.date-dialog-ok');
    expect(announced.map(([type, p]) => [type, p.periodType, p.date])).toEqual([
      ['dateChange', 3, before.date],
    ]);
    expect(settings.selectedPeriodType).toBe(3);
  });

  it('"Go to last date with data" applies only the pending type and asks for the last date', () => {
    // Must come before opening, since the row's visibility is decided as the dialog opens.
    calendar.enableLastDateWithData(true);
    const before = calendar.getDateObj();
    open();
    expect(button('.go-to-last-date').hidden).toBe(false);
    dialog.nextPeriodType();
    dialog.nextPeriodType();
    dialog.nextPeriodType();
    // Moves the pending date to February; neither the event nor the calendar may pick it up.
    press('month', 0, 'ArrowUp');
    tapAndSettle('.date-last-button');
    expect(announced).toEqual([['lastDate', { ...before, periodType: periodType.monthly }]]);
    expect(calendar.selectedDate).toEqual(before.date);
  });

  it('hides the left arrow on Daily and the right one on Yearly, and never moves past either end', () => {
    open();
    expect([button('.date-type-left').hidden, button('.date-type-right').hidden]).toEqual([true, false]);
    dialog.previousPeriodType();
    expect(dialog.tempPeriodType).toBe(0);
    // Five clicks reach type 5 and the other three change nothing: a script's click still reaches
    // a hidden button, so the range check in the step has to stop them.
    for (let i = 0; i < 8; i++) button('.date-type-right').click();
    expect(dialog.tempPeriodType).toBe(5);
    expect([button('.date-type-left').hidden, button('.date-type-right').hidden]).toEqual([false, true]);
    dialog.periodTypeChange({ page: 4 }); // the pager swiped
    expect([dialog.tempPeriodType, host('sixmonth').hidden]).toEqual([4, false]);
  });

  it('rebuilds the week picker from the table in force at every opening, and drops it on close', () => {
    open();
    expect(host('list').querySelectorAll('.km-wheel-col')[0]!.textContent).toBe('201420152017');
    // Kept from before the close, because the host can no longer be looked up afterwards.
    const weeks = host('list');
    tapAndSettle('.date-dialog-close');
    expect(modal.element.querySelector('.date-picker')).toBeNull();
    expect(weeks.children).toHaveLength(0);
    // The table changes while the dialog is closed; the next opening must list 2030 alone.
    calendar.setupWeeks([
      {
        Year: 2030,
        Weeks: [{ Year: 2030, Number: 1, BeginDate: '2030-01-07T00:00:00', EndDate: '2030-01-13T00:00:00' }],
      },
    ]);
    open();
    expect(host('list').querySelectorAll('.km-wheel-col')[0]!.textContent).toBe('2030');
  });

  it('settles under the block mask until 600 ms after the last of several resizes', () => {
    open();
    const masked = () => modal.element.querySelector('.hv-block-mask') !== null;
    // Resizes come at 0, 100 and 200 ms, each restarting the two waits, and the loop ends at 300
    // ms.
    for (let i = 0; i < 3; i++) {
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(100);
    }
    expect(masked()).toBe(true);
    // The last resize at 200 ms plus two waits of 300 ends at 800 ms; advancing 499 from 300 stops
    // at 799, just before the mask goes.
    vi.advanceTimersByTime(2 * RESIZE_PASS_MS - 100 - 1);
    expect(masked()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(masked()).toBe(false);
    tapAndSettle('.date-dialog-close');
    window.dispatchEvent(new Event('resize'));
    expect(masked()).toBe(false);
  });

  it('on a tablet a tap beside it closes it without applying anything', () => {
    flags.isTablet = true;
    open();
    dialog.nextPeriodType();
    // The overlay is looked up from the modal's root, and its click handler checks the tablet flag
    // at the moment of the tap.
    modal.root.querySelector<HTMLElement>('.km-modal-overlay')!.click();
    vi.advanceTimersByTime(MODAL_CLOSE_DELAY_MS);
    expect([modal.visible, calendar.selectedPeriodType, announced.length]).toEqual([false, 0, 0]);
  });
});
