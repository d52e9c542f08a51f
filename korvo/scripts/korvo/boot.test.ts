/*
 * Checks what happens between loading the page and creating the app: which user agents count as
 * tablets, and what the start does to the address and to the style sheet links in the head. The
 * start-up tests work on one shared Korvo object and one document, so both are set back before
 * each of them. appCreate is a mock there, and its call is the sign that the initialisation got
 * that far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppSources } from './appSources.js';
import { Korvo } from './korvo.js';
import { isTabletUserAgent } from './detect.js';

/**
 * Shared by the first two cases, so that they differ only in the word "Mobile": without it the
 * same device is a tablet, with it a phone.
 */
const ANDROID_44 =
  'Mozilla/5.0 (Linux; Android 4.4.2; SM-T530 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko)';

describe('tablet user agents', () => {
  it.each([
    [`${ANDROID_44} Chrome/34.0.1847.114 Safari/537.36`, true],
    [`${ANDROID_44} Chrome/34.0.1847.114 Mobile Safari/537.36`, false],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', true],
    ['Mozilla/5.0 (Linux; U; Android 2.3; GT-P1000 Galaxy Tab Build/FROYO) Mobile Safari', true],
    ['Mozilla/5.0 (Linux; Android 3.2; Xoom) Mobile Safari', true],
    ['Mozilla/5.0 (Linux; Android 5.0; SM-G900) AppleWebKit/537.36 Mobile Safari/537.36', false],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      false,
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', false],
    ['Mozilla/5.0 (Linux; Android 2.3.6; Galaxy Nexus) Mobile Safari', false],
  ])('%s → %s', (ua, tablet) => {
    expect(isTabletUserAgent(ua)).toBe(tablet);
  });
});

describe('start-up', () => {
  // The window is phone-sized at 390 by 844, so a tablet result in these tests can come only from
  // forceTablet. Clearing _isInit lets the initialisation run again in each test.
  beforeEach(() => {
    registerAppSources({ stylesPrefix: 'site/' });
    document.head.querySelectorAll('link').forEach((l) => l.remove());
    window.innerWidth = 390;
    window.innerHeight = 844;
    Korvo._isInit = false;
    Korvo.appCreate = vi.fn();
    Korvo.lang.loadTranslateScripts = vi.fn(() => Promise.resolve());
    Korvo.settings.forceTablet = false;
  });
  afterEach(() => vi.restoreAllMocks());

  // Reads the address kept in data-href, not the href the browser loads from.
  const logicalLinks = () => [...document.head.querySelectorAll('link')].map((l) => l.dataset.href);

  it('reloads once at the address without the fragment and starts nothing else', () => {
    history.replaceState(null, '', '/index.html#pages/groups.html?departmentId=3');
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => undefined);
    Korvo.start(['site/styles/main.css']);
    expect(replace).toHaveBeenCalledWith(`${window.location.origin}/index.html`);
    expect(logicalLinks()).toEqual([]);
    // Takes the fragment away again; the address outlives the test, and a later start would meet
    // it.
    history.replaceState(null, '', '/index.html');
  });

  it('adds the style sheets in order, then the tablet ones after the app styles', async () => {
    Korvo.settings.forceTablet = true;
    // Tablet styles may come as one string, as here, or as a list, as in the next test.
    Korvo.start(['site/styles/grid.css', 'site/styles/main.css'], 'site/styles/tablet.css');
    await vi.waitFor(() => expect(Korvo.appCreate).toHaveBeenCalledTimes(1));
    expect(logicalLinks()).toEqual([
      'korvo/styles/main.css',
      'korvo/styles/tablet.css',
      'site/styles/grid.css',
      'site/styles/main.css',
      'site/styles/tablet.css',
    ]);
    expect(Korvo.isTablet).toBe(true);
    expect(document.body.classList.contains('isTablet')).toBe(true);
    expect(Korvo._tabletStyles).toBeNull();
  });

  it('gives a phone neither tablet styles nor the class, and runs the initialisation only once', async () => {
    // A class left over on the body has to be removed, not merely not added.
    document.body.classList.add('isTablet');
    Korvo.start([], ['site/styles/tablet.css']);
    Korvo.start([], ['site/styles/tablet.css']);
    await vi.waitFor(() => expect(Korvo.appCreate).toHaveBeenCalled());
    // Two starts and this direct call make three attempts, yet the app is created once.
    await Korvo._init();
    expect(Korvo.appCreate).toHaveBeenCalledTimes(1);
    expect(logicalLinks()).not.toContain('site/styles/tablet.css');
    expect(document.body.classList.contains('isTablet')).toBe(false);
  });

  // The head starts empty, so the first sheets of both folders go to the end. Then
  // "site/styles/main.css" follows the site's tablet sheet, "other.css" goes last, "late.css"
  // still lands before it behind its own folder, and the framework's tablet sheet moves up behind
  // "korvo/styles/main.css".
  it('inserts a style after the last one of its folder, or at the end without one', () => {
    Korvo._appendStyle('korvo/styles/main.css');
    Korvo.addStyle('site/styles/tablet.css');
    Korvo._appendStyle('site/styles/main.css');
    Korvo._appendStyle('other.css');
    Korvo.addStyle('site/styles/late.css');
    Korvo._addMainStyle('korvo/styles/tablet.css');
    expect(logicalLinks()).toEqual([
      'korvo/styles/main.css',
      'korvo/styles/tablet.css',
      'site/styles/tablet.css',
      'site/styles/main.css',
      'site/styles/late.css',
      'other.css',
    ]);
  });

  it('runs data-init handlers once, and at once after the initialisation', async () => {
    const early = vi.fn();
    Korvo.onDataInit(early);
    await Korvo._init();
    // A second pass over the handlers must not run the early one again.
    Korvo._initData();
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    Korvo.onDataInit(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('substitutes an unknown connection when the device tells none', () => {
    // Only the browser's onLine flag changes between the two checks, so isConnected must follow it
    // even while the network type is unknown.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    expect(Korvo.networkType()).toBe('unknown');
    expect(Korvo.isConnected()).toBe(true);
    onLine.mockReturnValue(false);
    expect(Korvo.isConnected()).toBe(false);
  });
});
