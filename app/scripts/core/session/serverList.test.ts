/*
 * Checks the list rules as plain functions, without the dialog: what is shown, what OK stores and
 * what a deletion leaves.
 */
import { describe, expect, it } from 'vitest';
import { savedServers, shownServers, withoutEntry } from './serverList.js';

describe('recent servers', () => {
  it.each([
    ['no recent servers shows the current one alone', [], 'a', ['a']],
    ['recent servers show as they are', ['b', 'a'], 'a', ['b', 'a']],
    ['a missing list counts as empty', null, 'a', ['a']],
    ['blank entries stored before are not shown', [' ', 'b'], 'a', ['b']],
    ['an empty current address is no entry', [], '', []],
  ])('%s', (_name, recent, current, shown) => expect(shownServers(recent, current)).toEqual(shown));

  // The address must come back exactly as typed, even blank, while blanks are dropped from the
  // list only after the typed text is put first: "  " before "" leaves nothing.
  it.each([
    ['an address already listed moves to the top, once', 'a', ['b', 'a', 'c'], ['a', 'b', 'c']],
    ['the fallback entry stays second', 'new', ['current'], ['new', 'current']],
    ['comparison is exact', 'A', ['a'], ['A', 'a']],
    ['an empty field is stored, but not listed', '', ['a'], ['a']],
    ['a blank field is not listed, nor a blank fallback', '  ', [''], []],
  ])('%s', (_name, typed, shown, recent) =>
    expect(savedServers(typed, shown)).toEqual({ serviceUrl: typed, recentServers: recent }),
  );

  it('deletes by position, so equal texts elsewhere stay', () => {
    // Index 2 removes only the last "a"; matching by text would leave just "b".
    expect(withoutEntry(['a', 'b', 'a'], 2)).toEqual(['a', 'b']);
    expect(withoutEntry(['a'], 0)).toEqual([]);
  });
});
