import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { activeView, appStarted, openApp, signIn, waitForSettled, withStorage } from './support';

// Start-up as a user meets it: a stale address, the forced tablet layout, the language setting, and the
// credential settings kept out of plain storage across a restart.

const linkPaths = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[data-href]')].map((l) => l.dataset.href),
  );

/** The names of the secrets the app has stored, once its database exists. */
const secretNames = (page: Page) =>
  page.evaluate(async () => {
    // Opening a database that does not exist yet would create it without the app's stores.
    if (!(await indexedDB.databases()).some((db) => db.name === 'veltra-device')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('veltra-device');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('the database did not open'));
    });
    try {
      if (!db.objectStoreNames.contains('secrets')) return [];
      return await new Promise<string[]>((resolve, reject) => {
        const req = db.transaction('secrets').objectStore('secrets').getAllKeys();
        req.onsuccess = () => resolve(req.result.map(String));
        req.onerror = () => reject(req.error ?? new Error('the keys could not be read'));
      });
    } finally {
      db.close();
    }
  });

test('a start inside a view address reloads once without the fragment and opens the sign-in view', async ({
  page,
}) => {
  // The listener must be in place before goto, or the first load goes uncounted. The expected two
  // are the load with the fragment and the reload without it.
  let loads = 0;
  page.on('load', () => loads++);
  await page.goto('./#views/about.html');
  await appStarted(page);
  expect(loads).toBe(2);
  expect(await page.evaluate(() => window.Korvo?.mobileApp?.view()?.id)).toBe('login');
  await expect(activeView(page, 'about')).toHaveCount(0);
});

test('the sign-in view stays behind the splash until a late start-up style sheet has arrived', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const sheet = /\/assets\/app-[\w-]+\.css$/;
  let asked = false;
  await page.route(sheet, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto('./');
  await expect.poll(() => asked).toBe(true);
  // The frame has its view in place and ready; only the splash may paint.
  await page.waitForFunction(() => window.Korvo?.isMobileAppInit === true);
  await expect(activeView(page, 'login')).toBeAttached();
  await expect(activeView(page, 'login')).toBeHidden();
  await expect(page.locator('.app-splash')).toBeVisible();
  release();
  await appStarted(page);
  await expect(page.locator('.app-splash')).toBeHidden();
  const styled = await page.evaluate(
    () => [...document.styleSheets].filter((s) => s.href && /\/app-[\w-]+\.css$/.test(s.href)).length,
  );
  expect(styled).toBe(1);
});

test("the sign-in view is usable after six requests, and only then is the next screens' code fetched", async ({
  page,
}, info) => {
  // The first frame in which the sign-in view can be used: shown, styled, with the frame started.
  await page.addInitScript(() => {
    const w = window as Window & { usableAt?: number };
    const tick = () => {
      const view = document.querySelector('[data-view-id="login"].km-view-active .login-enter');
      const styled = [...document.querySelectorAll('link[rel="stylesheet"]')].every(
        (l) => (l as HTMLLinkElement).sheet,
      );
      const k = w.Korvo;
      if (
        view &&
        styled &&
        k?.isMobileAppInit &&
        !k.appIsBlocked &&
        !document.body.classList.contains('km-starting')
      )
        w.usableAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto('./');
  await appStarted(page);
  await page.waitForFunction(() => performance.getEntriesByName('korvo-idle-preload').length > 0);
  const start = await page.evaluate(() => {
    const usableAt = (window as Window & { usableAt?: number }).usableAt ?? Infinity;
    return {
      before: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= usableAt)
        .map((e) => new URL(e.name).pathname),
      idleAfter: (performance.getEntriesByName('korvo-idle-preload')[0]?.startTime ?? 0) > usableAt,
    };
  });
  // A browser opens six connections to a server: a seventh file would wait a whole round trip. A tablet
  // adds its two layout sheets.
  expect(start.before.length, start.before.join(' ')).toBeLessThanOrEqual(
    info.project.name === 'tablet' ? 8 : 6,
  );
  expect(start.before.filter((path) => !/^\/assets\/[\w-]+\.(js|css)$/.test(path))).toEqual([]);
  expect(start.idleAfter).toBe(true);
});

test('forceTablet gives the tablet layout, its style sheets and the class isTablet', async ({ page }) => {
  await withStorage(page, { forceTablet: 'true' });
  await openApp(page);
  await expect(page.locator('body')).toHaveClass(/isTablet/);
  expect(await page.evaluate(() => window.Korvo?.isTablet)).toBe(true);
  const paths = await linkPaths(page);
  expect(paths).toEqual([
    'korvo/styles/main.css',
    'korvo/styles/tablet.css',
    'app/styles/app.css',
    'app/styles/tablet.css',
  ]);
  const loaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[data-href$="tablet.css"]')].every(
      (l) => l.sheet !== null,
    ),
  );
  expect(loaded).toBe(true);
  await expect(page.locator('.disable-tablet-layout')).toBeVisible();
});

test('without forcing, the layout follows the device', async ({ page }, info) => {
  const tablet = info.project.name === 'tablet';
  await openApp(page);
  expect(await page.evaluate(() => document.body.classList.contains('isTablet'))).toBe(tablet);
  const tabletSheets = (await linkPaths(page)).filter((p) => p?.endsWith('tablet.css'));
  expect(tabletSheets).toEqual(tablet ? ['korvo/styles/tablet.css', 'app/styles/tablet.css'] : []);
  await expect(page.locator('.disable-tablet-layout')).toBeHidden();
});

test('appLanguage pt-BR shows Portuguese texts and pt-BR formats', async ({ page }) => {
  // The stored value is JSON text, so a string carries its own quotes inside the outer ones.
  await withStorage(page, { appLanguage: '"pt-BR"' });
  await openApp(page);
  await expect(page.locator('.login-user')).toHaveAttribute('placeholder', 'Usuário');
  await expect(page.locator('.login-password')).toHaveAttribute('placeholder', 'Senha');
  await expect(page.locator('[data-view-id="login"] .app-version')).toHaveText('Versão: 2.6.0');
  const formats = await page.evaluate(() => {
    const k = window.Korvo!;
    return {
      number: k.util.formatNumber(1234.5, 2),
      date: k.util.formatDate(new Date(2024, 0, 5)),
      wheel: k.lang.wheelCulture,
      lang: document.documentElement.lang,
    };
  });
  // Two decimals is an upper limit here: 1234.5 gives "1234,5", with no padding zero and no
  // thousands separator. Month 0 is January, so the date reads day first.
  expect(formats).toEqual({ number: '1234,5', date: '05/01/2024', wheel: 'pt-BR', lang: 'pt-BR' });
});

test('the token and the credential stay out of plain storage and survive a restart', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    window.Korvo!.settings.deviceToken = 'token-123';
    window.Korvo!.settings.loggedHash = '5f4dcc3b5aa765d61d8327deb882cf99';
  });
  // The encrypted writes have reached IndexedDB.
  await expect.poll(() => secretNames(page)).toEqual(expect.arrayContaining(['deviceToken', 'loggedHash']));
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /token|hash/i.test(k)))).toEqual(
    [],
  );
  await page.reload();
  await appStarted(page);
  expect(
    await page.evaluate(() => [window.Korvo!.settings.deviceToken, window.Korvo!.settings.loggedHash]),
  ).toEqual(['token-123', '5f4dcc3b5aa765d61d8327deb882cf99']);
});

test('code the sign-in view did not need, missing at first, is fetched again for the sign-in', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // What comes after the sign-in view (the later modules and the sign-in code) travels in one file.
  const afterStart = /\/assets\/signin-[\w-]+\.js(\?.*)?$/;
  let online = false;
  await page.route(afterStart, (route) => (online ? route.continue() : route.abort('internetdisconnected')));
  const failed = page.waitForEvent('requestfailed', (r) => afterStart.test(r.url()));
  await openApp(page);
  await failed;
  await waitForSettled(page);
  await expect(page.locator('#messagebox')).toBeHidden();
  online = true;
  await signIn(page);
  await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
  expect(errors).toEqual([]);
});
