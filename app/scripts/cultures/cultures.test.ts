/*
 * Checks the framework's and the app's string tables against each other, then loads them through
 * Korvo.lang as start-up does. The loading tests share Korvo's strings, language tables and
 * current culture, which are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import frameworkEn from '../../../korvo/scripts/cultures/en.js';
import frameworkPt from '../../../korvo/scripts/cultures/pt.js';
import appEn from './en.js';
import appPt from './pt.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { registerAppSources } from '../../../korvo/scripts/korvo/appSources.js';
import { registerModules } from '../../../korvo/scripts/korvo/modules.js';
import { appSources } from '../../sources.js';
import { currentCulture, setCulture } from '../../../platform/culture.js';

const VIEWS = [
  'login',
  'departments',
  'groups',
  'indicators',
  'scorecards',
  'comments',
  'lastComments',
  'search',
  'settings',
  'about',
  'valuesChart',
  'indicatorChart',
  'panels',
  'panel',
];

describe('string tables', () => {
  // The counts are pinned: a new key must go into both languages and raise its table's number
  // here.
  it.each([
    ['framework', 166, frameworkEn, frameworkPt],
    ['app', 107, appEn, appPt],
  ])('%s tables: %i keys, the same in both languages, each a text', (_name, count, en, pt) => {
    expect(Object.keys(en)).toHaveLength(count);
    expect(Object.keys(pt).sort()).toEqual(Object.keys(en).sort());
    for (const table of [en, pt])
      for (const value of Object.values(table)) expect(value).toEqual(expect.any(String));
  });

  it('share no key, and hold the language names and every view title', () => {
    // Both tables are merged into one below, where a key held by both would lose the framework's
    // text.
    expect(Object.keys(appEn).filter((key) => key in frameworkEn)).toEqual([]);
    const merged = { ...frameworkEn, ...appEn };
    for (const key of ['langen', 'langpt', ...VIEWS]) expect(merged[key], key).toBeTruthy();
  });
});

describe('loading the tables at start-up', () => {
  // Runs while tests are collected, before any beforeEach. The second pattern keeps test files
  // from being registered as modules.
  registerModules(import.meta.glob(['/app/scripts/cultures/*.ts', '!/app/scripts/cultures/*.test.ts']));
  registerAppSources(appSources);

  beforeEach(() => {
    // Empties the object in place, so code already holding a reference to it sees the reset too.
    for (const key of Object.keys(Korvo.strings)) delete Korvo.strings[key];
    Korvo.lang._strings = { main: {}, app: {} };
    setCulture('en-US');
  });

  // Spanish shows that texts and number format are chosen separately: es-ES gets the English
  // 'Enter' but a decimal comma.
  it.each([
    ['pt-BR', 'Entrar', 'Painéis', 'pt-BR', 'pt-BR', ','],
    ['en-US', 'Enter', 'Panels', 'en-US', '', '.'],
    ['es-ES', 'Enter', 'Panels', 'es-ES', 'es-ES', ','],
  ])('appLanguage %s', async (language, enter, panels, culture, wheel, decimal) => {
    Korvo.settings.appLanguage = language;
    await Korvo.lang.loadTranslateScripts();
    expect(Korvo.strings.enter).toBe(enter);
    expect(Korvo.strings.panels).toBe(panels);
    expect(Korvo.lang.culture).toBe(culture);
    expect(Korvo.lang.wheelCulture).toBe(wheel);
    expect(currentCulture().numberFormat.decimal).toBe(decimal);
  });

  it('keeps an English text for a key that a language table lacks', async () => {
    await Korvo.lang.loadStrings('main', 'en', 'korvo/scripts/cultures/en', true);
    // This one-key table is set before loading, so 'yes' comes from it while 'no' keeps the
    // English text loaded first.
    Korvo.lang._strings.main.pt = { yes: 'Sim' };
    await Korvo.lang.loadStrings('main', 'pt', 'korvo/scripts/cultures/pt');
    expect(Korvo.strings.yes).toBe('Sim');
    expect(Korvo.strings.no).toBe('No');
  });
});
