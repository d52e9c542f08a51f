import { expect, test } from './test';
import { activeView, appStarted, DEMO, waitForSettled, wheelsAtRest } from './support';
import { nextMailto } from './groupScreens';
import { openByMenu, tabTo, title, trapsFocus } from './keyboardSupport';

// The whole app with no pointer on a desktop: every layer takes the focus when it opens, keeps Tab
// inside itself and hands the focus back when it closes; every screen arrives with its title in focus.

test('the whole app by keyboard alone: every layer takes the focus, keeps it and hands it back', async ({
  page,
}) => {
  // A long way, every screen and layer of the app.
  test.slow();
  const tiles = (view: string) => activeView(page, view).locator('.hv-tile');
  // Nothing in this test points or touches: a tap or a click from the page would fail it.
  await page.addInitScript(() => {
    for (const type of ['pointerdown', 'mousedown', 'touchstart'])
      window.addEventListener(
        type,
        (e) => e.isTrusted && ((window as unknown as { pointed: number }).pointed = 1),
        true,
      );
  });
  await page.goto('./');
  await appStarted(page);

  // A wrong password first: the message box takes the focus on its button and is described by its text.
  const box = page.locator('.km-modal-root:has(#messagebox)');
  await tabTo(page, page.locator('.login-user'));
  await page.keyboard.type(DEMO.user);
  await page.keyboard.press('Tab');
  await page.keyboard.type('nope');
  await page.keyboard.press('Enter');
  await expect(page.locator('#messagebox [data-action="ok"]')).toBeFocused();
  await expect(box.getByRole('dialog')).toHaveAccessibleDescription('Wrong username or password.');
  await trapsFocus(page, box, 'message-box');
  await page.keyboard.press('Escape');
  await expect(box).toBeHidden();
  await expect(page.locator('.login-password')).toBeFocused();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');

  // Every screen greets with its title in focus.
  await expect(title(page, 'departments')).toBeFocused();
  await waitForSettled(page);
  await tabTo(page, tiles('departments').first());
  await page.keyboard.press('Enter');
  await expect(title(page, 'groups')).toBeFocused();
  await waitForSettled(page);

  // The group's sheet, by the context-menu key: it leads to the scorecards.
  const sheet = page.locator('.km-actionsheet-root:not([hidden])');
  await tabTo(page, tiles('groups').first());
  await page.keyboard.press('ContextMenu');
  await expect(sheet.locator('[data-action="openOther"]')).toBeFocused();
  await trapsFocus(page, sheet, 'group-sheet');
  await page.keyboard.press('Enter');
  await expect(title(page, 'scorecards')).toBeFocused();
  await waitForSettled(page);

  // A value's sheet by Shift+F10, then its comments: one is written and sent from the keyboard.
  const scorecards = activeView(page, 'scorecards');
  const tile = scorecards.locator('.scorecard-tile').first();
  await tabTo(page, tile);
  await page.keyboard.press('Shift+F10');
  await expect(sheet.locator('[data-action="openComments"]')).toBeFocused();
  await trapsFocus(page, sheet, 'value-sheet');
  await page.keyboard.press('Enter');
  await expect(title(page, 'comments')).toBeFocused();
  await waitForSettled(page);
  const comments = activeView(page, 'comments');
  await tabTo(page, comments.locator('.comment-form-text'));
  const words = 'Written without a pointer';
  await page.keyboard.type(words);
  await page.keyboard.press('Tab');
  await expect(comments.locator('.comment-form-add')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(comments.locator('.comment-own .comment-text', { hasText: words })).toHaveText(words);
  await waitForSettled(page);
  await page.keyboard.press('Escape');
  await expect(title(page, 'scorecards')).toBeFocused();
  await waitForSettled(page);

  // The indicator's sheet from its title, by the context-menu key: the mail goes to the system.
  await tabTo(page, scorecards.locator('.scorecard-title-key').first());
  await page.keyboard.press('ContextMenu');
  await expect(sheet.locator('[data-action="sendByEmail"]')).toBeFocused();
  await trapsFocus(page, sheet, 'indicator-sheet');
  const mail = nextMailto(page);
  await page.keyboard.press('Enter');
  expect((await mail).url()).toMatch(/^mailto:\?Subject=/);
  await expect(sheet).toBeHidden();
  // Back on what opened the sheet.
  await expect(scorecards.locator('.scorecard-title-key').first()).toBeFocused();

  // The date dialog: one period earlier on its first wheel, then OK.
  const dateButton = scorecards.locator('.date-select');
  const before = (await dateButton.textContent())?.trim();
  await tabTo(page, dateButton);
  await page.keyboard.press('Enter');
  const dialog = page.locator('.km-modal-root:has(#date-selection-view)');
  await expect(dialog).toBeVisible();
  await trapsFocus(page, dialog, 'date-dialog');
  await tabTo(page, dialog.locator('.date-picker:not([hidden]) .km-wheel-scroll').first());
  await page.keyboard.press('ArrowUp');
  await tabTo(page, dialog.locator('.date-dialog-ok'));
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(dateButton).not.toHaveText(before ?? '');
  await expect(dateButton).toBeFocused();
  await waitForSettled(page);

  // The menu: it takes the focus, keeps it, and leads to the search.
  for (const view of ['groups', 'departments']) {
    await page.keyboard.press('Escape');
    await expect(title(page, view)).toBeFocused();
    await waitForSettled(page);
  }
  await openByMenu(page, 'mSearch');
  await expect(title(page, 'search')).toBeFocused();
  const search = activeView(page, 'search');
  await tabTo(page, search.locator('.km-filter-input'));
  await page.keyboard.type('a');
  const result = search.locator('.search-result').first();
  await expect(result).toBeVisible();
  await tabTo(page, result);
  await page.keyboard.press('Enter');
  await expect(title(page, 'indicators')).toBeFocused();
  await waitForSettled(page);
  // An indicator's header opens its chart.
  await tabTo(page, activeView(page, 'indicators').locator('.indicator-header.chart-link').first());
  await page.keyboard.press(' ');
  await expect(title(page, 'indicatorChart')).toBeFocused();
  await waitForSettled(page);
  for (const view of ['indicators', 'search']) {
    await page.keyboard.press('Escape');
    await expect(title(page, view)).toBeFocused();
    await waitForSettled(page);
  }
  await waitForSettled(page);

  // The settings: the keypad of a number on the way, then the theme and the language, each on its wheel.
  await openByMenu(page, 'mSettings');
  await expect(title(page, 'settings')).toBeFocused();
  const settings = activeView(page, 'settings');
  const keypad = page.locator('.km-number-picker');
  // The field gives its focus to the keypad it opens.
  await tabTo(page, keypad.locator('[data-key="OK"]'));
  await trapsFocus(page, keypad, 'keypad');
  await page.keyboard.press('Escape');
  await expect(keypad).toBeHidden();
  await expect(settings.locator('.settings-days')).toBeFocused();

  const wheel = page.locator('.km-wheel-popup:not([hidden])');
  const theme = settings.locator('.settings-theme');
  await tabTo(page, theme);
  await page.keyboard.press('Alt+ArrowDown');
  await trapsFocus(page, wheel, 'theme-wheel');
  await tabTo(page, wheel.locator('.km-wheel-scroll').last());
  await page.keyboard.press('End');
  await wheelsAtRest(page, wheel);
  await tabTo(page, wheel.locator('.km-wheel-set'));
  await page.keyboard.press(' ');
  await expect(wheel).toBeHidden();
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'dark');
  await expect(theme).toBeFocused();

  const language = settings.locator('.settings-language');
  await tabTo(page, language);
  await page.keyboard.press('Enter');
  await trapsFocus(page, wheel, 'language-wheel');
  await tabTo(page, wheel.locator('.km-wheel-scroll').last());
  await page.keyboard.press('End');
  await wheelsAtRest(page, wheel);
  await page.keyboard.press('Enter');
  await expect(wheel).toBeHidden();
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await expect(language).toBeFocused();

  // Back on a root screen asks to close the app: the question is a layer too, and Escape is its No.
  const question = page.locator('.km-modal-root:has(#messagebox)');
  await page.keyboard.press('Escape');
  await expect(question.getByRole('dialog')).toHaveAccessibleDescription(/encerrar o aplicativo/);
  await trapsFocus(page, question, 'close-question');
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(language).toBeFocused();

  // A panel: a box maximised, then turned to its next view. The menu is reached round the screen's end:
  // walking back would open the pickers of its fields.
  await openByMenu(page, 'mPanel', 'Tab');
  await tabTo(page, activeView(page, 'panels').locator('.hv-tile').first());
  await page.keyboard.press('Enter');
  await expect(title(page, 'panel')).toBeFocused();
  await waitForSettled(page);
  const panel = activeView(page, 'panel');
  const panelBox = panel.locator('.presentation-box:has(.maximize-button):has(.next-button)').first();
  await tabTo(page, panelBox.locator('.maximize-button'));
  await page.keyboard.press('Enter');
  await expect(panel.locator('.presentation-box:visible')).toHaveCount(1);
  const active = () =>
    panelBox
      .locator('.presentation-box-view.active-view')
      .evaluate((v) => [...v.parentElement!.children].indexOf(v));
  const first = await active();
  await tabTo(page, panelBox.locator('.next-button'));
  await page.keyboard.press(' ');
  await expect.poll(active).not.toBe(first);
  await waitForSettled(page);

  // Sign out, from the menu of the panel list.
  await page.keyboard.press('Escape');
  await expect(title(page, 'panels')).toBeFocused();
  await waitForSettled(page);
  await openByMenu(page, 'mLogout');
  await expect(activeView(page, 'login')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { pointed?: number }).pointed)).toBeUndefined();
});
