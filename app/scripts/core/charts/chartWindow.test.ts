/*
 * Pins the start date of the values chart window for each period type, on tablet and phone. Both
 * tables run a selected date through getBeginDate and compare the result as local date and time
 * text, first for a mid-month day and then for days where calendar steps overflow.
 */
import { describe, expect, it } from 'vitest';
import { getBeginDate } from './chartWindow.js';
import { periodType } from '../base/enums.js';

/**
 * Months count from 1 here, as in the expected texts, and the minutes are fixed at 30 so that a
 * lost time of day would show.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h, 30);
const text = (date: Date) =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;

// Type 99 has no window of its own and gets the daily one.
describe('the values chart window', () => {
  // Selected 15 August 2015 at 9:30 on every row: the time of day must survive.
  it.each([
    [periodType.daily, true, '2015-7-15 9:30'],
    [periodType.daily, false, '2015-8-8 9:30'],
    [periodType.weekly, true, '2015-5-9 9:30'],
    [periodType.weekly, false, '2015-6-27 9:30'],
    [periodType.biweekly, true, '2015-2-15 9:30'],
    [periodType.biweekly, false, '2015-5-15 9:30'],
    [periodType.monthly, true, '2014-8-15 9:30'],
    [periodType.monthly, false, '2015-2-15 9:30'],
    [periodType.sixMonthly, true, '2009-8-15 9:30'],
    [periodType.sixMonthly, false, '2012-8-15 9:30'],
    [periodType.yearly, true, '2007-8-15 9:30'],
    [periodType.yearly, false, '2011-8-15 9:30'],
    [99, true, '2015-7-15 9:30'],
    [99, false, '2015-8-8 9:30'],
  ])('type %d on a tablet %s starts at %s', (type, tablet, expected) => {
    expect(text(getBeginDate(day(2015, 8, 15, 9), type, tablet))).toBe(expected);
  });

  // One month back from 31 March is 31 February: with 28 days in 2015 that runs three days over,
  // to 3 March, and with 29 days in 2016 two days over, to 2 March.
  it.each([
    [
      '31 March, tablet daily: 31 February rolls over',
      day(2015, 3, 31),
      periodType.daily,
      true,
      '2015-3-3 0:30',
    ],
    ['the same in a leap year', day(2016, 3, 31), periodType.daily, true, '2016-3-2 0:30'],
    [
      '31 August, phone monthly: 31 February rolls over',
      day(2015, 8, 31),
      periodType.monthly,
      false,
      '2015-3-3 0:30',
    ],
    ['29 February, tablet monthly', day(2016, 2, 29), periodType.monthly, true, '2015-3-1 0:30'],
    ['the end of a year, phone weekly', day(2016, 1, 10), periodType.weekly, false, '2015-11-22 0:30'],
  ])('%s', (_name, date, type, tablet, expected) => {
    expect(text(getBeginDate(date, type, tablet))).toBe(expected);
  });

  // Date setters change the object they are called on, so the function has to work on a copy.
  it('leaves the selected date untouched', () => {
    const selected = day(2015, 8, 15);
    getBeginDate(selected, periodType.monthly, true);
    expect(text(selected)).toBe('2015-8-15 0:30');
  });
});
