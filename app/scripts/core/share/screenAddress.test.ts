/*
 * Fixes the contract of a shared screen address in both directions. A screen written by
 * sharedAddress must come back equal from parseSharedQuery, while a query that departs from the
 * exact form gives undefined. The remaining cases cover the day format and the in-app address that
 * screenNavigation builds from a parsed screen.
 */
import { describe, expect, it } from 'vitest';
import {
  addressDate,
  MAX_TEXT_LENGTH,
  parseSharedQuery,
  screenNavigation,
  sharedAddress,
  sharedQuery,
  type SharedScreen,
} from './screenAddress';

const period = { type: 3, date: '2026-06-17' };

/**
 * The values sit at the edges of what must survive the trip: the largest signed 32-bit id, a leap
 * day, and texts with &, #, %, + and = that would break the query if left unencoded. An empty
 * attribute is a valid value, unlike a missing one, which is refused below.
 */
const screens: [string, SharedScreen][] = [
  ['indicators', { open: 'indicators', group: 12, period }],
  ['scorecards', { open: 'scorecards', group: 2147483647, period: { type: 0, date: '2028-02-29' } }],
  ['values chart', { open: 'valuesChart', indicator: 7, attribute: 'São Paulo & <b>#1</b> 100%', period }],
  ['values chart of an empty attribute', { open: 'valuesChart', indicator: 7, attribute: '', period }],
  ['indicator chart', { open: 'indicatorChart', indicator: 3, period: { type: 5, date: '2025-12-31' } }],
  ['panel', { open: 'panel', panel: 4, title: 'Vendas + Lucro=?', period }],
  ['panels', { open: 'panels' }],
  ['search', { open: 'search' }],
];

describe('shared screen addresses', () => {
  it.each(screens)('%s comes back as it went', (_name, screen) => {
    // The starting address already has a query and a hash; both must give way, leaving just the
    // origin, the path and the new query.
    const address = sharedAddress('https://host.example/app/index.html?open=x#departments', screen);
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe('https://host.example/app/index.html');
    expect(url.hash).toBe('');
    expect(parseSharedQuery(url.search)).toEqual(screen);
  });

  it('names the screen and period, and nothing else', () => {
    // Compared as a whole string, so the order of the parameters is fixed too.
    expect(sharedQuery({ open: 'indicators', group: 12, period })).toBe(
      '?open=indicators&group=12&period=3&date=2026-06-17',
    );
    expect(sharedQuery({ open: 'panels' })).toBe('?open=panels');
  });

  // A query that parses as it stands; most rows below change one thing in it, so the refusal can
  // come only from that change.
  const base = 'open=valuesChart&indicator=7&attribute=A&period=3&date=2026-06-17';
  // Several rows are values that a looser reading would let through. Number() accepts "07", "1e3"
  // and " 7"; a Date built from 30 February rolls over into March; "constructor" is a name that
  // plain objects inherit; and URLSearchParams turns the invalid byte %FF into a replacement
  // character instead of failing.
  it.each([
    ['no open', 'indicator=7&attribute=A&period=3&date=2026-06-17'],
    ['an unknown screen', base.replace('valuesChart', 'login')],
    ['an inherited name', base.replace('valuesChart', 'constructor')],
    ['a missing parameter', base.replace('&attribute=A', '')],
    ['an extra parameter', `${base}&token=abc`],
    ['a repeated parameter', `${base}&indicator=8`],
    ['a repeated open', `${base}&open=valuesChart`],
    ['a zero id', base.replace('indicator=7', 'indicator=0')],
    ['a negative id', base.replace('indicator=7', 'indicator=-7')],
    ['a leading zero', base.replace('indicator=7', 'indicator=07')],
    ['a fraction', base.replace('indicator=7', 'indicator=7.5')],
    ['an exponent', base.replace('indicator=7', 'indicator=1e3')],
    ['an id past 32 bits', base.replace('indicator=7', 'indicator=2147483648')],
    ['a spaced id', base.replace('indicator=7', 'indicator=%207')],
    ['an unknown period type', base.replace('period=3', 'period=6')],
    ['a period type in words', base.replace('period=3', 'period=monthly')],
    ['no such day', base.replace('2026-06-17', '2026-02-30')],
    ['a day of a leap year in another', base.replace('2026-06-17', '2027-02-29')],
    ['a month 13', base.replace('2026-06-17', '2026-13-01')],
    ['a short date', base.replace('2026-06-17', '2026-6-17')],
    ['a date with a time', base.replace('2026-06-17', '2026-06-17T10:00')],
    ['a far past year', base.replace('2026-06-17', '0099-06-17')],
    ['a control character', base.replace('attribute=A', 'attribute=A%0AB')],
    ['a broken encoding', base.replace('attribute=A', 'attribute=%FF')],
    ['a text too long', base.replace('attribute=A', `attribute=${'a'.repeat(MAX_TEXT_LENGTH + 1)}`)],
    ['a root screen with a period', 'open=panels&period=3'],
  ])('opens nothing for %s', (_name, query) => {
    // The refusal is a plain undefined, not an exception, for broken encodings as well.
    expect(parseSharedQuery(`?${query}`)).toBeUndefined();
  });

  it('takes a text of the longest length', () => {
    // The limit is inclusive: this length passes, and one character more is refused in the table
    // above.
    const attribute = 'a'.repeat(MAX_TEXT_LENGTH);
    expect(parseSharedQuery(`?${base.replace('attribute=A', `attribute=${attribute}`)}`)).toMatchObject({
      attribute,
    });
  });

  it('writes the local calendar day', () => {
    // Month 0 is January. One minute before midnight the UTC day is already the 6th in zones
    // behind UTC, so a date taken from UTC would fail there.
    expect(addressDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  // In-app addresses use other parameter names than shared ones, groupId for group and panelId for
  // panel, and do not carry the period. Texts are still encoded: "a&b" becomes "a%26b", so the
  // ampersand does not start a new parameter.
  it.each([
    [{ open: 'scorecards', group: 3, period }, 'scorecards?groupId=3'],
    [
      { open: 'valuesChart', indicator: 7, attribute: 'a&b', period },
      'valuesChart?indicatorId=7&attribute=a%26b',
    ],
    [{ open: 'indicatorChart', indicator: 7, period }, 'indicatorChart?indicatorId=7'],
    [{ open: 'panel', panel: 2, title: 'x#y', period }, 'panel?panelId=2&title=x%23y'],
    [{ open: 'search' }, 'search'],
  ] as [SharedScreen, string][])('opens %o at %s', (screen, address) => {
    expect(screenNavigation(screen)).toBe(address);
  });
});
