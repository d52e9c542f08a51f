/*
 * Changes each setting on its screen and checks the stored text, then the effect, either at once
 * or after a reload that stands for a restart. Each test runs once per culture, and the expected
 * texts come from one table keyed by culture. Dates are worked out from the pinned clock, so they
 * agree with the app only while both use the same day. The longest test changes the language with
 * an indicators screen left underneath, and returns to it to see that its period and data were
 * kept.
 */
import { type Page } from '@playwright/test';
import { pinnedNow } from './clock';
import { expect, test } from './test';
import { activeView, messageBoxText, screenshot, waitForSettled, wheelsAtRest } from './support';
import {
  closeMessageBox,
  CULTURES,
  expectAccessible,
  navigateTo,
  openFromMenu,
  signedIn,
  stored,
} from './talkSupport';

// The settings: every change stored at once and in effect where it applies, the number field through
// the keypad, the language on the wheel.

const pad = (n: number) => String(n).padStart(2, '0');

/** The date bar's label of the day so many days back, in the culture's short date. */
function dayLabel(culture: string, daysBack: number): string {
  const d = pinnedNow();
  // setDate carries over into the previous month: on 1 May with daysBack 2 it is given -1, which
  // is 29 April.
  d.setDate(d.getDate() - daysBack);
  // The fifth of March reads 3/5 and the year in English, without padding, and 05/03 and the year
  // in Portuguese.
  return culture === 'en-US'
    ? `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`
    : `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/**
 * In each entry, other is the language the wheel test switches to. Its value is again a key of
 * this table, which is how that test finds the texts it expects after the change.
 */
const texts = {
  'en-US': {
    title: 'Settings',
    usage: 'Usage',
    general: 'General (app restart needed)',
    noValue: 'No set value!',
    minimum: 'Number typed less than minimum (5).',
    other: { name: 'Português', value: 'pt-BR' },
    themeAutomatic: 'Automatic',
    cancel: 'Cancel',
    close: 'Close',
    daily: 'Daily',
    sumTotal: 'Total (Sum)',
    previousPeriod: 'Previous period',
    back: 'Back',
  },
  'pt-BR': {
    title: 'Configurações',
    usage: 'Uso',
    general: 'Geral (reinício necessário)',
    noValue: 'Nenhum valor informado!',
    minimum: 'Número digitado menor que o mínimo (5).',
    other: { name: 'English', value: 'en-US' },
    themeAutomatic: 'Automático',
    cancel: 'Cancelar',
    close: 'Fechar',
    daily: 'Diário',
    sumTotal: 'Total (Soma)',
    previousPeriod: 'Período anterior',
    back: 'Voltar',
  },
};

const picker = (page: Page) => page.locator('.km-number-picker');
/**
 * The names are the keypad's own data-key values: digits, separator and sign, and the command keys
 * such as OK.
 */
const key = (page: Page, name: string) => page.locator(`.km-number-picker [data-key="${name}"]`);

/**
 * Needs a signed-in session to start from, since it waits for the departments without signing in.
 */
async function restart(page: Page): Promise<void> {
  await page.reload();
  // Still signed in: the sign-in view signs in again by itself.
  await expect(activeView(page, 'departments')).toBeVisible();
  await waitForSettled(page);
}

/**
 * The locator returned is looked up anew on each use, so a test can leave the settings, come back
 * and go on using it.
 */
async function openSettings(page: Page, culture: (typeof CULTURES)[number], keepLanguage = false) {
  await signedIn(page, culture, keepLanguage);
  await openFromMenu(page, 'mSettings', 'settings');
  return activeView(page, 'settings');
}

for (const culture of CULTURES) {
  const t = texts[culture];

  test(`switches are stored at once and scorecards by default opens scorecards (${culture})`, async ({
    page,
  }, info) => {
    const view = await openSettings(page, culture);
    await expect(view.locator('.km-view-title')).toHaveText(t.title);
    await expect(view.locator('.settings-group-title')).toHaveText([t.usage, t.general]);
    await expect(view.locator('.settings-days')).toHaveValue('1');
    const scorecards = view.locator('.settings-scorecards .km-switch');
    await expect(scorecards).toHaveAttribute('aria-checked', 'false');
    await screenshot(page, `settings-${culture}`, info.project.name);
    await expectAccessible(page, '[data-view-id="settings"]');
    await scorecards.click();
    // The stored text is JSON: a switch is kept as a bare true, while the number of days further
    // down is kept as a quoted string.
    expect(await stored(page, 'viewScorecardsByDefault')).toBe('true');
    await view.locator('.settings-quick-grid-item .km-switch').click();
    expect(await stored(page, 'useQuickGridColumnSizeConfig')).toBe('true');

    await openFromMenu(page, 'mMain', 'departments');
    await activeView(page, 'departments').locator('.hv-tile').first().tap();
    await expect(activeView(page, 'groups').locator('.hv-tile').first()).toBeVisible();
    await waitForSettled(page);
    // With the switch off, tapping a group opens the indicators. Opening the scorecards here shows
    // that the change took effect without a restart.
    await activeView(page, 'groups').locator('.hv-tile').first().tap();
    await expect(activeView(page, 'scorecards')).toBeVisible();

    // The controls show what is stored when the screen is shown again.
    await waitForSettled(page);
    await navigateTo(page, 'settings', 'settings');
    await expect(view.locator('.settings-scorecards .km-switch')).toHaveAttribute('aria-checked', 'true');
  });

  test(`days to go back through the keypad: refused values, then 7 from the next start (${culture})`, async ({
    page,
  }, info) => {
    const view = await openSettings(page, culture);
    const field = view.locator('.settings-days');
    await field.tap();
    await expect(picker(page)).toBeVisible();
    await expect(page.locator('.km-number-picker-display')).toHaveText('1');
    // A field without attributes: no separator and no sign key.
    await expect(key(page, '.')).toBeHidden();
    await expect(key(page, '-')).toBeHidden();
    await screenshot(page, `number-picker-${culture}`, info.project.name);
    await expectAccessible(page, '.km-number-picker');
    await key(page, 'C').tap();
    await key(page, 'OK').tap();
    await expect(messageBoxText(page)).toHaveText(t.noValue);
    await closeMessageBox(page);
    await expect(picker(page)).toBeVisible();
    // Zero gets the same message as an empty entry. The keypad stays open after each refusal, so
    // the test types on where it left off.
    await key(page, '0').tap();
    await key(page, 'OK').tap();
    await expect(messageBoxText(page)).toHaveText(t.noValue);
    await closeMessageBox(page);
    // A physical keyboard works too.
    await page.keyboard.press('Backspace');
    // The Backspace before this removed the refused 0, so the display must show 7 alone.
    await page.keyboard.press('7');
    await expect(page.locator('.km-number-picker-display')).toHaveText('7');
    await page.keyboard.press('Enter');
    await expect(picker(page)).toBeHidden();
    await expect(field).toHaveValue('7');
    expect(await stored(page, 'daysToGoBack')).toBe('"7"');

    await restart(page);
    // Compared as date strings, which leave out the time of day, since only the day counts.
    const start = await page.evaluate(() => window.Korvo!.date.getDateObj().date.toDateString());
    const expected = pinnedNow();
    expected.setDate(expected.getDate() - 7);
    expect(start).toBe(expected.toDateString());
  });

  test(`the keypad refuses a value under a field's minimum and keeps the dialog open (${culture})`, async ({
    page,
  }, info) => {
    const view = await openSettings(page, culture);
    // A field of another screen with a minimum: the framework attaches every numeric field alike.
    await view.locator('.settings-list').evaluate((list) => {
      // The limit and the title are handed over as data attributes, and the title must show up in
      // the dialog. The starting value 8 is above the minimum of 5, so it is a valid one to return
      // to.
      const input = document.createElement('input');
      input.type = 'number';
      input.className = 'minimum-field';
      input.dataset.minValue = '5';
      input.dataset.title = 'Minimum 5';
      input.value = '8';
      list.append(input);
      window.Korvo!.numberPicker!.configField(input);
    });
    await view.locator('.minimum-field').click();
    await expect(page.locator('.km-number-picker-title')).toHaveText('Minimum 5');
    // Starting from 8, B deletes the digit and 3 takes its place. As 3 is less than 5, OK is
    // refused.
    await key(page, 'B').click();
    await key(page, '3').click();
    await key(page, 'OK').click();
    await expect(messageBoxText(page)).toHaveText(t.minimum);
    await screenshot(page, `number-picker-minimum-${culture}`, info.project.name);
    await closeMessageBox(page);
    await expect(page.locator('.km-number-picker-display')).toHaveText('3');
    // The refused 3 was still on the display; R brings back the 8 the field had when the keypad
    // opened.
    await key(page, 'R').click();
    await expect(page.locator('.km-number-picker-display')).toHaveText('8');
    await page.keyboard.press('Escape');
    await expect(picker(page)).toBeHidden();
    await expect(view.locator('.minimum-field')).toHaveValue('8');
  });

  test(`the language chosen on the wheel applies at once, screen and period kept (${culture})`, async ({
    page,
  }, info) => {
    // This is the only test here that passes true for keepLanguage, and the only one that expects
    // a changed language to outlast a reload.
    await signedIn(page, culture, true);
    // A screen with a date bar and a list, one period back from where it started.
    await activeView(page, 'departments').locator('.hv-tile').first().tap();
    await expect(activeView(page, 'groups').locator('.hv-tile').first()).toBeVisible();
    await waitForSettled(page);
    await activeView(page, 'groups').locator('.hv-tile').first().tap();
    await expect(activeView(page, 'indicators').locator('.indicator-header').first()).toBeVisible();
    await waitForSettled(page);
    const indicators = activeView(page, 'indicators');
    await indicators.locator('.date-previous').click();
    // Two days back: the app starts one day back by default, and the step just taken adds another.
    await expect(indicators.locator('.date-select')).toHaveText(dayLabel(culture, 2));
    // These names are data, not texts of the app, so they must read the same after the language
    // has changed.
    const indicatorNames = await indicators.locator('.indicator-header').allTextContents();
    // The date dialog is built at its first opening, before the change.
    const dialog = page.locator('#date-selection-view');
    // The dialog has several pickers with only the fitting one not hidden. This takes the selected
    // item of each of its wheels, in the order shown.
    const dayPicker = dialog.locator('.date-picker:not([hidden]) .km-wheel-selected');
    await indicators.locator('.date-select').tap();
    // Reading all the texts, as the next line does, does not wait for anything to appear, so
    // visibility is awaited first.
    await expect(dayPicker.first()).toBeVisible();
    const dayBefore = await dayPicker.allTextContents();
    await dialog.locator('.date-dialog-close').tap();
    await expect(dialog).toBeHidden();

    // The settings screen opened over it, as a menu entry's address opens it.
    const settingsAddress = await page.locator('#main-menu .mSettings a').getAttribute('href');
    await navigateTo(page, settingsAddress ?? '', 'settings');
    const view = activeView(page, 'settings');
    const language = view.locator('.settings-language');
    await expect(language).toHaveValue(culture === 'en-US' ? 'English' : 'Português');
    await language.click();
    const popup = page.locator('.km-wheel-popup:not([hidden])');
    await expect(popup).toBeVisible();
    await popup.locator('.km-wheel-item', { hasText: t.other.name }).last().click();
    // The wheel has to come to rest before the screenshot and before the choice is set.
    await wheelsAtRest(page, popup);
    await screenshot(page, `settings-language-${culture}`, info.project.name);
    await popup.locator('.km-wheel-set').click();
    expect(await stored(page, 'appLanguage')).toBe(JSON.stringify(t.other.value));

    // At once: the screen's title and keyed texts, its wheels, the frame, the menu and the document.
    const o = texts[t.other.value as keyof typeof texts];
    // The view has not been reopened since the choice, so these texts must have changed in place.
    await expect(view.locator('.km-view-title')).toHaveText(o.title);
    await expect(view.locator('.settings-group-title')).toHaveText([o.usage, o.general]);
    await expect(language).toHaveValue(t.other.name);
    await expect(view.locator('.settings-theme')).toHaveValue(o.themeAutomatic);
    await expect(page.locator('html')).toHaveAttribute('lang', t.other.value);
    // Opens another wheel just to read its button in the new language, then cancels so that the
    // theme stays as it was.
    await view.locator('.settings-theme').click();
    await expect(popup.locator('.km-wheel-cancel')).toHaveText(o.cancel);
    await popup.locator('.km-wheel-cancel').click();
    await expect(popup).toHaveCount(0);
    await page.locator('.km-view-active .menu-button').click();
    await expect(page.locator('#main-menu')).toHaveClass(/km-drawer-visible/);
    await expect(page.locator('#main-menu .mSettings .menu-label')).toHaveText(o.title);
    await screenshot(page, `settings-language-menu-${culture}`, info.project.name);
    await page.keyboard.press('Escape');
    await expect(page.locator('#main-menu')).not.toHaveClass(/km-drawer-visible/);

    // Still signed in, and the screen left holds its period, drawn in the new culture and language.
    await navigateTo(page, '#:back', 'indicators');
    // Still two days back, now written the other way: what was 3/5 becomes 05/03, or the reverse.
    await expect(indicators.locator('.date-select')).toHaveText(dayLabel(t.other.value, 2));
    await expect(indicators.locator('.date-previous')).toHaveAttribute('aria-label', o.previousPeriod);
    await expect(indicators.locator('.back-button')).toHaveAttribute('aria-label', o.back);
    await expect(indicators.locator('.indicator-header')).toHaveText(indicatorNames);
    await expect(indicators.locator('.indicator-row-total .indicator-row-attribute').first()).toHaveText(
      o.sumTotal,
    );
    expect(await page.evaluate(() => window.Korvo!.lang.culture)).toBe(t.other.value);
    await indicators.locator('.date-select').tap();
    await expect(dialog.locator('.date-dialog-close')).toHaveText(o.close);
    await expect(dialog.locator('.date-type-page').first()).toHaveText(o.daily);
    // The same day, its wheels in the new culture's order: the month first in English only.
    const dayAfter = await dayPicker.allTextContents();
    // A month's name is not a number, so a first wheel that fails to convert is the month; a day
    // such as 5 converts.
    const monthFirst = (shown: string[]) => Number.isNaN(Number(shown[0]));
    // Starting in English gives true then false, starting in Portuguese false then true.
    expect([monthFirst(dayBefore), monthFirst(dayAfter)]).toEqual([culture === 'en-US', culture !== 'en-US']);
    // Sorting copies takes the order out of the comparison. The texts must still match, so the
    // pinned day has to lie in a month whose wheel text is the same in both languages.
    expect([...dayAfter].sort()).toEqual([...dayBefore].sort());
    await screenshot(page, `date-dialog-after-language-${culture}`, info.project.name);
    await dialog.locator('.date-dialog-close').tap();
    await expect(dialog).toBeHidden();
    await screenshot(page, `indicators-after-language-${culture}`, info.project.name);

    // The choice stays for the next start.
    await restart(page);
    await openFromMenu(page, 'mSettings', 'settings');
    await expect(activeView(page, 'settings').locator('.km-view-title')).toHaveText(o.title);
  });

  test(`force tablet layout: on a phone from the next start, hidden on a tablet (${culture})`, async ({
    page,
  }, info) => {
    const view = await openSettings(page, culture);
    const item = view.locator('.settings-force-tablet');
    // On a tablet the setting has nothing to force, so being hidden is all there is to check.
    if (info.project.name === 'tablet') {
      await expect(item).toBeHidden();
      return;
    }
    await expect(item).toBeVisible();
    await item.locator('.km-switch').click();
    expect(await stored(page, 'forceTablet')).toBe('true');
    // The value is stored by now, but the layout is decided at the start, so the running app still
    // counts as a phone.
    expect(await page.evaluate(() => window.Korvo!.isTablet)).toBe(false);
    await restart(page);
    expect(await page.evaluate(() => window.Korvo!.isTablet)).toBe(true);
    await openFromMenu(page, 'mSettings', 'settings');
    // The switch must stay in reach although isTablet is now true, or the user could not turn the
    // layout off again. Its visibility therefore cannot depend on isTablet alone.
    await expect(activeView(page, 'settings').locator('.settings-force-tablet')).toBeVisible();
    await screenshot(page, `settings-forced-tablet-${culture}`, info.project.name);
  });
}
