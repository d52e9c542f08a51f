import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './test';
import { activeView, afterPageWork, messageBoxText, openApp, waitForStill } from './support';
import { openFromMenu, signedIn } from './talkSupport';

// Whatever lies on top goes first: the back button closes an open picker or dialog, one step at a
// time, before it asks to close the app; a tap never falls through a layer that is closing to what it
// uncovers.

const picker = (page: Page) => page.locator('.km-number-picker');
const openWheel = (page: Page) => page.locator('.km-wheel-popup:not([hidden])');
const dateDialog = (page: Page) => page.locator('#date-selection-view');
const CLOSE_QUESTION = 'Do you really want to close the application?';

/** The device's back: the browser's back button, or Escape on a keyboard. */
const BACKS = {
  'the back button': (page: Page) => page.goBack(),
  Escape: (page: Page) => page.keyboard.press('Escape'),
};

async function onSettings(page: Page): Promise<Locator> {
  await signedIn(page, 'en-US');
  await openFromMenu(page, 'mSettings', 'settings');
  return activeView(page, 'settings');
}

/** Back asks to close the app here, and No leaves it as it was. */
async function asksToClose(page: Page, back: (page: Page) => Promise<unknown>): Promise<void> {
  await back(page);
  await expect(messageBoxText(page)).toHaveText(CLOSE_QUESTION);
  await page.locator('#messagebox [data-action="no"]').click();
  await expect(messageBoxText(page)).toBeHidden();
}

interface PickerCase {
  name: string;
  /** Opens the picker on a root view and returns what shows it open and the view that stays. */
  open(page: Page): Promise<{ layer: Locator; view: Locator }>;
}

const PICKERS: PickerCase[] = [
  {
    name: 'the number picker',
    open: async (page) => {
      const view = await onSettings(page);
      await view.locator('.settings-days').tap();
      return { layer: picker(page), view };
    },
  },
  {
    name: 'the Theme wheel',
    open: async (page) => {
      const view = await onSettings(page);
      await view.locator('.settings-theme').tap();
      return { layer: openWheel(page), view };
    },
  },
  {
    name: 'the language wheel',
    open: async (page) => {
      const view = await onSettings(page);
      await view.locator('.settings-language').tap();
      return { layer: openWheel(page), view };
    },
  },
  {
    name: "the date dialog's wheels",
    open: async (page) => {
      await signedIn(page, 'en-US');
      await openFromMenu(page, 'mSearch', 'search');
      const view = activeView(page, 'search');
      await view.locator('.date-select').tap();
      await expect(dateDialog(page).locator('.km-wheel-selected').first()).toBeVisible();
      return { layer: dateDialog(page), view };
    },
  },
];

for (const [backName, back] of Object.entries(BACKS)) {
  for (const c of PICKERS) {
    test(`${backName} closes ${c.name} first, and only then asks to close the app`, async ({ page }) => {
      const { layer, view } = await c.open(page);
      await expect(layer).toBeVisible();
      await back(page);
      await expect(layer).toBeHidden();
      await afterPageWork(page);
      await expect(messageBoxText(page)).toBeHidden();
      await expect(view).toBeVisible();
      await asksToClose(page, back);
      await expect(view).toBeVisible();
    });
  }
}

test('back over the message box that refuses a value closes the box, then the picker', async ({ page }) => {
  const view = await onSettings(page);
  await view.locator('.settings-days').tap();
  await picker(page).locator('[data-key="C"]').tap();
  await picker(page).locator('[data-key="OK"]').tap();
  await expect(messageBoxText(page)).toHaveText('No set value!');
  await page.goBack();
  await expect(messageBoxText(page)).toBeHidden();
  await expect(picker(page)).toBeVisible();
  await page.goBack();
  await expect(picker(page)).toBeHidden();
  await expect(messageBoxText(page)).toBeHidden();
  await expect(view.locator('.settings-days')).toHaveValue('1');
});

const TEXT_FIELDS = [
  {
    name: "the sign-in's user field",
    field: async (page: Page) => {
      await openApp(page);
      return activeView(page, 'login').locator('.login-user');
    },
  },
  {
    name: "the search's field",
    field: async (page: Page) => {
      await signedIn(page, 'en-US');
      await openFromMenu(page, 'mSearch', 'search');
      return activeView(page, 'search').locator('.km-filter-input');
    },
  },
];

for (const c of TEXT_FIELDS) {
  test(`Escape in ${c.name} leaves the field; the next Escape is the back button`, async ({ page }) => {
    const field = await c.field(page);
    await field.tap();
    await field.pressSequentially('ab');
    await expect(field).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(field).not.toBeFocused();
    await afterPageWork(page);
    await expect(messageBoxText(page)).toBeHidden();
    await expect(field).toHaveValue('ab');
    await asksToClose(page, BACKS.Escape);
  });
}

/** Every click the page receives from now on, by whether it landed inside the given layer. */
async function recordClicks(page: Page, layer: string): Promise<() => Promise<string[]>> {
  await page.evaluate((selector) => {
    const seen: string[] = [];
    (window as unknown as { clicksBeneath: string[] }).clicksBeneath = seen;
    document.addEventListener(
      'click',
      (e) => {
        const target = e.target instanceof Element ? e.target : null;
        if (!target?.closest(selector)) seen.push(target?.className || target?.tagName || '?');
      },
      true,
    );
  }, layer);
  return () => page.evaluate(() => (window as unknown as { clicksBeneath: string[] }).clicksBeneath);
}

for (const key of ['Q', 'OK']) {
  test(`the keypad's ${key === 'Q' ? 'back' : 'OK'} key closes it, and its tap reaches nothing beneath`, async ({
    page,
  }) => {
    const view = await onSettings(page);
    await view.locator('.settings-days').tap();
    await expect(picker(page)).toBeVisible();
    const clicksBeneath = await recordClicks(page, '.km-number-picker');
    await picker(page).locator(`[data-key="${key}"]`).tap();
    await expect(picker(page)).toBeHidden();
    await afterPageWork(page);
    expect(await clicksBeneath()).toEqual([]);
    await expect(openWheel(page)).toHaveCount(0);
    await expect(view.locator('.settings-days')).toHaveValue('1');
    // Nothing lingers to slow the next tap: the Theme field opens its wheel at once.
    await view.locator('.settings-theme').tap();
    await expect(openWheel(page)).toBeVisible();
  });
}

/** Opens the menu on the current screen and returns where its "Departments" entry stands. */
async function menuWithDepartmentsAt(page: Page): Promise<{ x: number; y: number }> {
  await page.locator('.km-view-active .menu-button').tap();
  await expect(page.locator('#main-menu')).toHaveClass(/km-drawer-visible/);
  await waitForStill(page);
  const box = await page.locator('#main-menu .mMain a').boundingBox();
  if (!box) throw new Error('no Departments entry');
  return { x: box.x + 24, y: box.y + box.height / 2 };
}

test('a tap while the chosen screen loads does not overrule the choice', async ({ page }) => {
  // The panels screen's code is held back, so the menu stays on show after "Panels" is chosen.
  let release = () => undefined as void;
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/assets/panels-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await onSettings(page);
  const departments = await menuWithDepartmentsAt(page);
  await page.locator('#main-menu .mPanel a').tap();
  await expect(page.locator('#main-menu')).toHaveClass(/km-drawer-visible/);
  await page.touchscreen.tap(departments.x, departments.y);
  await afterPageWork(page);
  await expect(activeView(page, 'settings')).toBeVisible();
  release();
  await expect(activeView(page, 'panels')).toBeVisible();
  await afterPageWork(page);
  await expect(activeView(page, 'panels')).toBeVisible();
  await expect(activeView(page, 'departments')).toHaveCount(0);
});

test('a tap on the menu sliding away reaches neither its entries nor the screen it uncovers', async ({
  page,
}) => {
  // A slow slide, so the tap certainly comes while the menu is still on its way out.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '.km-drawer, .km-drawer-overlay { transition-duration: 3s !important; }';
      document.head.append(style);
    });
  });
  await signedIn(page, 'en-US');
  await openFromMenu(page, 'mPanel', 'panels');
  const panels = activeView(page, 'panels');
  await expect(panels.locator('.hv-tile').first()).toBeVisible();
  const departments = await menuWithDepartmentsAt(page);
  await page.locator('#main-menu .mSettings a').tap();
  await expect(activeView(page, 'settings')).toBeVisible();
  await expect(page.locator('#main-menu')).not.toHaveClass(/km-drawer-visible/);
  const clicksBeneath = await recordClicks(page, '.km-drawer-overlay');
  await page.touchscreen.tap(departments.x, departments.y);
  await afterPageWork(page);
  expect(await clicksBeneath()).toEqual([]);
  await expect(activeView(page, 'settings')).toBeVisible();
  // Once the menu is gone, taps reach the screen again.
  await waitForStill(page);
  await activeView(page, 'settings').locator('.settings-theme').tap();
  await expect(openWheel(page)).toBeVisible();
});

test('a pinch still zooms the page while a layer holds the rest of it inert', async ({ page }) => {
  await signedIn(page, 'en-US');
  await page.locator('.km-view-active .menu-button').tap();
  await expect(page.locator('#main-menu')).toHaveClass(/km-drawer-visible/);
  const screenInert = () =>
    page.locator('.km-view-active').evaluate((view) => view.closest('[inert]') !== null);
  await expect.poll(screenInert).toBe(true);
  const cdp = await page.context().newCDPSession(page);
  const size = page.viewportSize()!;
  // A pinch over the screen the menu leaves inert (the headless browser zooms for a trackpad's pinch,
  // not for a synthesised one of two fingers).
  await cdp.send('Input.synthesizePinchGesture', {
    x: size.width * 0.75,
    y: size.height / 2,
    scaleFactor: 2,
    gestureSourceType: 'mouse',
  });
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.2);
});
