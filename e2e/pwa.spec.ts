import { chromium, type Page } from '@playwright/test';
import { expect, test } from './test';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { findChromium } from './scripts/chromium';
import { PRECACHE_LEFT_OUT } from '../vite.pwa';
import { BUILD_MARK, startShellServer } from './shellServer';
import { activeView, appStarted, messageBoxText, openApp, signIn, waitForSettled } from './support';

// The installed app: its manifest, the worker that keeps the built shell on the device, a start without
// the network, service calls that always meet the network, and a new build that waits for the next start.

const DIST = join(process.cwd(), 'dist');
const UPDATE_TEXT = 'A new version of the app is ready. It opens the next time you start the app.';
/** One extra origin per project, so the phone and tablet runs never share a swapped build. */
const SHELL_PORTS: Record<string, number> = { phone: 8232, tablet: 8233 };

const tiles = (page: Page, view: string) => page.locator(`[data-view-id="${view}"] .hv-tile`);

function distFiles(dir = DIST): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? distFiles(path) : [relative(DIST, path).split('\\').join('/')];
  });
}

/** The worker is running and this page is one of its clients. */
async function controlledStart(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await appStarted(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls.sort();
  });
}

/** Width and height from a PNG's header. */
const pngSize = (body: Buffer) => [body.readUInt32BE(16), body.readUInt32BE(20)].join('x');

test('the manifest, its icons and the worker are served; the worker precaches exactly the build', async ({
  page,
  request,
}) => {
  await openApp(page);
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const answer = await request.get(manifestHref ?? '');
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await answer.json()) as {
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
    [key: string]: unknown;
  };
  expect(manifest).toMatchObject({
    name: 'Veltra Mobile',
    short_name: 'Veltra',
    start_url: './',
    display: 'standalone',
    theme_color: '#1f6feb',
  });
  const purposes = new Map(manifest.icons.map((i) => [`${i.sizes} ${i.purpose ?? 'any'}`, i.src]));
  for (const needed of ['192x192 any', '512x512 any', '512x512 maskable'])
    expect(purposes.has(needed)).toBe(true);
  for (const icon of manifest.icons) {
    const image = await request.get(icon.src);
    expect(image.headers()['content-type']).toBe('image/png');
    expect(pngSize(await image.body())).toBe(icon.sizes);
  }
  for (const [name, value] of Object.entries({
    'apple-mobile-web-app-capable': 'yes',
    'apple-mobile-web-app-title': 'Veltra',
  }))
    await expect(page.locator(`meta[name="${name}"]`)).toHaveAttribute('content', value);

  const worker = await request.get('sw.js');
  expect(worker.headers()['content-type']).toMatch(/^(text|application)\/javascript/);
  expect(worker.headers()['cache-control']).toBe('no-cache');
  const precached = [...(await worker.text()).matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  expect(precached.sort()).toEqual(
    distFiles()
      .filter((f) => f !== 'sw.js' && !PRECACHE_LEFT_OUT.test(f))
      .sort(),
  );
});

test('Chromium finds the app installable', async ({}, info) => {
  // Installing needs a profile of its own: the test contexts are private windows, where no app installs.
  const profile = mkdtempSync(join(tmpdir(), 'korvo-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    baseURL: info.project.use.baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the started app still lets people zoom', async ({ page }) => {
  // The frame writes the viewport again once it has started; neither version may lock the scale.
  await openApp(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*[0-4](\.\d*)?\s*(,|$)/);
});

test('after a first visit the app starts offline; service calls always meet the network', async ({
  page,
  context,
}) => {
  const fromWorker: string[] = [];
  page.on('response', (r) => {
    if (/\/api\//.test(r.url()) && r.fromServiceWorker()) fromWorker.push(r.url());
  });
  await openApp(page);
  await controlledStart(page);
  const shell = await cachedUrls(page);

  await context.setOffline(true);
  await page.reload();
  await appStarted(page);
  await context.setOffline(false);

  await signIn(page);
  await expect(tiles(page, 'departments').first()).toBeVisible();
  await waitForSettled(page);
  await context.setOffline(true);
  // A list read offline fails as the error mapping says, never with an answer kept from before.
  await tiles(page, 'departments').first().click();
  await expect(activeView(page, 'groups').getByText('Request completed with errors.')).toBeVisible();
  await expect(tiles(page, 'groups')).toHaveCount(0);
  await waitForSettled(page);
  await page.goBack();
  await expect(activeView(page, 'departments')).toBeVisible();
  await waitForSettled(page);

  // A screen never opened before: its code can only come from the device.
  await activeView(page, 'departments').locator('.menu-button').click();
  await page.locator('#main-menu .mAbout a').click();
  await expect(activeView(page, 'about')).toBeVisible();
  await waitForSettled(page);
  await context.setOffline(false);

  await activeView(page, 'about').locator('.menu-button').click();
  await page.locator('#main-menu .mLogout').click();
  await expect(activeView(page, 'login')).toBeVisible();
  // Signing out keeps the shell whole and nothing of the user is in any cache.
  expect(await cachedUrls(page)).toEqual(shell);
  expect(shell.filter((url) => /\/api\//.test(url))).toEqual([]);
  expect(fromWorker).toEqual([]);
});

test('a new build is announced once and runs from the next start', async ({ context }, info) => {
  const servicePort = Number(new URL(info.project.use.baseURL ?? '').port);
  const server = await startShellServer(DIST, SHELL_PORTS[info.project.name] ?? 8234, servicePort);
  const mark = (page: Page) => page.locator(`meta[name="${BUILD_MARK}"]`);
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await appStarted(page);
    await controlledStart(page);

    server.release();
    await page.reload();
    await appStarted(page);
    await expect(messageBoxText(page)).toHaveText(UPDATE_TEXT);
    // The open app keeps running the build it started with.
    await expect(mark(page)).toHaveCount(0);

    // Said once: a restart that still waits for the new build stays quiet. The app decides in the task
    // its registration resolves in; a page-side mark after that resolution says the decision is made.
    await page.addInitScript(() => {
      const container = navigator.serviceWorker;
      const register = container.register.bind(container);
      container.register = (...args: Parameters<typeof register>) =>
        register(...args).then((registration) => {
          setTimeout(() => ((window as { __registered?: boolean }).__registered = true), 0);
          return registration;
        });
    });
    await page.reload();
    await appStarted(page);
    await page.waitForFunction(() => (window as { __registered?: boolean }).__registered === true);
    expect(
      await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
    ).toBe(true);
    await expect(page.locator('#messagebox')).toBeHidden();
    await expect(mark(page)).toHaveCount(0);

    // The next start, with no window of the old build left, runs the new one.
    await page.close();
    let next = await context.newPage();
    for (let attempt = 0; attempt < 3; attempt++) {
      await next.goto(server.url);
      await appStarted(next);
      if ((await mark(next).count()) > 0) break;
      await next.close();
      next = await context.newPage();
    }
    await expect(mark(next)).toHaveCount(1);
  } finally {
    await server.close();
  }
});
