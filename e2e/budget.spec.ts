import { readdirSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { activeView, openApp, signIn, waitForSettled } from './support';

// A cheap phone on a slow network must reach the sign-in view quickly: the JavaScript it needs stays
// small, carries no other screen and no chart code, and the browser learns all of it from the page
// itself instead of one module after another. What the user opens next is fetched while the sign-in
// view sits idle, so that signing in and the first department wait only for the service.

// 45 KB (44.4 KB today): the other language's tables, the modules only later screens use (the colour model,
// the calendar, the goal filters, the server dialog, the data source) and the framework's custom lists
// arrive once the sign-in view has been painted.
const SIGN_IN_SCRIPT_BUDGET_BYTES = 45 * 1024;
const IDLE_PRELOAD_MARK = 'korvo-idle-preload';
/** The app's screens, one markup page each. */
const SCREENS = readdirSync('views')
  .filter((f) => f.endsWith('.html'))
  .map((f) => f.replace(/\.html$/, ''));

interface Script {
  name: string;
  bytes: number;
}

/** The scripts the page fetched before the idle fetch of the next screens began. */
async function startupScripts(page: Page): Promise<Script[]> {
  return page.evaluate((mark) => {
    const idle = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime < idle)
      .map((e) => ({ name: e.name, bytes: e.encodedBodySize }));
  }, IDLE_PRELOAD_MARK);
}

test('the sign-in view loads under its script budget, named by the page, with no other screen', async ({
  page,
}) => {
  await openApp(page);
  const scripts = await startupScripts(page);
  const total = scripts.reduce((sum, s) => sum + s.bytes, 0);
  if (process.env.BUDGET_DETAIL) for (const s of scripts) console.log(s.bytes, s.name.split('/').pop());
  console.log(`sign-in scripts: ${scripts.length} files, ${(total / 1024).toFixed(1)} KB over the wire`);
  expect(total).toBeGreaterThan(0);
  expect(total).toBeLessThan(SIGN_IN_SCRIPT_BUDGET_BYTES);

  // A script the page does not name is found only once another has run: one more round trip.
  const named = await page.evaluate(async () => {
    const page = new DOMParser().parseFromString(await (await fetch('./')).text(), 'text/html');
    const links = [...page.querySelectorAll('script[src], link[rel="modulepreload"]')];
    return links.map(
      (e) => new URL(e.getAttribute('src') ?? e.getAttribute('href') ?? '', location.href).href,
    );
  });
  expect(scripts.map((s) => s.name).filter((name) => !named.includes(name))).toEqual([]);

  const code = await page.evaluate(
    (urls) => Promise.all(urls.map(async (url) => (await fetch(url)).text())),
    scripts.map((s) => s.name),
  );
  const views = code.flatMap((text) =>
    [...text.matchAll(/data-role="view"\s+id="([\w-]+)"/g)].map((match) => match[1] ?? ''),
  );
  expect(SCREENS.filter((screen) => views.includes(screen))).toEqual(['login']);
  // The chart library names its instances "_echarts_instance_"; our own "disposeCharts" is no match.
  expect(code.some((text) => /echarts|zrender/.test(text))).toBe(false);
});

test('once the sign-in view is idle, signing in and the first department fetch no code', async ({ page }) => {
  await openApp(page);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, IDLE_PRELOAD_MARK, {
    timeout: 10_000,
  });
  // Every hint the page applies (a style sheet for another kind of screen is not fetched) has landed.
  const preloaded = () => {
    const fetched = new Set(performance.getEntriesByType('resource').map((e) => e.name));
    return [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')]
      .filter((link) => !link.media || matchMedia(link.media).matches)
      .every((link) => fetched.has(link.href));
  };
  await page.waitForFunction(preloaded, undefined, { timeout: 10_000 });
  // What the drawing screens need is fetched in the background once the first screen is idle; these
  // screens wait for none of it.
  const drawing = await page.evaluate(() =>
    (document.querySelector('meta[name="korvo-later-preload"]')?.getAttribute('content') ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((href) => new URL(href, location.href).href),
  );
  expect(drawing.length).toBeGreaterThan(0);
  const code: string[] = [];
  page.on('request', (request) => {
    if (/\.(js|css)(\?|$)/.test(new URL(request.url()).pathname)) code.push(request.url());
  });

  await signIn(page);
  await expect(activeView(page, 'departments')).toBeVisible();
  await waitForSettled(page);
  await page.locator('[data-view-id="departments"] .hv-tile').first().click();
  await expect(activeView(page, 'groups')).toBeVisible();
  await expect(page.locator('[data-view-id="groups"] .hv-tile').first()).toBeVisible();
  expect(code.filter((url) => !drawing.includes(url))).toEqual([]);
});

test('once the departments show, the chart and panel code is fetched while the user looks at them', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
  const fetched = (pattern: string) =>
    page.evaluate(
      (source) => performance.getEntriesByType('resource').some((e) => new RegExp(source).test(e.name)),
      pattern,
    );
  await expect.poll(() => fetched('/assets/chart-[\\w-]+\\.js$')).toBe(true);
  await expect.poll(() => fetched('/assets/panel-[\\w-]+\\.js$')).toBe(true);
  // Fetched, not run: no chart screen exists yet.
  await expect(page.locator('[data-view-id="valuesChart"], [data-view-id="panel"]')).toHaveCount(0);
});
