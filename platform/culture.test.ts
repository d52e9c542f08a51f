/*
 * The tests check the patterns and names derived from `Intl`, then formatting and parsing in both
 * directions, and last the postponed choice of a culture. Expected texts rest on the locale data
 * of the platform that runs them. Most calls pass their culture explicitly, because the current
 * culture is module state shared by the tests here; a test that changes it sets en-US again before
 * it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  chooseCultureLater,
  currentCulture,
  formatDate,
  formatNumber,
  getCulture,
  hasCulture,
  parseDate,
  parseNumber,
  setCulture,
} from './culture.js';

const enUS = getCulture('en-US')!;
const ptBR = getCulture('pt-BR')!;
/**
 * Friday 9 February 2024 in local time, as months count from 0. Single-digit fields show the
 * padding, and hour 15 tells the 12-hour clock from the 24-hour one.
 */
const sample = new Date(2024, 1, 9, 15, 4, 5);

describe('cultures from Intl', () => {
  it.each([
    [
      'en-US',
      {
        d: 'M/d/yyyy',
        D: 'dddd, MMMM d, yyyy',
        t: 'h:mm tt',
        T: 'h:mm:ss tt',
        G: 'M/d/yyyy h:mm:ss tt',
        Y: 'MMMM yyyy',
      },
      '.',
      ',',
    ],
    [
      'pt-BR',
      {
        d: 'dd/MM/yyyy',
        D: "dddd, d 'de' MMMM 'de' yyyy",
        t: 'HH:mm',
        T: 'HH:mm:ss',
        G: 'dd/MM/yyyy HH:mm:ss',
        Y: "MMMM 'de' yyyy",
      },
      ',',
      '.',
    ],
  ])('%s patterns and separators', (name, patterns, decimal, group) => {
    const culture = getCulture(name)!;
    // Compares just the listed patterns; the culture holds further ones, such as `g` and `s`.
    expect(culture.calendar.patterns).toMatchObject(patterns);
    expect(culture.numberFormat).toEqual({ decimal, group });
    expect(culture.calendar.dateSeparator).toBe('/');
  });

  it('carries month and day names', () => {
    expect(ptBR.calendar.months.names[0]).toBe('janeiro');
    expect(ptBR.calendar.months.namesAbbr[1]).toBe('fev');
    expect(enUS.calendar.days.names[0]).toBe('Sunday');
    expect(getCulture('es-ES')!.calendar.months.names[11]).toBe('diciembre');
  });

  it('knows which cultures exist and keeps the current one on an unknown name', () => {
    expect(hasCulture('pt-BR')).toBe(true);
    expect(hasCulture('xx-YY')).toBe(false);
    expect(setCulture('pt-BR')).toBe(true);
    // The return value reports the failure, and the pt-BR set above stays current.
    expect(setCulture('xx-YY')).toBe(false);
    expect(currentCulture().name).toBe('pt-BR');
    setCulture('en-US');
  });
});

describe('formatDate', () => {
  it.each([
    ['d', enUS, '2/9/2024'],
    ['d', ptBR, '09/02/2024'],
    ['G', enUS, '2/9/2024 3:04:05 PM'],
    ['D', ptBR, 'sexta-feira, 9 de fevereiro de 2024'],
    ['MMMM/yyyy', ptBR, 'fevereiro/2024'],
    ['ddd dd MMM yy', enUS, 'Fri 09 Feb 24'],
    ["yyyy'-'MM'-'dd HH:mm", ptBR, '2024-02-09 15:04'],
    ['hh tt', enUS, '03 PM'],
  ])('%s', (pattern, culture, expected) => {
    expect(formatDate(sample, pattern, culture)).toBe(expected);
  });

  it('writes the culture date separator for "/"', () => {
    // In a pattern "/" is a placeholder, not a character: German dates are separated by a point.
    expect(formatDate(sample, 'dd/MM', getCulture('de-DE'))).toBe('09.02');
  });
});

describe('formatNumber and parseNumber', () => {
  it.each([
    [1234.567, 'n2', enUS, '1,234.57'],
    [1234.567, 'n2', ptBR, '1.234,57'],
    [1234.5, 'n0', enUS, '1,235'],
    [2.5, '#.##', ptBR, '2,5'],
    [2, '0.00', enUS, '2.00'],
    [7, 'd3', enUS, '007'],
    [-0.001, '#.##', enUS, '0'],
    [0.256, 'p1', enUS, '25.6 %'],
    [0.5, undefined, ptBR, '0,5'],
  ])('%s with %s', (value, format, culture, expected) => {
    // The row with -0.001 first rounds to "-0" and then loses its sign; the percent row multiplies
    // 0.256 by 100 before rounding.
    expect(formatNumber(value, format, culture)).toBe(expected);
  });

  it.each([
    ['1.234,5', ptBR, 1234.5],
    ['1,234.5', enUS, 1234.5],
    ['-3', ptBR, -3],
    ['', enUS, null],
    ['abc', enUS, null],
    ['1.2.3', enUS, null],
  ])('reads %j', (text, culture, expected) => {
    // "1.2.3" fails in en-US because two decimal points remain after the group separators are
    // removed.
    expect(parseNumber(text, culture)).toBe(expected);
  });
});

describe('parseDate', () => {
  it.each([
    ['09/02/2024', ptBR, new Date(2024, 1, 9)],
    ['2/9/2024 3:04:05 PM', enUS, sample],
    ['09/02/2024 15:04', ptBR, new Date(2024, 1, 9, 15, 4)],
  ])('reads %j', (text, culture, expected) => {
    // Without given patterns the standard ones are tried in turn: "09/02/2024 15:04" lacks the
    // seconds `G` needs, so `g` reads it.
    expect(parseDate(text, undefined, culture)).toEqual(expected);
  });

  it('refuses texts that fit no pattern or overflow the calendar', () => {
    // `Date` would roll 31 February 2024 over to 2 March; the changed month gives it away.
    expect(parseDate('31/02/2024', undefined, ptBR)).toBeNull();
    expect(parseDate('tomorrow', undefined, enUS)).toBeNull();
  });

  it('reads month names with a given pattern', () => {
    // A pattern without a day yields the first of the month.
    expect(parseDate('março/2024', ['MMMM/yyyy'], ptBR)).toEqual(new Date(2024, 2, 1));
  });
});

describe('a culture choice left for later', () => {
  it('runs once, when the current culture is first asked for', () => {
    const choose = vi.fn(() => setCulture('pt-BR'));
    chooseCultureLater(choose);
    expect(choose).not.toHaveBeenCalled();
    expect(currentCulture().numberFormat.decimal).toBe(',');
    currentCulture();
    // The second `currentCulture` call finds no pending choice, since it is cleared before it
    // runs.
    expect(choose).toHaveBeenCalledTimes(1);
    setCulture('en-US');
  });
});
