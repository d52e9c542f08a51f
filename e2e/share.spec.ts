/*
 * Plays one device handing on a screen or a chart, then checks what was handed over by opening it
 * elsewhere or decoding it. The page's share functions are replaced by recorders that fill a list
 * on window, or removed so that the clipboard or a download is used instead. These replacements
 * have to be in place before the app loads. Addresses are then opened in a fresh context that
 * signs in for itself, and pictures are decoded in the page and compared with the chart drawn
 * there. Since shown texts and sizes are compared exactly, the screens are left to settle before
 * they are read.
 */
import type { Browser, BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test } from './test';
import { pinClock } from './clock';
import { CULTURES, openGroups, openGroup, type Culture } from './groupScreens';
import { openPanel, openPanels, panelTiles, panelView, showBox } from './panelScreens';
import {
  activeView,
  appStarted,
  hold,
  messageBoxText,
  screenshot,
  signIn,
  waitForSettled,
  withStorage,
} from './support';

// Handing a screen on as an address, and a chart as a picture: what the receiver opens, what the address
// holds, and what the picture is.

const TEXTS: Record<Culture, { share: string; picture: string; copied: string; link: string }> = {
  'en-US': { share: 'Share', picture: 'Share picture', copied: 'Link copied.', link: 'Share link' },
  'pt-BR': {
    share: 'Compartilhar',
    picture: 'Compartilhar imagem',
    copied: 'Link copiado.',
    link: 'Compartilhar link',
  },
};

/** The device's share sheet, played by the page: what it was handed is kept for the test to read. */
async function catchShares(page: Page, files = true): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app finds the
  // replacements from its start. It therefore has to be added before the first navigation, and a
  // new document begins with an empty list. The function is sent to the browser as text and cannot
  // see this scope, which is why the flag goes in as an argument.
  await page.addInitScript((withFiles) => {
    const shared: { url?: string; title?: string; files?: File[] }[] = [];
    (window as { __shared?: typeof shared }).__shared = shared;
    // An own property on navigator hides the browser's method, which is inherited from the
    // prototype.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves at once, as if the user had completed the share; a dismissed sheet, which would
      // reject, is not played here.
      value: (data: { url?: string; title?: string; files?: File[] }) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // With files turned off only data carrying files is refused: a bare address still gives
      // true, while an object with a files array gives false.
      value: (data: { files?: File[] }) => withFiles || !data.files,
    });
  }, files);
}

/** A device without a share sheet: the address goes to the clipboard. */
async function withoutShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Deleting would change nothing, because the methods are inherited; an own undefined value
    // hides them. A check of the value finds no function, though an "in" check would still find
    // the name.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
  });
}

/**
 * Results cross from the browser as serialised data, so a file's contents cannot be read from this
 * list, only that entries and files are there. The contents come through sharedFileBytes.
 */
const sharedItems = (page: Page) =>
  page.evaluate(() => (window as { __shared?: { url?: string; files?: File[] }[] }).__shared ?? []);

/**
 * Waits for the first share only. A test sharing twice on one page would have to wait for the
 * second entry itself, or it could get the earlier address back.
 */
async function sharedUrl(page: Page): Promise<string> {
  await expect.poll(async () => (await sharedItems(page)).length).toBeGreaterThan(0);
  return page.evaluate(() => {
    const all = (window as { __shared?: { url?: string }[] }).__shared ?? [];
    // The latest entry wins. One without an address gives an empty string, on which the callers'
    // URL parsing throws.
    return all[all.length - 1]?.url ?? '';
  });
}

/** A context like the project's own, on the pinned clock: another device opening the address. */
async function otherDevice(browser: Browser, info: TestInfo): Promise<BrowserContext> {
  // A new context starts with its own empty storage, so the receiver is signed out; the project's
  // options keep screen and touch like the sender's. The caller closes it.
  const { viewport, userAgent, hasTouch, isMobile, deviceScaleFactor, baseURL } = info.project.use;
  const context = await browser.newContext({
    viewport,
    userAgent,
    hasTouch,
    isMobile,
    deviceScaleFactor,
    baseURL,
  });
  // Pinned before the caller opens a page, so that the period texts of both devices can be
  // compared.
  await pinClock(context);
  return context;
}

/** What the address must never hold: the session's secrets as the signed-in app keeps them. */
async function expectNoSecrets(page: Page, address: string): Promise<void> {
  const secrets = await page.evaluate(() => ({
    token: window.Korvo?.settings.deviceToken ?? '',
    hash: window.Korvo?.settings.loggedHash ?? '',
    user: window.Korvo?.settings.loggedUser ?? '',
  }));
  // Proves that real values were read. Each string contains the empty one, so a secret missing
  // from the app would otherwise fail the loop below with a misleading message; an empty user
  // still fails there.
  expect(secrets.token.length).toBeGreaterThan(0);
  expect(secrets.hash.length).toBeGreaterThan(0);
  for (const secret of Object.values(secrets)) expect(address).not.toContain(secret);
  const url = new URL(address);
  // The fragment is checked apart, since the parameter list below does not cover it.
  expect(url.hash).toBe('');
  // The list is exact, so an additional parameter fails too. Sorting leaves the order in the
  // address free.
  expect([...url.searchParams.keys()].sort()).toEqual(['date', 'group', 'open', 'period']);
}

const periodLabel = (page: Page, view: string) => activeView(page, view).locator('.date-select');
const groupRead = (url: string) => /\/api\/Service\/GetValueFromGroup\?/i.test(url);

/** Steps one period back, so that the address carries a period the receiver would not start on. */
async function previousPeriod(page: Page, view: string): Promise<void> {
  // The wait starts before the click and is awaited after it, as a quick answer could otherwise
  // arrive unnoticed. The answer alone does not mean the screen is drawn, hence the settling
  // afterwards.
  const read = page.waitForResponse((r) => groupRead(r.url()));
  await activeView(page, view).locator('.date-previous').click();
  await read;
  await waitForSettled(page);
}

/** A box's own chart: what a hold offers as a picture (the rows' small charts are not). */
const PICTURED = '.presentation-chart, .presentation-comparison-chart';

/** The period types 0 (a day) and 1 (one of the server's weeks, which the receiver looks up by day). */
const LINK_CASES: [Culture, 'indicators' | 'scorecards', number][] = [
  ['en-US', 'indicators', 0],
  ['pt-BR', 'scorecards', 1],
];

/** Signs in and opens the first group on its indicators or scorecards (the user's preference). */
async function openGroupAs(
  page: Page,
  culture: Culture,
  view: 'indicators' | 'scorecards',
  department = 0,
  periodType = 0,
) {
  // Stored values are JSON text, so false is kept as "false" and 1 as "1". They are set before the
  // app is opened, which is when they must be there to be found.
  await withStorage(page, {
    viewScorecardsByDefault: JSON.stringify(view === 'scorecards'),
    selectedPeriodType: JSON.stringify(periodType),
  });
  await openGroups(page, culture, department);
  await openGroup(page, view);
}

for (const [culture, view, periodType] of LINK_CASES) {
  test(`shared ${view} open at their period (type ${periodType}) on another device and on this one (${culture})`, async ({
    page,
    browser,
  }, info) => {
    await catchShares(page);
    await openGroupAs(page, culture, view, 0, periodType);
    await previousPeriod(page, view);
    const period = await periodLabel(page, view).innerText();
    const shareButton = activeView(page, view).locator('button.share-button');
    await expect(shareButton).toHaveAttribute('aria-label', TEXTS[culture].share);
    await shareButton.click();
    const address = await sharedUrl(page);
    await expectNoSecrets(page, address);

    // Another device: the sign-in first, then the screen, and back leads to the departments.
    const other = await otherDevice(browser, info);
    const receiver = await other.newPage();
    // The new context knows nothing of the sender's language, and the period is compared as
    // displayed text.
    await withStorage(receiver, { appLanguage: JSON.stringify(culture) });
    await receiver.goto(address);
    await appStarted(receiver);
    await signIn(receiver);
    await expect(activeView(receiver, view)).toBeVisible();
    await expect(periodLabel(receiver, view)).toHaveText(period);
    await waitForSettled(receiver);
    // The query is gone once the screen is open, leaving the plain address.
    expect(new URL(receiver.url()).search).toBe('');
    // The receiver never passed through the departments, yet closing has to lead there.
    await activeView(receiver, view).locator('.close-button').click();
    await expect(activeView(receiver, 'departments')).toBeVisible();
    await other.close();

    // This device keeps its sign-in: the address opens the screen at once.
    const again = await page.context().newPage();
    // A tab of the same context shares the sender's storage, so no sign-in step follows.
    await again.goto(address);
    await expect(activeView(again, view)).toBeVisible();
    await expect(periodLabel(again, view)).toHaveText(period);
    await waitForSettled(again);
  });
}

test("the viewer opening demo's address to a group it may not read sees the refusal", async ({
  page,
  browser,
}, info) => {
  await catchShares(page);
  // The fourth department is not the viewer's.
  await openGroupAs(page, 'en-US', 'indicators', 3);
  const view = 'indicators';
  await activeView(page, view).locator('button.share-button').click();
  const address = await sharedUrl(page);

  const other = await otherDevice(browser, info);
  const receiver = await other.newPage();
  await receiver.goto(address);
  await appStarted(receiver);
  await signIn(receiver, 'viewer', 'viewer');
  await expect(activeView(receiver, view).locator('.view-message-text')).toHaveText('Access not permitted.');
  // A count of zero would also hold before anything has loaded, so the refusal text is awaited
  // first.
  await expect(activeView(receiver, view).locator('.indicator-row-value')).toHaveCount(0);
  await other.close();
});

for (const culture of CULTURES) {
  test(`without a share sheet the address is copied, with a message that closes by itself (${culture})`, async ({
    page,
    context,
  }, info) => {
    // Needed for the clipboard read further down, which the test makes from the page itself.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withoutShareSheet(page);
    const view = 'indicators';
    await openGroupAs(page, culture, view);
    await screenshot(page, `share-button-${culture}`, info.project.name);
    await activeView(page, view).locator('button.share-button').click();
    await expect(messageBoxText(page)).toHaveText(TEXTS[culture].copied);
    await screenshot(page, `share-copied-${culture}`, info.project.name);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(new URL(copied).searchParams.get('open')).toBe(view);
    // Nothing here closes the message, so this waits for it to go by itself. The text, the
    // screenshot and the clipboard are taken first, while it may still be showing.
    await expect(page.locator('#messagebox')).toBeHidden();
  });
}

/** Decodes a PNG in the page: its size, and how much its pixels differ (none for a blank picture). */
async function decodePicture(
  page: Page,
  bytes: number[],
): Promise<{ width: number; height: number; spread: number; mean: number }> {
  // The bytes travel as plain numbers because arguments are serialised; the typed array is rebuilt
  // on the browser's side.
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let sum = 0;
    let squares = 0;
    // Each pixel takes four values: red, green, blue and alpha. Alpha is left out of the grey, so
    // a fully transparent pixel counts as black.
    const count = pixels.length / 4;
    for (let i = 0; i < pixels.length; i += 4) {
      const grey = (pixels[i]! + pixels[i + 1]! + pixels[i + 2]!) / 3;
      sum += grey;
      squares += grey * grey;
    }
    const mean = sum / count;
    // The spread is the variance: the mean of the squares less the square of the mean. Half the
    // pixels at 0 and half at 200 give a mean of 100 and 20000 - 10000 = 10000; a single flat grey
    // gives about 0.
    return { width: bitmap.width, height: bitmap.height, spread: squares / count - mean * mean, mean };
  }, bytes);
}

/** The chart's size as drawn on the screen, and the device's pixel ratio. */
const drawnSize = (svg: Locator) =>
  svg.evaluate((element) => {
    // These are CSS pixels and may be fractional; the ratio turns them into picture pixels.
    const rect = element.getBoundingClientRect();
    return { width: rect.width, height: rect.height, ratio: devicePixelRatio };
  });

const sharedFileBytes = (page: Page) =>
  page.evaluate(async () => {
    const all = (window as { __shared?: { files?: File[] }[] }).__shared ?? [];
    // Looks at the first file of the latest share, and gives null when that share carried none.
    const file = all[all.length - 1]?.files?.[0];
    return file
      ? { name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] }
      : null;
  });

for (const scheme of ['light', 'dark'] as const) {
  test(`a values chart is shared as a picture of its size at the pixel ratio, in the ${scheme} scheme`, async ({
    page,
  }, info) => {
    // Set before the app loads, so that the chart is drawn in this scheme from the start.
    await page.emulateMedia({ colorScheme: scheme });
    await catchShares(page);
    await openGroupAs(page, 'pt-BR', 'indicators');
    await activeView(page, 'indicators').locator('.indicator-row-value').first().tap();
    const chart = activeView(page, 'valuesChart');
    await expect(chart.locator('.values-chart-area svg')).toBeVisible();
    await waitForSettled(page);
    await chart.locator('button.share-button').click();
    const entry = page.locator('.km-actionsheet-root:not([hidden]) [data-action="sharePicture"]');
    await expect(entry).toHaveText(TEXTS['pt-BR'].picture);
    await screenshot(page, `share-sheet-pt-BR-${scheme}`, info.project.name);
    await entry.click();
    // The picture may take a while to make after the click, so this waits for an entry that really
    // carries a file.
    await expect.poll(async () => (await sharedItems(page)).some((item) => item.files?.length)).toBe(true);
    const file = await sharedFileBytes(page);
    expect(file?.type).toBe('image/png');
    writeFileSync(
      `test-results/screens/share-values-picture-${scheme}-${info.project.name}.png`,
      Buffer.from(file!.bytes),
    );
    const size = await drawnSize(chart.locator('.values-chart-area svg').first());
    const picture = await decodePicture(page, file!.bytes);
    // Width and height are rounded separately and must match exactly: 360.4 wide at a ratio of 3
    // is 1081.2, so 1081 pixels.
    expect(picture.width).toBe(Math.round(size.width * size.ratio));
    expect(picture.height).toBe(Math.round(size.height * size.ratio));
    // A variance of 100 is a standard deviation of 10 grey levels out of 255, which an evenly
    // filled picture cannot reach.
    expect(picture.spread).toBeGreaterThan(100);
    // Mostly background: light on a light screen, dark on a dark one.
    if (scheme === 'light') expect(picture.mean).toBeGreaterThan(160);
    else expect(picture.mean).toBeLessThan(96);
  });
}

test('a panel box held gives its chart as a downloaded picture where files cannot be shared', async ({
  page,
}, info) => {
  // Sharing itself stays available; only files are refused, which leaves the download as the way
  // out for the picture.
  await catchShares(page, false);
  await openPanels(page);
  const title = (await panelTiles(page).first().innerText()).trim();
  await openPanel(page, title);
  const box = panelView(page)
    .locator('.presentation-box')
    .filter({ has: page.locator(`${PICTURED} svg`) })
    .first();
  await showBox(page, box);
  // The chart measured later is the first one in the box, of either class, that holds a drawing.
  const chart = box.locator(`:is(${PICTURED}):has(svg)`).first();
  // The hold takes a selector rather than a locator, so the box is named again by its id.
  const id = await box.getAttribute('data-id');
  await hold(page, `.presentation-box[data-id="${id}"] .presentation-box-container`);
  await screenshot(page, 'share-panel-sheet', info.project.name);
  // Listens before the click, so that a download starting at once is not missed.
  const download = page.waitForEvent('download');
  await page.locator('.km-actionsheet-root:not([hidden]) [data-action="sharePicture"]').click();
  const file = await download;
  // Only the form of the name is checked, not which day it carries.
  expect(file.suggestedFilename()).toMatch(/^panel-\d{4}-\d{2}-\d{2}\.png$/);
  await file.saveAs(`test-results/screens/share-panel-picture-${info.project.name}.png`);
  // The path is given once the download has finished, so the file can be read whole.
  const path = await file.path();
  const bytes = [...readFileSync(path)];
  const size = await drawnSize(chart.locator('svg').first());
  const picture = await decodePicture(page, bytes);
  expect(picture.width).toBe(Math.round(size.width * size.ratio));
  expect(picture.height).toBe(Math.round(size.height * size.ratio));
  expect(picture.spread).toBeGreaterThan(100);
});

test('the home-screen shortcuts open their screens; an address naming no valid screen opens the departments', async ({
  page,
  request,
}) => {
  const manifestHref = await (async () => {
    // Besides reading the link, this puts the page on the app's origin, without which the first
    // step could not clear the local storage.
    await page.goto('./');
    return page.locator('link[rel="manifest"]').getAttribute('href');
  })();
  const manifest = (await (await request.get(manifestHref ?? '')).json()) as {
    shortcuts: { name: string; url: string }[];
  };
  // A shortcut's expected view is its name in lower case, so "Panels" expects panels. In the added
  // rows, the group decodes to "1 OR 1", which is no number, and the other address carries a
  // parameter that a shared one does not have.
  const cases: [string, string, string][] = [
    ...manifest.shortcuts.map((s): [string, string, string] => [s.name, s.url, s.name.toLowerCase()]),
    ['a forged group', './?open=indicators&group=1%20OR%201&period=3&date=2026-06-17', 'departments'],
    ['a token slipped in', './?open=panels&token=abc', 'departments'],
  ];
  // Guards the derived rows: with fewer than two shortcuts, an added row would move up and its
  // departments would fail here.
  expect(cases.map(([, , view]) => view).slice(0, 2)).toEqual(['panels', 'search']);
  for (const [name, url, view] of cases) {
    await test.step(name, async () => {
      const context = page.context();
      // Each step starts signed out, whatever the one before left behind. The clearing comes
      // before the navigation, while the page is still on the app's origin.
      await context.clearCookies();
      await page.evaluate(() => localStorage.clear());
      await page.goto(url);
      await appStarted(page);
      await signIn(page);
      await expect(activeView(page, view)).toBeVisible();
      await waitForSettled(page);
      // Holds for the refused addresses as well: their query does not stay either.
      expect(new URL(page.url()).search).toBe('');
    });
  }
});

type Reach = (page: Page) => Promise<void>;

/**
 * Takes the target now and the page later, because the table below is built while the module
 * loads, before any page exists. It has to stand above that table, as a const cannot be called
 * before its definition.
 */
const fromIndicators =
  (target: string): Reach =>
  async (page) => {
    await openGroupAs(page, 'en-US', 'indicators');
    await activeView(page, 'indicators').locator(target).first().tap();
  };

/**
 * Each row holds the view's name, the way to reach it, and what must be drawn before it counts as
 * shown.
 */
const SCREEN_CASES: [string, Reach, string][] = [
  ['valuesChart', fromIndicators('.indicator-row-value'), '.values-chart-area svg'],
  ['indicatorChart', fromIndicators('.indicator-header.chart-link'), '.indicator-chart-area svg'],
  [
    'panel',
    async (page) => {
      await openPanels(page);
      await openPanel(page, (await panelTiles(page).first().innerText()).trim());
    },
    '.presentation-box',
  ],
];

for (const [view, reach, drawn] of SCREEN_CASES) {
  test(`a shared ${view} opens on another device as it was shown`, async ({ page, browser }, info) => {
    await catchShares(page);
    await reach(page);
    await expect(activeView(page, view).locator(drawn).first()).toBeVisible();
    await waitForSettled(page);
    // Takes the page as a parameter so that sender and receiver are read in the same way.
    const shown = async (p: Page) => ({
      subtitle: await activeView(p, view).locator('.screen-subtitle').innerText(),
      period: await periodLabel(p, view).innerText(),
    });
    const before = await shown(page);
    await activeView(page, view).locator('button.share-button').click();
    // A chart's button offers the address or the picture; a panel's hands on the address at once.
    if (view !== 'panel')
      await page.locator('.km-actionsheet-root:not([hidden]) [data-action="shareLink"]').click();
    const address = await sharedUrl(page);
    expect(new URL(address).searchParams.get('open')).toBe(view);

    const other = await otherDevice(browser, info);
    const receiver = await other.newPage();
    await receiver.goto(address);
    await appStarted(receiver);
    await signIn(receiver);
    await expect(activeView(receiver, view).locator(drawn).first()).toBeVisible();
    await waitForSettled(receiver);
    // This comparison does not retry, so the receiver has to be settled before its texts are read.
    expect(await shown(receiver)).toEqual(before);
    await activeView(receiver, view).locator('.close-button').click();
    // Closing leads to the departments, not to the group or the panel list the sender came
    // through.
    await expect(activeView(receiver, 'departments')).toBeVisible();
    await other.close();
  });
}
