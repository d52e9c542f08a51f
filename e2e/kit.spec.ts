import { type Page } from '@playwright/test';
import { expect, test } from './test';
import {
  activeView,
  centreOf,
  hold,
  messageBoxText,
  openApp,
  screenshot,
  signIn,
  swipe,
  touchTap,
  waitForSettled,
  waitForStill,
} from './support';

// The frame and its kit under a user's fingers: failed navigations, holds on links, stacking, screens
// whose code has not arrived, back over menus and sheets, edge swipes, taps during slides, the closed app.

const box = (page: Page) => page.locator('#messagebox');
const menu = (page: Page) => page.locator('#main-menu');
const tiles = (page: Page, view: string) => page.locator(`[data-view-id="${view}"] .hv-tile`);
/**
 * Reads the list inside the page and returns a copy. It falls back to an empty list while Korvo or
 * its mobileApp is not there, so a before-and-after comparison says something only once the app
 * has started.
 */
const history = (page: Page) => page.evaluate(() => window.Korvo?.mobileApp?.pane.history ?? []);
/**
 * The :visible filter leaves out sheets that are in the document but not shown, so a count of 0
 * means no sheet is on display, not that none exists.
 */
const visibleSheet = (page: Page) => page.locator('.km-actionsheet-root:visible');

/** The page's animations at a tenth of their speed, and back; the slides of screens are among them. */
async function slowMotion(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  const rate = (playbackRate: number) => cdp.send('Animation.setPlaybackRate', { playbackRate });
  await rate(0.1);
  return { slow: () => rate(0.1), normal: () => rate(1), detach: () => cdp.detach() };
}

/** Waits until the screen's slide in has run at least this share of its course. */
async function slideAt(page: Page, view: string, share: number): Promise<void> {
  await page.waitForFunction(
    ([id, part]) =>
      document.getAnimations().some((a) => {
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        const duration = Number(a.effect?.getComputedTiming().duration ?? 0);
        return (
          a.playState === 'running' &&
          target instanceof Element &&
          target.matches(`[data-view-id="${id}"]`) &&
          Number(a.currentTime ?? 0) >= part * duration
        );
      }),
    [view, share] as const,
  );
}

/**
 * Returns only when the first department tile is visible and the screen has settled, so a caller
 * can tap or open the menu straight away.
 */
async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  await expect(tiles(page, 'departments').first()).toBeVisible();
  await waitForSettled(page);
}

/**
 * The menu button is looked up inside the named view, so the view passed must be the active one.
 * Success is read from the drawer's class, the same class the tests later use to see that it has
 * closed.
 */
async function openMenu(page: Page, view: string): Promise<void> {
  await activeView(page, view).locator('.menu-button').click();
  await expect(menu(page)).toHaveClass(/km-drawer-visible/);
}

/**
 * Waits until the box is gone, so a later check for a message cannot be met by the old one. A box
 * with an OK button must be open, otherwise the click waits until it times out.
 */
async function okMessage(page: Page): Promise<void> {
  await box(page).locator('[data-action="ok"]').click();
  await expect(box(page)).toBeHidden();
}

test('a menu entry whose screen cannot open leaves history, view and menu usable', async ({ page }) => {
  await signedIn(page);
  // Taken before the menu opens, so the later comparison covers both opening the menu and the
  // failed navigation.
  const before = await history(page);
  await openMenu(page, 'departments');
  // An entry for a screen this build does not have.
  const entry = menu(page).locator('.mPanel a');
  // The link is changed in the live page only. If its address did not contain "panels", replace
  // would leave it as it was, a real screen would open and the wait for the message below would
  // fail.
  await entry.evaluate((a) =>
    a.setAttribute('href', a.getAttribute('href')!.replace('panels', 'noSuchScreen')),
  );
  await entry.click();
  await expect(messageBoxText(page)).toHaveText('The requested URL was not found.');
  await okMessage(page);
  expect(await history(page)).toEqual(before);
  await expect(activeView(page, 'departments')).toBeVisible();

  // The menu still works, and so does the way back after a forward step.
  await page.keyboard.press('Escape');
  await expect(menu(page)).not.toHaveClass(/km-drawer-visible/);
  // Two rounds follow, one returning by the view's own button and one by the browser's back, so
  // both ways are tried after the failed navigation.
  await tiles(page, 'departments').filter({ hasText: 'Logistics' }).tap();
  await expect(tiles(page, 'groups').first()).toBeVisible();
  await waitForSettled(page);
  await activeView(page, 'groups').locator('.back-button').click();
  await expect(activeView(page, 'departments')).toBeVisible();
  await waitForSettled(page);
  await tiles(page, 'departments').filter({ hasText: 'Logistics' }).tap();
  await expect(tiles(page, 'groups').first()).toBeVisible();
  await waitForSettled(page);
  await page.goBack();
  await expect(activeView(page, 'departments')).toBeVisible();
  // At the first screen, back asks whether to close the app. A hidden box shows that this step
  // went from groups to departments instead.
  await expect(box(page)).toBeHidden();
});

test('a menu entry whose screen code fails to load says so and opens at the next tap', async ({ page }) => {
  await signedIn(page);
  // The about screen's files, as the build names them ("about-<hash>.js"), never arrive.
  await page.route(/\/assets\/about-[^/]*\.js/, (route) => route.abort('internetdisconnected'));
  await openMenu(page, 'departments');
  await menu(page).locator('.mAbout a').click();
  await expect(messageBoxText(page)).toHaveText('Request completed with errors.');
  await okMessage(page);
  await expect(activeView(page, 'departments')).toBeVisible();
  // With the block lifted, the same entry is clicked again without reopening the menu, so the
  // failed attempt must have left the menu open. Only the successful one closes it.
  await page.unroute(/\/assets\/about-[^/]*\.js/);
  await menu(page).locator('.mAbout a').click();
  await expect(activeView(page, 'about')).toBeVisible();
  await expect(menu(page)).not.toHaveClass(/km-drawer-visible/);
  await waitForSettled(page);
  await page.goBack();
  // Back from a screen opened through the menu asks about closing instead of returning to
  // departments.
  await expect(messageBoxText(page)).toHaveText('Do you really want to close the application?');
});

test('a touch hold on a link runs the hold and does not follow the link; a tap later does', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(() => {
    const link = document.createElement('a');
    link.className = 'held-link';
    link.href = 'views/about.html';
    link.textContent = 'About';
    link.style.cssText = 'position:fixed;left:120px;top:120px;padding:16px;background:#fff;z-index:5';
    // A mark to tap elsewhere: input arrives in order, so once its click has come, whatever the lift of
    // the hold set off has been handled.
    const mark = document.createElement('div');
    mark.className = 'tap-mark';
    mark.style.cssText = 'position:fixed;left:120px;top:260px;width:80px;height:48px;z-index:5';
    mark.addEventListener('click', () => document.body.setAttribute('data-marked', 'yes'));
    document.querySelector('[data-view-id="login"]')?.append(link, mark);
    window.Korvo?.ui.touchHold(link, () => document.body.setAttribute('data-held', 'yes'));
  });
  await hold(page, '.held-link', page.locator('body[data-held="yes"]'));
  await touchTap(page, await centreOf(page, '.tap-mark'));
  await expect(page.locator('body')).toHaveAttribute('data-marked', 'yes');
  await waitForSettled(page);
  await expect(activeView(page, 'login')).toBeVisible();
  await expect(page.locator('.held-link')).toHaveAttribute('href', 'views/about.html');

  await page.locator('.held-link').tap();
  await expect(activeView(page, 'about')).toBeVisible();
});

test('a block mask lies above the message box: its buttons cannot be reached', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.Korvo?.messageBox('Saved.'));
  // The point is measured before the mask exists and then probed three times, so only the stacking
  // can change the answers.
  const ok = await centreOf(page, '#messagebox [data-action="ok"]');
  // Asks the browser which element is topmost at the point. The answer is "mask" inside a block
  // mask, otherwise that element's own data-action, or an empty string when it has none.
  const hit = (point: { x: number; y: number }) =>
    page.evaluate(({ x, y }) => {
      const element = document.elementFromPoint(x, y);
      return element?.closest('.hv-block-mask') ? 'mask' : (element?.getAttribute('data-action') ?? '');
    }, point);
  expect(await hit(ok)).toBe('ok');
  await page.evaluate(() => window.Korvo?.blockApp());
  expect(await hit(ok)).toBe('mask');
  await page.evaluate(() => window.Korvo?.unblockApp());
  expect(await hit(ok)).toBe('ok');
});

test('the offline shell whose code cannot be fetched waits for the next start without an error', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The worker's start is fetched at idle after the first screen; the network is gone by then.
  await page.route(/\/assets\/start-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
  const failed = page.waitForEvent('requestfailed', (r) => /\/assets\/start-[\w-]+\.js$/.test(r.url()));
  await openApp(page);
  await failed;
  await waitForSettled(page);
  await expect(box(page)).toBeHidden();
  await expect(activeView(page, 'login')).toBeVisible();
  expect(errors).toEqual([]);
});

test('offline, a screen whose code has not arrived shows the connection text and opens once online', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  // The drawing screens' code (the indicators screen's among it) is fetched while the departments sit
  // idle; here it must still be missing when the network goes.
  await page.evaluate(() => document.querySelector('meta[name="korvo-later-preload"]')?.remove());
  await context.setOffline(true);
  await signIn(page);
  await expect(messageBoxText(page)).toHaveText(
    `A network/internet error occurred. Could not reach ${new URL(page.url()).origin}/.`,
  );
  await okMessage(page);
  await context.setOffline(false);
  await page.locator('.login-enter').click();
  await expect(tiles(page, 'departments').first()).toBeVisible();
  await waitForSettled(page);

  // The groups screen comes with the sign-in path; the indicators screen is fetched on its first use.
  await tiles(page, 'departments').filter({ hasText: 'Logistics' }).tap();
  await expect(tiles(page, 'groups').first()).toBeVisible();
  await waitForSettled(page);
  await context.setOffline(true);
  await tiles(page, 'groups').first().tap();
  await expect(page.getByText('Request completed with errors.').first()).toBeVisible();
  if (await box(page).isVisible()) await okMessage(page);
  await context.setOffline(false);
  await waitForSettled(page);
  await expect(activeView(page, 'groups')).toBeVisible();
  await tiles(page, 'groups').first().tap();
  await expect(activeView(page, 'indicators')).toBeVisible();
  await waitForSettled(page);
  await page.goBack();
  await expect(activeView(page, 'groups')).toBeVisible();
  expect(errors).toEqual([]);
});

test('back closes an open menu or action sheet, and only it', async ({ page }, info) => {
  await signedIn(page);
  await openMenu(page, 'departments');
  await expect(menu(page).locator('.mMain a')).toHaveAttribute('aria-current', 'page');
  await expect(menu(page).locator('.mAbout a')).not.toHaveAttribute('aria-current', 'page');
  await screenshot(page, 'menu-current', info.project.name);
  await page.goBack();
  await expect(menu(page)).not.toHaveClass(/km-drawer-visible/);
  // Departments is the first screen, so a back step that got past the menu would have raised the
  // question about closing.
  await expect(box(page)).toBeHidden();
  await expect(activeView(page, 'departments')).toBeVisible();

  await tiles(page, 'departments').filter({ hasText: 'Logistics' }).tap();
  await expect(tiles(page, 'groups').first()).toBeVisible();
  await waitForSettled(page);
  await hold(page, '[data-view-id="groups"] .hv-tile >> nth=1');
  await expect(visibleSheet(page)).toHaveCount(1);
  await page.goBack();
  await expect(visibleSheet(page)).toHaveCount(0);
  await expect(activeView(page, 'groups')).toBeVisible();
  // The sheet used up one back step and left groups in place; this second step is the one that
  // leaves the screen.
  await page.goBack();
  await expect(activeView(page, 'departments')).toBeVisible();
  await expect(visibleSheet(page)).toHaveCount(0);
});

test('action sheets offer Cancel on phones and tablets; Delete URL names its address', async ({
  page,
}, info) => {
  await openApp(page);
  await page.locator('.server-button').click();
  const dialog = page.locator('#server-selection-view');
  await expect(dialog).toBeVisible();
  // A blank address is stored as typed but never listed.
  await dialog.locator('.server-url-field').fill('   ');
  await dialog.locator('.server-ok').click();
  await expect(dialog).toBeHidden();
  await page.locator('.server-button').click();
  const rows = dialog.locator('.server-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).not.toHaveText(/^\s*$/);
  // Taken from the list instead of being written here, so the sheet and the final list are
  // compared with whatever address the app offers.
  const address = (await rows.first().textContent()) ?? '';
  // Layout heights: the dialog's opening animation scales what a bounding box would measure.
  const heights = await rows.evaluateAll((list) => list.map((row) => (row as HTMLElement).offsetHeight));
  for (const height of heights) expect(height).toBeGreaterThanOrEqual(44);

  await hold(page, '#server-selection-view .server-row');
  const sheet = visibleSheet(page);
  await expect(sheet.locator('.delete-server-url-address')).toHaveText(address);
  const remove = sheet.locator('[data-action="deleteServerUrl"]');
  await expect(remove).toHaveText('Delete URL');
  await expect(remove).toHaveCSS('color', 'rgb(198, 40, 40)');
  await expect(sheet.locator('.km-actionsheet-cancel')).toHaveText('Cancel');
  await screenshot(page, 'delete-url-sheet', info.project.name);
  // Back takes the sheet away and leaves the dialog.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(dialog).toBeVisible();
  // The sheet is opened again to try Cancel. Neither way of closing it may delete the row, which
  // the last expectation confirms.
  await hold(page, '#server-selection-view .server-row');
  await visibleSheet(page).locator('.km-actionsheet-cancel').click();
  await expect(visibleSheet(page)).toHaveCount(0);
  await expect(rows).toHaveText([address]);
});

test('a swipe from the left edge opens the menu and asks nothing', async ({ page }) => {
  await signedIn(page);
  const before = await history(page);
  await swipe(page, { x: 3, y: 420 }, { x: 280, y: 430 });
  await expect(menu(page)).toHaveClass(/km-drawer-visible/);
  // The drawer has glided open: whatever the swipe set off has happened by then.
  await waitForStill(page);
  await expect(box(page)).toBeHidden();
  expect(await history(page)).toEqual(before);
});

test('taps on a sliding screen are ignored until the slide ends', async ({ page }) => {
  await signedIn(page);
  const tile = await centreOf(page, '[data-view-id="departments"] .hv-tile >> nth=0');
  const groupsOf = async () => (await history(page)).filter((url) => url.includes('groups')).length;

  // Once the groups screen has loaded, it slides in from the tap's own task.
  await touchTap(page, tile);
  await expect(tiles(page, 'groups').first()).toBeVisible();
  await waitForSettled(page);
  await page.goBack();
  await expect(activeView(page, 'departments')).toBeVisible();
  await waitForSettled(page);

  // The slides run ten times slower, so the second tap surely lands while the screens still move.
  const motion = await slowMotion(page);
  try {
    // At the start of the slide the second tap lands on the leaving screen's tile: it would push again.
    await touchTap(page, tile);
    await slideAt(page, 'groups', 0);
    await touchTap(page, tile);
    await motion.normal();
    await expect(tiles(page, 'groups').first()).toBeVisible();
    await waitForSettled(page);
    expect(await groupsOf()).toBe(1);
    await page.goBack();
    await expect(activeView(page, 'departments')).toBeVisible();
    await waitForSettled(page);

    // Past the middle of the slide it lands on the incoming screen's first group.
    await motion.slow();
    await touchTap(page, tile);
    await slideAt(page, 'groups', 0.5);
    await touchTap(page, tile);
    await motion.normal();
    await expect(tiles(page, 'groups').first()).toBeVisible();
    await waitForSettled(page);
    await expect(activeView(page, 'groups')).toBeVisible();
    expect(await groupsOf()).toBe(1);
    expect((await history(page)).at(-1)).toContain('groups');
  } finally {
    await motion.detach();
  }
});

test('"Yes" to closing leaves a closed screen that starts the app again', async ({ page }, info) => {
  await openApp(page);
  await page.goBack();
  await expect(messageBoxText(page)).toHaveText('Do you really want to close the application?');
  await box(page).locator('[data-action="yes"]').click();
  const closed = page.locator('.device-closed');
  await expect(closed.locator('.device-closed-title')).toHaveText('Veltra Mobile');
  await expect(closed.locator('img.device-closed-logo')).toBeVisible();
  await screenshot(page, 'closed', info.project.name);
  await closed.getByRole('button', { name: 'Start again' }).click();
  await expect(activeView(page, 'login')).toBeVisible();
  // A visible login view is not taken as proof of a full restart; the flag must be true as well.
  // The wait simply goes on while Korvo is undefined.
  await page.waitForFunction(() => window.Korvo?.isMobileAppInit === true);
});
