/*
 * Exercises the app's frame through its screens and through the global Korvo object. Each test
 * opens the app afresh at the sign-in view, then acts either as a user would, by clicks, keys and
 * drags, or by calling the framework inside the page. Callbacks run in the page, so they leave
 * their mark as attributes on the body, which the test then reads. Where views change, the tests
 * also wait for the transition flag to clear, since a view can be visible while it is still
 * moving.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { activeView, messageBoxText, openApp, screenshot } from './support';

// The frame as a user meets it on a phone and on a tablet: sign-in and about screens, the menu, the
// message box, the busy state, the back button and the report of a failing screen.

const box = (page: Page) => page.locator('#messagebox');
/**
 * Filtered by visibility, so a button that is in the bar but hidden for the current message does
 * not count.
 */
const visibleButtons = (page: Page) =>
  page.locator('#messagebox .messagebox-button-bar [data-action]:visible');

/**
 * Changes view without animation and returns once the transition is over. The comparison with
 * false is strict: while the framework is undefined the wait goes on instead of passing.
 */
async function goTo(page: Page, view: string): Promise<void> {
  await page.evaluate((v) => window.Korvo?.navigate(v, 'none'), view);
  await expect(activeView(page, view)).toBeVisible();
  await page.waitForFunction(() => window.Korvo?.isTransitioningView === false);
}

test('the sign-in view shows its fields, the version and refuses empty input', async ({ page }, info) => {
  await openApp(page);
  const user = page.locator('.login-user');
  await expect(user).toHaveAttribute('placeholder', 'User');
  await expect(page.locator('.login-password')).toHaveAttribute('type', 'password');
  await expect(page.locator('[data-view-id="login"] .app-version')).toHaveText('Version: 2.6.0');
  await expect(page.locator('.disable-tablet-layout')).toBeHidden();
  await screenshot(page, 'login', info.project.name);

  // Typed key by key so that the field's own handling runs for each one; the space is dropped and
  // "an a" becomes "ana".
  await user.pressSequentially('an a');
  await expect(user).toHaveValue('ana');
  // The user is filled in but the password is not, so one missing field is enough for the refusal.
  await page.locator('.login-enter').click();
  await expect(messageBoxText(page)).toHaveText('You must provide User and Password.');
  await expect(visibleButtons(page)).toHaveText(['OK']);
});

test('the about screen shows the logo, the name and the version', async ({ page }, info) => {
  await openApp(page);
  await goTo(page, 'about');
  const about = page.locator('[data-view-id="about"]');
  await expect(about.locator('.km-view-title')).toHaveText('About');
  await expect(about.locator('.about-title')).toHaveText('Veltra Mobile');
  await expect(about.locator('.app-version')).toHaveText('Version: 2.6.0');
  await screenshot(page, 'about', info.project.name);

  await about.locator('.menu-button').click();
  await expect(page.locator('#main-menu')).toHaveClass(/km-drawer-visible/);
  await expect(page.locator('#main-menu .mMenu')).toHaveText([
    'Departments',
    'Panels',
    'Comments',
    'Search',
    'Settings',
    'About',
    'Logout',
  ]);
  await screenshot(page, 'menu', info.project.name);
});

test('the menu cannot open on the sign-in view', async ({ page }) => {
  await openApp(page);
  // The menu is tried both ways: by a direct call, then by a drag from the left edge, 4 to 240
  // pixels across in small steps like a finger's swipe.
  await page.evaluate(() => window.Korvo?.mainMenu?.show());
  await page.mouse.move(4, 300);
  await page.mouse.down();
  await page.mouse.move(120, 305, { steps: 6 });
  await page.mouse.move(240, 310, { steps: 6 });
  await page.mouse.up();
  await expect(page.locator('#main-menu')).not.toHaveClass(/km-drawer-visible/);
});

test('the message box shows a text, a question and a notice that closes by itself', async ({
  page,
}, info) => {
  await openApp(page);
  await page.evaluate(() => window.Korvo?.messageBox('Saved.'));
  await expect(box(page).locator('.messagebox-title')).toHaveText('Message');
  await expect(messageBoxText(page)).toHaveText('Saved.');
  await expect(visibleButtons(page)).toHaveText(['OK']);
  await visibleButtons(page).click();
  await expect(box(page)).toBeHidden();

  // Giving a yes callback is enough to bring up its button, while OK has to be switched off and No
  // switched on.
  await page.evaluate(() => {
    window.Korvo?.messageBox({
      title: 'Question',
      text: 'Go on?',
      ok: false,
      no: true,
      yes: () => document.body.setAttribute('data-answer', 'yes'),
    });
  });
  await expect(visibleButtons(page)).toHaveText(['Yes', 'No']);
  await screenshot(page, 'messagebox', info.project.name);
  await box(page).locator('[data-action="yes"]').click();
  // Choosing an answer closes the box as well as running its callback.
  await expect(box(page)).toBeHidden();
  await expect(page.locator('body')).toHaveAttribute('data-answer', 'yes');

  // With a timeout and no callbacks for buttons, the box shows none and can end only by its timer,
  // after 600 ms.
  await page.evaluate(() => {
    window.Korvo?.messageBox({
      text: 'Done',
      timeout: 600,
      timeoutCallback: () => document.body.setAttribute('data-timed', 'yes'),
    });
  });
  await expect(messageBoxText(page)).toHaveText('Done');
  await expect(visibleButtons(page)).toHaveCount(0);
  await expect(box(page)).toBeHidden();
  // The timer's callback ran too, so code waiting for the notice to end is told about it.
  await expect(page.locator('body')).toHaveAttribute('data-timed', 'yes');
});

test('blocking shows the indicator with or without a text, and unblocking removes everything', async ({
  page,
}) => {
  await openApp(page);
  const loader = page.locator('.km-loader');
  const mask = page.locator('.km-pane > .hv-block-mask');

  await page.evaluate(() => window.Korvo?.blockApp('Signing in...'));
  await expect(loader).toBeVisible();
  await expect(loader).toContainText('Signing in...');
  // Exactly one mask: a second one left behind would keep the app covered after unblocking.
  await expect(mask).toHaveCount(1);
  await page.evaluate(() => window.Korvo?.unblockApp());
  await expect(loader).toBeHidden();
  await expect(mask).toHaveCount(0);

  // With true in place of a text the indicator still shows, and the earlier "Signing in..." must
  // not remain in it.
  await page.evaluate(() => window.Korvo?.blockApp(true));
  await expect(loader).toBeVisible();
  await expect(page.locator('.km-loader-text')).toHaveText('');
  await page.evaluate(() => window.Korvo?.unblockApp());
  await expect(loader).toBeHidden();
  await expect(mask).toHaveCount(0);
});

test('a blocked element holds its mask over itself, keeping a position of its own', async ({ page }) => {
  await openApp(page);
  const boxes = await page.evaluate(() => {
    // Creates an element, blocks it, measures it and removes it in one go, so the two cases cannot
    // affect each other's layout.
    const place = (css: string) => {
      const element = document.createElement('div');
      element.style.cssText = css;
      document.body.append(element);
      window.Korvo?.blockElement(element);
      const mask = element.querySelector('.hv-block-mask');
      const rect = (e: Element | null) => {
        const r = e?.getBoundingClientRect();
        // A missing mask gives an empty list, which cannot equal the element's four numbers, so
        // the comparison fails instead of passing by accident.
        return r ? [r.left, r.top, r.width, r.height] : [];
      };
      const seen = { own: rect(element), mask: rect(mask), position: getComputedStyle(element).position };
      element.remove();
      return seen;
    };
    return {
      plain: place('margin: 40px; width: 120px; height: 80px'),
      fixed: place('position: fixed; left: 30px; top: 200px; width: 90px; height: 60px'),
    };
  });
  expect(boxes.plain.mask).toEqual(boxes.plain.own);
  // The mask is placed relative to its nearest positioned ancestor. An element with no position of
  // its own is therefore made relative, or the mask would spread beyond its 120 × 80 pixels.
  expect(boxes.plain.position).toBe('relative');
  expect(boxes.fixed.mask).toEqual(boxes.fixed.own);
  // An element already positioned must keep that: turned relative, the fixed one would leave its
  // place at 30, 200 and join the page's flow.
  expect(boxes.fixed.position).toBe('fixed');
});

test('back asks to close on a root view and closes only an open modal view', async ({ page }) => {
  await openApp(page);
  await page.locator('.server-button').click();
  await expect(page.locator('#server-selection-view')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#server-selection-view')).toBeHidden();
  // Closing the modal view used up the key press, so the question about closing the application
  // must not appear as well.
  await expect(box(page)).toBeHidden();

  // With no modal view open, the same wish to go back reaches the root view, and declining leaves
  // the user on it.
  await page.goBack();
  await expect(messageBoxText(page)).toHaveText('Do you really want to close the application?');
  await expect(visibleButtons(page)).toHaveText(['Yes', 'No']);
  await box(page).locator('[data-action="no"]').click();
  await expect(box(page)).toBeHidden();
  await expect(activeView(page, 'login')).toBeVisible();
});

test('an error in a controller hook is reported in one line and leaves the app usable', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const korvo = window.Korvo;
    if (!korvo) return;
    // Replaces the screen's controller before its first showing, so the error is thrown in the
    // middle of a navigation.
    korvo.controllers.about = {
      viewShow() {
        throw new Error('about failed');
      },
    };
    // Blocked beforehand on purpose: the error's report has to lift this block, or the user could
    // not reach the message.
    korvo.blockApp(true);
    korvo.navigate('about', 'none');
  });
  await expect(messageBoxText(page)).toContainText('about failed');
  const report = (await messageBoxText(page).textContent()) ?? '';
  // A single line means the message only, without the stack trace that would follow it on further
  // lines.
  expect(report.split('\n')).toHaveLength(1);
  expect(await page.evaluate(() => window.Korvo?.appIsBlocked)).toBe(false);
  await expect(page.locator('.hv-block-mask')).toHaveCount(0);
  // The failing hook does not undo the navigation; the view it belongs to is still shown.
  await expect(activeView(page, 'about')).toBeVisible();
});

test('a slide goes forward and back through the history, hiding the view it leaves', async ({ page }) => {
  await openApp(page);
  // No transition is named, unlike in goTo, so the default one runs and has to be waited for.
  await page.evaluate(() => window.Korvo?.navigate('about'));
  await expect(activeView(page, 'about')).toBeVisible();
  await page.waitForFunction(() => window.Korvo?.isTransitioningView === false);
  await expect(page.locator('[data-view-id="login"]')).toBeHidden();
  // The history holds the view files in the order visited, the current one last; going back relies
  // on the entry before it.
  expect(await page.evaluate(() => window.Korvo?.mobileApp?.pane.history)).toEqual([
    'views/login.html',
    'views/about.html',
  ]);

  // The framework's own back address, which returns to the previous history entry without naming a
  // view.
  await page.evaluate(() => window.Korvo?.mobileApp?.navigate('#:back'));
  await expect(activeView(page, 'login')).toBeVisible();
  await page.waitForFunction(() => window.Korvo?.isTransitioningView === false);
  await expect(page.locator('[data-view-id="about"]')).toBeHidden();
});
