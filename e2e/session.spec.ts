/*
 * Follows a user through the whole life of a session: signing in, browsing departments and groups,
 * choosing a server, restarting and logging out. Most tests talk to the real sample service, and
 * the failure tests make it misbehave through Faults or an expired token. Nearly all of them start
 * with openApp and signIn, either directly or through signedIn, which also waits for the
 * departments to settle. The failure cases check the text shown, and several go on to prove that
 * the next attempt works.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import {
  activeView,
  appStarted,
  DEMO,
  Faults,
  hold,
  messageBoxText,
  openApp,
  openRequests,
  pullDown,
  screenshot,
  signIn,
  waitForSettled,
} from './support';

// Signing in to a server and browsing its departments and groups, as a new user meets it.

const DEPARTMENTS = [
  'Comercial São Paulo',
  'Produção',
  'Logistics',
  'Finance',
  'Human Resources',
  'Qualidade e Inovação',
];
const tiles = (page: Page, view: string) => activeView(page, view).locator('.hv-tile');
const viewMessage = (page: Page, view: string) => page.locator(`[data-view-id="${view}"] .view-message-text`);

/**
 * Returns only when the departments are on screen and settled, so a listener or fault added
 * afterwards meets just what the test does next.
 */
async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  await expect(activeView(page, 'departments')).toBeVisible();
  await waitForSettled(page);
}

test('a new user signs in untouched and browses departments and groups', async ({ page }, info) => {
  await openApp(page);
  await screenshot(page, 'sign-in', info.project.name);
  await signIn(page);
  await expect(activeView(page, 'departments').locator('.km-view-title')).toHaveText('Departments');
  // An array here checks the number and the order of the tiles as well as their texts.
  await expect(tiles(page, 'departments')).toHaveText(DEPARTMENTS);
  await expect(page.locator('#main-menu .username-value')).toHaveText('demo');
  await waitForSettled(page);
  await screenshot(page, 'departments', info.project.name);

  // Pulling the list down reads it again.
  const reads: string[] = [];
  // Listens only from here on, so the read made by signing in is not counted and the pull must
  // account for exactly one.
  page.on('request', (r) => {
    if (r.url().includes('/Service/GetDepartments')) reads.push(r.url());
  });
  await pullDown(page, '[data-view-id="departments"] .department-list');
  await expect.poll(() => reads.length).toBe(1);
  await expect(tiles(page, 'departments')).toHaveCount(DEPARTMENTS.length);

  await tiles(page, 'departments').filter({ hasText: 'Logistics' }).tap();
  await expect(activeView(page, 'groups').locator('.km-view-title')).toHaveText('Groups');
  await expect(tiles(page, 'groups')).toHaveText(['Deliveries', 'Warehouse', 'Fleet']);
  await waitForSettled(page);
  await screenshot(page, 'groups', info.project.name);

  // The index counts from zero: of Deliveries, Warehouse and Fleet, nth=1 holds Warehouse, which
  // the sheet must then name.
  await hold(page, '[data-view-id="groups"] .hv-tile >> nth=1');
  const sheet = page.locator('.km-actionsheet-root:visible');
  await expect(sheet.locator('.group-action-title')).toHaveText('Warehouse');
  await expect(sheet.locator('.group-action-open')).toHaveText('View Scorecards');
  await expect(activeView(page, 'groups')).toBeVisible(); // the end of the hold was no tap
  await screenshot(page, 'group-action-sheet', info.project.name);
  await sheet.locator('.group-action-open').click();
  await expect(activeView(page, 'scorecards')).toBeVisible();
  // The address has to carry the id of the group that was held, not that of the first tile.
  expect(page.url()).toContain('groupId=8');

  await waitForSettled(page);
  await page.keyboard.press('Escape'); // the device's back button
  await expect(activeView(page, 'groups')).toBeVisible();
  await waitForSettled(page);
  // Each press goes back one screen: scorecards to groups, then groups to departments. Settling in
  // between keeps the second press from landing in the middle of the first transition.
  await page.keyboard.press('Escape');
  await expect(activeView(page, 'departments')).toBeVisible();
  await tiles(page, 'departments').filter({ hasText: 'Produção' }).tap();
  await expect(tiles(page, 'groups').first()).toBeVisible();
  // A plain tap leads to the indicators, whereas the sheet opened by the hold above led to the
  // scorecards.
  await tiles(page, 'groups').first().tap();
  await expect(activeView(page, 'indicators')).toBeVisible();
});

test('the server dialog normalises a bare host and keeps the recent list', async ({
  page,
  baseURL,
}, info) => {
  const host = new URL(baseURL!).host; // "127.0.0.1:PORT", no scheme, no path
  await openApp(page);
  const dialog = page.locator('#server-selection-view');
  const field = dialog.locator('.server-url-field');
  const rows = dialog.locator('.server-row');
  const openDialog = async () => {
    await page.locator('.server-button').click();
    await expect(dialog).toBeVisible();
  };

  await openDialog();
  // Read from the field rather than written down, because the default depends on where the tests
  // are served.
  const original = await field.inputValue();
  await expect(rows).toHaveText([original]);
  await screenshot(page, 'server-dialog', info.project.name);

  // Close stores nothing.
  await field.fill('somewhere.invalid');
  await dialog.locator('.server-close').click();
  await expect(dialog).toBeHidden();
  // The typed text was dropped on close, so the address in use is still the one read at the start.
  expect(await page.evaluate(() => window.Korvo?.settings.serviceUrl)).toBe(original);

  await openDialog();
  await field.fill(host);
  await dialog.locator('.server-ok').click();
  await expect(dialog).toBeHidden();
  await openDialog();
  await expect(rows).toHaveText([host, original]);
  // Choosing the older one moves it to the top, never twice.
  await rows.nth(1).tap();
  // Tapping a row only fills the field; the address is stored and moved to the top by the OK that
  // follows.
  await expect(field).toHaveValue(original);
  await dialog.locator('.server-ok').click();
  await openDialog();
  await expect(rows).toHaveText([original, host]);

  // Delete URL on hold removes that entry only.
  await hold(page, '#server-selection-view .server-row >> nth=1');
  await page.locator('.km-actionsheet-root:visible [data-action="deleteServerUrl"]').click();
  // After the reordering above, the second row was the bare host, so the original address is the
  // one left.
  await expect(rows).toHaveText([original]);
  // The deletion took the bare host off the list, so it is entered again to be the server the
  // sign-in below uses.
  await field.fill(host);
  await dialog.locator('.server-ok').click();

  // The bare host signs in: the app adds the scheme and the api segment.
  const config = page.waitForRequest((r) => r.url().includes('/api/Config/Veltra.v5'));
  // The wait for the configuration request is started before signing in and awaited after it.
  // Started later, it could miss a request that had already gone out.
  await signIn(page);
  // The query is cut off so that only scheme, host and path are compared.
  expect((await config).url().split('?')[0]).toBe(`http://${host}/api/Config/Veltra.v5`);
  await expect(activeView(page, 'departments')).toBeVisible();
});

test('a restart signs in again by itself; logout ends the session on the service', async ({
  page,
  request,
}) => {
  await signedIn(page);
  await page.reload();
  await expect(activeView(page, 'departments')).toBeVisible();
  await expect(tiles(page, 'departments')).toHaveCount(DEPARTMENTS.length);
  await waitForSettled(page);

  // Taken while still signed in, so that the request after logout can present the very token of
  // the ended session.
  const token = await page.evaluate(() => window.Korvo?.settings.deviceToken ?? '');
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  await activeView(page, 'departments').locator('.menu-button').click();
  await page.locator('#main-menu .mLogout').click();
  await expect(activeView(page, 'login')).toBeVisible();
  await expect(page.locator('.login-user')).toHaveValue('');
  await expect(page.locator('.login-password')).toHaveValue('');
  await waitForSettled(page);
  // Sent by the test itself rather than by the app, so the 401 shows that the service has ended
  // the session and not merely that the app has forgotten it.
  const after = await request.get(`/api/Service/GetDepartments?token=${token}`);
  expect(after.status()).toBe(401);

  // The counterpart of the reload at the start: that one had to sign in again by itself, this one
  // must stay at the sign-in screen.
  await page.reload();
  await appStarted(page);
  // The sign-in screen has been shown through (a sign-in left over would block the app in that step).
  await waitForSettled(page);
  await expect(activeView(page, 'login')).toBeVisible();
});

test('secrets are never readable in clear on the device', async ({ page }) => {
  await signedIn(page);
  const token = await page.evaluate(() => window.Korvo?.settings.deviceToken ?? '');
  const digest = 'fe01ce2a7fbac8fafaed7c982a04e229'; // MD5 of "demo"
  // Gathers every key and value of localStorage and every record of every IndexedDB store into one
  // text, which the checks below then search. It runs inside the page, because that storage
  // belongs to the app's origin.
  const stored = await page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      texts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('the database did not open'));
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
        });
        // JSON would write an ArrayBuffer as an empty object and hide what it holds. The replacer
        // writes the bytes out as numbers instead, so the bytes 1 and 2 become [1,2].
        texts.push(
          JSON.stringify(all, (_k, v: unknown): unknown =>
            v instanceof ArrayBuffer || ArrayBuffer.isView(v)
              ? Array.from(new Uint8Array(v as ArrayBuffer))
              : v,
          ),
        );
      }
      // A connection left open could block the app from upgrading or deleting the database.
      db.close();
    }
    return texts.join('\n');
  });
  // Every string contains the empty one, so a missing token would make the next check fail with a
  // misleading message.
  expect(token.length).toBeGreaterThan(0);
  expect(stored).not.toContain(token);
  expect(stored).not.toContain(digest);
  // Proves that the gathered text really includes the stored sign-in. Without this, an empty
  // result would pass both checks above.
  expect(stored).toContain('loggedUser');
});

test.describe('failures show the mapped text and leave the app usable', () => {
  // The wrong password is refused by the service itself; the others get one injected answer. The
  // Message "x" must not appear: the text shown follows from Type, 2 for access refused and 5 for
  // too many sessions.
  const signInCases = [
    { name: 'wrong password', password: 'nope', text: 'Wrong username or password.' },
    {
      name: 'access refused',
      fault: { endpoint: 'LoginFull', status: 400, body: { Type: 2, Message: 'x' } },
      text: 'Access not permitted.',
    },
    {
      name: 'too many sessions',
      fault: { endpoint: 'LoginFull', status: 400, body: { Type: 5, Message: 'x' } },
      text: 'Maximum number of logged users reached.',
    },
    {
      name: 'configuration not found',
      fault: { endpoint: 'Config', status: 404 },
      text: 'The server does not support the version of this app.',
    },
  ];
  for (const c of signInCases) {
    test(`sign-in: ${c.name}`, async ({ page, context, request, baseURL }) => {
      const faults = await Faults.forContext(context, request, baseURL!);
      // Limited to one use, so the first sign-in fails and the second one, at the end of the test,
      // reaches the real service.
      if (c.fault) await faults.add({ ...c.fault, times: 1 });
      await openApp(page);
      await signIn(page, DEMO.user, c.password ?? DEMO.password);
      await expect(messageBoxText(page)).toHaveText(c.text);
      await waitForSettled(page);
      await page.locator('#messagebox [data-action="ok"]').click();
      // Usable afterwards: the next sign-in works.
      await page.locator('.login-password').fill(DEMO.password);
      // Only the password was typed again, so this also relies on the user name surviving the
      // failed attempt.
      await page.locator('.login-enter').click();
      await expect(activeView(page, 'departments')).toBeVisible();
    });
  }

  test('sign-in: server unreachable', async ({ page }) => {
    await openApp(page);
    // Sets the address directly instead of going through the dialog, which has tests of its own.
    await page.evaluate(() => {
      window.Korvo!.settings.serviceUrl = 'http://127.0.0.1:9/';
    });
    await signIn(page);
    await expect(messageBoxText(page)).toHaveText(
      'A network/internet error occurred. Could not reach http://127.0.0.1:9/.',
    );
    await waitForSettled(page);
  });

  // The second case answers with status 200, so a success status alone must not make the app
  // accept a body it cannot parse.
  const listCases = [
    { name: 'a 500', fault: { status: 500 }, text: 'An internal server error occurred.' },
    { name: 'an HTML body', fault: { status: 200, body: 'html' }, text: 'Content parse error.' },
  ];
  for (const c of listCases) {
    test(`list read: ${c.name}`, async ({ page, context, request, baseURL }) => {
      const faults = await Faults.forContext(context, request, baseURL!);
      await signedIn(page);
      // Added after signing in and for one read only: the tap below gets the failure, and the pull
      // that follows gets the real groups and must clear the message.
      await faults.add({ endpoint: 'GetGroupsByDepartment', ...c.fault, times: 1 });
      await tiles(page, 'departments').first().tap();
      await expect(viewMessage(page, 'groups')).toHaveText(c.text);
      await expect(tiles(page, 'groups')).toHaveCount(0);
      await waitForSettled(page);
      await pullDown(page, '[data-view-id="groups"] .group-list');
      await expect(tiles(page, 'groups').first()).toBeVisible();
      await expect(viewMessage(page, 'groups')).toBeHidden();
    });
  }

  test('list read: access not permitted for the viewer', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'viewer', 'viewer');
    await expect(activeView(page, 'departments')).toBeVisible();
    await waitForSettled(page);
    // Goes to the groups by address rather than by tapping a tile, so the message comes from the
    // refused read itself.
    await page.evaluate(() => window.Korvo?.navigate('groups?departmentId=4'));
    await expect(viewMessage(page, 'groups')).toHaveText('Access not permitted.');
    await waitForSettled(page);
  });

  test('list read: an expired token signs out with one message', async ({ page, request }) => {
    await signedIn(page);
    const token = await page.evaluate(() => window.Korvo?.settings.deviceToken ?? '');
    // Expires just this session's token. The answer is checked because the rest of the test would
    // prove nothing with a token that still works.
    expect((await request.post('/__faults/expire-tokens', { data: { token } })).ok()).toBe(true);
    // Started before the tap so that it sees the requests the tap sets off, which may be answered
    // after the sign-out.
    const reads = openRequests(page);
    await tiles(page, 'departments').first().tap();
    await expect(activeView(page, 'login')).toBeVisible();
    await expect(messageBoxText(page)).toHaveText('Invalid access token.');
    await expect(page.locator('.login-user')).toHaveValue('');
    await page.locator('#messagebox [data-action="ok"]').click();
    await expect(page.locator('#messagebox')).toBeHidden();
    // Every read the tap started has been answered: none of them brings a second message.
    await expect.poll(() => reads.open).toBe(0);
    await waitForSettled(page);
    await expect(page.locator('#messagebox')).toBeHidden();
  });
});
