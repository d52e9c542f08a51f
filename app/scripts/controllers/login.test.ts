import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileApp } from '../../../platform/app.js';
import { registerAppSources } from '../../../korvo/scripts/korvo/appSources.js';
import '../../../korvo/scripts/korvo/controllers.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { loadViewMarkup } from '../../../korvo/scripts/korvo/views.js';
import { appSources } from '../../sources.js';
import login from './login.js';

registerAppSources(appSources);

const processLogin = vi.hoisted(() => vi.fn());
vi.mock('../core/session/signIn.js', async (original) => ({
  ...(await original<typeof import('../core/session/signIn.js')>()),
  processLogin,
}));

const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};
const messageBox = vi.fn();
let app: MobileApp;

async function show(settings: Record<string, unknown>): Promise<void> {
  Object.assign(Korvo.settings, settings);
  Korvo.controllers = { login: { ...login } };
  document.body.replaceChildren();
  app = new MobileApp(document.body, {
    initial: 'views/login.html',
    transition: 'none',
    hashAddresses: false,
    loadView: loadViewMarkup,
    beforeShow: (e) => Korvo.viewBeforeShow(e),
  });
  Korvo.mobileApp = app;
  // The frame's service: this application object has reported its start already.
  Korvo.onAppInit = (fn) => fn();
  await flush();
  await vi.dynamicImportSettled();
  await flush();
}

const field = (selector: string) => document.querySelector<HTMLInputElement>(selector) as HTMLInputElement;
const startLogin = () =>
  Korvo.exec({ sender: { element: document.querySelector<HTMLElement>('.login-enter') ?? undefined } });

beforeEach(() => {
  Object.assign(Korvo, { messageBox, appVersion: '2.6.0', blockApp: vi.fn(), unblockApp: vi.fn() });
  Korvo.strings = {};
  messageBox.mockClear();
  processLogin.mockClear();
});

afterEach(() => {
  app.destroy();
  Korvo.mobileApp = null;
});

describe('sign-in view', () => {
  it('fills the last user and the version, and offers to leave a forced tablet layout only when forced', async () => {
    await show({ loggedUser: 'ana', forceTablet: false });
    expect(field('.login-user').value).toBe('ana');
    expect(document.querySelector('.app-version')?.textContent).toBe('Version: 2.6.0');
    expect(document.querySelector<HTMLElement>('.disable-tablet-layout')?.hidden).toBe(true);
    app.destroy();
    await show({ loggedUser: '', forceTablet: true });
    expect(document.querySelector<HTMLElement>('.disable-tablet-layout')?.hidden).toBe(false);
  });

  it('keeps white space out of the user name, also when pasted', async () => {
    await show({ loggedUser: '' });
    const user = field('.login-user');
    user.value = ' an a\t';
    user.dispatchEvent(new Event('input'));
    expect(user.value).toBe('ana');
  });

  it.each([
    ['', ''],
    ['ana', ''],
    ['', 'secret'],
  ])('refuses user %j with password %j', async (user, password) => {
    await show({ loggedUser: '' });
    field('.login-user').value = user;
    field('.login-password').value = password;
    startLogin();
    expect(messageBox).toHaveBeenCalledWith('You must provide User and Password.');
  });

  // The wait below may take longer than a test's usual limit, so the test is given room for it.
  it(
    'signs a filled-in form in with the password digest, never the password',
    { timeout: 20_000 },
    async () => {
      await show({ loggedUser: '' });
      field('.login-user').value = 'ana';
      field('.login-password').value = 'secret';
      startLogin();
      // The digest's module loads on first use, which can take well over a second on a loaded machine.
      await vi.waitFor(
        () => expect(processLogin).toHaveBeenCalledWith('ana', '5ebe2294ecd0e0f08eab7690d2a6ee69'),
        { timeout: 15_000 },
      );
      expect(messageBox).not.toHaveBeenCalled();
    },
  );
});
