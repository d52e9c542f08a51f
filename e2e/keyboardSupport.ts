import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './test';
import { activeView, screenshot } from './support';

// What the keyboard-only tests share: walking to a control with Tab, and the checks made at each layer.

/** Enough presses to walk any of our screens from end to end. */
const MAX_TABS = 40;

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails when the walk never reaches it. */
export async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<void> {
  for (let i = 0; i < MAX_TABS; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) break;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
  // What has the focus is drawn as such: an outline, or a ring for the fields.
  const ring = await target.evaluate((el) => {
    const style = getComputedStyle(el);
    return style.outlineStyle !== 'none' || style.boxShadow !== 'none';
  });
  expect(ring).toBe(true);
}

/** The element that has the focus lies inside `layer`. */
const holdsFocus = (layer: Locator) => layer.evaluate((el) => el.contains(document.activeElement));

/**
 * The layer has the focus, and Tab and Shift+Tab, pressed more often than it has controls, keep it there.
 */
export async function trapsFocus(page: Page, layer: Locator, shot: string): Promise<void> {
  await expect.poll(() => holdsFocus(layer)).toBe(true);
  const controls = await layer.evaluate(
    (el) =>
      [...el.querySelectorAll<HTMLElement>('a[href], button, input, textarea, [tabindex]')].filter(
        (c) => c.tabIndex >= 0 && c.getClientRects().length > 0,
      ).length,
  );
  const start = await page.evaluate(() => document.activeElement?.outerHTML);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < controls + 2; i++) {
      await page.keyboard.press(key);
      expect(await holdsFocus(layer)).toBe(true);
    }
  }
  // As many presses each way: back where it started.
  expect(await page.evaluate(() => document.activeElement?.outerHTML)).toBe(start);
  await screenshot(page, `keyboard-${shot}`, test.info().project.name);
}

export const title = (page: Page, view: string) => activeView(page, view).locator('.km-view-title');

/** The menu of a root screen, by its button: it takes the focus and keeps it; Enter on an entry opens it. */
export async function openByMenu(page: Page, entry: string, way = 'Shift+Tab'): Promise<void> {
  const menu = page.locator('#main-menu');
  // From the title the button is one step back.
  await tabTo(page, page.locator('.km-view-active .menu-button'), way);
  await page.keyboard.press('Enter');
  await expect(menu).toHaveClass(/km-drawer-visible/);
  await trapsFocus(page, menu, `menu-${entry}`);
  await tabTo(page, menu.locator(`.${entry} a`));
  await page.keyboard.press('Enter');
  await expect(menu).not.toHaveClass(/km-drawer-visible/);
}
