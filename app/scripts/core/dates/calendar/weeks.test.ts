/*
 * Checks lookups and steps over a week table, using one shared fixture whose weeks follow no
 * standard calendar. The table and its ascending year list are built once at load and only read
 * afterwards, so no test depends on another. Results are compared as year-number texts, with
 * 'none' for undefined.
 */
import { describe, expect, it } from 'vitest';
import { buildWeekTable, findWeek, findWeekByDate, findWeekByValue, weekYears } from './weeks.js';
import { deserializeDate } from './wire.js';
import { stepWeekly } from './step.js';
import { periods } from './weeks.fixture.js';

const read = (text: string) => deserializeDate(text);
const table = buildWeekTable(periods, read);
const years = weekYears(table);
const name = (week: { weekYear: number; weekNumber: number } | undefined) =>
  week ? `${week.weekYear}-${week.weekNumber}` : 'none';

describe('week table', () => {
  it('indexes the years ascending, and none for an empty table', () => {
    const shuffled = buildWeekTable([periods[3]!, periods[0]!], read);
    expect(weekYears(shuffled)).toEqual([2014, 2017]);
    expect(weekYears(new Map())).toBeNull();
  });

  it('a later year with the same number replaces the earlier one', () => {
    // The second 2015 entry holds only week 2. The whole list is swapped, not merged, so week 1 is
    // gone.
    const replaced = buildWeekTable([periods[1]!, { Year: 2015, Weeks: [periods[1]!.Weeks[1]!] }], read);
    expect(replaced.get(2015)?.map((w) => w.weekNumber)).toEqual([2]);
  });

  it('finds weeks by number and by picker value', () => {
    expect(name(findWeek(table, 2, 2015))).toBe('2015-2');
    expect(name(findWeekByValue(table, '2014-3'))).toBe('2014-3');
    expect(name(findWeekByValue(table, '2014-9'))).toBe('none');
    expect(name(findWeekByValue(table, '1999-1'))).toBe('none');
  });
});

// A week's end is midnight at the start of its last day, so later hours of that day fall into the
// gap. On 7 December, 18:00 is 18 hours past the end but 6 before the next begin, giving week 2;
// 10:00 is 10 against 14, giving week 1.
describe('findWeekByDate', () => {
  it.each([
    ['inside a week', '2014-12-10T12:00:00', '2014-2'],
    ['on a begin bound', '2014-12-08T00:00:00', '2014-2'],
    ['on an end bound', '2014-12-14T00:00:00', '2014-2'],
    ['a listed week year that begins the year before', '2014-12-25T09:00:00', '2015-1'],
    ['on the last day but after its end instant, nearer the next begin', '2014-12-07T18:00:00', '2014-2'],
    ['on the last day after its end instant, nearer that end', '2014-12-07T10:00:00', '2014-1'],
    ['in a gap at equal distance: the week met first', '2015-01-01T00:00:00', '2015-1'],
    ['in a gap, nearer the later week', '2015-01-03T00:00:00', '2015-2'],
    ['before the table', '2000-01-01T00:00:00', '2014-1'],
    ['after the table, across the empty year', '2030-01-01T00:00:00', '2017-2'],
  ])('%s', (_name, date, expected) => {
    expect(name(findWeekByDate(table, years, read(date)))).toBe(expected);
  });

  it('finds nothing in an empty table', () => {
    expect(findWeekByDate(new Map(), null, new Date())).toBeUndefined();
    expect(findWeekByDate(new Map([[2015, []]]), [2015], new Date())).toBeUndefined();
  });
});

// Steps count positions from 0 and carry over between years. Week 2 of 2015 plus 1 gives position
// 2; minus the two weeks of 2015 that is 0, the empty 2016 takes nothing off, and position 0 of
// 2017 is week 1.
describe('stepWeekly', () => {
  it.each([
    ['next from the last week of a year', 3, 2014, 1, '2015-1'],
    ['next across an empty year', 2, 2015, 1, '2017-1'],
    ['previous across an empty year', 1, 2017, -1, '2015-2'],
    ['previous from the first week of the table stays', 1, 2014, -1, '2014-1'],
    ['far back stops at the first week', 2, 2017, -40, '2014-1'],
    ['far forward stops at the last week', 1, 2014, 40, '2017-2'],
    ['several weeks at once', 1, 2014, 4, '2015-2'],
    ['within a year', 1, 2014, 2, '2014-3'],
  ])('%s', (_name, number, year, count, expected) => {
    expect(name(stepWeekly(table, years, number, year, count))).toBe(expected);
  });

  it('moves nothing without a table or with a week year the table lacks', () => {
    expect(stepWeekly(new Map(), null, 1, 2015, 1)).toBeUndefined();
    expect(stepWeekly(table, years, 1, 2020, 1)).toBeUndefined();
  });
});
