/*
 * Drives a demo page through position readings, map imports and plot searches, against a local
 * server. Most tests open the page with openDemo, place a map file and import it, then move the
 * emulated device and read the result line or the message box. The device's position belongs to
 * the browser context, so a test can change it while a question is open and see the next reading
 * pick it up. Imports are judged by comparing full snapshots of the map database, and the desktop
 * test swaps the browser's position for a routed network answer.
 */
import { writeFileSync } from 'node:fs';
import { type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './test';
import { useDemoServer } from './localDataServer';
import { messageBoxText, screenshot, waitForSettled, withStorage } from './support';

// The framework's position service and field map in a real Chromium: positions from the browser's own
// Geolocation API (emulated by the test), the map database in SQLite on the origin's private file
// system, the map file placed through the page's file picker, and the desktop shell's network lookup.

test.describe.configure({ mode: 'serial' });
// The map import compares the file's modification time, stamped by the browser's real clock, with its
// last import, stamped by the page's: both must be the same clock. Nothing here depends on the day.
test.use({ realClock: true });

/**
 * A function, called again at each page opening; the address it gives ends in a slash, since the
 * path is appended directly.
 */
const demoUrl = useDemoServer();

/**
 * A position for the emulated device; without an accuracy of its own, allowPosition reports it as
 * accurate to 5 metres.
 */
interface Spot {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

// Two neighbouring plots, each about 1 km a side, and positions in and around them.
const PLOT_A = { X0: -47.125, X1: -47.115, Y0: -22.675, Y1: -22.665 };
/**
 * Shares the edge at longitude -47.115 with the first plot. X runs along longitude and Y along
 * latitude, so IN_B, at -47.11 and -22.67, is the centre of this one.
 */
const PLOT_B = { X0: -47.115, X1: -47.105, Y0: -22.675, Y1: -22.665 };
const IN_A: Spot = { latitude: -22.67, longitude: -47.12 };
const IN_B: Spot = { latitude: -22.67, longitude: -47.11 };
/** Near enough for the plots' reference points to be in the square searched, under both plots. */
const BELOW_BOTH: Spot = { latitude: -22.677, longitude: -47.12 };
const FAR_AWAY: Spot = { latitude: -23.55, longitude: -46.63 };

/**
 * GeoJSON wants longitude before latitude and a closed ring, so the first corner is repeated: four
 * corners give five points.
 */
const ring = (p: typeof PLOT_A) => [
  [p.X0, p.Y0],
  [p.X1, p.Y0],
  [p.X1, p.Y1],
  [p.X0, p.Y1],
  [p.X0, p.Y0],
];

/**
 * A bare array of features, without a FeatureCollection around it. The two differ on purpose for
 * the import: the first has a KEY and text coordinates, the second has no KEY and numeric ones.
 */
const MAP = [
  {
    type: 'Feature',
    // Reference points written with decimal commas, as some exports do.
    properties: {
      D1: 'F1',
      D2: 'S1',
      D3: 'B1',
      D4: 'T1',
      EMPRESA: 'Agro Sul',
      SAFRA: '2026',
      KEY: 'A-1',
      X: '-47,12',
      Y: '-22,67',
    },
    geometry: { type: 'Polygon', coordinates: [ring(PLOT_A)] },
  },
  {
    type: 'Feature',
    properties: {
      D1: 'F1',
      D2: 'S1',
      D3: 'B2',
      D4: 'T9',
      EMPRESA: 'Agro Sul',
      SAFRA: '2026',
      X: -47.11,
      Y: -22.67,
    },
    geometry: { type: 'Polygon', coordinates: [ring(PLOT_B)] },
  },
];

/**
 * A string goes into the file untouched, which lets a test supply broken JSON; anything else is
 * serialised first.
 */
const mapFile = (content: unknown, name = 'map.geojson') => ({
  name,
  mimeType: 'application/geo+json',
  buffer: Buffer.from(typeof content === 'string' ? content : JSON.stringify(content)),
});

const MAP_UPDATE_ERROR = 'Occurred some error to update map.';

/**
 * Opens the demo and returns once its view is shown and at rest. Both the demo object and the
 * framework's start-up must be ready before open() is called, as the script that defines one says
 * nothing about the other. The query string is how a test selects the desktop shell.
 */
async function openDemo(page: Page, query = ''): Promise<void> {
  await page.goto(`${demoUrl()}e2e/fixtures/fieldplots.html${query}`);
  await page.waitForFunction(() => window.fieldDemo !== undefined && window.Korvo?.isMobileAppInit === true);
  await page.evaluate(() => window.fieldDemo!.open());
  await expect(page.locator('#fielddemo.km-view-active')).toBeVisible();
  await waitForSettled(page);
}

async function allowPosition(context: BrowserContext, spot: Spot): Promise<void> {
  await context.grantPermissions(['geolocation']);
  // The spot is spread last, so an accuracy it carries replaces the 5.
  await context.setGeolocation({ accuracy: 5, ...spot });
}

/** Every row of the map database, to tell whether an import changed it. */
function mapDatabase(page: Page) {
  return page.evaluate(async () => {
    const sql = window.fieldDemo!.Korvo.mapSql!;
    // The query takes callbacks; wrapped in a promise, a failing statement rejects and fails the
    // test instead of leaving it waiting.
    const all = (statement: string) =>
      new Promise<Record<string, string>[]>((resolve, reject) => sql.query(statement, [], resolve, reject));
    // Rows are ordered by Id so that two snapshots of an unchanged database compare equal.
    // LastSync is part of them, so an import that rewrote the same plots at a later moment would
    // still show.
    return {
      header: await all('SELECT Id, LastSync FROM Header ORDER BY Id'),
      maps: await all('SELECT * FROM Maps ORDER BY Id'),
      hasMap: window.fieldDemo!.Korvo.settings.hasMap,
    };
  });
}

/**
 * Takes a file built in memory or the path of one on disk. The status line must report the copy
 * before the update is clicked, otherwise the import could run against the file placed earlier.
 * "already holds" is the answer when the same file is picked again.
 */
async function placeAndImport(page: Page, file: ReturnType<typeof mapFile> | string): Promise<void> {
  await page.locator('#map-file').setInputFiles(file);
  await expect(page.locator('.field-status')).toContainText(/copied to|already holds/);
  await page.locator('.field-update').click();
}

/**
 * The success text depends on the language, so the Portuguese test passes its own.
 */
async function importGoodMap(page: Page, done = 'Map updated successfully.'): Promise<void> {
  await placeAndImport(page, mapFile(MAP));
  await expect(page.locator('.field-result')).toHaveText(done);
  await waitForSettled(page);
}

test('three readings one after another are averaged; a failing second one passes nothing on', async ({
  page,
  context,
}) => {
  await allowPosition(context, IN_A);
  await openDemo(page);
  let plan: (Spot | 'deny')[] = [];
  let asked = 0;
  const blockedWith: string[] = [];
  // Runs in the test while the page waits for it, once per position request. Reading the loader's
  // text here also proves the app is blocked at that moment, because the locator waits for a
  // visible loader. A request beyond the plan leaves the device alone but is still counted in
  // asked.
  await page.exposeFunction('beforeReading', async () => {
    blockedWith.push((await page.locator('.km-loader-visible .km-loader-text').textContent()) ?? '');
    const step = plan[asked++];
    // With the permission gone the browser refuses the request that follows, which arrives as
    // error code 1.
    if (step === 'deny') await context.clearPermissions();
    else if (step) await context.setGeolocation({ accuracy: 5, ...step });
  });
  // Each request of a reading first tells the test, which moves the emulated device before the browser
  // answers.
  await page.evaluate(async () => {
    const { positionSource } = await window.fieldDemo!.loadSource();
    const platform = positionSource.getCurrentPosition!;
    const hook = window as unknown as { beforeReading(): Promise<void> };
    // The platform's own function is called only after the test has moved the device; calling it
    // at once could return the previous step's position.
    positionSource.getCurrentPosition = (success, error, options) =>
      void hook.beforeReading().then(() => platform(success, error, options));
  });
  // Starts a fresh plan and empties the shared records, then makes one getCoords call in the page.
  // It returns the first outcome along with the number of callbacks made.
  const read = (steps: (Spot | 'deny')[]) => {
    plan = steps;
    asked = 0;
    blockedWith.length = 0;
    return page.evaluate(
      () =>
        new Promise<{
          ok?: Record<string, number | null>;
          failed?: { code?: number; message: string };
          calls: number;
        }>((resolve) => {
          let calls = 0;
          // Whatever comes later than this would be a second answer.
          const settle = (outcome: object) => setTimeout(() => resolve({ ...outcome, calls }), 500);
          void window.fieldDemo!.loadGps().then((gps) =>
            gps.getCoords(
              (reading) => {
                calls += 1;
                settle({ ok: reading });
              },
              (failure) => {
                calls += 1;
                // A failure may be a bare text or an error object; both are copied into a plain
                // object, which survives the trip from the page to the test.
                settle({
                  failed:
                    typeof failure === 'string'
                      ? { message: failure }
                      : { code: (failure as { code?: number }).code, message: failure.message },
                });
              },
              { timeCheck: 3, timeout: 5000 },
            ),
          );
        }),
    );
  };

  // Means: latitude (-22.6 - 22.63 - 22.66) / 3 = -22.63 and accuracy (10 + 20 + 60) / 3 = 30. The
  // uneven accuracies matter, since taking the middle reading would give 20 and the last one 60.
  const averaged = await read([
    { latitude: -22.6, longitude: -47.1, accuracy: 10 },
    { latitude: -22.63, longitude: -47.13, accuracy: 20 },
    { latitude: -22.66, longitude: -47.16, accuracy: 60 },
  ]);
  expect(averaged.calls).toBe(1);
  // The browser tells no altitude or speed here: unknown, not a made-up 0.
  expect(averaged.ok).toMatchObject({ accuracy: 30, altitude: null, speed: null });
  // Summing and dividing floating-point numbers may leave a tiny remainder, so the coordinates are
  // compared to nine decimals.
  expect(averaged.ok!.latitude).toBeCloseTo(-22.63, 9);
  expect(averaged.ok!.longitude).toBeCloseTo(-47.13, 9);
  expect(blockedWith).toEqual(Array(3).fill('Recovering coordinated by GPS'));
  expect(await page.evaluate(() => window.Korvo!.appIsBlocked)).toBe(false);

  // The first reading succeeds, yet its position must not reach the caller once the second has
  // failed.
  const failed = await read([IN_A, 'deny', IN_B]);
  expect(failed).toEqual({ failed: { code: 1, message: expect.any(String) }, calls: 1 });
  // The reading ended at the failure: no third request.
  expect(asked).toBe(2);
  expect(await page.evaluate(() => window.Korvo!.appIsBlocked)).toBe(false);
  await expect(page.locator('.km-loader-visible')).toHaveCount(0);
});

test('a map placed through the picker is imported; the plot under the device is found, with a retry', async ({
  page,
  context,
}, testInfo) => {
  await allowPosition(context, IN_B);
  await openDemo(page);
  await expect(page.locator('#fielddemo p').first()).toContainText('DOWNLOAD folder');
  await importGoodMap(page);
  const saved = await mapDatabase(page);
  expect(saved.hasMap).toBe(true);
  expect(saved.header).toHaveLength(1);
  // LastSync is in milliseconds since the epoch, held as text; within a minute of now means this
  // import stamped it.
  expect(Math.abs(Number(saved.header[0]!.LastSync) - Date.now())).toBeLessThan(60_000);
  // Decimal commas become points and numbers become text, so both plots end up with coordinates in
  // one form.
  expect(
    saved.maps.map(({ Key, X, Y, Empresa, GeometryType }) => ({ Key, X, Y, Empresa, GeometryType })),
  ).toEqual([
    { Key: 'A-1', X: '-47.12', Y: '-22.67', Empresa: 'Agro Sul', GeometryType: '' },
    // No key in the file: the four levels make it.
    { Key: 'F1S1B2T9', X: '-47.11', Y: '-22.67', Empresa: 'Agro Sul', GeometryType: '' },
  ]);
  // The file nests the ring in a list, as polygons do; the stored value is the ring alone.
  expect(JSON.parse(saved.maps[0]!.GeometryCoordinates!)).toEqual(ring(PLOT_A));

  // The device is at IN_B, whose longitude -47.11 lies between the second plot's edges -47.115 and
  // -47.105.
  await page.locator('.field-find').click();
  await expect(page.locator('.field-result')).toHaveText('F1S1B2T9\nAgro Sul · 2026\n-22.670000, -47.110000');
  await screenshot(page, 'fieldplots-found', testInfo.project.name);

  // Both plots are near, but the device stands below them: asked again, it has moved into the first.
  await context.setGeolocation({ accuracy: 5, ...BELOW_BOTH });
  await page.locator('.field-find').click();
  await expect(messageBoxText(page)).toHaveText(
    'The coordinate recovered was not found in the database. Do you want to try again?',
  );
  expect(await page.evaluate(() => window.Korvo!.appIsBlocked)).toBe(false);
  // Moved while the question is open, so the right answer after Yes can come only from a new
  // reading, not from the one already taken.
  await context.setGeolocation({ accuracy: 5, ...IN_A });
  await page.locator('#messagebox .messagebox-yes').click();
  await expect(page.locator('.field-result')).toHaveText('A-1\nAgro Sul · 2026\n-22.670000, -47.120000');

  // Far from every plot: the nearby search asks; No ends it, unblocked, with nothing reported.
  await context.setGeolocation({ accuracy: 5, ...FAR_AWAY });
  await page.locator('.field-find').click();
  await expect(messageBoxText(page)).toHaveText(
    'The coordinate recovered was not found in the database. Do you want to try again?',
  );
  await page.locator('#messagebox .messagebox-no').click();
  await waitForSettled(page);
  // Still the text of the previous search, which shows that No wrote nothing over it.
  await expect(page.locator('.field-result')).toHaveText('A-1\nAgro Sul · 2026\n-22.670000, -47.120000');

  // The same file picked again is left as it was, and the import knows it has it.
  await placeAndImport(page, mapFile(MAP));
  await expect(page.locator('.field-status')).toContainText('unchanged');
  await expect(messageBoxText(page)).toHaveText('Map already updated.');
  await page.locator('#messagebox .messagebox-ok').click();
  await waitForSettled(page);
  // Equal down to LastSync, so the refused import did not even renew its time stamp.
  expect(await mapDatabase(page)).toEqual(saved);
});

test('a failed reading asks to try again with the error; yes reads again', async ({ page, context }) => {
  await openDemo(page);
  // Imported before any permission is given: placing and reading a map does not need the position.
  await importGoodMap(page);
  // No permission: the browser refuses the position.
  await page.locator('.field-find').click();
  // The middle of the sentence is the browser's own wording, so only the text around it is fixed.
  await expect(messageBoxText(page)).toHaveText(/^GPS Error: .+\. Do you want to try again\?$/);
  // Granted while the question waits, so Yes has something to succeed with.
  await allowPosition(context, IN_A);
  await page.locator('#messagebox .messagebox-yes').click();
  await expect(page.locator('.field-result')).toHaveText(/^A-1\n/);
});

test('a map file that cannot be used changes nothing and says why, unblocked', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(120_000);
  await allowPosition(context, IN_A);
  await openDemo(page);
  await importGoodMap(page);
  // The snapshot each unusable file is measured against; a good map is in place first, so a
  // partial import or a cleared table would show.
  const before = await mapDatabase(page);

  // 50 MB of well-formed plots: too much to parse at once on a phone.
  const big = testInfo.outputPath('big.geojson');
  const feature = JSON.stringify(MAP[0]);
  // The extra 1 counts the comma after each feature. Rounding up, with the two brackets, puts the
  // file just over 50 × 1024 × 1024 bytes.
  const count = Math.ceil((50 * 1024 * 1024) / (feature.length + 1));
  // Written to disk and handed over by path, as Playwright does not take a file this large from
  // memory.
  writeFileSync(big, `[${Array(count).fill(feature).join(',')}]`);

  const withoutGeometry = MAP.map(({ type, properties }) => ({ type, properties }));
  const cases: [string, ReturnType<typeof mapFile> | string, string][] = [
    ['not JSON', mapFile('{"type": "FeatureCollection", "features": [{"type": '), MAP_UPDATE_ERROR],
    ['50 MB', big, MAP_UPDATE_ERROR],
    ['features without geometry', mapFile(withoutGeometry), MAP_UPDATE_ERROR],
    ['no features', mapFile([]), 'Mapa vázio ou não encontrado'],
  ];
  // The cases run on one page in turn, so each also shows that the failure before it left the
  // import usable. The case's name is given to the assertions to tell which one failed.
  for (const [name, file, message] of cases) {
    await placeAndImport(page, file);
    await expect(messageBoxText(page), name).toHaveText(message);
    await page.locator('#messagebox .messagebox-ok').click();
    await waitForSettled(page);
    expect(await mapDatabase(page), name).toEqual(before);
  }

  // No file at all.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // The folder still holds the last file placed, and a directory with content is removed only
    // with recursive.
    await root.removeEntry('DOWNLOAD', { recursive: true });
  });
  await page.locator('.field-update').click();
  await expect(messageBoxText(page)).toHaveText('Map file not found on device.');
  await page.locator('#messagebox .messagebox-ok').click();
  await waitForSettled(page);
  expect(await mapDatabase(page)).toEqual(before);

  // The map kept is still the one in use.
  await page.locator('.field-find').click();
  await expect(page.locator('.field-result')).toHaveText(/^A-1\n/);
});

test('in the desktop shell a network lookup answers for the position, unchanged for its callers', async ({
  page,
}) => {
  const asked: string[] = [];
  // Reassigned later in the test; the route reads it at each request, so the next lookup gets the
  // new answer.
  let answer: unknown = { status: 'OK', location: { lat: -22.67, lng: -47.12 }, accuracy: 1500 };
  await page.route('http://geo.test/**', async (route) => {
    asked.push(route.request().url());
    await route.fulfill({ json: answer });
  });
  // No position permission: the browser's own service is not what answers.
  await openDemo(page, '?desktop');
  const shell = await page.evaluate(async () => {
    const { Korvo } = window.fieldDemo!;
    const { positionSource } = await window.fieldDemo!.loadSource();
    Korvo.settings.browserLocationUrl = 'http://geo.test/lookup';
    // The set-up function is gone from the framework object once it has run, and the source keeps
    // the browser's own function under another name.
    return {
      isDesktopShell: Korvo.isDesktopShell,
      setupLeft: Korvo.setupDesktopShell !== undefined,
      kept: typeof positionSource.oldGetCurrentPosition,
    };
  });
  expect(shell).toEqual({ isDesktopShell: true, setupLeft: false, kept: 'function' });

  // Spreading an Error leaves out its message, which is not enumerable, so it is copied by name.
  const read = () =>
    page.evaluate(
      () =>
        new Promise<unknown>(
          (resolve) =>
            void window.fieldDemo!.loadGps().then((gps) =>
              gps.getCoords(
                (reading) => resolve({ reading }),
                (failure) =>
                  resolve({ failure: { ...(failure as object), message: (failure as Error).message } }),
                { timeCheck: 2 },
              ),
            ),
        ),
    );
  // Two equal answers average to themselves. What the lookup does not tell comes out as -1 here,
  // where the browser's readings give null.
  expect(await read()).toEqual({
    reading: {
      latitude: -22.67,
      longitude: -47.12,
      accuracy: 1500,
      altitude: -1,
      altitudeAccuracy: -1,
      speed: -1,
    },
  });
  // The setting holds only the base address; the path and query are added to it. Two entries match
  // timeCheck: 2, one lookup per reading.
  expect(asked).toEqual(
    Array(2).fill('http://geo.test/lookup/maps/api/browserlocation/json?browser=chromium&sensor=true'),
  );

  // Any position in the earlier answer is gone; the service's status text becomes the error's
  // message, with code 0.
  answer = { status: 'ZERO_RESULTS' };
  expect(await read()).toEqual({ failure: expect.objectContaining({ message: 'ZERO_RESULTS', code: 0 }) });
  expect(await page.evaluate(() => window.Korvo!.appIsBlocked)).toBe(false);

  // The screen's own reading goes the same way.
  answer = { status: 'OK', location: { lat: -22.5, lng: -47.25 }, accuracy: 900 };
  await page.locator('.field-read').click();
  await expect(page.locator('.field-result')).toHaveText('-22.500000, -47.250000 ± 900 m');

  // And so does the field plot search.
  await importGoodMap(page);
  // A position inside the second plot, so the search can name that plot only by using the network
  // answer.
  answer = { status: 'OK', location: { lat: IN_B.latitude, lng: IN_B.longitude }, accuracy: 20 };
  await page.locator('.field-find').click();
  await expect(page.locator('.field-result')).toHaveText(/^F1S1B2T9\n/);
});

test('outside the desktop shell its set-up is never fetched and the browser answers', async ({
  page,
  context,
}) => {
  await allowPosition(context, IN_A);
  await openDemo(page);
  await page.locator('.field-read').click();
  await expect(page.locator('.field-result')).toHaveText('-22.670000, -47.120000 ± 5 m');
  // The browser lists the address of each resource the page loaded, so a fetched set-up script
  // would appear here by name.
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => /desktopShell/.test(name)),
  );
  expect(fetched).toEqual([]);
  expect(await page.evaluate(() => window.Korvo!.isDesktopShell)).toBe(false);
});

test('in Portuguese the questions and the import speak Portuguese', async ({ page, context }, testInfo) => {
  // The stored value is JSON, hence the quotes inside the quotes; it is set before the page opens,
  // so the app starts in that language.
  await withStorage(page, { appLanguage: '"pt-BR"' });
  await allowPosition(context, FAR_AWAY);
  await openDemo(page);
  await importGoodMap(page, 'Mapa atualizado com sucesso.');
  await page.locator('.field-find').click();
  await expect(messageBoxText(page)).toHaveText(
    'A coordenada obtida não foi encontrada no banco de dados. Deseja tentar novamente?',
  );
  await screenshot(page, 'fieldplots-question-pt', testInfo.project.name);
  await page.locator('#messagebox .messagebox-no').click();
  await waitForSettled(page);
  // No new file is placed: the import finds the one it has already taken in and says so.
  await page.locator('.field-update').click();
  await expect(messageBoxText(page)).toHaveText('Mapa já atualizado.');
});
