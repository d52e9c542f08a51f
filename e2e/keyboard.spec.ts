import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './test';
import { activeView, appStarted, DEMO, waitForSettled } from './support';

// A desktop browser with the keyboard alone: Tab walks the screen in its order, Enter opens what a tap
// opens, Escape is back, and whatever has the focus shows it.

/** Enough presses to walk any of our screens from end to end. */
const MAX_TABS = 40;

/** Presses Tab until `target` has the focus; fails when the walk never reaches it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < MAX_TABS; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) break;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
  // What has the focus is drawn as such: an outline, or a ring for the fields.
  const ring = await target.evaluate((el) => {
    const style = getComputedStyle(el);
    return style.outlineStyle !== 'none' || style.boxShadow !== 'none';
  });
  expect(ring).toBe(true);
}

test('sign in, a department, a group, a value’s chart, back, the menu and sign out, by keyboard', async ({
  page,
}) => {
  const tiles = (view: string) => activeView(page, view).locator('.hv-tile');
  await page.goto('./');
  await appStarted(page);

  await tabTo(page, page.locator('.login-user'));
  await page.keyboard.type(DEMO.user);
  await page.keyboard.press('Tab');
  await expect(page.locator('.login-password')).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(tiles('departments').first()).toBeVisible();
  await waitForSettled(page);

  // Tiles come in the order they are shown.
  await tabTo(page, tiles('departments').first());
  await page.keyboard.press('Tab');
  await expect(tiles('departments').nth(1)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(tiles('groups').first()).toBeVisible();
  await waitForSettled(page);

  await tabTo(page, tiles('groups').first());
  await page.keyboard.press(' ');
  const rows = activeView(page, 'indicators').locator('.indicator-row-value');
  await expect(rows.first()).toBeVisible();
  await waitForSettled(page);

  await tabTo(page, rows.first());
  await page.keyboard.press('Enter');
  await expect(activeView(page, 'valuesChart').locator('.values-chart-area svg')).toBeVisible();
  await waitForSettled(page);

  for (const view of ['indicators', 'groups', 'departments']) {
    await page.keyboard.press('Escape');
    await expect(activeView(page, view)).toBeVisible();
    await waitForSettled(page);
  }

  await tabTo(page, activeView(page, 'departments').locator('.menu-button'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#main-menu')).toHaveClass(/km-drawer-visible/);
  await tabTo(page, page.locator('#main-menu .mLogout a'));
  await page.keyboard.press('Enter');
  await expect(activeView(page, 'login')).toBeVisible();
  await expect(page.locator('.login-user')).toHaveValue('');
});
