/*
 * Drives the app in a browser through emulated device preferences and the settings wheel, then
 * reads the outcome from four places: the root element's data-scheme attribute, computed
 * background colours, the stored choice and the media of the theme-color metas. The first tests
 * set a choice that opposes the device, so a match can only come from the choice, and reload to
 * see it survive. A second test returns to the automatic choice and flips the device under a
 * running page. The last group starts on a dark device and looks at the moments before sign-in:
 * with scripts blocked, and with a choice already in storage.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { activeView, openApp, screenshot, waitForSettled, wheelsAtRest } from './support';
import { CULTURES, openFromMenu, signedIn, stored } from './talkSupport';

// The light or dark look: the device's preference, overridden from the settings at once and kept across a
// restart; before any script runs a dark device already paints dark.

const texts = {
  'en-US': { theme: 'Theme', choices: { auto: 'Automatic', light: 'Light', dark: 'Dark' } },
  'pt-BR': { theme: 'Tema', choices: { auto: 'Automático', light: 'Claro', dark: 'Escuro' } },
} as const;

/**
 * The keys come from the en-US entry, yet they index the texts of either culture, so both must
 * offer the same choices under the same keys.
 */
type Choice = keyof (typeof texts)['en-US']['choices'];

/** The page's own backgrounds in each scheme. */
const PAGE_BG = { light: 'rgb(242, 244, 247)', dark: 'rgb(13, 17, 23)' };

/**
 * The root's data-scheme holds the resolved look, light or dark: with the automatic choice on a
 * light device it reads light, not auto.
 */
const scheme = (page: Page) => page.locator('html');

/**
 * Goes through the wheel as a user does and returns only once the popup is gone and the field
 * shows the choice's label in the given culture. The settings view must already be active.
 */
async function chooseTheme(page: Page, culture: (typeof CULTURES)[number], choice: Choice): Promise<void> {
  const field = activeView(page, 'settings').locator('.settings-theme');
  await field.click();
  const popup = page.locator('.km-wheel-popup:not([hidden])');
  await expect(popup).toBeVisible();
  await popup.locator('.km-wheel-item', { hasText: texts[culture].choices[choice] }).last().click();
  // A tapped row still has to glide to the middle; Set is pressed only when the selected row's
  // centre is within 1 px of its column's, so the press does not land in mid-glide.
  await wheelsAtRest(page, popup);
  await popup.locator('.km-wheel-set').click();
  await expect(popup).toBeHidden();
  await expect(field).toHaveValue(texts[culture].choices[choice]);
}

/**
 * Reloads within the same browser context, so local storage survives. Waiting for the departments
 * view rather than the sign-in view means the session must survive as well, which is why this does
 * not go through openApp.
 */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(activeView(page, 'departments')).toBeVisible();
  await waitForSettled(page);
}

/**
 * Gives one "scheme:media" text per meta in document order, and the comparisons depend on that
 * order. It reads once without retrying, so call it after an awaited assertion has seen the scheme
 * change.
 */
const themeColorMedia = (page: Page) =>
  page
    .locator('meta[name="theme-color"]')
    .evaluateAll((metas) =>
      metas.map((m) => `${m.getAttribute('data-scheme')}:${(m as HTMLMetaElement).media}`),
    );

for (const culture of CULTURES) {
  const t = texts[culture];

  test(`the setting overrides the device either way at once and is kept across a restart (${culture})`, async ({
    page,
  }, info) => {
    // Set before the app first loads, so that the dark look at the start comes from the device
    // while no choice has been made yet.
    await page.emulateMedia({ colorScheme: 'dark' });
    await signedIn(page, culture);
    await expect(scheme(page)).toHaveAttribute('data-scheme', 'dark');
    await openFromMenu(page, 'mSettings', 'settings');
    // A locator is looked up anew at each use, so this one still works after the reloads further
    // down.
    const view = activeView(page, 'settings');
    await expect(view.locator('label[for="settings-theme"]')).toHaveText(t.theme);
    await expect(view.locator('.settings-theme')).toHaveValue(t.choices.auto);

    // Light on a dark device: the whole page turns at once, no restart.
    await chooseTheme(page, culture, 'light');
    await expect(scheme(page)).toHaveAttribute('data-scheme', 'light');
    await expect(view).toHaveCSS('background-color', PAGE_BG.light);
    await expect(scheme(page)).toHaveCSS('color-scheme', 'light');
    // The value is stored as JSON, so the quotation marks are part of the text.
    expect(await stored(page, 'colorScheme')).toBe('"light"');
    // A fixed choice leaves one meta matching everywhere and the other nowhere, so the device's
    // preference no longer decides between them.
    expect(await themeColorMedia(page)).toEqual(['light:all', 'dark:not all']);
    await screenshot(page, `theme-light-on-dark-${culture}`, info.project.name);

    // The device changing its mind changes nothing while a choice holds.
    await page.emulateMedia({ colorScheme: 'light' });
    // The device ends up dark again, so the light look after the restart below can only come from
    // the stored choice.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(scheme(page)).toHaveAttribute('data-scheme', 'light');

    await restart(page);
    await expect(scheme(page)).toHaveAttribute('data-scheme', 'light');
    await expect(activeView(page, 'departments')).toHaveCSS('background-color', PAGE_BG.light);

    // Dark on a light device, kept across a restart too.
    await page.emulateMedia({ colorScheme: 'light' });
    await openFromMenu(page, 'mSettings', 'settings');
    // The field is filled from the stored choice after the reload; the device is light here too,
    // so only the label tells this apart from the automatic choice.
    await expect(view.locator('.settings-theme')).toHaveValue(t.choices.light);
    await chooseTheme(page, culture, 'dark');
    await expect(scheme(page)).toHaveAttribute('data-scheme', 'dark');
    await expect(view).toHaveCSS('background-color', PAGE_BG.dark);
    await screenshot(page, `theme-dark-on-light-${culture}`, info.project.name);
    await restart(page);
    await expect(scheme(page)).toHaveAttribute('data-scheme', 'dark');
    await expect(activeView(page, 'departments')).toHaveCSS('background-color', PAGE_BG.dark);
    expect(await themeColorMedia(page)).toEqual(['light:not all', 'dark:all']);
  });
}

test('Automatic follows the device live, in both directions', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await signedIn(page, 'en-US');
  await openFromMenu(page, 'mSettings', 'settings');
  // Dark comes first so that going back to automatic has something to undo: on this light device
  // the look must turn from dark to light.
  await chooseTheme(page, 'en-US', 'dark');
  await chooseTheme(page, 'en-US', 'auto');
  expect(await stored(page, 'colorScheme')).toBe('"auto"');
  await expect(scheme(page)).toHaveAttribute('data-scheme', 'light');
  // With the automatic choice the metas carry real media queries, which lets the browser itself
  // pick the colour as the device changes.
  expect(await themeColorMedia(page)).toEqual([
    'light:(prefers-color-scheme: light)',
    'dark:(prefers-color-scheme: dark)',
  ]);

  const view = activeView(page, 'settings');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(scheme(page)).toHaveAttribute('data-scheme', 'dark');
  await expect(view).toHaveCSS('background-color', PAGE_BG.dark);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(scheme(page)).toHaveAttribute('data-scheme', 'light');
  await expect(view).toHaveCSS('background-color', PAGE_BG.light);
});

test.describe('on a dark device', () => {
  test.use({ colorScheme: 'dark' });

  test('the page paints dark before any script has run, and the sign-in view starts dark', async ({
    page,
  }) => {
    // No script at all: what shows is the page's own style sheet.
    await page.route(/\.(js|ts)(\?.*)?$/, (route) => route.abort());
    // openApp would not do here: it waits for the app to report ready, which cannot happen while
    // its scripts are aborted.
    await page.goto('./');
    await expect(page.locator('body')).toHaveCSS('background-color', PAGE_BG.dark);
    await expect(page.locator('.app-splash-title')).toHaveCSS('color', 'rgb(230, 237, 243)');
    // The route would otherwise stay in force for the next load, and openApp would wait in vain
    // for the app to start.
    await page.unroute(/\.(js|ts)(\?.*)?$/);

    await openApp(page);
    await expect(scheme(page)).toHaveAttribute('data-scheme', 'dark');
    await expect(activeView(page, 'login')).toHaveCSS('background-color', PAGE_BG.dark);
  });

  // Inside this loop `stored` is the raw storage text and hides the imported helper of that name.
  // A known choice beats the dark device; "purple" is valid JSON but no known choice, so the
  // device's dark applies.
  for (const [stored, expected] of [
    ['"light"', 'light'],
    ['"purple"', 'dark'],
  ] as const) {
    test(`a stored choice of ${stored} gives ${expected} from the first view on`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the app finds the value on its very
      // first start.
      await page.addInitScript((value) => localStorage.setItem('colorScheme', value), stored);
      await openApp(page);
      await expect(scheme(page)).toHaveAttribute('data-scheme', expected);
      await expect(activeView(page, 'login')).toHaveCSS('background-color', PAGE_BG[expected]);
    });
  }
});
