/*
 * Runs the settings store over two in-memory storages, one plain and one protected, so a test can
 * look at the exact text that was written. Each test begins with empty storages, and a second
 * `start` within a test builds a new store over the same ones, which stands for a restart of the
 * app. The last group instead uses the helpers on `Korvo.util`, which work on the platform's
 * storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installSettings, type KeyValueStorage } from './settings.js';
import { Korvo } from './korvo.js';

/**
 * The map is open to the tests, so they can tell a value that was written from a default that was
 * only read.
 */
class MapStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    // A missing key gives null, as the `KeyValueStorage` contract asks; `readObj` treats that as
    // not stored.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

/**
 * Settings become properties only at run time, so the index signature lets a test read and assign
 * any name as `unknown`.
 */
type Store = Record<string, unknown> & {
  add(settings: Record<string, unknown>): void;
  add(name: string, value?: unknown): void;
  bindProperties(): void;
};

let plain: MapStorage;
let secret: MapStorage;

/**
 * The seed goes into the plain storage as raw text before any setting is declared, because a plain
 * setting is read during `add`. A seeded string therefore needs its JSON quotes, as in `"blue"`.
 */
function start(seed: Record<string, string> = {}): Store {
  const store = {} as Store;
  for (const [k, v] of Object.entries(seed)) plain.setItem(k, v);
  installSettings(store, { plain, protected: secret });
  return store;
}

// New storages keep values written by one test from overriding the defaults of the next.
beforeEach(() => {
  plain = new MapStorage();
  secret = new MapStorage();
});

describe('settings store', () => {
  it('uses defaults without writing them, and writes every assignment through', () => {
    const s = start();
    s.add({ daysToGoBack: 1, recentServers: [] });
    expect(s.daysToGoBack).toBe(1);
    // Declaring a setting only reads; the storage stays empty until the first assignment.
    expect(plain.map.size).toBe(0);
    s.recentServers = ['a', 'b', 'c'];
    // The value equals the default and is written all the same, since the setter does not compare.
    s.daysToGoBack = 1;
    expect(plain.map.get('recentServers')).toBe('["a","b","c"]');
    expect(plain.map.get('daysToGoBack')).toBe('1');
  });

  // The second column is the stored text. An empty JSON string is a value and wins over the
  // default, while JSON null, unparsable text and empty text all fall back to `auto`.
  it.each([
    ['a stored value', '"pt-BR"', 'pt-BR'],
    ['a stored empty text', '""', ''],
    ['JSON null', 'null', 'auto'],
    ['invalid JSON', 'undefined', 'auto'],
    ['an empty text', '', 'auto'],
  ])('reads %s', (_case, stored, expected) => {
    const s = start({ appLanguage: stored });
    s.add('appLanguage', 'auto');
    expect(s.appLanguage).toBe(expected);
  });

  it('keeps types across a restart, and an absent assignment reverts to the default', () => {
    const s = start();
    s.add({ rangeVal: 50, forceTablet: false, orientation: 'auto' });
    s.rangeVal = 7;
    s.forceTablet = true;
    // Written as the text `undefined`, which does not parse as JSON, so the next start finds no
    // stored value and takes the default.
    s.orientation = undefined;
    const again = start();
    again.add({ rangeVal: 50, forceTablet: false, orientation: 'auto' });
    expect(again.rangeVal).toBe(7);
    expect(again.forceTablet).toBe(true);
    expect(again.orientation).toBe('auto');
  });

  it('lets a re-declaration change the default but keep the accessor and the stored value', () => {
    const s = start({ color: '"blue"' });
    s.add({ color: 'black', rangeVal: 50 });
    // The getter is kept to show that the second `add` replaces the value behind the property but
    // does not define the property again.
    const accessor = Object.getOwnPropertyDescriptor(s, 'rangeVal')!.get;
    s.add({ color: 'red', rangeVal: 80 });
    expect(s.color).toBe('blue');
    // Nothing was stored for `rangeVal`, so the new default 80 shows, whereas the stored `blue`
    // outlives the new default of `color`.
    expect(s.rangeVal).toBe(80);
    expect(Object.getOwnPropertyDescriptor(s, 'rangeVal')!.get).toBe(accessor);
    s.rangeVal = 3;
    expect(plain.map.get('rangeVal')).toBe('3');
  });

  it('ignores a single-name declaration without a default', () => {
    const s = start({ lonely: '"x"' });
    // Even with a stored value no property is created, because a single name needs a default to be
    // defined.
    s.add('lonely');
    expect(Object.getOwnPropertyDescriptor(s, 'lonely')).toBeUndefined();
  });

  it('keeps the credential and the token out of the plain storage', () => {
    const s = start();
    s.add({ loggedHash: '', deviceToken: '', loggedUser: '' });
    s.loggedHash = '5f4dcc3b5aa765d61d8327deb882cf99';
    s.deviceToken = 'token';
    s.loggedUser = 'demo';
    // `loggedUser` is not among the protected names, so it is the only key in the plain storage.
    expect([...plain.map.keys()]).toEqual(['loggedUser']);
    expect(secret.map.get('deviceToken')).toBe('"token"');
    const again = start();
    again.add({ loggedHash: '', deviceToken: '' });
    expect(again.loggedHash).toBe('5f4dcc3b5aa765d61d8327deb882cf99');
  });

  it('reads a protected setting declared before its store was decrypted when it is first used', () => {
    const s = start();
    s.add({ loggedHash: '', deviceToken: 'none' });
    // The decryption finishes after the declaration, as it does while the app's modules load.
    secret.setItem('loggedHash', '"5f933566e6a228758725650790720349"');
    // A protected setting is read at its first use, so the late value is found; `deviceToken` has
    // none and gives its default.
    expect([s.loggedHash, s.deviceToken]).toEqual(['5f4dcc3b5aa765d61d8327deb882cf99', 'none']);
  });

  it('binds plain members as settings', () => {
    const s = start({ shown: 'true' });
    // These are ordinary data members until `bindProperties` turns them into accessors. The stored
    // `true` then wins over the member's false, and `count` keeps 2 as its default.
    Object.assign(s, { shown: false, count: 2 });
    s.bindProperties();
    expect(s.shown).toBe(true);
    expect(s.count).toBe(2);
    s.count = 5;
    expect(plain.map.get('count')).toBe('5');
    // The store's own methods are skipped and stay plain values.
    expect(Object.getOwnPropertyDescriptor(s, 'add')!.get).toBeUndefined();
  });
});

describe('storage functions', () => {
  // `record` holds the text `{"a":1}`, which is not exactly `true`, so `getBool` gives false.
  // Broken JSON and a missing key both give undefined instead of throwing.
  it('reads booleans only from "true" and objects only from valid JSON', () => {
    localStorage.clear();
    Korvo.util.setBool('flag', true);
    Korvo.util.setObj('record', { a: 1 });
    localStorage.setItem('broken', '{');
    expect(Korvo.util.getBool('flag')).toBe(true);
    expect(Korvo.util.getBool('record')).toBe(false);
    expect(Korvo.util.getObj('record')).toEqual({ a: 1 });
    expect(Korvo.util.getObj('broken')).toBeUndefined();
    expect(Korvo.util.getObj('missing')).toBeUndefined();
  });
});
