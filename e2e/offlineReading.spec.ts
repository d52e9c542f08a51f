/*
 * Checks through the real app and its demo service when answers are kept for offline reading, when
 * they are shown, and when they are forgotten. The usual path is signedIn, which also looks up the
 * ids of the screens to visit, then reading online, then cutting the network or faking a service
 * fault and opening the screens again. The tests look at the screen and also straight into the
 * IndexedDB database behind it, polling where an answer may be stored or removed after the view is
 * drawn. A screen must be left before it can be read again, so several tests visit another group
 * in between.
 */
import { chromium, type Page, type Response } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './test';
import { pinClock, pinnedNow } from './clock';
import { findChromium } from './scripts/chromium';
import { CULTURES, type Culture } from './groupScreens';
import {
  activeView,
  messageBoxText,
  openApp,
  pullAgain,
  screenshot,
  signIn,
  waitForSettled,
  withStorage,
} from './support';

// Reading without a network: what a user saw is kept on the device (encrypted) and shown again, marked
// with its date, when the service cannot be reached; never after a refusal, a sign-out or another user.

const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** The bar's text for an answer kept today at any minute of the pinned clock's hour. */
function barText(culture: Culture): RegExp {
  // On 5 March at nine the pattern is "Offline — data of 5 Mar 09:" in English and "Sem conexão —
  // dados de 05/03 09:" in Portuguese, each followed by two digits. getMonth counts from 0, so it
  // indexes the names directly but needs 1 added for the number. The anchors forbid further text
  // in the bar.
  const now = pinnedNow();
  const day =
    culture === 'en-US'
      ? `Offline — data of ${now.getDate()} ${MONTHS_EN[now.getMonth()]}`
      : `Sem conexão — dados de ${pad(now.getDate())}/${pad(now.getMonth() + 1)}`;
  return new RegExp(`^${day} ${pad(now.getHours())}:\\d\\d$`);
}

/**
 * What the indicators and chart screens show when a read fails without a kept answer. The panel
 * screen has a different text, checked separately below.
 */
const NETWORK_ERROR = {
  'en-US': 'Request completed with errors.',
  'pt-BR': 'Erro ao concluir a solicitação.',
};

/**
 * Ids are looked up at run time and not written down, so the tests depend on the demo data's names
 * only.
 */
interface Demo {
  group: number;
  otherGroup: number;
  indicator: number;
  indicatorName: string;
  attribute: string;
  panelId: number;
  panelTitle: string;
}

/** Where the journeys go, found through the service the app talks to. */
async function demoScreens(page: Page): Promise<Demo> {
  // Runs in the page, so it uses the app's own address and device token and therefore needs a
  // signed-in user. These requests are made with fetch directly and not through the app's screens.
  return page.evaluate(async () => {
    const korvo = window.Korvo!;
    const get = async <T>(endpoint: string, query: Record<string, string | number> = {}) => {
      const address = korvo.getApiServerUrl(`Service/${endpoint}`);
      const search = new URLSearchParams({ token: korvo.settings.deviceToken, ...query });
      return (await (await fetch(`${address}?${search}`)).json()) as T;
    };
    type Named = { Id: number; Description: string };
    // The assertion only quiets the type checker. If the demo data lacks this name, the next line
    // throws and the test stops here instead of later with a puzzling timeout.
    const department = (await get<Named[]>('GetDepartments')).find(
      (d) => d.Description === 'Qualidade e Inovação',
    )!;
    const groups = await get<Named[]>('GetGroupsByDepartment', { departmentId: department.Id });
    const group = groups.find((g) => g.Description === 'Distribuição')!;
    const indicators = await get<(Named & { Values: { Attribute: string }[] })[]>('GetValueFromGroup', {
      groupId: group.Id,
      searchDate: korvo.date.serializeDate(new Date()),
      periodType: 0,
    });
    const indicator = indicators.find((i) => i.Description === 'Vendas por filial')!;
    const panel = (await get<{ Id: number; Title: string }[]>('GetPanels'))[0]!;
    // otherGroup is simply the first group with a different id. It serves as the place to go when
    // the first group has to be left and read again.
    return {
      group: group.Id,
      otherGroup: groups.find((g) => g.Id !== group.Id)!.Id,
      indicator: indicator.Id,
      indicatorName: indicator.Description,
      attribute: 'Filial 03',
      panelId: panel.Id,
      panelTitle: panel.Title,
    };
  });
}

/**
 * Moves inside the running app without loading the document again, so it also works while the
 * network is cut. The part of the address before the question mark is the view's name, which tells
 * which view to wait for.
 */
async function open(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => window.Korvo!.navigate(a), address);
  await expect(activeView(page, address.split('?')[0]!)).toBeVisible();
  await waitForSettled(page);
}

const indicatorsOf = (demo: Demo, group = demo.group) => `indicators?groupId=${group}`;
/**
 * The attribute contains a space and is encoded, as is the panel's title below, so that special
 * characters cannot break the query.
 */
const chartOf = (demo: Demo) =>
  `valuesChart?indicatorId=${demo.indicator}&attribute=${encodeURIComponent(demo.attribute)}`;
const panelOf = (demo: Demo) => `panel?panelId=${demo.panelId}&title=${encodeURIComponent(demo.panelTitle)}`;

/**
 * Looks inside the active view only, so a bar in another view cannot satisfy or fail a check.
 */
const bar = (page: Page, view: string) => activeView(page, view).locator('.offline-bar');
const indicatorRows = (page: Page) => activeView(page, 'indicators').locator('.indicator-header-text');
const chart = (page: Page) => activeView(page, 'valuesChart').locator('.values-chart-area svg');
const panelBoxes = (page: Page) => activeView(page, 'panel').locator('.presentation-box');

/**
 * The language is stored before the app opens, as JSON text. demoScreens comes last because it
 * needs the token that signing in provides.
 */
async function signedIn(page: Page, culture: Culture, user = 'demo'): Promise<Demo> {
  await withStorage(page, { appLanguage: JSON.stringify(culture) });
  await openApp(page);
  await signIn(page, user, user);
  await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
  return demoScreens(page);
}

/** The names of the answers the device keeps. */
async function keptIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes whatever version exists, and creates an empty database if
      // there is none. That is why the store's presence is checked before a transaction, which
      // would throw on a missing store.
      const req = indexedDB.open('veltra-kept');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(new Error(String(req.error)));
    });
    try {
      if (!db.objectStoreNames.contains('answers')) return [];
      return await new Promise<string[]>((resolve, reject) => {
        const req = db.transaction('answers').objectStore('answers').getAllKeys();
        req.onsuccess = () => resolve(req.result as string[]);
        req.onerror = () => reject(new Error(String(req.error)));
      });
    } finally {
      // Closed on every path, since a connection left open would block a later upgrade or deletion
      // of the database.
      db.close();
    }
  });
}

const keptCount = async (page: Page) => (await keptIds(page)).length;

/** The screen in the light and the dark look, which follow the device's. */
async function shots(page: Page, name: string, project: string): Promise<void> {
  // Light comes last, so the page is left in the light look for the steps that follow.
  for (const colorScheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenshot(page, `${name}-${colorScheme}`, project);
  }
}

/** Reads the three screens online, so that each is kept. */
async function readOnline(page: Page, demo: Demo): Promise<void> {
  await open(page, indicatorsOf(demo));
  await expect(indicatorRows(page).filter({ hasText: demo.indicatorName }).first()).toBeVisible();
  await open(page, chartOf(demo));
  await expect(chart(page)).toBeVisible();
  await open(page, panelOf(demo));
  await expect(panelBoxes(page).first()).toBeVisible();
  // The indicators screen moves to another group, so that going back to the first one reads it again.
  await open(page, indicatorsOf(demo, demo.otherGroup));
  // At least four answers: two groups, one chart and one panel. It is polled because an answer may
  // be stored only after its view is already drawn.
  await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(4);
}

for (const culture of CULTURES) {
  test(`screens read before open from the kept answer offline, marked with its date (${culture})`, async ({
    page,
    context,
  }, info) => {
    const demo = await signedIn(page, culture);
    await readOnline(page, demo);
    const text = barText(culture);

    await context.setOffline(true);
    // readOnline ended on the other group, so this is a new read that fails on the network and has
    // to fall back to the kept answer.
    await open(page, indicatorsOf(demo));
    await expect(indicatorRows(page).filter({ hasText: demo.indicatorName }).first()).toBeVisible();
    await expect(bar(page, 'indicators')).toHaveText(text);
    await shots(page, `offline-indicators-${culture}`, info.project.name);
    await open(page, chartOf(demo));
    await expect(chart(page)).toBeVisible();
    await expect(bar(page, 'valuesChart')).toHaveText(text);
    await open(page, panelOf(demo));
    await expect(panelBoxes(page).first()).toBeVisible();
    await expect(bar(page, 'panel')).toHaveText(text);
    await shots(page, `offline-panel-${culture}`, info.project.name);

    // A screen never read has nothing kept: it fails as it always did.
    await open(page, indicatorsOf(demo, demo.otherGroup + 1000));
    // Shows that the network error still appears when nothing is kept, and that the bar belongs to
    // a kept answer and not to being offline as such.
    await expect(activeView(page, 'indicators').getByText(NETWORK_ERROR[culture])).toBeVisible();
    await expect(bar(page, 'indicators')).toBeHidden();

    // Brings the bar back first. Otherwise its absence after the reload would prove nothing, as
    // the failed screen before had no bar either.
    await open(page, indicatorsOf(demo));
    await expect(bar(page, 'indicators')).toHaveText(text);
    await context.setOffline(false);
    // A successful read replaces the kept answer on the screen, so the bar must go while the rows
    // stay.
    await pullAgain(page, 'indicators', '.indicator-list');
    await expect(bar(page, 'indicators')).toBeHidden();
    await expect(indicatorRows(page).filter({ hasText: demo.indicatorName }).first()).toBeVisible();
  });
}

test('a refusal or a service fault shows its own text, never the kept answer', async ({ page, context }) => {
  const demo = await signedIn(page, 'en-US');
  await open(page, indicatorsOf(demo));
  await expect(indicatorRows(page).first()).toBeVisible();
  await pullAgain(page, 'indicators', '.indicator-list');
  await expect(indicatorRows(page).first()).toBeVisible();
  // An answer has to be in store before the faults begin, or its absence from the screen would be
  // no proof.
  await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(1);
  // Tests the path alone, so the query does not matter. The same function is handed to unroute
  // later, which finds the route by it.
  const groupRead = (url: URL) => /\/api\/Service\/GetValueFromGroup$/i.test(url.pathname);

  // A server fault is an answer from the service, unlike a lost connection, so the kept rows must
  // not stand in for it.
  await page.route(groupRead, (route) => route.fulfill({ status: 500, json: {} }));
  await pullAgain(page, 'indicators', '.indicator-list');
  await expect(activeView(page, 'indicators').getByText('An internal server error occurred.')).toBeVisible();
  await expect(indicatorRows(page)).toHaveCount(0);
  await expect(bar(page, 'indicators')).toBeHidden();

  await page.unroute(groupRead);
  await page.route(groupRead, (route) => route.fulfill({ status: 403, json: {} }));
  await pullAgain(page, 'indicators', '.indicator-list');
  await expect(activeView(page, 'indicators').getByText('Access denied.')).toBeVisible();
  await expect(indicatorRows(page)).toHaveCount(0);

  // The refusal forgot the kept answer: offline there is nothing left to show of this group.
  await page.unroute(groupRead);
  // The faked 403 is removed before the network is cut, so the read fails as it would offline.
  // With a kept answer left, rows and a bar would appear here; the error text shows that the
  // refusal removed it.
  await context.setOffline(true);
  await pullAgain(page, 'indicators', '.indicator-list');
  await expect(activeView(page, 'indicators').getByText(NETWORK_ERROR['en-US'])).toBeVisible();
  await expect(indicatorRows(page)).toHaveCount(0);
  await expect(bar(page, 'indicators')).toBeHidden();
});

test("after sign-out nothing is kept, and another user never sees demo's answers", async ({
  page,
  context,
}) => {
  const demo = await signedIn(page, 'en-US');
  await readOnline(page, demo);
  await open(page, 'departments');
  await activeView(page, 'departments').locator('.menu-button').click();
  await page.locator('#main-menu .mLogout').click();
  await expect(activeView(page, 'login')).toBeVisible();
  // Checked before the next sign-in, so it is the sign-out itself that must empty the store.
  await expect.poll(() => keptCount(page)).toBe(0);

  await signIn(page, 'viewer', 'viewer');
  await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
  await context.setOffline(true);
  // Opens the screens demo had read, now as the other user and offline. The panel comes last and
  // stays the active view for the two checks after the loop.
  for (const address of [indicatorsOf(demo), panelOf(demo)]) {
    await open(page, address);
    await expect(bar(page, address.split('?')[0]!)).toBeHidden();
  }
  await expect(activeView(page, 'panel').getByText('A network/internet error occurred.')).toBeVisible();
  await expect(panelBoxes(page)).toHaveCount(0);
  await open(page, chartOf(demo));
  await expect(activeView(page, 'valuesChart').getByText(NETWORK_ERROR['en-US'])).toBeVisible();
  await expect(chart(page)).toBeHidden();
  await expect(bar(page, 'valuesChart')).toBeHidden();
});

test('a sign-in of another user forgets what the last one kept, signed out or not', async ({ page }) => {
  const demo = await signedIn(page, 'en-US');
  await open(page, indicatorsOf(demo));
  await expect(indicatorRows(page).first()).toBeVisible();
  await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(2);
  // The ids are remembered so that later checks can tell demo's answers from those of the next
  // user.
  const demos = await keptIds(page);

  // The restart's sign-in with the kept credential fails: the sign-in screen stays, nobody signed out.
  const login = (url: URL) => /\/api\/Service\/LoginFull$/i.test(url.pathname);
  // Only the sign-in request is made to fail, so the reload ends at the sign-in screen without any
  // sign-out having run.
  await page.route(login, (route) => route.fulfill({ status: 500, json: {} }));
  await page.reload();
  await expect(messageBoxText(page)).toBeVisible();
  await page.locator('#messagebox [data-action="ok"]').click();
  await page.unroute(login);
  await waitForSettled(page);
  // A failed sign-in must forget nothing. Both lists are sorted because only their content
  // matters, and demos is copied first since sort changes an array in place.
  expect((await keptIds(page)).sort()).toEqual([...demos].sort());

  // Here the clearing has to come from the new user's sign-in alone, as nobody signed out before
  // it.
  await signIn(page, 'viewer', 'viewer');
  await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
  // Counts only ids that demo had. The new user's screens may already have stored answers of their
  // own, so the store need not be empty.
  await expect.poll(async () => (await keptIds(page)).filter((id) => demos.includes(id))).toEqual([]);
});

test('beyond the size cap the least recently read answers go first', async ({ page }) => {
  await signedIn(page, 'en-US');
  const departments = await page.evaluate(async () => {
    const korvo = window.Korvo!;
    const address = `${korvo.getApiServerUrl('Service/GetDepartments')}?token=${korvo.settings.deviceToken}`;
    return ((await (await fetch(address)).json()) as { Id: number }[]).map((d) => d.Id);
  });
  // Reads the records that hold the id and size of each kept answer. They live in a store of their
  // own, beside the answers.
  const ledger = () =>
    page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('veltra-kept');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(new Error(String(req.error)));
      });
      const entries = await new Promise<{ id: string; size: number }[]>((resolve, reject) => {
        const req = db.transaction('ledger').objectStore('ledger').getAll();
        req.onsuccess = () => resolve(req.result as { id: string; size: number }[]);
        req.onerror = () => reject(new Error(String(req.error)));
      });
      db.close();
      return entries;
    });
  // Each department's groups are one answer more, read in this order.
  const order: string[] = [...(await keptIds(page))];
  // Three departments fill the store and the fourth, read below, has to push it over the cap, so
  // the demo data needs at least four.
  for (const department of departments.slice(0, 3)) {
    await open(page, `groups?departmentId=${department}`);
    await expect(activeView(page, 'groups').locator('.hv-tile').first()).toBeVisible();
    // Waits until the store has grown by exactly one. Only then does the search on the next line
    // find the new id; before that it would push undefined into the order.
    await expect.poll(async () => (await keptIds(page)).length).toBe(order.length + 1);
    order.push((await keptIds(page)).find((id) => !order.includes(id))!);
  }
  const sizes = new Map((await ledger()).map((entry) => [entry.id, entry.size]));
  // One byte less than what is stored now: sizes of 100, 200 and 300 give a cap of 599. Whatever
  // the next answer's size, the old ones can no longer all stay.
  const cap = [...sizes.values()].reduce((sum, size) => sum + size, 0) - 1;
  await page.evaluate((bytes) => (window.Korvo!.settings.keptDataLimitBytes = bytes), cap);

  const department = departments[3]!;
  await open(page, `groups?departmentId=${department}`);
  await expect(activeView(page, 'groups').locator('.hv-tile').first()).toBeVisible();
  // Waits for an id not seen before rather than for a count, because adding the new answer also
  // removes old ones and the total may not grow.
  await expect.poll(async () => (await keptIds(page)).some((id) => !order.includes(id))).toBe(true);
  const left = await ledger();
  const newest = left.find((entry) => !order.includes(entry.id))!;
  // The newest answer joins the order as the most recently read, and its size is added so that the
  // sum below can include it.
  order.push(newest.id);
  sizes.set(newest.id, newest.size);
  // What stays is the most recently read, the first of them dropped at least.
  const keptNow = order.filter((id) => left.some((entry) => entry.id === id));
  // What is left must be an unbroken tail of the order. With a, b, c, d, e read and d, e left, the
  // slice starts at 3 and matches; if b, d, e were left, the slice would be c, d, e and the check
  // would fail.
  expect(keptNow).toEqual(order.slice(order.length - keptNow.length));
  expect(keptNow).not.toContain(order[0]);
  expect(keptNow.reduce((sum, id) => sum + sizes.get(id)!, 0)).toBeLessThanOrEqual(cap);
});

test('with keeping turned off nothing is kept, and what was kept is forgotten', async ({
  page,
  context,
}, info) => {
  const demo = await signedIn(page, 'pt-BR');
  await open(page, indicatorsOf(demo));
  await expect(indicatorRows(page).first()).toBeVisible();
  // Makes sure there is something to forget before the switch is turned off.
  await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(1);

  await open(page, 'settings');
  const row = activeView(page, 'settings').locator('.settings-keep-offline');
  await expect(row).toContainText('Manter dados para leitura sem conexão');
  // Keeping is on without the user having chosen it, so the click below turns it off and not on.
  await expect(row.locator('.km-switch')).toHaveAttribute('aria-checked', 'true');
  await row.locator('.km-switch').click();
  await expect(row.locator('.km-switch')).toHaveAttribute('aria-checked', 'false');
  await screenshot(page, 'settings-keep-offline-off-pt-BR', info.project.name);
  // Turning the switch off has to clear what is already stored, not only stop new answers from
  // being added.
  await expect.poll(() => keptCount(page)).toBe(0);

  // The indicators screen last showed the first group, so another one is visited in between to
  // make the return a real read with keeping off.
  await open(page, indicatorsOf(demo, demo.otherGroup));
  await open(page, indicatorsOf(demo));
  await expect(indicatorRows(page).first()).toBeVisible();
  await open(page, panelOf(demo));
  await expect(panelBoxes(page).first()).toBeVisible();
  expect(await keptCount(page)).toBe(0);

  // Leaves the first group once more while still online, so that opening it offline has to ask
  // again and cannot just show what is on the screen.
  await open(page, indicatorsOf(demo, demo.otherGroup));
  await context.setOffline(true);
  await open(page, indicatorsOf(demo));
  await expect(activeView(page, 'indicators').getByText(NETWORK_ERROR['pt-BR'])).toBeVisible();
  await expect(bar(page, 'indicators')).toBeHidden();
});

/** Every file under a folder. */
function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The indicators' names and the longer numbers of the answers read: what must never rest in clear. */
function secretsOf(answers: unknown[]): string[] {
  // A set, because the same name or number can occur in several answers and one search for it is
  // enough.
  const found = new Set<string>();
  // Walks the answers to any depth and judges a value by its property's name. "Vendas por filial"
  // under Description is taken, as is 1234.5 under Value, which is six characters long; 950 is
  // left out, since so short a text could turn up in a file by chance. Items of an array are
  // walked without a name, so bare strings and numbers in a list are not taken.
  const walk = (value: unknown, key = '') => {
    if (Array.isArray(value)) value.forEach((item) => walk(item));
    else if (value && typeof value === 'object')
      for (const [name, item] of Object.entries(value)) walk(item, name);
    else if (typeof value === 'string' && /Description$/.test(key) && value.length >= 6) found.add(value);
    else if (typeof value === 'number' && /Value$/.test(key) && String(value).length >= 6)
      found.add(String(value));
  };
  walk(answers);
  return [...found];
}

test('nothing read rests in clear: not in IndexedDB, the caches or the profile on disk', async ({}, info) => {
  const profile = mkdtempSync(join(tmpdir(), 'korvo-kept-'));
  // A persistent context is launched by hand and does not take over the project's settings, so
  // they are copied. Options that are not set are left out and the browser's defaults apply.
  const { viewport, userAgent, hasTouch, isMobile } = info.project.use;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    baseURL: info.project.use.baseURL,
    ...(viewport ? { viewport } : {}),
    ...(userAgent ? { userAgent } : {}),
    ...(hasTouch === undefined ? {} : { hasTouch }),
    ...(isMobile === undefined ? {} : { isMobile }),
  });
  // A text the scan must find, as the control that it reads what the browser wrote.
  const control = 'scan-control-7f3a91c2';
  // Declared outside the first block because the disk scan in the second one needs it after the
  // browser has closed.
  let secrets: string[] = [];
  try {
    await pinClock(context);
    // A persistent context normally starts with a page already open, which is used if there is
    // one.
    const page = context.pages()[0] ?? (await context.newPage());
    const answers: Promise<unknown>[] = [];
    // Listens from before the sign-in, so no answer is missed. Each body is read as soon as its
    // response arrives, and one that cannot be read counts as null, which the walk ignores.
    page.on('response', (r: Response) => {
      if (/\/Service\/(GetValueFromGroup|GetValuesByPeriod|GetPanelWithValues)\?/.test(r.url()))
        answers.push(r.json().catch(() => null));
    });
    const demo = await signedIn(page, 'en-US');
    await readOnline(page, demo);
    secrets = secretsOf(await Promise.all(answers));
    // Guards against an empty list, with which the searches below would all pass without having
    // looked for anything.
    expect(secrets).toContain(demo.indicatorName);
    await page.evaluate((text) => localStorage.setItem('scanControl', text), control);

    const inPage = await page.evaluate(async () => {
      // JSON.stringify turns an ArrayBuffer into an empty object, which would hide its content.
      // Binary values are therefore decoded as text at any depth; bytes that are no valid UTF-8
      // become replacement characters, while readable text among them stays findable.
      const text = (value: unknown): string =>
        value instanceof ArrayBuffer || ArrayBuffer.isView(value)
          ? new TextDecoder().decode(value)
          : JSON.stringify(value, (_key, item: unknown) =>
              item instanceof ArrayBuffer || ArrayBuffer.isView(item) ? new TextDecoder().decode(item) : item,
            );
      const parts: string[] = [];
      // Goes through every database of the page's origin, not only the one for kept answers, so a
      // copy left elsewhere is found too.
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(name);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(new Error(String(req.error)));
        });
        for (const store of db.objectStoreNames) {
          // Both reads run side by side and come back in the order of the names. Keys are searched
          // as well, since an id could carry readable text.
          const [keys, values] = await Promise.all(
            ['getAllKeys', 'getAll'].map(
              (read) =>
                new Promise<unknown>((resolve, reject) => {
                  const source = db.transaction(store).objectStore(store);
                  const req = read === 'getAll' ? source.getAll() : source.getAllKeys();
                  req.onsuccess = () => resolve(req.result);
                  req.onerror = () => reject(new Error(String(req.error)));
                }),
            ),
          );
          parts.push(text(keys), ...(values as unknown[]).map(text));
        }
        db.close();
      }
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          parts.push(request.url);
          const response = await cache.match(request);
          // Every cached address is recorded, but a body is read only for the service's addresses,
          // where user data would be.
          if (response && /\/api\//.test(request.url)) parts.push(await response.text());
        }
      }
      // The filter runs over all the collected texts, so a service address written in clear in a
      // database record is reported as well as one in a cache.
      return { stores: parts.join('\n'), cachedService: parts.filter((part) => /\/api\//.test(part)) };
    });
    expect(inPage.cachedService).toEqual([]);
    // An empty result would let the search for secrets pass without having read anything.
    expect(inPage.stores.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(inPage.stores, secret).not.toContain(secret);
  } finally {
    // The browser is closed before the folder is read, so that it has finished writing its files
    // and no longer holds them.
    await context.close();
  }
  try {
    const files = filesUnder(profile).map((path) => ({ path, bytes: readFileSync(path) }));
    // Looks for the text in both encodings, because a browser may store strings as one or two
    // bytes per character. It returns the paths of the files that hold it, relative to the
    // profile, so a failure names the place.
    const holding = (text: string) =>
      files
        .filter(
          ({ bytes }) =>
            bytes.includes(Buffer.from(text, 'utf8')) || bytes.includes(Buffer.from(text, 'utf16le')),
        )
        .map(({ path }) => path.slice(profile.length));
    // The control was put into localStorage in clear. If the scan cannot find it, finding no
    // secret would mean nothing.
    expect(holding(control).length).toBeGreaterThan(0);
    for (const secret of secrets) expect(holding(secret), secret).toEqual([]);
  } finally {
    // Runs even when a check above fails, so the profile with the demo's data does not stay in the
    // temporary folder.
    rmSync(profile, { recursive: true, force: true });
  }
});
