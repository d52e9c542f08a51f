/*
 * Compares valueText with the built-in String for values of different types, so no expected text
 * is spelled out.
 */
import { describe, expect, it } from 'vitest';
import { valueText } from './valueText.js';

describe('the text of a value', () => {
  // Months count from 0, so this is 2 January in local time.
  const date = new Date(2026, 0, 2, 3, 4, 5);
  it.each<[string, unknown]>([
    ['a text', 'São Paulo'],
    ['a number', 12.5],
    ['a flag', false],
    ['a big number', 12n],
    ['a list', [1, 'a']],
    ['a date', date],
    ['a plain object', { a: 1 }],
    ['null', null],
    ['undefined', undefined],
  ])('%s is written as String writes it', (_case, value) => {
    expect(valueText(value)).toBe(String(value));
  });
});
