/*
 * Exercises the util part through the shared Korvo object, the way its callers reach it. Both
 * parts are added before any test runs, because formatting a value record goes on to the date
 * part. The culture is set again before each test, since the expected date texts depend on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addPart, Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { setCulture } from '../../../../platform/culture.js';
import { korvoPart as datePart } from '../dates/date.js';
import { korvoPart as utilPart } from './util.js';
import { makeValue } from '../answers/value.fixture.js';

addPart(datePart);
addPart(utilPart);

beforeEach(() => setCulture('en-US'));

describe('util.formatDate serves both call forms', () => {
  it('a value record gets the label of its own period, from its DateValue or the given date', () => {
    const value = makeValue({ DateValue: '2015-03-02T00:00:00.000', PeriodType: 3 });
    expect(Korvo.util.formatDate(value)).toBe('March/2015');
    // A date given as second argument wins over the record's DateValue, while the period type
    // still comes from the record.
    expect(Korvo.util.formatDate(value, new Date(2016, 0, 5))).toBe('January/2016');
    expect(Korvo.util.formatDate(makeValue({ PeriodType: 1, WeekNumberValue: 7, WeekYearValue: 2014 }))).toBe(
      '7/2014',
    );
  });

  it('a date gets the culture formatting with the given pattern', () => {
    // The declared type admits only a value record first, so the date form needs this cast.
    const format = Korvo.util.formatDate as unknown as (date: unknown, pattern?: string) => string;
    expect(format(new Date(2015, 2, 2))).toBe('3/2/2015');
    expect(format(new Date(2015, 2, 2), 'yyyy-MM')).toBe('2015-03');
  });
});

it('names period types from the string tables', () => {
  // The changed string table is not put back, so tests added below would also see Quinzena.
  Korvo.strings = { ...Korvo.strings, fortnight: 'Quinzena' };
  expect([Korvo.util.getPeriodTypeName(2), Korvo.util.getPeriodTypeName(9)]).toEqual(['Quinzena', 'Date']);
});

describe('small operations', () => {
  it('parameters that cannot be coded come back unchanged', () => {
    // The second text ends in a cut-off escape and the third is a lone surrogate; the built-in URI
    // functions throw on both.
    expect([
      Korvo.util.encodeParameter('São Paulo/1'),
      Korvo.util.decodeParameter('%E0%A4%A'),
      Korvo.util.encodeParameter('\ud800'),
    ]).toEqual(['S%C3%A3o%20Paulo%2F1', '%E0%A4%A', '\ud800']);
  });

  it('distinct keeps the first of equal items; max and min of a list', () => {
    // Works as a bare filter callback: indexOf(3) is 0, so the 3 at position 2 is dropped.
    expect([3, 1, 3, 2, 1].filter(Korvo.util.distinct)).toEqual([3, 1, 2]);
    expect([Korvo.util.getMaxOfArray([3, -1, 7]), Korvo.util.getMinOfArray([3, -1, 7])]).toEqual([7, -1]);
  });
});
