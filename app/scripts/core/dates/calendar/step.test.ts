/*
 * Pins the date arithmetic that moves between periods: fortnights, months, half-years, days and
 * years, plus the upper limit of a date and the number of periods in a chart. Dates enter and
 * leave as wire texts, so each case reads as a plain before and after, including whether the time
 * of day survived.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  alterMonth,
  alterSixMonth,
  clampDate,
  getPeriodCount,
  stepBiweekly,
  stepYearly,
} from './step.js';
import { deserializeDate, serializeDate } from './wire.js';

const at = (text: string) => deserializeDate(text);
/**
 * Nineteen characters reach exactly to the seconds, so whatever follows them in the wire text is
 * not compared.
 */
const show = (date: Date) => serializeDate(date).slice(0, 19);

// A step is not a fixed number of days. 16 January to 1 February is 16 days, while 16 April to 1
// May is 15. Fifteen days back from 1 March 2015 would be 14 February, skipping a fortnight, so 16
// February is expected. An odd count moves whole months first: 3 from 16 January goes to 16
// February, then 15 days on to 3 March.
describe('biweekly steps land in the adjacent fortnight, time of day kept', () => {
  it.each([
    ['16th of a 31-day month forward goes to the 1st', '2015-01-16T10:30:00', 1, '2015-02-01T10:30:00'],
    ['16th of a 30-day month forward', '2015-04-16T10:30:00', 1, '2015-05-01T10:30:00'],
    ['last day forward', '2015-04-30T10:30:00', 1, '2015-05-15T10:30:00'],
    ['fortnight 1 forward, within the month', '2015-01-05T10:30:00', 1, '2015-01-20T10:30:00'],
    ['14 February forward stops at the month end', '2015-02-14T10:30:00', 1, '2015-02-28T10:30:00'],
    ['14 February forward in a leap year', '2016-02-14T10:30:00', 1, '2016-02-29T10:30:00'],
    ['the 31st backward goes to the 15th', '2015-01-31T10:30:00', -1, '2015-01-15T10:30:00'],
    ['fortnight 2 backward', '2015-04-20T10:30:00', -1, '2015-04-05T10:30:00'],
    ['1 March backward after a short February', '2015-03-01T10:30:00', -1, '2015-02-16T10:30:00'],
    ['1 March backward in a leap year', '2016-03-01T10:30:00', -1, '2016-02-16T10:30:00'],
    ['15 March backward goes 15 days', '2015-03-15T10:30:00', -1, '2015-02-28T10:30:00'],
    ['backward across the year', '2015-01-05T10:30:00', -1, '2014-12-21T10:30:00'],
    ['forward across the year', '2015-12-20T10:30:00', 1, '2016-01-04T10:30:00'],
    ['a window of 6 is 3 months by the month rule', '2015-01-31T10:30:00', 6, '2015-04-30T00:00:00'],
    ['a window of 12 is 6 months', '2015-01-10T10:30:00', 12, '2015-07-10T10:30:00'],
    ['an odd count: months, then the half step', '2015-01-16T10:30:00', 3, '2015-03-03T10:30:00'],
    ['an odd count backward', '2015-03-10T10:30:00', -3, '2015-01-26T10:30:00'],
  ])('%s', (_name, from, count, expected) => {
    expect(show(stepBiweekly(at(from), count))).toBe(expected);
  });
});

// The time of day is lost only when the day does not exist in the target month: 31 January plus
// one month is 28 February at midnight, while the 15th keeps 10:30.
describe('the month rule', () => {
  it.each([
    ['a missing day becomes the last day at midnight', '2015-01-31T10:30:00', 1, '2015-02-28T00:00:00'],
    ['into a leap February', '2016-01-31T10:30:00', 1, '2016-02-29T00:00:00'],
    ['an existing day keeps its time', '2015-01-15T10:30:00', 1, '2015-02-15T10:30:00'],
    ['backward', '2015-03-31T10:30:00', -1, '2015-02-28T00:00:00'],
    ['across years', '2015-11-30T10:30:00', 3, '2016-02-29T00:00:00'],
    ['backward across years', '2015-01-15T10:30:00', -13, '2013-12-15T10:30:00'],
    ['zero months', '2015-01-31T10:30:00', 0, '2015-01-31T10:30:00'],
  ])('%s', (_name, from, months, expected) => {
    expect(show(alterMonth(at(from), months))).toBe(expected);
  });

  // 31 August plus six months would be 31 February, so the month rule's last day at midnight
  // applies here too.
  it('half-years are six months each', () => {
    expect(show(alterSixMonth(at('2015-08-31T10:30:00'), 1))).toBe('2016-02-29T00:00:00');
    expect(show(alterSixMonth(at('2015-12-31T10:30:00'), -1))).toBe('2015-06-30T00:00:00');
  });
});

describe('days and years', () => {
  // Years do not follow the month rule: 29 February 2016 plus one year rolls over to 1 March 2017
  // and keeps its time, rather than stopping at 28 February.
  it.each([
    [addDays, '2015-03-01T10:30:00', -1, '2015-02-28T10:30:00'],
    [addDays, '2015-02-22T10:30:00', 7, '2015-03-01T10:30:00'],
    [stepYearly, '2016-02-29T10:30:00', 1, '2017-03-01T10:30:00'],
    [stepYearly, '2016-02-29T10:30:00', 4, '2020-02-29T10:30:00'],
    [stepYearly, '2015-06-10T10:30:00', -8, '2007-06-10T10:30:00'],
  ])('%o from %s by %d', (step, from, count, expected) => {
    expect(show(step(at(from), count))).toBe(expected);
  });
});

describe('clampDate', () => {
  // A fixed current time keeps the limit stable: for a date in 2015 it is midnight on 31 December
  // 2016, so 10:00 on that day is already past it.
  const now = at('2015-06-01T09:00:00');
  it.each([
    ['a later time on the last day is cut to midnight', '2016-12-31T10:00:00', '2016-12-31T00:00:00'],
    ['a later year', '2018-02-01T10:00:00', '2016-12-31T00:00:00'],
    ['the day before stays', '2016-12-30T23:00:00', '2016-12-30T23:00:00'],
  ])('%s', (_name, date, expected) => {
    expect(show(clampDate(at(date), now))).toBe(expected);
  });
});

// The flag picks the larger window of each pair. Type 9, which is no known period, gets the same
// windows as type 0.
it('chart windows by type and device', () => {
  expect(
    [0, 1, 2, 3, 4, 5, 9].map((type) => [getPeriodCount(type, true), getPeriodCount(type, false)]),
  ).toEqual([
    [30, 7],
    [14, 7],
    [12, 6],
    [12, 6],
    [12, 6],
    [8, 4],
    [30, 7],
  ]);
});
