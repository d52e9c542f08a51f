/*
 * Drives the app through reads that are left open or given up, and checks that the user can leave
 * or retry and that the date bar agrees with the rows. The back and time-out tests load a screen
 * with real answers, mute one endpoint by a route, trigger the read and watch the loader and the
 * app's block flag. Removing the routes then lets the next read through, which shows that the
 * screen recovered. Routes and request waiters are set up before the gesture that sends the read.
 * The last test mutes nothing: it resizes the viewport during a screen transition.
 */
import type { Page, Route } from '@playwright/test';
import { isGroupRead, openGroup, openGroups } from './groupScreens';
import { openPanel, openPanels, panelTiles, panelView } from './panelScreens';
import { activeView, pullAgain, screenshot, waitForSettled, withStorage } from './support';
import { expect, test } from './test';

// A read that does not answer never holds the user, and no screen shows rows of another period than
// its date bar names.

const VALUES_READ = /\/api\/Service\/GetValuesByPeriod$/i;
/**
 * Tested against a pathname, which carries no query, hence the end anchor. `isGroupRead` looks for
 * the question mark and needs the full address, so the two can't be swapped.
 */
const GROUP_READ = /\/api\/Service\/GetValueFromGroup$/i;

/** The service stops answering one endpoint: its requests stay open until the app gives them up. */
async function neverAnswer(page: Page, path: RegExp): Promise<{ aborted: () => number }> {
  // Rises when a matching request fails. The route below never completes one, so a rise shows that
  // the page dropped the request.
  let aborted = 0;
  page.on('requestfailed', (request) => {
    if (path.test(new URL(request.url()).pathname)) aborted += 1;
  });
  // The handler neither fulfils, continues nor aborts; its promise settles when the page closes.
  // The route stays in force until a test calls `unrouteAll`.
  await page.route(
    (url) => path.test(url.pathname),
    (route: Route) => new Promise<void>((resolve) => page.once('close', () => resolve(void route))),
  );
  // A function, because the count changes later: a plain number would be copied while still 0.
  return { aborted: () => aborted };
}

/**
 * Without `Korvo` on the window this gives false, the same as not blocked.
 */
const blocked = (page: Page) => page.evaluate(() => window.Korvo?.appIsBlocked === true);
const loader = (page: Page) => page.locator('.km-loader.km-loader-visible');
const dateLabel = (page: Page, view: string) => activeView(page, view).locator('.date-select');
const firstRow = (page: Page) => activeView(page, 'indicators').locator('.indicator-row-value').first();

/** Waits until the read's screen is in place, blocked by its read with the loading indicator. */
async function heldBy(page: Page, view: string): Promise<void> {
  await expect(activeView(page, view)).toBeVisible();
  await page.waitForFunction(() => window.Korvo?.isTransitioningView === false);
  await expect(loader(page)).toBeVisible();
  // Read once, without retrying, so it has to follow the waits above.
  expect(await blocked(page)).toBe(true);
}

/** Back, and the block is gone within one second. */
async function backLifts(page: Page, press: () => Promise<void>): Promise<void> {
  const started = Date.now();
  await press();
  await expect.poll(() => blocked(page), { timeout: 1000 }).toBe(false);
  await expect(loader(page)).toBeHidden({ timeout: 1000 });
  // Each wait above has its own limit of 1000 ms, so 700 ms for the block and 600 ms for the
  // loader would pass both. Counted from before the press, the total of 1300 ms fails here.
  expect(Date.now() - started).toBeLessThan(1000);
}

const BACKS: [string, (page: Page) => Promise<void>][] = [
  ["the screen's back button", (page) => page.locator('.lifted-back-button').tap()],
  ['the system back', (page) => page.goBack().then(() => undefined)],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

for (const [name, press] of BACKS) {
  test(`${name} during a read that never answers lifts the block within one second; the screen before is usable`, async ({
    page,
  }, info) => {
    await openGroups(page, 'en-US');
    await openGroup(page, 'indicators');
    const rows = await activeView(page, 'indicators').locator('.indicator-row-value').count();
    const label = await dateLabel(page, 'indicators').textContent();
    // Muted before the tap, so that the chart's first read is already caught.
    const values = await neverAnswer(page, VALUES_READ);

    await firstRow(page).locator('.indicator-row-attribute').tap();
    await heldBy(page, 'valuesChart');
    // Matches the first title in `BACKS` word for word; if one is reworded without the other, the
    // screenshot is skipped silently.
    if (name === "the screen's back button") {
      await expect(page.locator('.lifted-back-button')).toBeVisible();
      await screenshot(page, 'held-values-read', info.project.name);
    }
    await backLifts(page, () => press(page));

    // The screen before, as it was: its rows, its period, and it answers touches.
    await expect(activeView(page, 'indicators')).toBeVisible();
    await waitForSettled(page);
    await expect(activeView(page, 'indicators').locator('.indicator-row-value')).toHaveCount(rows);
    await expect(dateLabel(page, 'indicators')).toHaveText(label ?? '');
    // Polled, because the failure event may arrive after the screen is back. The count would stay
    // 0 if the app left the chart but kept its read open.
    await expect.poll(values.aborted).toBe(1);
    // The muted handlers stay pending until the page closes, so waiting for them would not end;
    // `ignoreErrors` removes the routes without waiting.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const answered = page.waitForResponse((r) => VALUES_READ.test(new URL(r.url()).pathname));
    await firstRow(page).locator('.indicator-row-attribute').tap();
    await answered;
    await expect(activeView(page, 'valuesChart').locator('.values-chart-area svg')).toBeVisible();
  });
}

test('back during the read of a period step keeps the old period and rows, and drops the read', async ({
  page,
}, info) => {
  await openGroups(page, 'en-US');
  await openGroup(page, 'indicators');
  const label = await dateLabel(page, 'indicators').textContent();
  const names = await activeView(page, 'indicators').locator('.indicator-row-attribute').allTextContents();
  // Set after `openGroup`, which needs a real answer from this same endpoint.
  const group = await neverAnswer(page, GROUP_READ);

  await activeView(page, 'indicators').locator('.date-previous').tap();
  await expect(loader(page)).toBeVisible();
  // The bar moves on while the read is pending, so the later match with `label` proves a return
  // and not a bar that never moved.
  await expect(dateLabel(page, 'indicators')).not.toHaveText(label ?? '');
  await backLifts(page, () => page.keyboard.press('Escape'));

  await expect(activeView(page, 'indicators')).toBeVisible();
  await expect(dateLabel(page, 'indicators')).toHaveText(label ?? '');
  // A list of texts must match in number and order, so a missing, added or moved row fails.
  await expect(activeView(page, 'indicators').locator('.indicator-row-attribute')).toHaveText(names);
  await expect.poll(group.aborted).toBe(1);
  await screenshot(page, 'abandoned-step', info.project.name);

  // A pull now reads the period the bar names, not the one given up.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  const pulled = page.waitForRequest((r) => isGroupRead(r.url()));
  await pullAgain(page, 'indicators', '.indicator-list');
  const searched = new URL((await pulled).url()).searchParams.get('searchDate');
  await waitForSettled(page);
  const shown = await page.evaluate(() =>
    window.Korvo?.date.serializeDate(window.Korvo.date.getDateObj().date),
  );
  // Ten characters keep the day and drop the time: 2026-01-31T00:00:00.000 gives 2026-01-31.
  expect(searched?.slice(0, 10)).toBe(shown?.slice(0, 10));
  await expect(dateLabel(page, 'indicators')).toHaveText(label ?? '');
});

test('a slow read blocks at once and, at the time-out, says so with a way to try again', async ({ page }) => {
  await withStorage(page, { requestTimeout: '1500' });
  await openGroups(page, 'en-US');
  await neverAnswer(page, GROUP_READ);
  const started = Date.now();
  // Tapped directly, since `openGroup` waits for a response and none comes.
  await activeView(page, 'groups').locator('.hv-tile').first().tap();
  await expect(loader(page)).toBeVisible();
  const message = page.locator('[data-view-id="indicators"] .view-message-text');
  await expect(message).toHaveText('Connection timed out.');
  // A message sooner than the stored 1500 ms would mean the read was given up early.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
  await expect(page.locator('[data-view-id="indicators"] .view-message-hint')).toHaveText(
    'Pull down to try again.',
  );
  await waitForSettled(page);

  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await pullAgain(page, 'indicators', '.indicator-list');
  await expect(firstRow(page)).toBeVisible();
  await expect(message).toBeHidden();
});

test('a chart whose read times out says so with a button that reads it again', async ({ page }, info) => {
  await withStorage(page, { requestTimeout: '1500' });
  await openGroups(page, 'en-US');
  await openGroup(page, 'indicators');
  await neverAnswer(page, VALUES_READ);
  await firstRow(page).locator('.indicator-row-attribute').tap();
  await heldBy(page, 'valuesChart');
  const view = activeView(page, 'valuesChart');
  await expect(view.locator('.view-message-text')).toHaveText('Connection timed out.');
  await waitForSettled(page);
  await screenshot(page, 'chart-timed-out', info.project.name);

  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await view.locator('.view-message-retry').tap();
  await expect(view.locator('.values-chart-area svg')).toBeVisible();
  await expect(view.locator('.view-message')).toBeHidden();
});

test('the date bar never names another period than the rows: a step on the values chart is read on return', async ({
  page,
}, info) => {
  await openGroups(page, 'en-US');
  await openGroup(page, 'indicators');
  await firstRow(page).locator('.indicator-row-attribute').tap();
  await expect(activeView(page, 'valuesChart').locator('.values-chart-area svg')).toBeVisible();
  await waitForSettled(page);

  const stepped = page.waitForResponse((r) => VALUES_READ.test(new URL(r.url()).pathname));
  await activeView(page, 'valuesChart').locator('.date-previous').tap();
  await stepped;
  await waitForSettled(page);
  const label = await dateLabel(page, 'valuesChart').textContent();

  // Armed before the tap, since the return to the list is what sends the read. Without one, the
  // wait fails after 8 seconds.
  const reread = page.waitForRequest((r) => isGroupRead(r.url()), { timeout: 8000 });
  await activeView(page, 'valuesChart').locator('.back-button').tap();
  const request = await reread;
  await expect(activeView(page, 'indicators')).toBeVisible();
  await waitForSettled(page);
  await expect(firstRow(page)).toBeVisible();
  const selected = await page.evaluate(() =>
    window.Korvo?.date.serializeDate(window.Korvo.date.getDateObj().date),
  );
  // Read for the period the bar shows, and the bar still names it.
  expect(new URL(request.url()).searchParams.get('searchDate')?.slice(0, 10)).toBe(selected?.slice(0, 10));
  await expect(dateLabel(page, 'indicators')).toHaveText(label ?? '');
  await screenshot(page, 'period-after-chart-step', info.project.name);
});

test('leaving a panel and turning the device at once leaves the panels list usable', async ({
  page,
}, info) => {
  // Upright to the side and back: the turn lands while the panel is sliding out.
  const shown = page.viewportSize() ?? { width: 1024, height: 768 };
  // Sides swapped: 1024 by 768 becomes 768 by 1024.
  const turned = { width: shown.height, height: shown.width };
  await openPanels(page);
  const title = (await panelTiles(page).first().textContent())?.trim() ?? '';
  // The second round begins turned, so its first resize restores the starting size before the
  // panel opens.
  for (let attempt = 0; attempt < 2; attempt++) {
    await page.setViewportSize(shown);
    await openPanel(page, title);
    await panelView(page).locator('.back-button').tap();
    // No wait stands between the tap and this resize; one for the transition would let the slide
    // finish first.
    await page.setViewportSize(turned);
    await expect(panelTiles(page).first()).toBeVisible();
    await page.waitForFunction(
      () => window.Korvo?.isTransitioningView === false && !window.Korvo.appIsBlocked,
      undefined,
      { timeout: 3000 },
    );
    // Counts elements, so a mask that is hidden but still in the page fails too.
    await expect(page.locator('.hv-block-mask')).toHaveCount(0);
  }
  await screenshot(page, 'panels-after-turn', info.project.name);
  // Usable: a tap opens the panel again.
  await openPanel(page, title);
});
