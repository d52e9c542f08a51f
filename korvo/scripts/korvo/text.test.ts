/*
 * Checks the text, number and date helpers together with the input helpers that mask typing and
 * read or write numbers. Much of the behaviour depends on the current culture, which is shared
 * module state: a case sets it first and then calls the helper. Expected values are written out
 * for en-US and pt-BR, which swap the roles of dot and comma.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCulture } from '../../../platform/culture.js';
import * as text from './text.js';
import { mask, maskNumber, numVal } from './elements.js';

afterEach(() => {
  // Later cases rely on en-US without setting it, so a culture left over from one case would
  // change their results.
  setCulture('en-US');
});

describe('text functions', () => {
  // The calls run while the table is built, so each row only compares a finished result. Pads are
  // added whole and may overshoot: "7" padded with "ab" to 4 goes from "ab7" (3) to "abab7" (5).
  it.each([
    ['lpad', text.lpad('7', '0', 3), '007'],
    ['lpad of a long enough text', text.lpad('1234', '0', 3), '1234'],
    ['lpad with a longer pad', text.lpad('7', 'ab', 4), 'abab7'],
    ['rpad', text.rpad('7', '-', 3), '7--'],
    ['lpad with an empty pad', text.lpad('7', '', 3), '7'],
    ['format, placeholders out of order', text.format('{1} of {0}', 'a', 'b'), 'b of a'],
    ['format, a placeholder twice', text.format('Version: {0} ({0})', '2.6.0'), 'Version: 2.6.0 (2.6.0)'],
    ['capitalize', text.capitalize('valuesChart'), 'ValuesChart'],
    ['removeWhiteSpaces keeps tabs', text.removeWhiteSpaces(' a b\tc '), 'ab\tc'],
    ['removeSpecialsChars', text.removeSpecialsChars('São Paulo_1!'), 'So Paulo_1'],
    ['trim of every line', text.trim('  a  \n\t b \n'), 'a\nb'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Eight random 16-bit values, each padded to four hex digits, give the 32; without the padding a
  // small value would shorten the text.
  it('makes uuids of 32 lower-case hex digits', () => {
    const uuid = text.getUuid();
    expect(uuid).toMatch(/^[0-9a-f]{32}$/);
    expect(text.getUuid()).not.toBe(uuid);
  });
});

describe('numbers in the culture', () => {
  // Anything but a finite number gives "0", even the text "12". Decimals are capped at 12, which
  // turns 0.30000000000000004 into "0.3" and cuts the request for 20 places in the 1/3 row. No
  // group separator appears in 1234.5.
  it.each([
    [2.5, undefined, 'en-US', '2.5'],
    [1.23456, 2, 'en-US', '1.23'],
    [1.235, 2, 'en-US', '1.24'],
    [Infinity, 2, 'en-US', '0'],
    [Number.NaN, 2, 'en-US', '0'],
    ['12', 2, 'en-US', '0'],
    [1234.5, 2, 'en-US', '1234.5'],
    [2.5, 2, 'pt-BR', '2,5'],
    [3, 2, 'pt-BR', '3'],
    [0.1 + 0.2, undefined, 'en-US', '0.3'],
    [1 / 3, 20, 'en-US', '0.333333333333'],
  ])('formatNumber(%s, %s) in %s', (value, decimals, culture, expected) => {
    setCulture(culture);
    expect(text.formatNumber(value, decimals)).toBe(expected);
  });

  // With a decimal comma the dots go first and the comma then becomes a dot: "1.234,5" to "1234,5"
  // to "1234.5". The NaN row works because toBe compares with Object.is.
  it.each([
    ['1.234,5', 'pt-BR', 1234.5],
    ['1234.5', 'en-US', 1234.5],
    ['abc', 'en-US', Number.NaN],
  ])('toNumber(%j) in %s', (value, culture, expected) => {
    setCulture(culture);
    expect(text.toNumber(value)).toBe(expected);
  });

  it('parseToDecimal reads by the culture and gives nothing for no number', () => {
    setCulture('pt-BR');
    expect(text.parseToDecimal('1.234,5')).toBe(1234.5);
    expect(text.parseToDecimal('x')).toBeUndefined();
  });
});

describe('dates in the culture', () => {
  it('formats with the short date by default and gives nothing for a non-date', () => {
    setCulture('pt-BR');
    expect(text.formatDate(new Date(2024, 0, 5))).toBe('05/01/2024');
    // Formatting takes Date objects only; even a valid ISO text gives the empty string.
    expect(text.formatDate('2024-01-05')).toBe('');
    expect(text.getDateTimeFormat(true)).toBe('dd/MM/yyyy HH:mm');
    expect(text.getTimeFormat()).toBe('HH:mm:ss');
  });

  // The rows take three routes: an ISO day read as local midnight, a text in the en-US month-first
  // pattern, and a Date handed back as it is. Read as UTC, the first row would miss the expected
  // local date in other time zones.
  it.each([
    ['2024-01-05', new Date(2024, 0, 5)],
    ['1/5/2024', new Date(2024, 0, 5)],
    [new Date(2024, 0, 5), new Date(2024, 0, 5)],
  ])('parseDate(%j)', (value, expected) => {
    expect(text.parseDate(value)).toEqual(expected);
  });

  it('parseDate raises for what is no date', () => {
    expect(() => text.parseDate('soon')).toThrow();
    expect(() => text.parseDate(42)).toThrow();
  });
});

describe('input helpers', () => {
  const input = (attrs: Record<string, string> = {}) => {
    const el = document.createElement('input');
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    return el;
  };
  // Reports whether the characters would be accepted, that is, whether no listener prevented the
  // event. The input's value does not change.
  const typed = (el: HTMLInputElement, data: string) => {
    const event = new InputEvent('beforeinput', { data, cancelable: true });
    el.dispatchEvent(event);
    return !event.defaultPrevented;
  };

  it('mask refuses matching characters and stops when removed', () => {
    const el = input();
    const off = mask(el, /\s/);
    expect(typed(el, ' ')).toBe(false);
    // One matching character refuses the whole insertion, as with pasted text.
    expect(typed(el, 'a b')).toBe(false);
    expect(typed(el, 'ab')).toBe(true);
    off();
    expect(typed(el, ' ')).toBe(true);
  });

  it('maskNumber allows the culture decimal separator only', () => {
    setCulture('pt-BR');
    const el = input();
    maskNumber(el);
    expect(['1', ',', '.', 'e'].map((ch) => typed(el, ch))).toEqual([true, true, false, false]);
  });

  // Without format data the number is written with no decimals; either attribute sets how many are
  // kept.
  it.each([
    [{}, 2.456, '2'],
    [{ 'data-format': 'n,2' }, 2.456, '2.46'],
    [{ 'data-max-decimals': '1' }, 2.456, '2.5'],
  ])('numVal writes with the input data %j', (attrs, value, expected) => {
    const el = input(attrs);
    numVal(el, value);
    expect(el.value).toBe(expected);
  });

  it('numVal reads plain numbers, culture texts and empty inputs', () => {
    setCulture('pt-BR');
    const el = input();
    el.value = '2.5';
    // A plain number wins over the culture here: toNumber would drop the dot under pt-BR and read
    // 25.
    expect(numVal(el)).toBe(2.5);
    el.value = '1.234,5';
    expect(numVal(el)).toBe(1234.5);
    el.value = '';
    expect(numVal(el)).toBe(0);
    el.value = '9';
    // A value that is no number is refused with null and must leave the input's text untouched.
    expect(numVal(el, 'x')).toBeNull();
    expect(el.value).toBe('9');
  });
});
