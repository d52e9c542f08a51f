import type { Page } from '@playwright/test';
import { pinnedNow } from './clock';
import { apiError, HOSTILE_MARKUP, HOSTILE_SHORT, loginAnswer, weeksAround } from './hostileServer';
import { expect, test, useServer } from './hostileTest';
import {
  activeView,
  afterPageWork,
  appStarted,
  hold,
  pullDown,
  screenshot,
  signIn,
  waitForSettled,
} from './support';

// Every text a service sends shows as text: markup, refreshes, frames, styles, framework actions and
// event handlers in error messages, names, weeks and the configuration answer do nothing, with the
// page's policy on and with it off (so that the policy is not what saves us).

/** Nothing of a payload lives in the page, no handler ran, nothing left for its targets or was refused. */
async function expectInert(page: Page, outgoing: string[]): Promise<void> {
  const state = await page.evaluate(() => ({
    elements: document.querySelectorAll('[data-hostile]').length,
    frames: document.querySelectorAll('iframe').length,
    ran: (window as { __hostileRan?: number }).__hostileRan ?? 0,
    shown: getComputedStyle(document.body).display,
    path: location.pathname,
  }));
  expect(state).toEqual({ elements: 0, frames: 0, ran: 0, shown: 'block', path: '/' });
  expect(outgoing).toEqual([]);
  expect(new URL(page.url()).port).toBe(new URL(test.info().project.use.baseURL ?? '').port);
}

/**
 * What leaves for the payloads' targets, and what the page's policy had to refuse: the policy is the
 * second line, so with text kept as text it never has anything to refuse.
 */
function watch(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(':9/')) seen.push(r.url());
  });
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  return seen;
}

async function closeMessage(page: Page): Promise<void> {
  await page.locator('#messagebox .messagebox-ok').click();
  await expect(page.locator('#messagebox')).toBeHidden();
  await waitForSettled(page);
}

for (const policy of ['on', 'off'] as const) {
  test.describe(`with the page's policy ${policy}`, () => {
    test.use({ bypassCSP: policy === 'off' });

    test('error messages and the configuration answer at sign-in show as text', async ({
      page,
      hostile,
    }, info) => {
      const outgoing = watch(page);
      await useServer(page, hostile);
      await page.goto('./');
      await appStarted(page);
      if (policy === 'on')
        await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);

      hostile.set({ config: apiError(HOSTILE_MARKUP) });
      await signIn(page);
      await expect(page.locator('#messagebox:visible .messagebox-text')).toHaveText(HOSTILE_MARKUP);
      // A refresh of 0 s or a frame's load would have started by now.
      await afterPageWork(page);
      await expectInert(page, outgoing);
      await screenshot(page, `hostile-config-message-${policy}`, info.project.name);
      // The framework action of the payload is text: tapping it runs nothing.
      await page.locator('#messagebox:visible .messagebox-text').click();
      await expect(activeView(page, 'login')).toBeVisible();
      await closeMessage(page);

      hostile.set({ config: { body: HOSTILE_MARKUP } });
      await signIn(page);
      await expect(page.locator('#messagebox:visible .messagebox-text')).toHaveText('Content parse error.');
      await closeMessage(page);

      hostile.set({ config: { body: hostile.url }, login: apiError(HOSTILE_MARKUP, 500) });
      await signIn(page);
      await expect(page.locator('#messagebox:visible .messagebox-text')).toHaveText(HOSTILE_MARKUP);
      await afterPageWork(page);
      await expectInert(page, outgoing);
      await closeMessage(page);
      await expect(activeView(page, 'login')).toBeVisible();
    });

    test('names, weeks and a list read error show as text', async ({ page, hostile }, info) => {
      const outgoing = watch(page);
      hostile.set({
        login: { body: loginAnswer(weeksAround(pinnedNow(), (year) => `${HOSTILE_SHORT}${year}`)) },
        departments: {
          body: [
            { Id: 1, Description: HOSTILE_SHORT },
            { Id: 2, Description: HOSTILE_MARKUP },
          ],
        },
        groups: { body: [{ Id: 11, Description: HOSTILE_MARKUP }] },
      });
      await useServer(page, hostile, { selectedPeriodType: 1 });
      await page.goto('./');
      await appStarted(page);
      await signIn(page);
      const departments = activeView(page, 'departments').locator('.hv-tile-text');
      await expect(departments).toHaveText([HOSTILE_SHORT, HOSTILE_MARKUP]);
      await waitForSettled(page);
      await expectInert(page, outgoing);
      await screenshot(page, `hostile-names-${policy}`, info.project.name);

      await departments.first().tap();
      const group = activeView(page, 'groups').locator('.hv-tile-text');
      await expect(group).toHaveText([HOSTILE_MARKUP]);
      await waitForSettled(page);
      await hold(page, '[data-view-id="groups"] .hv-tile');
      await expect(page.locator('.km-actionsheet-root:visible .group-action-title')).toHaveText(
        HOSTILE_MARKUP,
      );
      await expectInert(page, outgoing);
      await screenshot(page, `hostile-group-sheet-${policy}`, info.project.name);

      // The weekly label carries the week's year as the service named it.
      await page.locator('.km-actionsheet-root:visible .group-action-open').click();
      await expect(activeView(page, 'scorecards')).toBeVisible();
      await waitForSettled(page);
      const label = activeView(page, 'scorecards').locator('.date-select');
      await expect(label).toContainText(HOSTILE_SHORT);
      await expectInert(page, outgoing);
      await screenshot(page, `hostile-week-${policy}`, info.project.name);

      // A list read that fails with a hostile message shows it as text, over an empty list.
      hostile.set({ departments: apiError(HOSTILE_MARKUP, 500) });
      await page.keyboard.press('Escape');
      await expect(activeView(page, 'groups')).toBeVisible();
      await waitForSettled(page);
      await page.keyboard.press('Escape');
      await expect(activeView(page, 'departments')).toBeVisible();
      await waitForSettled(page);
      await pullDown(page, '[data-view-id="departments"] .department-list');
      await waitForSettled(page);
      const message = page.locator('[data-view-id="departments"] .view-message-text');
      await expect(message).toHaveText(HOSTILE_MARKUP);
      await expect(activeView(page, 'departments').locator('.hv-tile')).toHaveCount(0);
      await afterPageWork(page);
      await expectInert(page, outgoing);
      await screenshot(page, `hostile-list-message-${policy}`, info.project.name);
    });
  });
}
