/*
 * Covers the path from the device's language to the words on screen. The first group settles the
 * language and the cultures for numbers and wheels, the second maps a failed request to a message
 * key, and the last two fill markup and view titles from a string table. Most cases pass their
 * tables or culture checks in as arguments; the connection message is the one read from the shared
 * `Korvo.strings`.
 */
import { describe, expect, it } from 'vitest';
import { chooseLanguage, deviceLanguage, numberCulture, wheelCulture } from './languageChoice.js';
import { connectionErrorKey } from './connectionError.js';
import { titleKeys, translate, translateContent, translateViewTitle } from './translate.js';
import { Korvo } from './korvo.js';
import { hasCulture } from '../../../platform/culture.js';

const androidUA =
  'Mozilla/5.0 (Linux; U; Android 4.4.2; pt-br; SM-T530 Build/KOT49H) AppleWebKit/534.30 Version/4.0 Safari/534.30';

describe('language choice', () => {
  it.each([
    ['an Android locale token', androidUA, 'en-US', 'pt'],
    ['the last of several tokens', 'Linux; Android 9; en-us; x; es-es; y', 'pt-BR', 'es'],
    ['the platform setting without Android', 'Mozilla/5.0 (iPad; CPU OS 17_0)', 'pt-BR', 'pt-BR'],
    ['the platform setting when Android carries no token', 'Linux; Android 14; Pixel 7', 'es-ES', 'es-ES'],
  ])('device language from %s', (_case, ua, platform, expected) => {
    // An Android locale token wins over the platform setting and gives only its language part, so
    // `pt-br` becomes `pt`; the platform setting is kept whole, as `pt-BR` is.
    expect(deviceLanguage(ua, platform)).toBe(expected);
  });

  it.each([
    ['pt-br', 'auto', { language: 'pt-BR', code: 'pt', country: 'BR' }],
    ['pt-BR', 'en-US', { language: 'en-US', code: 'en', country: 'US' }],
    ['', 'auto', { language: 'en-US', code: 'en', country: 'US' }],
    ['', '', { language: 'en-US', code: 'en', country: 'US' }],
    ['es', undefined, { language: 'es', code: 'es', country: '' }],
    ['zh-hant-tw', 'auto', { language: 'zh-HANT', code: 'zh', country: 'HANT' }],
  ])('device %j with appLanguage %j', (device, appLanguage, expected) => {
    // Both `auto` and an undefined setting leave the choice to the device, while a named language
    // overrides it. Only the first two sections count: `zh-hant-tw` gives `zh-HANT`, with the
    // second section taken as the country.
    expect(chooseLanguage(device, appLanguage)).toEqual(expected);
  });

  // Builds a culture check that knows just the given names, so a fallback can be tested whatever
  // cultures are registered.
  const only =
    (...names: string[]) =>
    (name: string) =>
      names.includes(name);

  it.each([
    ['pt-BR', only('pt-BR'), 'pt-BR', 'pt-BR'],
    ['pt', hasCulture, 'pt', 'pt-BR'],
    ['en-US', hasCulture, 'en-US', ''],
    ['es-ES', hasCulture, 'es-ES', 'es-ES'],
    ['pt-XX', only('pt-BR'), 'pt-BR', 'pt-BR'],
    ['pt-XX', only('pt', 'pt-BR'), 'pt', 'pt'],
    ['de-XX', only('pt-BR'), undefined, ''],
    ['xx', only('pt-BR'), undefined, ''],
  ])('%s gives culture %j and wheel %j', (language, exists, culture, wheel) => {
    const user = chooseLanguage(language, 'auto');
    // An unknown region falls back within its language: `pt-XX` takes `pt` when that exists, and
    // `pt-BR` when only that does. Another language is never borrowed, so `de-XX` gets no culture.
    expect(numberCulture(user, exists)).toBe(culture);
    // The wheel can need a fuller name than the numbers do: for `pt`, numbers stay with `pt` while
    // the wheel gets `pt-BR`.
    expect(wheelCulture(user, exists)).toBe(wheel);
  });
});

describe('connection error message', () => {
  it.each([
    [0, 'timeout', 'errorMessageTimeout'],
    [500, 'parsererror', 'errorMessageParserError'],
    [0, 'error', 'errorMessageConnection'],
    [401, 'error', 'errorMessageUnauthorized'],
    [403, null, 'errorMessageForbidden'],
    [404, 'error', 'errorMessageNotFound'],
    [500, 'error', 'errorMessageServer'],
    [502, 'error', 'generalRequestError'],
    [400, undefined, 'generalRequestError'],
  ])('status %i, failure %j', (status, failure, key) => {
    // The kind of failure can outrank the status: 500 with `parsererror` gives the parser message,
    // 500 with `error` the server one. Without a kind the status still decides, as 403 with null
    // shows.
    expect(connectionErrorKey(status, failure)).toBe(key);
  });

  it('reads the text from the tables', () => {
    // The entry is set after the modules have loaded, so the text has to be looked up when the
    // message is asked for.
    Korvo.strings.errorMessageTimeout = 'Connection timed out.';
    expect(Korvo.lang.connectionErrorMessage(0, 'timeout')).toBe('Connection timed out.');
  });
});

describe('translate', () => {
  const strings = {
    enter: 'Enter',
    loading: '<h1>Loading...</h1>',
    user: 'User',
    close: 'Close',
    goalFilter: 'Filter by goal',
    goalFilterAll: 'All',
    empty: '',
  };

  it('fills content, properties, placeholders and alternative texts, and leaves unknown keys alone', () => {
    const root = document.createElement('div');
    // The root carries a key of its own to show that only the elements below it are filled.
    root.setAttribute('data-lang', 'enter');
    // The backslashes keep this template literal from evaluating the placeholders, so they reach
    // the markup as written.
    root.innerHTML = `
      <a data-lang="enter">x</a><div data-lang="loading"></div><span data-lang="missing">kept</span>
      <input data-lang-placeholder="user"><img data-lang-alt="close">
      <button data-lang-prop="close" data-lang-prop-name="title"></button>
      <ul data-lang-content><li>\${goalFilter}: \${goalFilterAll} \${missing} \${empty}</li></ul>`;
    translate(root, strings);
    expect(root.querySelector('a')!.textContent).toBe('Enter');
    // A text filled in through `data-lang` is parsed as markup, unlike one put in for a
    // placeholder.
    expect(root.querySelector('div h1')!.textContent).toBe('Loading...');
    expect(root.querySelector('span')!.textContent).toBe('kept');
    expect(root.querySelector('input')!.placeholder).toBe('User');
    expect(root.querySelector('img')!.alt).toBe('Close');
    expect(root.querySelector('button')!.title).toBe('Close');
    expect(root.querySelector('li')!.textContent).toBe('Filter by goal: All ${missing} ${empty}');
    // Had the root's own key been applied, its content would have been replaced and the first
    // child would be the text "Enter".
    expect(root.firstChild?.textContent).not.toBe('Enter');
  });

  it('fills the same markup again in another language, placeholders included', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<a data-lang="enter">Enter</a><h2 data-lang-content>${goalFilter}: ${goalFilterAll}</h2>';
    translate(root, strings);
    const other = { enter: 'Entrar', goalFilter: 'Filtrar pela meta', goalFilterAll: 'Todas' };
    // The first pass has already turned the placeholders into words, so a second language can only
    // appear if the original text with its placeholders was remembered.
    translate(root, other);
    expect([root.querySelector('a')!.textContent, root.querySelector('h2')!.textContent]).toEqual([
      'Entrar',
      'Filtrar pela meta: Todas',
    ]);
    // Going back to the first table shows that the second pass did not overwrite the remembered
    // text.
    translate(root, strings);
    expect(root.querySelector('h2')!.textContent).toBe('Filter by goal: All');
  });

  it('keeps placeholder texts as text, never markup', () => {
    const root = document.createElement('div');
    root.innerHTML = '<p>${loading}</p>';
    translateContent(root, strings);
    expect(root.querySelector('h1')).toBeNull();
    // The tags show up as literal characters, so the string was inserted as text although the same
    // entry gives a heading through `data-lang`.
    expect(root.textContent).toBe('<h1>Loading...</h1>');
  });
});

describe('view titles', () => {
  // Builds the event shape that `translateViewTitle` takes; the header is looked up inside the
  // element, so a change to one is seen through the other.
  function view(id: string, params: Record<string, string> = {}, title = 'Markup title') {
    const element = document.createElement('div');
    element.innerHTML = `<header><div data-role="navbar"><span data-role="view-title">${title}</span></div></header>`;
    return { view: { id, element, header: element.querySelector('header'), params } };
  }

  it('prefers the edit key for a new view opened with an id', () => {
    // The keys stand in order of preference: the edit key joins only when an id is given, then the
    // `title` form, then the plain view id.
    expect(titleKeys('newEntry', { id: '3' })).toEqual(['editEntry', 'titleNewEntry', 'newEntry']);
    expect(titleKeys('newEntry', {})).toEqual(['titleNewEntry', 'newEntry']);
  });

  it.each([
    ['valuesChart', {}, { valuesChart: 'Values' }, 'Values'],
    ['about', {}, { titleAbout: 'About us', about: 'About' }, 'About us'],
    ['newEntry', { id: '1' }, { editEntry: 'Edit', newEntry: 'New' }, 'Edit'],
    ['untitled', {}, { about: 'About' }, 'Markup title'],
  ])('%s', (id, params, strings, expected) => {
    const e = view(id, params);
    translateViewTitle(e, strings);
    // The first key found in the table wins: `about` has both forms and shows "About us". With no
    // key found, the title from the markup stays.
    expect(e.view.element.querySelector('[data-role="view-title"]')!.textContent).toBe(expected);
  });
});
