/*
 * Checks the keypad's rules without a dialog: limits read from data attributes, the text after a
 * run of keys, the mapping of physical keys, and the verdict on saving. Limits come from
 * `readLimits` wherever keys are typed, so those cases test both together. The save cases pass
 * hand-made limits instead.
 */
import { describe, expect, it } from 'vitest';
import { applyKey, checkSave, keyboardKey, readLimits } from './numberPickerRules.js';

/**
 * Feeds the keys one by one, each working on the text the last one left. `start` is both the first
 * text and the one R restores.
 */
const type = (keys: string[], data: Record<string, string> = {}, separator = '.', start = '') => {
  const limits = readLimits(data);
  return keys.reduce((text, key) => applyKey(text, key, limits, separator, start), start);
};

describe('number picker limits', () => {
  it('a field without attributes takes 12 integers, no decimals, no sign and no empty or zero value', () => {
    const limits = readLimits({});
    expect(limits).toMatchObject({
      maxIntegerPlaces: 12,
      maxDecimalPlaces: 0,
      showSign: false,
      showDecimal: false,
      allowNull: false,
      allow0: false,
    });
    expect(type('1234567890123'.split(''))).toBe('123456789012');
    // With no decimals allowed the separator is refused, so the 5 joins the 1.
    expect(type(['1', '.', '5'])).toBe('15');
    expect(checkSave('', limits)).toEqual({ kind: 'error', key: 'erroNoValue' });
    expect(checkSave('0', limits)).toEqual({ kind: 'error', key: 'erroNoValue' });
    expect(checkSave('7', limits)).toEqual({ kind: 'value', value: 7 });
  });

  // The first number counts all digits: 5,2 leaves 5 - 2 = 3 integers. 1,3 would leave -2 and is
  // raised to 1. The last two do not match the pattern, so `maxIntegers` and the default of no
  // decimals apply.
  it.each([
    ['5,2', 3, 2],
    ['1,3', 1, 3],
    ['5;2', 12, 0],
    ['5,2,1', 12, 0],
  ])('format %s gives %i integer and %i decimal places', (format, integers, decimals) => {
    expect(readLimits({ format, maxIntegers: '12' })).toMatchObject({
      maxIntegerPlaces: integers,
      maxDecimalPlaces: decimals,
    });
  });

  it('a format keeps 3 integer digits and 2 decimals, in the culture separator', () => {
    expect(type(['1', '2', '3', '4'], { format: '5,2' })).toBe('123');
    // The 4 is refused as a fourth integer, and the 7 because two digits already follow the comma.
    expect(type(['1', '2', '3', '4', '.', '5', '6', '7'], { format: '5,2' }, ',')).toBe('123,56');
  });
});

describe('number picker keys', () => {
  // In the second case the text runs "-", "-0.", "-0", and the 7 then replaces the zero.
  it.each([
    ['a lone zero is replaced by the digit', ['0', '5'], '5'],
    ['minus zero becomes minus and the digit', ['-', '.', 'B', '7'], '-7'],
    ['sign then separator gives minus zero and the separator', ['-', '.'], '-0.'],
    ['backspace leaves a lone minus', ['-', 'B'], '-'],
    ['the sign toggles', ['4', '-', '-'], '4'],
    ['only one separator', ['1', '.', '.', '2'], '1.2'],
    ['clear empties', ['1', '2', 'c'], ''],
    ['unknown keys are ignored', ['1', 'x', 'OKAY', '2'], '12'],
  ])('%s', (_, keys, expected) => {
    // An empty `negative` attribute counts as set. `applyKey` itself does not look at the sign
    // permission.
    expect(type(keys, { negative: '', maxDecimals: '2' })).toBe(expected);
  });

  it('R restores the text the picker opened with', () => {
    // The text goes "12,5", "12,", "12", "129", and the lower-case r brings back the start.
    expect(type(['B', 'B', '9', 'r'], { maxDecimals: '2' }, ',', '12,5')).toBe('12,5');
  });

  it('the minus sign counts toward the integer places', () => {
    // "-12" is already three characters long, so the 3 is refused.
    expect(type(['-', '1', '2', '3'], { negative: 'true', maxIntegers: '3' })).toBe('-12');
  });

  it('physical keys map to keypad keys; the sign only where the field allows it', () => {
    expect(
      ['3', 'Backspace', 'Enter', 'Escape', ',', 'Delete', 'a'].map((k) => keyboardKey(k, false)),
    ).toEqual(['3', 'B', 'OK', 'Q', '.', 'C', undefined]);
    // The sign is filtered here, before `applyKey` sees it.
    expect([keyboardKey('-', false), keyboardKey('-', true)]).toEqual([undefined, '-']);
  });
});

describe('number picker save', () => {
  // Bounds are inclusive: 5 passes a minimum of 5. "-0," reads as minus zero and is refused like
  // 0, while a lone "-" has no digit and counts as no value.
  it.each([
    ['', { allowNull: true }, { kind: 'empty' }],
    ['-', { allowNull: true }, { kind: 'empty' }],
    ['-', {}, { kind: 'error', key: 'erroNoValue' }],
    ['0', { allow0: true }, { kind: 'value', value: 0 }],
    ['-0,', {}, { kind: 'error', key: 'erroNoValue' }],
    ['3', { minValue: 5 }, { kind: 'error', key: 'errorMinValue', bound: 5 }],
    ['5', { minValue: 5 }, { kind: 'value', value: 5 }],
    ['10,5', { maxValue: 10 }, { kind: 'error', key: 'errorMaxValue', bound: 10 }],
    ['2,25', {}, { kind: 'value', value: 2.25 }],
  ])('%j with %j', (text, limits, expected) => {
    expect(checkSave(text, { allowNull: false, allow0: false, ...limits })).toEqual(expected);
  });

  it('bounds come from the field, with a comma read as a point', () => {
    expect(readLimits({ minValue: '1,5', maxValue: 'x' })).toMatchObject({ minValue: 1.5 });
    // Text that is no number sets no bound at all.
    expect(readLimits({ maxValue: 'x' }).maxValue).toBeUndefined();
  });
});
