/*
 * Runs the readers on bare values, without any service record: first the single-value readers,
 * then the list, collection and record readers composed from them. A reader gives back the value
 * itself or undefined, so a substitute such as '' appears only where `or` or `recordOr` supplies
 * it.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import {
  flag,
  listOf,
  listOrCollection,
  number,
  or,
  recordOf,
  recordOr,
  required,
  text,
  wireDate,
} from './fieldReaders.js';

// One rule for every field: a value of another type is missing.
const WRONG = [null, undefined, true, 0, 12345, Number.NaN, Infinity, '', 'x', [], ['x'], {}, { a: 1 }];

describe('field readers', () => {
  it.each([
    ['text', text, (v: unknown) => typeof v === 'string'],
    ['number', number, (v: unknown) => typeof v === 'number' && Number.isFinite(v)],
    ['flag', flag, (v: unknown) => typeof v === 'boolean'],
  ] as const)('%s reads its own type and nothing else', (_name, read, ownType) => {
    // `toBe` separates '' and 0 from undefined, so a reader that tested truthiness would fail
    // here. NaN and Infinity count as missing for `number`.
    for (const value of WRONG) expect(read(value), inspect(value)).toBe(ownType(value) ? value : undefined);
  });

  it.each([
    ['2026-06-21T00:00:00.000', true],
    ['2026-06-21', true],
    ['2026-02-30T00:00:00.000', false],
    ['2026-13-01T00:00:00.000', false],
    ['21/06/2026', false],
    ['not a date', false],
    [20260621, false],
    [null, false],
  ])('wire date %o reads: %o', (value, reads) => expect(wireDate(value)).toBe(reads ? value : undefined));

  it('lists read their members and leave out the ones that are missing', () => {
    expect(listOf(text)(['a', 1, 'b', null])).toEqual(['a', 'b']);
    // `or` never yields undefined, so the 1 keeps its place as '' instead of being dropped.
    expect(listOf(or(text, ''))(['a', 1])).toEqual(['a', '']);
    expect(listOf(text)({ a: 'a' })).toBeUndefined();
    // Members follow insertion order, not key order: z comes before a.
    expect(listOrCollection(text)({ z: 'first', a: 'second', n: 3 })).toEqual(['first', 'second']);
    expect(listOrCollection(text)('ab')).toBeUndefined();
  });

  it('records read each field, keep what they do not name and are missing without a required field', () => {
    const read = recordOf<{ Name: string; Size?: number; Day: string }>({
      Name: or(text, ''),
      Size: number,
      Day: required(wireDate),
    });
    expect(read({ Name: 7, Size: '3', Day: '2026-06-21', Extra: [1] })).toEqual({
      Name: '',
      Day: '2026-06-21',
      Extra: [1],
    });
    // Month 99 makes `Day` read as SKIP, which drops the whole record despite its good Name and
    // Size.
    expect(read({ Name: 'n', Size: 3, Day: '2026-99-01' })).toBeUndefined();
    expect(read([{ Name: 'n' }])).toBeUndefined();
    const config = recordOr(recordOf<{ Name: string }>({ Name: or(text, '') }));
    expect(config(5)).toEqual({ Name: '' });
    // The throw comes while building the reader, because `read({})` already lacks `Day`.
    expect(() => recordOr(read)).toThrow(TypeError);
  });
});
