/*
 * Checks three behaviours in the running app: clearing the search field, the list of module
 * preload hints, and the states of a panel that frames another page. The two frame tests share a
 * route that replaces the framed address, so their outcome does not depend on the network. They
 * follow the view's state attribute and then compare which of its layers is visible.
 */
import { type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './test';
import { activeView, screenshot } from './support';
import { openPanel, openPanels, panelView } from './panelScreens';
import { openFromMenu, signedIn } from './talkSupport';

// What engines do differently and the app now does alike in all: its own clear button in the search
// field, no preload hint for a module already loaded, and a framed page that cannot load.

const FRAMED = 'https://example.com/';
const FRAME_PANEL = 'Notícias e páginas';

test('the search field clears with its own button, which shows only while there is text', async ({
  page,
}, info) => {
  await signedIn(page, 'en-US');
  await openFromMenu(page, 'mSearch', 'search');
  const view = activeView(page, 'search');
  const input = view.locator('.km-filter-input');
  const clear = view.locator('.km-filter-clear');
  await expect(clear).toBeHidden();
  // Sends one key at a time, so the field receives input events as it would from a user.
  await input.pressSequentially('receita');
  await expect(view.locator('.search-result').first()).toBeVisible();
  await expect(clear).toHaveAttribute('aria-label', 'Clear');
  await screenshot(page, 'search-clear', info.project.name);
  await clear.click();
  await expect(input).toHaveValue('');
  // Clicking the button must hand focus back to the field, so that typing can go on.
  await expect(input).toBeFocused();
  await expect(clear).toBeHidden();
});

test('no module is hinted for preloading twice, nor the page entry it already runs', async ({ page }) => {
  await openPanels(page);
  await openPanel(page, 'Produção — linhas');
  await expect(panelView(page).locator('.gauge svg').first()).toBeVisible();
  // The src and href properties give resolved absolute URLs, so the entry and the hints compare
  // equal even if the markup writes them differently.
  const { entry, hints } = await page.evaluate(() => ({
    entry: document.querySelector<HTMLScriptElement>('script[type="module"]')!.src,
    hints: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href),
  }));
  // An empty list would pass both checks below without testing anything.
  expect(hints.length).toBeGreaterThan(0);
  expect(hints).not.toContain(entry);
  // Keeps each href that already occurred earlier in the list: a, b, a leaves one a.
  expect(hints.filter((href, i) => hints.indexOf(href) !== i)).toEqual([]);
});

const frameView = (page: Page) => panelView(page).locator('.frame-view[data-frame-state]');
/**
 * Reads the computed style once, without retrying, so callers first wait for the state attribute
 * to reach the value they need.
 */
const visibility = (page: Page, selector: string) =>
  frameView(page)
    .locator(selector)
    .evaluate((e) => getComputedStyle(e).visibility);

/**
 * For 'never' the handler neither fulfils, continues nor aborts the route, which leaves the
 * request pending instead of failing it. Call this before the panel opens, or the frame's request
 * may go out unhandled.
 */
async function serveFramed(context: BrowserContext, answer: 'page' | 'never'): Promise<void> {
  await context.route(`${FRAMED}**`, (route) =>
    answer === 'page' ? route.fulfill({ contentType: 'text/html', body: '<p>Framed page</p>' }) : undefined,
  );
}

test('a framed page shows once it has loaded over the placeholder', async ({ page, context }) => {
  await serveFramed(context, 'page');
  await openPanels(page);
  await openPanel(page, FRAME_PANEL);
  await expect(frameView(page)).toHaveAttribute('data-frame-state', 'loaded');
  expect(await visibility(page, '.frame-page')).toBe('visible');
  expect(await visibility(page, '.frame-unavailable')).toBe('hidden');
});

test('a framed page that never loads leaves "Page unavailable" and its link', async ({
  page,
  context,
}, info) => {
  await serveFramed(context, 'never');
  await openPanels(page);
  await openPanel(page, FRAME_PANEL);
  // The loading state has to be seen first, since the next line checks that the message stays
  // hidden during it.
  await expect(frameView(page)).toHaveAttribute('data-frame-state', 'loading');
  expect(await visibility(page, '.frame-unavailable')).toBe('hidden');
  // This wait has its own limit of 20 seconds in place of the default for assertions.
  await expect(frameView(page)).toHaveAttribute('data-frame-state', 'unavailable', { timeout: 20_000 });
  await expect(frameView(page).locator('.frame-unavailable')).toHaveText('Page unavailable');
  await expect(frameView(page).locator('.open-link-button')).toHaveAttribute('href', FRAMED);
  await expect(frameView(page).locator('.open-link-button')).toHaveText('Open link');
  expect(await visibility(page, '.frame-unavailable')).toBe('visible');
  expect(await visibility(page, '.frame-page')).toBe('hidden');
  await screenshot(page, 'frame-unavailable', info.project.name);
});
