/*
 * Checks the full period labels against the platform's real culture data, using one worked date in
 * two cultures and then the edges where a label turns empty. It also pins the two pattern helpers
 * that the fortnight and month labels are built from.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, getCulture } from '../../../../../platform/culture.js';
import { fullMonthPattern, periodLabel, removeDayFromDateFormat, type LabelCulture } from './labels.js';

const marks = { fortnight: '&ordm;', sixMonth: 'S' };

function cultureOf(name: string): LabelCulture {
  // The name must be one the platform knows; an unknown one fails on the next lines instead of
  // falling back to another culture.
  const culture = getCulture(name)!;
  return {
    shortPattern: culture.calendar.patterns.d!,
    separator: culture.calendar.dateSeparator,
    format: (date, pattern) => formatDate(date, pattern, culture),
  };
}

/**
 * Months count from 0, so 2 is March. The week fields are given separately because a weekly label
 * never derives them from the date.
 */
const worked = { date: new Date(2015, 2, 2, 14, 45), weekNumber: 10, weekYear: 2015 };
const label = (culture: LabelCulture, periodType: number, input: Partial<typeof worked> = {}) =>
  periodLabel({ ...worked, ...input, periodType }, culture, marks);

describe('period labels of 2 March 2015, week 10 of 2015', () => {
  it.each([
    ['en-US', ['3/2/2015', '10/2015', '1&ordm;/3/2015', 'March/2015', '1S/2015', '2015']],
    ['pt-BR', ['02/03/2015', '10/2015', '1&ordm;/03/2015', 'março/2015', '1S/2015', '2015']],
  ])('%s', (name, expected) => {
    const culture = cultureOf(name);
    // The labels below are cut from this pattern, so a change in the culture data fails here
    // first. For en-US, M/d/yyyy loses "/d", and the fortnight label becomes 1, the mark, then
    // /3/2015.
    expect(culture.shortPattern).toBe(name === 'en-US' ? 'M/d/yyyy' : 'dd/MM/yyyy');
    expect([0, 1, 2, 3, 4, 5].map((type) => label(culture, type))).toEqual(expected);
  });

  // Both dates are the first day of their half: the 16th opens fortnight 2, and 1 July opens
  // half-year 2.
  it('second fortnight and half-year', () => {
    const culture = cultureOf('en-US');
    expect(label(culture, 2, { date: new Date(2015, 7, 16) })).toBe('2&ordm;/8/2015');
    expect(label(culture, 4, { date: new Date(2015, 6, 1) })).toBe('2S/2015');
  });

  // The year check sits after the weekly branch, which is why 1900 empties a yearly label but
  // leaves a weekly one alone.
  it.each([
    ['a daily date in 1901 is empty', 0, { date: new Date(1901, 11, 31) }, ''],
    ['a daily date in 1902 is not', 0, { date: new Date(1902, 0, 1) }, '1/1/1902'],
    ['an old date is empty for every type but weekly', 5, { date: new Date(1900, 0, 1) }, ''],
    ['weekly ignores the date', 1, { date: new Date(1900, 0, 1) }, '10/2015'],
    ['weekly with week number 0 is empty', 1, { weekNumber: 0 }, ''],
    [
      "a week year of the service's that is markup stays text",
      1,
      { weekYear: '<img src=x onerror=alert(1)>' as unknown as number },
      '10/&lt;img src=x onerror=alert(1)&gt;',
    ],
    ['an unknown type is empty', 9, {}, ''],
  ])('%s', (_name, type, input, expected) => {
    expect(label(cultureOf('en-US'), type, input)).toBe(expected);
  });

  // The label's switch compares strictly, so an unparsed '3' would match no case and give an empty
  // label.
  it('reads the period type as an integer', () => {
    expect(periodLabel({ ...worked, periodType: '3' as unknown as number }, cultureOf('en-US'), marks)).toBe(
      'March/2015',
    );
  });
});

describe('removeDayFromDateFormat', () => {
  // Each part is removed at most once, in a fixed order. For dd/MM/yyyy, "d/" goes first and
  // leaves dMM/yyyy, then the single "d" goes. Removing "d," from the last pattern leaves its two
  // spaces.
  it.each([
    ['M/d/yyyy', '/', 'M/yyyy'],
    ['dd/MM/yyyy', '/', 'MM/yyyy'],
    ['yyyy-MM-dd', '-', 'yyyy-MM'],
    ['d.M.yyyy', '.', 'M.yyyy'],
    ['MMM d, yyyy', '/', 'MMM  yyyy'],
  ])('%s with %s gives %s', (pattern, separator, expected) => {
    expect(removeDayFromDateFormat(pattern, separator)).toBe(expected);
  });

  it('spells out the first run of month letters', () => {
    expect(fullMonthPattern('MM/yyyy')).toBe('MMMM/yyyy');
    expect(fullMonthPattern('yyyy-M')).toBe('yyyy-MMMM');
  });
});
