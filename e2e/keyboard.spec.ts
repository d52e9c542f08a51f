/*
 * Drives one signed-in session down four screens and back up, so each step relies on the screen
 * the previous one left open. Moves between controls mostly go through `tabTo`, which gives up
 * after 40 presses and also checks that the focused element has a visible outline or shadow. After
 * each change of screen, `waitForSettled` runs before the next key.
 */
import { expect, test } from './test';
import { activeView, appStarted, DEMO, waitForSettled } from './support';
import { tabTo } from './keyboardSupport';

// A desktop browser with the keyboard alone: Tab walks the screen in its order, Enter opens what a tap
// opens, Escape is back, and whatever has the focus shows it.

test('sign in, a department, a group, a value’s chart, back, the menu and sign out, by keyboard', async ({
  page,
}) => {
  const tiles = (view: string) => activeView(page, view).locator('.hv-tile');
  await page.goto('./');
  await appStarted(page);

  await tabTo(page, page.locator('.login-user'));
  await page.keyboard.type(DEMO.user);
  // A single press instead of `tabTo`, so the test fails if anything focusable comes between the
  // two fields.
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
  // Returns to the first tile, so Enter opens the first department and not the second.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(tiles('groups').first()).toBeVisible();
  await waitForSettled(page);

  await tabTo(page, tiles('groups').first());
  // Space instead of Enter, so both keys are covered as ways to open a tile.
  await page.keyboard.press(' ');
  const rows = activeView(page, 'indicators').locator('.indicator-row-value');
  await expect(rows.first()).toBeVisible();
  await waitForSettled(page);

  await tabTo(page, rows.first());
  await page.keyboard.press('Enter');
  await expect(activeView(page, 'valuesChart').locator('.values-chart-area svg')).toBeVisible();
  await waitForSettled(page);

  // The order mirrors the way in: from the chart, three Escapes uncover indicators, groups, then
  // departments.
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
