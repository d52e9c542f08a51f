/*
 * Checks overCap against a table of ledgers and caps, from an exact fit and an empty ledger to
 * eviction by read time and an oversized answer.
 */
import { describe, expect, it } from 'vitest';
import { overCap, type LedgerEntry } from './keptAnswerCap.js';

const entry = (id: string, size: number, readAt: number): LedgerEntry => ({ id, size, readAt });

describe('the size cap of kept answers', () => {
  it.each([
    ['everything fits', [entry('a', 10, 1), entry('b', 10, 2)], 20, []],
    [
      'the least recently read goes first',
      [entry('new', 10, 9), entry('old', 10, 1), entry('mid', 10, 5)],
      15,
      ['old', 'mid'],
    ],
    ['just enough is dropped', [entry('a', 5, 1), entry('b', 20, 2), entry('c', 5, 3)], 25, ['a']],
    [
      'one answer above the cap is not kept, the rest stays',
      [entry('a', 5, 1), entry('huge', 50, 9)],
      10,
      ['huge'],
    ],
    ['nothing kept', [], 0, []],
  ])('%s', (_name, entries, cap, dropped) => {
    // The order of ids counts too: with 30 bytes under a cap of 15, dropping 'old' leaves 20, so
    // 'mid' follows and 10 remain.
    expect(overCap(entries, cap)).toEqual(dropped);
  });
});
