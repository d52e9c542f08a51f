/*
 * Runs the real main module against a stubbed framework object, a fake fetch and a mocked in-app
 * browser. The module is loaded once and its start-up callback run once, then each test gets fresh
 * stubs and settings. Sign-out tests call the exported handler directly and decide when the
 * pending request ends, while link tests dispatch clicks that bubble to the listener the start-up
 * callback put on the document.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';

// The app's half of signing out, and where links to the web go.

const openInAppBrowser = vi.hoisted(() => vi.fn());
// Vitest lifts this call above the imports, so the mock it returns has to be created in a hoisted
// block too.
vi.mock('../../../../platform/device.js', () => ({ openInAppBrowser }));

let appInit: (() => void) | undefined;
let posts: { url: string; body: unknown }[];
/**
 * Ends the latest request: true answers it with status 200, false rejects it as fetch does when
 * the network fails.
 */
let finishPost: (ok: boolean) => void;

interface HappyDomWindow {
  happyDOM?: { settings: { navigation: Record<string, boolean> } };
}

beforeAll(async () => {
  // The test DOM would open a real page for a link that names a target; ours must never get that far.
  const settings = (window as unknown as HappyDomWindow).happyDOM?.settings.navigation;
  if (settings)
    Object.assign(settings, { disableChildPageNavigation: true, disableMainFrameNavigation: true });
  // The module calls both functions while it loads, so the stubs must be in place before the
  // import, which is why it is a dynamic one.
  Object.assign(Korvo, { onAppInit: (fn: () => void) => (appInit = fn), on: vi.fn() });
  await import('./main.js');
  // The click listener this adds sits on the document, so it outlives the emptying of the body
  // after each test.
  appInit?.();
});

beforeEach(() => {
  posts = [];
  Object.assign(Korvo, {
    blockApp: vi.fn(),
    unblockApp: vi.fn(),
    messageBox: vi.fn(),
    isTablet: false,
    popupWidth: 520,
    getApiServerUrl: (path: string) => `http://api.example/api/${path}`,
    controllers: { departments: {}, panels: {}, about: {} },
  });
  Korvo.lang.translate = vi.fn();
  Korvo.strings = { close: 'Fechar', cancel: 'Cancelar' };
  Object.assign(Korvo.settings, { loggedHash: 'h', deviceToken: 't' });
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          posts.push({ url, body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body });
          finishPost = (ok) =>
            ok ? resolve(new Response('true', { status: 200 })) : reject(new TypeError('offline'));
        }),
    ),
  );
  openInAppBrowser.mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/**
 * The rejection passes through several promise callbacks before the block is lifted and the
 * message shown; ten microtask turns let them all run without a timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('signing out', () => {
  it('clears the secrets, marks the data screens and tells the service, showing the message only after', async () => {
    const { onAppLogout } = await import('./main.js');
    onAppLogout({}, 'ana', 'Invalid access token.');
    expect(Korvo.settings).toMatchObject({ loggedHash: '', deviceToken: '' });
    expect(Korvo.controllers.departments?.shouldRefresh).toBe(true);
    expect(Korvo.controllers.panels?.shouldRefresh).toBe(true);
    expect(Korvo.controllers.about?.shouldRefresh).toBeUndefined();
    // The token is still 't' although the setting is already blank, because the handler reads it
    // before clearing. Type is 0 because isTablet is false.
    expect(posts).toEqual([
      { url: 'http://api.example/api/Service/Logout', body: { Username: 'ana', Type: 0, Token: 't' } },
    ]);
    expect(Korvo.blockApp).toHaveBeenCalledWith(true);
    expect(Korvo.messageBox).not.toHaveBeenCalled();
    finishPost(false); // an unreachable server still lets the user out
    await settle();
    expect(Korvo.unblockApp).toHaveBeenCalled();
    expect(Korvo.messageBox).toHaveBeenCalledWith('Invalid access token.');
  });

  it('without a user name tells no service', async () => {
    const { onAppLogout } = await import('./main.js');
    onAppLogout({}, '', '');
    expect(posts).toHaveLength(0);
    expect(Korvo.blockApp).not.toHaveBeenCalled();
    expect(Korvo.messageBox).not.toHaveBeenCalled();
  });
});

describe('links to the web', () => {
  it('open in the in-app browser with the translated close caption; the view never follows them', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<a id="web" href="https://example.org/x" target="_system"><span>go</span></a><a id="own" href="#views/about.html">about</a>',
    );
    const web = new MouseEvent('click', { bubbles: true, cancelable: true });
    // Clicking the inner span shows that the link is found from a descendant of it.
    document.querySelector('#web span')?.dispatchEvent(web);
    expect(web.defaultPrevented).toBe(true);
    expect(openInAppBrowser).toHaveBeenCalledWith(
      'https://example.org/x',
      '_system',
      'location=no&enableViewportScale=yes&closebuttoncaption=Fechar',
    );
    const own = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('#own')?.dispatchEvent(own);
    expect(own.defaultPrevented).toBe(false);
    // Still one call, the one from the first link: an address that starts with # is left to the
    // app.
    expect(openInAppBrowser).toHaveBeenCalledTimes(1);
  });
});
