/*
 * Checks how a group screen turns the selected period into a request, and when rows it already
 * holds must be read again. The screen under test joins the real controller members to a fake data
 * source that records addresses and counts reads, so no service is called. The last block works on
 * the shared Korvo.date instead: it remembers reads for some days, moves the period and then
 * prepares the screen for showing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addPart, Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { korvoPart as datePart } from '../dates/date.js';
import { rememberReadPeriod } from '../dates/dateBarScreen.js';
import {
  beforeShowGroup,
  groupControllerMembers,
  groupParameters,
  LAST_DATE_ENDPOINT,
  GROUP_VALUES_ENDPOINT,
} from './groupScreen.js';

// Has to run before the tests: even the neutral starting parameters call Korvo.date.serializeDate.
addPart(datePart);

/**
 * `parameters` is the very object the transport holds, so what refreshGroup writes for a request
 * can be read from it directly.
 */
function screen() {
  const parameters = groupParameters(new Date(2026, 0, 5));
  const urls: string[] = [];
  const read = vi.fn(() => Promise.resolve(undefined));
  const state = {
    ...groupControllerMembers(),
    dataSource: { transport: { url: '', parameters, setUrl: (url: string) => urls.push(url) }, read },
  };
  return { state, parameters, urls, read };
}

// The address keeps the path it was given, which shows the endpoint chosen. The token differs from
// the starting '', so a test can tell that the read filled it in.
beforeEach(() => {
  Korvo.getApiServerUrl = (path) => `http://service/${path}`;
  (Korvo.settings as { deviceToken?: string }).deviceToken = 'token-1';
});

describe('the group read', () => {
  it('starts from neutral parameters and reads only while a refresh is pending', () => {
    const { state, parameters, read } = screen();
    expect(parameters).toEqual({
      token: '',
      groupId: 0,
      searchDate: '2026-01-05T00:00:00.000',
      periodType: 0,
      weekNumber: 0,
      weekYear: 0,
    });
    // The members start with a refresh pending, so the flag is cleared first.
    state.shouldRefresh = false;
    state.refresh();
    expect(read).not.toHaveBeenCalled();
  });

  it('a period change reads the group for that period, with its week', () => {
    const { state, parameters, urls, read } = screen();
    state.currentGroupId = '7';
    state.shouldRefresh = false;
    // refreshList raises the flag itself, so the false above does not hold the read back.
    // refreshGroup lowers it again before reading, hence one read and false at the end. Months
    // count from 0: 2 is March.
    state.refreshList({}, { periodType: 1, date: new Date(2026, 2, 2, 0, 0), weekNumber: 10, year: 2026 });
    expect(urls).toEqual([`http://service/${GROUP_VALUES_ENDPOINT}`]);
    expect(parameters).toEqual({
      token: 'token-1',
      groupId: '7',
      searchDate: '2026-03-02T00:00:00.000',
      periodType: 1,
      weekNumber: 10,
      weekYear: 2026,
    });
    expect([read.mock.calls.length, state.shouldRefresh]).toEqual([1, false]);
  });

  it('"go to last date" sends the period type with empty date fields, once; the next read is normal again', () => {
    const { state, parameters, urls } = screen();
    state.currentGroupId = '3';
    // The period carries 9 June and week 23, but only its type reaches the request; the date
    // fields are sent as empty strings.
    state.requestLastDate({}, { periodType: 3, date: new Date(2026, 5, 9), weekNumber: 23, year: 2026 });
    expect(urls.at(-1)).toBe(`http://service/${LAST_DATE_ENDPOINT}`);
    expect(parameters).toMatchObject({ periodType: 3, searchDate: '', weekNumber: '', weekYear: '' });
    // Cleared by the read itself, which is why the following refreshList goes back to the group
    // values endpoint.
    expect(state.isRequestingLastDate).toBe(false);
    state.refreshList({}, { periodType: 3, date: new Date(2026, 5, 1), weekNumber: 22, year: 2026 });
    expect(urls.at(-1)).toBe(`http://service/${GROUP_VALUES_ENDPOINT}`);
    expect(parameters).toMatchObject({
      searchDate: '2026-06-01T00:00:00.000',
      weekNumber: 22,
      weekYear: 2026,
    });
  });
});

describe('rows of another period', () => {
  // Days below 1 run back into December: day(-5) is 26 December 2026, exactly a week before
  // day(2).
  const day = (d: number) => new Date(2027, 0, d);
  // Each row gives a name, the reads as [day, abandoned], the day in force when the screen is
  // shown, and whether it must read again.
  it.each([
    // The values chart stepped the shared period back a week while this screen was hidden.
    ['the period moved on another screen', [[2, false]], -5, true],
    ['the same period', [[2, false]], 2, false],
    // An abandoned read leaves the rows, and so the period they belong to.
    [
      'a later read abandoned, period put back',
      [
        [2, false],
        [-5, true],
      ],
      2,
      false,
    ],
  ] as const)('%s', (_name, reads, shownDay, readsAgain) => {
    const { state } = screen();
    // The data source is replaced by one with only `data`, since beforeShowGroup empties the list
    // but leaves the reading to a later refresh.
    const hidden = { ...state, staged: undefined, hideMessage: vi.fn(), dataSource: { data: vi.fn() } };
    // With the flag down, only a difference in period can raise it.
    hidden.shouldRefresh = false;
    for (const [readDay, abandoned] of reads) {
      Korvo.date.setDate(day(readDay));
      rememberReadPeriod(hidden, { abandoned });
    }
    Korvo.date.setDate(day(shownDay));
    beforeShowGroup(hidden);
    expect(hidden.shouldRefresh).toBe(readsAgain);
    // No stale rows stand beside the new read.
    expect(hidden.dataSource.data).toHaveBeenCalledTimes(readsAgain ? 1 : 0);
  });
});
