/*
 * Drives the app in a browser against a server whose answers are broken, missing, oversized or
 * oddly directed, and checks what the screen shows. A test puts an answer on the server with
 * hostile.set before the sign-in or pull that requests it, then reads the outcome from the message
 * box or from a view's message and tiles. The loops reuse one open page, so a round must leave it
 * ready for the next: the box closed after a sign-in, the view settled after a pull. The last test
 * also slows the CPU through a Chromium debugging session and must undo that itself.
 */
import type { Page } from '@playwright/test';
import { apiError, loginAnswer, type Answer, type HostileServer } from './hostileServer';
import { expect, test, useServer } from './hostileTest';
import {
  activeView,
  afterPageWork,
  appStarted,
  hold,
  pullAgain,
  screenshot,
  signIn,
  waitForSettled,
} from './support';

// A peer that answers badly: no token, lists of another shape, no answer at all, names of any length
// or direction, and lists far longer than a screen. The app says what went wrong and stays usable.

const viewMessage = (page: Page, view: string) => page.locator(`[data-view-id="${view}"] .view-message-text`);
const viewHint = (page: Page, view: string) => page.locator(`[data-view-id="${view}"] .view-message-hint`);
const tiles = (page: Page, view: string) => activeView(page, view).locator('.hv-tile');
/**
 * The :visible filter makes the locator match nothing while the box is hidden, so a text assertion
 * also waits for the box to open.
 */
const shownMessage = (page: Page) => page.locator('#messagebox:visible .messagebox-text');
/**
 * Waits until the box is really gone, because the callers go straight on to click or sign in on
 * the page beneath it.
 */
async function closeMessage(page: Page): Promise<void> {
  await page.locator('#messagebox .messagebox-ok').click();
  await expect(page.locator('#messagebox')).toBeHidden();
  await waitForSettled(page);
}

/**
 * The server and settings are handed over before the navigation, so they are in place when the app
 * first loads.
 */
async function openOn(page: Page, server: HostileServer, settings: Record<string, unknown> = {}) {
  await useServer(page, server, settings);
  await page.goto('./');
  await appStarted(page);
}

test('a sign-in answer without a token signs no one in', async ({ page, hostile }) => {
  await openOn(page, hostile);
  const answers: Answer[] = [
    { body: null },
    { body: {} },
    { body: 42 },
    { body: [] },
    { status: 204 },
    { body: { ClientToken: { Value: '' }, Periods: [], Colors: [] } },
  ];
  // One page serves the whole loop. The answer, passed as JSON for the assertion's message, tells
  // which round failed.
  for (const answer of answers) {
    hostile.set({ login: answer });
    await signIn(page);
    await expect(shownMessage(page), JSON.stringify(answer)).toHaveText('Content parse error.');
    await closeMessage(page);
    await expect(activeView(page, 'login')).toBeVisible();
    // The login view alone would not prove the refusal, so the app's own settings are read too: a
    // token or logged-in flag stored despite the error would show up here.
    expect(
      await page.evaluate(() => [window.Korvo?.settings.isLogged, window.Korvo?.settings.deviceToken]),
    ).toEqual([false, '']);
  }
});

test('a list of another shape is a parse failure that says so; pulling down tries again', async ({
  page,
  hostile,
}, info) => {
  // Set before signing in, so the very first load of the list already meets the null body.
  hostile.set({ departments: { body: null } });
  await openOn(page, hostile, { appLanguage: 'pt-BR' });
  await signIn(page);
  await expect(activeView(page, 'departments')).toBeVisible();
  await waitForSettled(page);
  const parseError = 'Erro na interpretação do conteúdo (parser error).';
  await expect(viewMessage(page, 'departments')).toHaveText(parseError);
  await expect(viewHint(page, 'departments')).toHaveText('Puxe para baixo para tentar novamente.');
  await screenshot(page, 'list-parse-failure-pt', info.project.name);

  for (const answer of [
    { body: 42 },
    { body: [1, 2, 3] },
    { status: 204 },
    { body: {} },
    { body: [{ Id: 1 }] },
  ]) {
    hostile.set({ departments: answer });
    // The error text from the previous answer may still be on the screen, so the text alone could
    // pass without a new request. Reading the counter before the pull and waiting for exactly one
    // more hit ties the check to this answer.
    const before = hostile.hits.departments;
    await pullAgain(page, 'departments', '.department-list');
    await expect.poll(() => hostile.hits.departments, JSON.stringify(answer)).toBe(before + 1);
    await waitForSettled(page);
    await expect(viewMessage(page, 'departments'), JSON.stringify(answer)).toHaveText(parseError);
    // Arrays such as [1, 2, 3] and [{ Id: 1 }] do have elements, yet no tile may come from them: a
    // bad record fails the list instead of being drawn half empty.
    await expect(tiles(page, 'departments')).toHaveCount(0);
  }

  // A failure whose mapped text is empty shows nothing at all, not even "no data".
  hostile.set({ departments: apiError('') });
  await pullAgain(page, 'departments', '.department-list');
  await waitForSettled(page);
  await expect(page.locator('[data-view-id="departments"] .view-message')).toBeHidden();
  await expect(tiles(page, 'departments')).toHaveCount(0);

  // A good answer after the failures shows that the view recovers by pulling alone, without a
  // reload.
  hostile.set({ departments: { body: [{ Id: 1, Description: 'Vendas' }] } });
  await pullAgain(page, 'departments', '.department-list');
  await expect(tiles(page, 'departments')).toHaveText(['Vendas']);
  await expect(page.locator('[data-view-id="departments"] .view-message')).toBeHidden();
});

test('a service that never answers times out with the time-out text, and the app goes on', async ({
  page,
  hostile,
}) => {
  const timeout = 1500;
  await openOn(page, hostile, { requestTimeout: timeout });
  // In the first round the config request hangs. The reset at the end of the round makes config
  // answer with this server's address, so the second round gets past it and hangs at login.
  for (const route of ['config', 'login'] as const) {
    hostile.set({ [route]: { hang: true } });
    const started = Date.now();
    await signIn(page);
    // Both ask the one hostile server: as the server setting, then as the address the configuration gave.
    await expect(shownMessage(page)).toHaveText(`Connection timed out. Could not reach ${hostile.url}.`);
    // Only a lower bound: the clock starts before the form is submitted, so the measured time
    // includes the sign-in steps and may well exceed 1500 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(timeout);
    await closeMessage(page);
    hostile.set({ config: { body: hostile.url }, login: { body: loginAnswer() } });
  }
  // The block is lifted: the server dialog opens, and a sign-in now succeeds.
  await page.locator('.server-button').click();
  await expect(page.locator('#server-selection-view')).toBeVisible();
  await page.locator('#server-selection-view .server-close').click();
  await expect(page.locator('#server-selection-view')).toBeHidden();

  hostile.set({ departments: { hang: true } });
  await signIn(page);
  await expect(activeView(page, 'departments')).toBeVisible();
  // Inside a view the time-out text stands without the server's address, unlike the message box at
  // sign-in.
  await expect(viewMessage(page, 'departments')).toHaveText('Connection timed out.');
  await waitForSettled(page);
  hostile.set({ departments: { body: [{ Id: 1, Description: 'Sales' }] } });
  await pullAgain(page, 'departments', '.department-list');
  await expect(tiles(page, 'departments')).toHaveText(['Sales']);
});

test('long and right-to-left names keep to their tiles; long words break in the message box', async ({
  page,
  hostile,
}, info) => {
  // The phrase has 26 characters, so 200 copies make 5200. The cut at 5000 leaves 192 whole copies
  // and the 8 letters "Departam", so the name doesn't end in a space.
  const long = 'Departamento de Qualidade '.repeat(200).slice(0, 5000);
  // U+202E forces right-to-left display, so the characters after it read as "exe.png" on the
  // screen.
  const spoof = '\u202Egnp.exe';
  hostile.set({
    departments: {
      body: [
        { Id: 1, Description: long },
        { Id: 2, Description: 'Short' },
        { Id: 3, Description: spoof },
        { Id: 4, Description: 'قسم المبيعات' },
      ],
    },
    groups: { body: [{ Id: 11, Description: long }] },
  });
  await openOn(page, hostile, { appLanguage: 'pt-BR' });
  await signIn(page);
  await expect(tiles(page, 'departments')).toHaveCount(4);
  await waitForSettled(page);
  await screenshot(page, 'long-names', info.project.name);

  // evaluateAll doesn't wait for elements, which is why the count of four and the settled page
  // come first. One call measures the tiles in the same layout, so their positions can be
  // compared.
  const boxes = await tiles(page, 'departments').evaluateAll((elements) =>
    elements.map((tile) => {
      const text = tile.querySelector<HTMLElement>('.hv-tile-text')!;
      const box = tile.getBoundingClientRect();
      // The line count is the text's height over its line height: 60 px at 20 px a line gives 3.
      // This needs a line height that computes to pixels; "normal" would give NaN and fail the
      // comparison below.
      return {
        top: Math.round(box.top),
        height: Math.round(box.height),
        lines: Math.round(
          text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight),
        ),
        bidi: getComputedStyle(text).unicodeBidi,
        dir: text.dir,
      };
    }),
  );
  // At most three lines of a name; a row's tiles stand equally high.
  for (const box of boxes) expect(box.lines).toBeLessThanOrEqual(3);
  // Exactly three, so the long name really reaches the limit. The short name beside it must then
  // stretch to the same height.
  expect(boxes[0]!.lines).toBe(3);
  expect(boxes[1]!.top).toBe(boxes[0]!.top);
  expect(boxes[1]!.height).toBe(boxes[0]!.height);
  expect(boxes[0]!.height).toBeLessThan(250);
  // Each name is isolated for direction: its marks cannot reorder anything around it.
  for (const box of boxes) expect([box.bidi, box.dir]).toEqual(['isolate', 'auto']);

  // The hold sheet names the whole group.
  await tiles(page, 'departments').first().tap();
  await expect(tiles(page, 'groups')).toHaveCount(1);
  await waitForSettled(page);
  await hold(page, '[data-view-id="groups"] .hv-tile');
  const title = page.locator('.km-actionsheet-root:visible .group-action-title');
  await expect(title).toHaveText(long);
  // The title's text matches even if it runs off the screen, so its lower edge is measured against
  // the window as well.
  const sheet = await title.evaluate((el) => ({ fits: el.getBoundingClientRect().bottom <= innerHeight }));
  expect(sheet.fits).toBe(true);
  await screenshot(page, 'long-name-sheet', info.project.name);
  await page.locator('.km-actionsheet-root:visible .group-action-open').click();
  await waitForSettled(page);

  // A message of 100,000 unbroken characters wraps inside the box, which stays on the screen.
  await page.evaluate(() => window.Korvo?.messageBox('W'.repeat(100_000)));
  const text = shownMessage(page);
  await expect(text).toBeVisible();
  // An unbroken word that doesn't wrap makes scrollWidth larger than clientWidth. The position is
  // taken from the surrounding modal container, or from the text itself if there is none.
  const fit = await text.evaluate((el) => {
    const box = el.closest('.km-modal-container')?.getBoundingClientRect() ?? el.getBoundingClientRect();
    return { wraps: el.scrollWidth <= el.clientWidth, inside: box.top >= 0 && box.bottom <= innerHeight };
  });
  expect(fit).toEqual({ wraps: true, inside: true });
  await screenshot(page, 'long-message', info.project.name);
});

test('a list of 100,000 records shows its first screen quickly and scrolls on', async ({
  page,
  hostile,
}, info) => {
  // The number in a description equals the record's position counted from 1, which lets the end of
  // the test check that the order held.
  const records = Array.from({ length: 100_000 }, (_, i) => ({
    Id: i + 1,
    Description: `Department ${i + 1}`,
  }));
  hostile.set({ departments: { body: records } });
  await openOn(page, hostile);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    // The wait is registered before the sign-in and awaited after it; registered later, it could
    // miss a quick response.
    const answered = page.waitForResponse((r) => r.url().includes('/Service/GetDepartments'));
    await signIn(page);
    await answered;
    // The response is reported once its headers arrive, so the measured time can also include
    // receiving and parsing the body, besides drawing.
    const started = Date.now();
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() =>
            resolve(document.querySelectorAll('[data-view-id="departments"] .hv-tile').length > 0),
          ),
        ),
      undefined,
      { polling: 16 },
    );
    const firstScreen = Date.now() - started;
    console.log(
      `[${info.project.name}] 100,000 departments: first screen ${firstScreen} ms after the answer (CPU 4x)`,
    );
    // Alone on a machine it takes about half a second; the bound leaves room for parallel browser tests
    // and still fails by far when every record is drawn at once (tens of seconds).
    expect(firstScreen).toBeLessThan(1500);
    const drawn = await tiles(page, 'departments').count();
    expect(drawn).toBeLessThan(1000);

    // Scrolling to the end of what is drawn draws more, a batch at a time, without long stalls.
    await page.evaluate(() => {
      const w = window as { __longest?: number };
      w.__longest = 0;
      // Observing starts after the first screen is drawn, so only scrolling counts. The browser
      // reports tasks of more than 50 ms here, so a result of 0 means that none was that long.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest ?? 0, entry.duration);
      }).observe({ type: 'longtask' });
    });
    const scroller = page.locator('[data-view-id="departments"] .km-scroller').first();
    for (let i = 0; i < 6; i++) {
      // Two screen heights a step, so six steps ask for up to twelve screens of tiles.
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 2));
      // The end's observer has seen the scroll and the batch it asked for is drawn.
      await afterPageWork(page);
    }
    const longest = await page.evaluate(() => (window as { __longest?: number }).__longest ?? 0);
    console.log(`[${info.project.name}] scrolling on: longest task ${Math.round(longest)} ms (CPU 4x)`);
    expect(longest).toBeLessThan(200);
    await expect.poll(() => tiles(page, 'departments').count()).toBeGreaterThan(drawn);
    // nth counts from 0, so with 60 tiles drawn at first, nth(60) is the 61st and must read
    // "Department 61": the next batch continues without a gap or a repeat.
    await expect(tiles(page, 'departments').nth(drawn)).toHaveText(`Department ${drawn + 1}`);
  } finally {
    // Runs after a failed assertion too, so the slowdown ends before the session is detached.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
});
