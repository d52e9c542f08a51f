/*
 * Drives a fresh PeriodCalendar in each test and checks both what it selects and what it
 * announces. Handlers on the global Korvo object collect the events into `announced`, while `show`
 * turns dates into local text without milliseconds. Settings, the tablet flag, the page body and
 * the handlers are global, so they are reset around each test. `select` and `setWeek` place the
 * starting point silently, which leaves `announced` to hold only what the tested calls trigger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addPart, Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { setCulture } from '../../../../platform/culture.js';
import { korvoPart, PeriodCalendar, type PeriodDate } from './date.js';
import { periods } from './calendar/weeks.fixture.js';
import { abandonBlockingReads, startBlockingRead } from '../../../../korvo/scripts/korvo/blockingRead.js';

// `show` goes through Korvo.date, so the part must be added before a test calls it.
addPart(korvoPart);

const settings = Korvo.settings as unknown as Record<string, unknown>;
const flags = Korvo as unknown as { isTablet?: boolean };
const show = (date: Date) => Korvo.date.serializeDate(date).slice(0, 19);

let calendar: PeriodCalendar;
let announced: [string, PeriodDate][];
const record = (type: string) => (_e: unknown, period: unknown) =>
  announced.push([type, period as PeriodDate]);

beforeEach(() => {
  setCulture('en-US');
  calendar = new PeriodCalendar();
  announced = [];
  // Both init and every announcement write the stored type, so a value left by one test would
  // change how the next one starts.
  delete settings.selectedPeriodType;
  delete settings.daysToGoBack;
  flags.isTablet = false;
  Korvo.on('dateChange', record('dateChange'));
  Korvo.on('lastDate', record('lastDate'));
  document.body.replaceChildren();
});
// Called without a handler, so that the extra dateChange listener one test adds goes too.
afterEach(() => {
  Korvo.off('dateChange');
  Korvo.off('lastDate');
});

function select(type: number, date: string) {
  calendar.selectedPeriodType = type;
  calendar.setDate(calendar.deserializeDate(date));
}

// The setting is parsed as text, so 7 and '7' act alike. A negative count moves forward, and a
// text that is no number leaves the start at now.
describe('start of the selection', () => {
  const now = new Date(2015, 2, 10, 8, 15);
  it.each([
    ['7', '2015-03-03T08:15:00'],
    [7, '2015-03-03T08:15:00'],
    ['0', '2015-03-10T08:15:00'],
    ['-2', '2015-03-12T08:15:00'],
    ['seven', '2015-03-10T08:15:00'],
  ])('daysToGoBack %o', (days, expected) => {
    settings.daysToGoBack = days;
    calendar.init(now);
    expect(show(calendar.selectedDate)).toBe(expected);
  });

  it('takes the stored period type, or stores the current one when there is none', () => {
    calendar.init(now);
    expect(settings.selectedPeriodType).toBe(0);
    const other = new PeriodCalendar();
    settings.selectedPeriodType = '3';
    other.init(now);
    // The second init must do nothing: had it run, the year would be 2000.
    other.init(new Date(2000, 0, 1));
    expect([other.selectedPeriodType, other.selectedDate.getFullYear()]).toEqual([3, 2015]);
  });
});

// Large navigation moves by a whole window of periods: 7 days on a phone, or 6 fortnights, which
// make three months. Daily on a tablet moves one calendar month instead of 30 days; 31 January has
// no match in February, so it becomes the last day at midnight and loses its 10:30.
describe('the date bar', () => {
  it.each([
    ['daily, phone, large navigation: a week', false, 0, '2015-01-31T10:30:00', '2015-02-07T10:30:00'],
    [
      'daily, tablet, large navigation: a calendar month',
      true,
      0,
      '2015-01-31T10:30:00',
      '2015-02-28T00:00:00',
    ],
    [
      'biweekly, phone, large navigation: three months',
      false,
      2,
      '2015-01-16T10:30:00',
      '2015-04-16T10:30:00',
    ],
    [
      'monthly, tablet, large navigation: twelve months',
      true,
      3,
      '2015-01-31T10:30:00',
      '2016-01-31T10:30:00',
    ],
  ])('%s', (_name, tablet, type, from, expected) => {
    flags.isTablet = tablet;
    calendar.enablePeriodLargeNavigation(true);
    select(type, from);
    calendar.nextDate();
    expect(show(calendar.selectedDate)).toBe(expected);
    expect(announced.map(([type]) => type)).toEqual(['dateChange']);
  });

  it('announces a copy of the selection, stores the type and writes the label into every date button', () => {
    document.body.innerHTML =
      '<a class="date-select" data-lang="date">Date</a><a class="date-select" data-lang="date">Date</a>';
    calendar.setupWeeks(periods);
    select(2, '2014-12-10T00:00:00');
    calendar.nextDate();
    const [, period] = announced[0]!;
    // The 10th plus 15 days is the 25th, in the second fortnight. The week fields are refreshed
    // even for a biweekly step, and the table files that day under week 1 of 2015, so `year`
    // differs from the date's own year.
    expect({ ...period, date: show(period.date) }).toEqual({
      periodType: 2,
      date: '2014-12-25T00:00:00',
      weekNumber: 1,
      year: 2015,
    });
    period.date.setFullYear(1999);
    expect(calendar.selectedDate.getFullYear()).toBe(2014);
    expect(settings.selectedPeriodType).toBe(2);
    expect(
      [...document.querySelectorAll('.date-select')].map((b) => [b.textContent, b.hasAttribute('data-lang')]),
    ).toEqual([
      ['2º/12/2014', false],
      ['2º/12/2014', false],
    ]);
  });

  // At the table's edge the step returns the first week again, not undefined, so the announcement
  // still happens and the count reaches 2.
  it('weekly steps through the table and still announces at its first week', () => {
    calendar.setupWeeks(periods);
    calendar.selectedPeriodType = 1;
    calendar.setWeek(3, 2014);
    calendar.nextDate();
    expect([calendar.selectedWeekNumber, calendar.selectedYear, show(calendar.selectedDate)]).toEqual([
      1,
      2015,
      '2014-12-22T00:00:00',
    ]);
    calendar.setWeek(1, 2014);
    calendar.previousDate();
    expect([calendar.selectedWeekNumber, calendar.selectedYear]).toEqual([1, 2014]);
    expect(announced).toHaveLength(2);
  });

  // The weekly step finds no week and returns before anything is clamped or announced; a count of
  // 0 returns even earlier.
  it('a weekly step without a week table changes nothing and announces nothing', () => {
    calendar.selectedPeriodType = 1;
    const before = calendar.getDateObj();
    calendar.nextDate();
    calendar.alterDate(0);
    expect(calendar.getDateObj()).toEqual(before);
    expect(announced).toEqual([]);
  });

  it('stops at midnight of 31 December of next year', () => {
    // The limit depends on the clock. With now in 2015, one year on from June 2016 is June 2017,
    // past the limit, so the selection is cut back to 31 December 2016.
    vi.useFakeTimers({ now: new Date(2015, 5, 1, 9) });
    try {
      select(5, '2016-06-01T10:00:00');
      calendar.nextDate();
      expect(show(calendar.selectedDate)).toBe('2016-12-31T00:00:00');
    } finally {
      vi.useRealTimers();
    }
  });

  it('"lastDate" is announced on its own event', () => {
    calendar.triggerLastDateWithData();
    expect(announced.map(([type]) => type)).toEqual(['lastDate']);
  });
});

describe('a step whose read is abandoned', () => {
  it('is taken back: selection, stored type and bar as before, without announcing; an answered one stands', () => {
    Object.assign(Korvo, { blockApp: vi.fn(), unblockApp: vi.fn() });
    document.body.innerHTML = '<a class="date-select">Date</a>';
    select(0, '2027-01-02T00:00:00');
    calendar.updateDateSelectionButton();
    const label = document.querySelector('.date-select')?.textContent;
    let read: ReturnType<typeof startBlockingRead> | undefined;
    // The read starts inside the announcement, before the step registers its undo, just as a
    // screen that loads rows on dateChange would do.
    Korvo.on('dateChange', () => (read = startBlockingRead()));

    calendar.enablePeriodLargeNavigation(true);
    calendar.previousDate();
    expect(show(calendar.selectedDate)).toBe('2026-12-26T00:00:00');
    abandonBlockingReads();
    expect(show(calendar.selectedDate)).toBe('2027-01-02T00:00:00');
    expect(document.querySelector('.date-select')?.textContent).toBe(label);
    expect(settings.selectedPeriodType).toBe(0);
    // Restoring the selection triggers no event, so the step itself remains the only announcement.
    expect(announced).toHaveLength(1);

    // This time the read ends first, so nothing is left to abandon and the step stands.
    calendar.previousDate();
    read?.end();
    expect(abandonBlockingReads().abandoned).toBe(false);
    expect(show(calendar.selectedDate)).toBe('2026-12-26T00:00:00');
  });
});

describe('weeks and dates', () => {
  // Without a table the week fields keep their initial values, week 1 of the current year.
  // Installing an empty table later clears the year list but leaves week 2 of 2015 selected, even
  // after the date moves to December 2014.
  it('installing the weeks fits the selected week to the selected date; later lookups leave it when none is found', () => {
    calendar.setDate(new Date(2015, 0, 7));
    expect([calendar.selectedWeekNumber, calendar.selectedYear]).toEqual([1, new Date().getFullYear()]);
    calendar.setupWeeks(periods);
    expect([calendar.selectedWeekNumber, calendar.selectedYear, calendar.weeksIndexes]).toEqual([
      2,
      2015,
      [2014, 2015, 2016, 2017],
    ]);
    // A year without weeks still takes a place in the year list.
    expect(calendar.weeksIndexByYear(2016)).toBe(2);
    calendar.setupWeeks([]);
    calendar.setDate(new Date(2014, 11, 3));
    expect([calendar.selectedWeekNumber, calendar.selectedYear, calendar.weeksIndexes]).toEqual([
      2,
      2015,
      null,
    ]);
  });

  // Arguments override the selection for this one label only. The weekly label is built from the
  // week number and year passed in, not from the date.
  it('labels a value with its own type and week fields', () => {
    expect(calendar.formatDate(new Date(2015, 2, 2), 3)).toBe('March/2015');
    expect(calendar.formatDate(new Date(2015, 2, 2), 1, 10, 2015)).toBe('10/2015');
  });

  // The en-US culture set before each test reads 3/2 as month first, hence 2 March.
  it('reads culture dates when the text is not a wire date, and fails on anything else', () => {
    expect(show(calendar.deserializeDate('3/2/2015'))).toBe('2015-03-02T00:00:00');
    expect(() => calendar.deserializeDate('not a date')).toThrow();
  });
});
