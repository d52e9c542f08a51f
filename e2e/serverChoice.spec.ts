/*
 * Drives the server dialog and the sign-in screen to check which server address the app holds,
 * shows and reports. One test follows a single session from the default address through a sign-in,
 * a reload and a logout to a typed bare host. The others sign in once per failure and culture,
 * either by choosing a port that does not answer or by answering the app's configuration request
 * in the browser. Storage and routes are set up before the app opens, so its first requests
 * already meet them.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { CULTURES, type Culture } from './groupScreens';
import {
  activeView,
  messageBoxText,
  openApp,
  screenshot,
  signIn,
  waitForSettled,
  withStorage,
} from './support';

// The server a user chooses: the dialog shows the address as typed, and a sign-in that reaches no server
// says which one it tried.

const UNREACHABLE = '127.0.0.1:9';
const TEXTS: Record<Culture, { network: string; unsupported: string; notReached: (a: string) => string }> = {
  'en-US': {
    network: 'A network/internet error occurred.',
    unsupported: 'The server does not support the version of this app.',
    notReached: (address) => `Could not reach ${address}.`,
  },
  'pt-BR': {
    network: 'Houve um erro de rede/internet durante a requisição.',
    unsupported: 'O servidor não suporta a versão deste aplicativo.',
    notReached: (address) => `Não foi possível acessar ${address}.`,
  },
};

const dialog = (page: Page) => page.locator('#server-selection-view');
const field = (page: Page) => dialog(page).locator('.server-url-field');

/**
 * Settles after opening, so callers can tap or type in the dialog straight away.
 */
async function openDialog(page: Page): Promise<void> {
  await page.locator('.server-button').tap();
  await expect(dialog(page)).toBeVisible();
  await waitForSettled(page);
}

async function chooseServer(page: Page, address: string): Promise<void> {
  await openDialog(page);
  await field(page).fill(address);
  await dialog(page).locator('.server-ok').tap();
  await expect(dialog(page)).toBeHidden();
  await waitForSettled(page);
}

test('the server field shows the address as typed, the served origin until one is typed', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  await openDialog(page);
  // An origin has no trailing slash while the app shows one, hence the slash added in the expected
  // texts.
  const origin = new URL(baseURL!).origin;
  await expect(field(page)).toHaveValue(`${origin}/`);
  await expect(dialog(page).locator('.server-row')).toHaveText([`${origin}/`]);
  await dialog(page).locator('.server-close').tap();
  await expect(dialog(page)).toBeHidden();
  await waitForSettled(page);

  // The default reaches the service that served the app.
  await signIn(page);
  await expect(activeView(page, 'departments')).toBeVisible();
  // Loading the app again must reach the departments without another sign-in, so the default
  // address has to work for the stored session too.
  await page.goto('./');
  await expect(activeView(page, 'departments')).toBeVisible();
  await waitForSettled(page);
  await page.evaluate(() => window.Korvo?.logout(true));
  await expect(activeView(page, 'login')).toBeVisible();
  await waitForSettled(page);

  // A bare host, as people type it: stored and shown without the scheme and path a request adds.
  const typed = new URL(baseURL!).host;
  await chooseServer(page, typed);
  expect(await page.evaluate(() => window.Korvo?.settings.serviceUrl)).toBe(typed);
  await openDialog(page);
  await expect(field(page)).toHaveValue(typed);
  // Newest first. Both rows lead to the same server, yet they stay separate entries because their
  // texts differ.
  await expect(dialog(page).locator('.server-row')).toHaveText([typed, `${origin}/`]);
});

for (const culture of CULTURES) {
  const texts = TEXTS[culture];
  // Where server is undefined the default address stays chosen. In the second case the
  // configuration request succeeds and hands out another address, so the message must name that
  // one, not the server the user chose.
  const cases = [
    {
      name: 'a server that does not answer',
      server: UNREACHABLE,
      text: `${texts.network} ${texts.notReached(UNREACHABLE)}`,
    },
    {
      name: 'a web service that does not answer',
      server: undefined,
      configAnswer: 'http://127.0.0.1:9/',
      text: `${texts.network} ${texts.notReached('http://127.0.0.1:9/')}`,
    },
    {
      name: 'a server that answers without this app',
      server: undefined,
      configStatus: 404,
      text: texts.unsupported,
    },
  ];
  for (const c of cases)
    test(`sign-in to ${c.name} (${culture})`, async ({ page }, info) => {
      await withStorage(page, { appLanguage: JSON.stringify(culture) });
      // The second case answers 200 with the address as JSON, the third 404 with null. The first
      // sets up no route and fails on the connection itself.
      if (c.configAnswer || c.configStatus)
        await page.route('**/api/Config/**', (route) =>
          route.fulfill({ status: c.configStatus ?? 200, json: c.configAnswer ?? null }),
        );
      await openApp(page);
      if (c.server) await chooseServer(page, c.server);
      await signIn(page);
      await expect(messageBoxText(page)).toHaveText(c.text);
      await waitForSettled(page);
      expect(await page.evaluate(() => window.Korvo?.settings.isLogged)).toBe(false);
      // The file name carries no case name, so only one case per culture may take this screenshot.
      if (c.server) await screenshot(page, `sign-in-unreached-${culture}`, info.project.name);
    });
}
