/*
 * Exercises the Korvo local-data services inside a page from the demo server. openDemo waits for
 * the frame and opens the database, fill puts known rows into two tables, and openForm does both
 * before showing the entry form that the screen tests start from. The work runs in the browser
 * through window.localDemo, with callbacks wrapped in promises, so that plain results come back to
 * be compared here. Expected ids and counts follow from the rows that fill writes.
 */
import { type Page } from '@playwright/test';
import type { FormState } from './fixtures/localdataForm';
import { pinnedNow } from './clock';
import { expect, test } from './test';
import { useDemoServer } from './localDataServer';
import { pullAgain, screenshot, waitForSettled, withStorage } from './support';

// The framework's local-data services in a real Chromium: SQLite in WebAssembly on the origin's private
// file system, the local read of a data source, the framework log in its table, and the file store.

test.describe.configure({ mode: 'serial' });

/**
 * Gives a function, not a string, so the address is asked for while a test runs rather than when
 * the module loads.
 */
const demoUrl = useDemoServer();

/**
 * Expectations further down depend on this number without naming it: a row inserted after a fill
 * gets Id 121, and the search for "product 11" counts on P110 to P119.
 */
const PRODUCTS = 120;
/**
 * The UNION test needs the archive to reach at least A29.
 */
const ARCHIVED = 30;

async function openDemo(page: Page): Promise<void> {
  await page.goto(`${demoUrl()}e2e/fixtures/localdata.html`);
  // An app opens its database once the frame has started.
  await page.waitForFunction(() => window.localDemo !== undefined && window.Korvo?.isMobileAppInit === true);
  await page.evaluate(() => window.localDemo!.open());
}

/** Fills both demonstration tables: products 1…120 and archived items 1…30. */
async function fill(page: Page): Promise<void> {
  // The function runs in the page and cannot see this module's constants, so both counts travel as
  // an argument.
  await page.evaluate(
    async ({ products, archived }) => {
      const { Korvo } = window.localDemo!;
      // Turns the callback into a promise, so the second table is filled only after the first is
      // done. Tests that add rows behind these pass false where this passes true.
      const insert = (table: string, rows: unknown[][]) =>
        new Promise<void>((done) =>
          Korvo.sql.multipleInsert(table, ['Code', 'Description'], rows, true, done),
        );
      await insert(
        'Product',
        Array.from({ length: products }, (_, i) => [`P${i + 1}`, `Product ${i + 1}`]),
      );
      await insert(
        'Archive',
        Array.from({ length: archived }, (_, i) => [`A${i + 1}`, `Archived ${i + 1}`]),
      );
    },
    { products: PRODUCTS, archived: ARCHIVED },
  );
}

/**
 * A failed read also has no rows and a total of 0. A test that expects an empty result must
 * therefore check error as well, or a broken query would pass for a search without matches.
 */
interface ReadOutcome {
  rows: Record<string, string>[];
  total: number;
  error?: string;
}

/** Reads through a data source on the local query, with a search text and a page when given. */
function read(
  page: Page,
  query: { query: string; queryFilters?: string[]; keyField?: string },
  search = '',
  paging?: { page: number; pageSize: number },
): Promise<ReadOutcome> {
  // Settles with whichever event comes first, error or change; later events have no effect, since
  // a promise settles once.
  return page.evaluate(
    ({ query, search, paging }) =>
      new Promise<ReadOutcome>((resolve) => {
        const { Korvo } = window.localDemo!;
        const ds = Korvo.sql.createDataSource<Record<string, string>>(
          paging ? { serverPaging: true, pageSize: paging.pageSize } : {},
          query,
        );
        // Both handlers go on before the read starts, so neither outcome can be missed. A failure
        // is handed back as a value instead of a rejection, which lets the loops below name the
        // case that failed.
        ds.on('error', (e) => resolve({ rows: [], total: 0, error: String(e.errorThrown) }));
        ds.on('change', () => {
          const rows = ds.data() ?? [];
          // Drops uid, which no query here selects. Rows of a paged read still carry a total of
          // their own, as the first test expects.
          resolve({ rows: rows.map(({ uid: _uid, ...row }) => row), total: ds.total() });
        });
        // A plain read is enough with neither search nor paging. Otherwise the page defaults to 1,
        // and the filter is left out altogether when there is no search text, so a paged read
        // without a search sends no condition.
        if (!search && !paging) void ds.read();
        else
          void ds.query({
            page: paging?.page ?? 1,
            ...(search ? { filter: { field: 'Description', value: search } } : {}),
          });
      }),
    { query, search, paging },
  );
}

/**
 * The code is compared whole and the description in part. So "product 11" finds P11 and P110 to
 * P119 through their descriptions, although no code equals that text.
 */
const PRODUCT_QUERY = {
  query: 'SELECT Id, Code, Description FROM Product ORDER BY Id',
  queryFilters: ['Code = ?', 'Description LIKE ?'],
  keyField: 'Id',
};

test('a data source reads the local database by page, by key and through a filtered UNION', async ({
  page,
}) => {
  await openDemo(page);
  await fill(page);

  // Pages count from 1: page 2 of 50 skips (2 - 1) × 50 = 50 rows and begins at P51. Column values
  // arrive as strings, while total is a number.
  const second = await read(page, PRODUCT_QUERY, '', { page: 2, pageSize: 50 });
  expect(second.rows).toHaveLength(50);
  expect(second.rows[0]).toMatchObject({ Id: '51', Code: 'P51', total: PRODUCTS });
  expect(second.total).toBe(PRODUCTS);

  // The blank after the number is part of the test: it must not keep P25 from being found.
  const byKey = await read(page, PRODUCT_QUERY, '25 ');
  expect(byKey.rows.map((r) => r.Code)).toEqual(['P25']);

  // Eleven archive codes hold "a2": A2 and A20 to A29. The query's own condition takes out A25,
  // which leaves ten. The order is that of text, descending, so "Archived 2" comes after "Archived
  // 20".
  const union = {
    query:
      "SELECT Code, Description FROM Product UNION ALL SELECT Code, Description FROM Archive WHERE Code <> 'A25' ORDER BY Description DESC",
    queryFilters: ['Code LIKE ?'],
  };
  // Both parts are filtered (no product code holds "a2"), and the archive keeps its own condition.
  const both = await read(page, union, 'a2');
  expect(both.rows.map((r) => r.Code)).toEqual([
    'A29',
    'A28',
    'A27',
    'A26',
    'A24',
    'A23',
    'A22',
    'A21',
    'A20',
    'A2',
  ]);
  expect(both.total).toBe(10);
});

test('a hostile search text is only ever a value: it matches nothing and drops nothing', async ({ page }) => {
  await openDemo(page);
  await fill(page);
  // The first text closes a quoted literal and adds a condition that holds for every row; the
  // second begins with 25, which on its own would find P25. Checking error first tells a search
  // that found nothing from a query that broke.
  for (const hostile of ["' OR 1=1 --", '25; DROP TABLE AppLog']) {
    const outcome = await read(page, PRODUCT_QUERY, hostile);
    expect(outcome.error).toBeUndefined();
    expect(outcome.rows).toEqual([]);
  }
  // Asks the schema itself, since searches of Product would not show that another table had gone.
  // The comparison allows for further tables.
  const tables = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) =>
        window.localDemo!.Korvo.sql.query(
          "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
          undefined,
          (rows) => resolve(rows.map((r) => r.name ?? '')),
        ),
      ),
  );
  expect(tables).toEqual(expect.arrayContaining(['AppLog', 'Archive', 'Product']));
  const count = await read(page, { query: 'SELECT Id FROM Product' });
  expect(count.total).toBe(PRODUCTS);
});

/** Products whose descriptions a search must find letter for letter, accents and signs included. */
const SPECIAL = [
  ['S1', 'São Paulo'],
  ['S2', 'Ação de graças'],
  ['S3', 'Café'],
  ['S4', 'cafe\u0301 com leite'],
  ['S5', '50% off'],
  ['S6', 'under_score'],
  ['S7', 'back\\slash'],
];

// SQLite's built-in LIKE folds case for ASCII letters only, so "SÃO PAULO" finding "São Paulo"
// takes more than a plain LIKE.
test('a search compares accented letters in upper case and takes "%" and "_" as they are', async ({
  page,
}) => {
  await openDemo(page);
  await fill(page);
  await page.evaluate(
    (rows) =>
      new Promise<void>((done) =>
        window.localDemo!.Korvo.sql.multipleInsert('Product', ['Code', 'Description'], rows, false, done),
      ),
    SPECIAL,
  );
  // Each search text stands with the codes it must find, in Id order. S3 is stored with a single
  // accented letter and S4 with a plain e followed by a combining accent, so the two café searches
  // try both ways of typing against both ways of storing.
  const cases: [string, string[]][] = [
    ['são', ['S1']],
    ['SÃO PAULO', ['S1']],
    ['ação', ['S2']],
    // Typed whole or as a letter and its accent, stored either way.
    ['café', ['S3', 'S4']],
    ['cafe\u0301', ['S3', 'S4']],
    ['%', ['S5']],
    ['_', ['S6']],
    // As wildcards these would find "under_score".
    ['d_r', []],
    ['un%co', []],
    ['\\', ['S7']],
    // ASCII as before: any case, anywhere.
    ['product 11', ['P11', 'P110', 'P111', 'P112', 'P113', 'P114', 'P115', 'P116', 'P117', 'P118', 'P119']],
  ];
  // Collecting the results first means a failure shows all searches with wrong rows, not just the
  // first. The texts serve as keys, so no two cases may use the same one.
  const found: Record<string, string[]> = {};
  for (const [search] of cases) {
    const outcome = await read(page, PRODUCT_QUERY, search);
    expect(outcome.error, search).toBeUndefined();
    found[search] = outcome.rows.map((r) => r.Code ?? '');
  }
  expect(found).toEqual(Object.fromEntries(cases));
});

test('a paged read takes a query with a closing ";" or a LIMIT of its own', async ({ page }) => {
  await openDemo(page);
  await fill(page);
  // Each case gives a name, the query, the page, the first and last code on that page, and the
  // total. Page 3 of 50 over 120 rows holds only P101 to P120. With a LIMIT of 60, page 2 ends at
  // P60 and the total is 60, not 120.
  const cases: [string, string, { page: number; pageSize: number }, string[], number][] = [
    [
      'closing ";"',
      'SELECT Id, Code FROM Product ORDER BY Id;',
      { page: 3, pageSize: 50 },
      ['P101', 'P120'],
      120,
    ],
    [
      'own LIMIT',
      'SELECT Id, Code FROM Product ORDER BY Id LIMIT 60',
      { page: 2, pageSize: 50 },
      ['P51', 'P60'],
      60,
    ],
    [
      'both',
      'SELECT Id, Code FROM Product ORDER BY Id LIMIT 5 ;\n',
      { page: 1, pageSize: 3 },
      ['P1', 'P3'],
      5,
    ],
  ];
  for (const [name, query, paging, [first, last], total] of cases) {
    const outcome = await read(page, { query }, '', paging);
    expect(outcome.error, name).toBeUndefined();
    expect([outcome.rows[0]?.Code, outcome.rows.at(-1)?.Code, outcome.total], name).toEqual([
      first,
      last,
      total,
    ]);
  }
  // Searched too: the condition goes before the query's own LIMIT, which then keeps the first five found.
  const searched = await read(
    page,
    { query: 'SELECT Id, Code FROM Product ORDER BY Id LIMIT 5;', queryFilters: ['Code LIKE ?'] },
    'p2',
    { page: 1, pageSize: 50 },
  );
  // Eleven codes hold "p2": P2 and P20 to P29. The LIMIT then keeps five of them. Had it been
  // applied before the condition, only P1 to P5 would have been searched and P2 alone found.
  expect([searched.rows.map((r) => r.Code), searched.total]).toEqual([['P2', 'P20', 'P21', 'P22', 'P23'], 5]);
});

test('a callback that awaits a further query gets its answer, and the connection goes on', async ({
  page,
}) => {
  await openDemo(page);
  const outcome = await page.evaluate(async () => {
    const { Korvo } = window.localDemo!;
    // Resolves with column n of the first row, so each query passed in has to name its result n.
    const ask = (sql: string) =>
      new Promise<string>((resolve, reject) =>
        Korvo.sql.query(sql, [], (rows) => resolve(rows[0]?.n ?? ''), reject),
      );
    // A failure of the further query fails the outcome rather than leaving it waiting.
    const fromSuccess = new Promise<string>((resolve, reject) =>
      Korvo.sql.query('SELECT 1 AS n', [], (rows) => {
        // The further query is issued from inside the first one's callback. A connection that held
        // it back until this promise settled would block both, and the test would run into its
        // time limit.
        ask('SELECT 2 AS n').then((n) => resolve(`${rows[0]?.n}+${n}`), reject);
      }),
    );
    // Has no success callback, only a failure one. The result "failed+3" shows both that the
    // handler ran and that a query issued from it was answered.
    const fromFailure = new Promise<string>((resolve, reject) =>
      Korvo.sql.query('SELECT * FROM NoSuchTable', [], undefined, () => {
        ask('SELECT 3 AS n').then((n) => resolve(`failed+${n}`), reject);
      }),
    );
    // The last question is asked once the other two are answered, so it shows that a failed
    // statement leaves the connection usable.
    return [await fromSuccess, await fromFailure, await ask('SELECT 4 AS n')];
  });
  expect(outcome).toEqual(['1+2', 'failed+3', '4']);
});

test('clearTables and updateDatabase work on a database that keeps no key sequences', async ({ page }) => {
  await openDemo(page);
  const outcome = await page.evaluate(async () => {
    const plain = await window.localDemo!.openPlain();
    const rows = () =>
      new Promise<string[]>((resolve, reject) =>
        plain.query(
          'SELECT Code FROM Plain ORDER BY Code',
          [],
          (r) => resolve(r.map((x) => x.Code ?? '')),
          reject,
        ),
      );
    // SQLite creates the sqlite_sequence table only when a table with AUTOINCREMENT is made. The 0
    // expected here confirms that this database has none, without which the rest of the test would
    // prove nothing.
    const hasSequences = await new Promise<number>((resolve) =>
      plain.query("SELECT Count(*) AS n FROM sqlite_master WHERE name = 'sqlite_sequence'", [], (r) =>
        resolve(Number(r[0]?.n)),
      ),
    );
    // The rows go in as b, a and are read back as a, b because the query sorts them. The
    // lower-case property name still has to reach the column Code.
    await new Promise<void>((resolve, reject) =>
      plain.updateDatabase({ Plain: [{ code: 'b' }, { code: 'a' }] }, resolve, reject),
    );
    const updated = await rows();
    await new Promise<void>((resolve, reject) =>
      plain.clearTables(
        'Plain',
        () => {
          window.localDemo!.Korvo.unblockApp();
          resolve();
        },
        reject,
      ),
    );
    return { hasSequences, updated, cleared: await rows() };
  });
  expect(outcome).toEqual({ hasSequences: 0, updated: ['a', 'b'], cleared: [] });
});

/**
 * Each entry holds a language, the stored setting and the message. With undefined nothing is
 * stored, so that case shows the language the app starts in by itself. The inner quotes belong to
 * the value, which is JSON text.
 */
const IN_ANOTHER_WINDOW: [string, string | undefined, string][] = [
  [
    'en-US',
    undefined,
    'This app is open in another window. Close it there to go on here; your data waits for you.',
  ],
  [
    'pt-BR',
    '"pt-BR"',
    'Este aplicativo está aberto em outra janela. Feche-o lá para continuar aqui; seus dados esperam por você.',
  ],
];

for (const [language, stored, message] of IN_ANOTHER_WINDOW) {
  test(`a second window waits for the database, says so (${language}), and opens it once the first lets go`, async ({
    page,
    context,
  }, testInfo) => {
    await openDemo(page);
    await fill(page);
    // Both pages belong to one browser context and so share the origin's private file system; that
    // makes them compete for the same database. A page in another context would have storage of
    // its own.
    const second = await context.newPage();
    if (stored) await withStorage(second, { appLanguage: stored });
    await second.goto(`${demoUrl()}e2e/fixtures/localdata.html`);
    await second.waitForFunction(
      () => window.localDemo !== undefined && window.Korvo?.isMobileAppInit === true,
    );
    // Deliberately not awaited: the call stays pending for as long as the first page holds the
    // database. Awaiting it here would wait for a page that is closed only further down.
    const opened = second.evaluate(async () => {
      const database = await window.localDemo!.open();
      return database?.connection.persistent;
    });
    await expect(second.locator('#messagebox .messagebox-text')).toHaveText(message);
    await screenshot(second, `localdata-another-window-${language}`, testInfo.project.name);
    // No database in memory meanwhile: the app simply has none yet.
    expect(await second.evaluate(() => window.localDemo!.Korvo.db)).toBeUndefined();
    // Closing the first page is what lets the pending open go on, so it has to come before the
    // promise is awaited.
    await page.close();
    expect(await opened).toBe(true);
    await expect(second.locator('#messagebox .messagebox-text')).toBeHidden();
    // Finding the first window's rows shows that the second opened the same database and not an
    // empty one.
    expect((await read(second, { query: 'SELECT Id FROM Product' })).total).toBe(PRODUCTS);
  });
}

test('rows stay after a reload, and clearing two tables reports success once', async ({ page }) => {
  await openDemo(page);
  await fill(page);
  // The reload discards everything the page held in memory, localDemo included. The frame must
  // start and the database be opened again before anything can be asked of it.
  await page.reload();
  await page.waitForFunction(() => window.localDemo !== undefined && window.Korvo?.isMobileAppInit === true);
  await page.evaluate(() => window.localDemo!.open());
  const persistent = await page.evaluate(() => window.localDemo!.Korvo.db?.connection.persistent);
  expect(persistent).toBe(true);
  expect((await read(page, { query: 'SELECT Id FROM Product' })).total).toBe(PRODUCTS);

  const outcome = await page.evaluate(
    () =>
      new Promise<{ calls: number; failed: boolean; ids: string[] }>((resolve) => {
        const { Korvo } = window.localDemo!;
        // Counts the success callbacks. The result is built 200 ms after the last query, and calls
        // is read only then, so a second callback, say one per table, would show up as 2.
        let calls = 0;
        Korvo.sql.clearTables(
          ['Product', 'Archive'],
          () => {
            calls += 1;
            // A key sequence starts again at 1 once its table is cleared.
            Korvo.sql.multipleInsert('Product', ['Code'], [['again']], false, () =>
              Korvo.sql.query('SELECT Id FROM Product UNION ALL SELECT Id FROM Archive', [], (rows) =>
                setTimeout(() => resolve({ calls, failed: false, ids: rows.map((r) => r.Id ?? '') }), 200),
              ),
            );
          },
          () => resolve({ calls, failed: true, ids: [] }),
        );
      }),
  );
  // The UNION covers both tables, so a single "1" says that Archive is empty and that the new
  // product was numbered from 1 instead of 121.
  expect(outcome).toEqual({ calls: 1, failed: false, ids: ['1'] });
});

test("updateDatabase replaces whole tables with a server's rows, once for all tables", async ({ page }) => {
  await openDemo(page);
  await fill(page);
  const outcome = await page.evaluate(
    () =>
      new Promise<{ calls: number; products: Record<string, string>[]; archived: string }>(
        (resolve, reject) => {
          const { Korvo } = window.localDemo!;
          let calls = 0;
          Korvo.sql.updateDatabase(
            {
              // Column names match without regard to case; the key is the engine's, whatever the row says.
              Product: [
                {
                  id: 900,
                  code: 'S1',
                  DESCRIPTION: 'From the server',
                  created: '2026-01-02T03:04:05',
                  extra: 'x',
                },
                { id: 901, code: 'S2', DESCRIPTION: 'Second', created: '', Price: 9 },
              ],
              Archive: [],
              NotATable: [{ Code: 'ignored' }],
            },
            () => {
              // As in the clearing test, the count is read after a pause of 200 ms, so that a
              // callback for each table would be noticed.
              calls += 1;
              Korvo.sql.query(
                'SELECT Id, Code, Description, Price, Created FROM Product ORDER BY Id',
                [],
                (products) =>
                  Korvo.sql.query('SELECT Count(*) AS n FROM Archive', [], (rows) =>
                    setTimeout(() => resolve({ calls, products, archived: rows[0]?.n ?? '' }), 200),
                  ),
              );
            },
            reject,
          );
        },
      ),
  );
  expect(outcome.calls).toBe(1);
  expect(outcome.archived).toBe('0');
  // The first row decides the columns: a price only the second row holds is not written.
  expect(outcome.products).toEqual([
    {
      Id: '1',
      Code: 'S1',
      Description: 'From the server',
      Price: '',
      Created: String(new Date(2026, 0, 2, 3, 4, 5).getTime()),
    },
    { Id: '2', Code: 'S2', Description: 'Second', Price: '', Created: '' },
  ]);
});

test('the framework log writes to its table and reads back in order', async ({ page }) => {
  await openDemo(page);
  const entries = await page.evaluate(async () => {
    const { Korvo } = window.localDemo!;
    // Neither write is waited for, so the read that follows must still come after both of them and
    // return them in that order.
    Korvo.log.write('first entry');
    Korvo.log.write("second <b>entry</b> ' with a quote");
    return new Promise<{ Id: number; Description: string; Date: number }[]>((resolve) =>
      Korvo.log.read((rows) => resolve(rows)),
    );
  });
  expect(entries.map((e) => e.Description)).toEqual(['first entry', "second <b>entry</b> ' with a quote"]);
  expect(entries[0]!.Id).toBeLessThan(entries[1]!.Id);
  // The clock is pinned, so the entry's date is compared with the pinned time and not the real
  // one, within one minute.
  expect(Math.abs(entries[0]!.Date - pinnedNow().getTime())).toBeLessThan(60_000);
});

test('a text file is written and read back; reading a missing file fails and creates nothing', async ({
  page,
}) => {
  await openDemo(page);
  const outcome = await page.evaluate(async () => {
    const { Korvo } = window.localDemo!;
    // Without resetFile the content is added at the end: "abc" and then "def" read back as
    // "abcdef". With true the file starts afresh, so "x" is all that remains.
    const write = (content: string, resetFile?: boolean) =>
      new Promise<void>((resolve, reject) =>
        Korvo.file.writeFile({
          dir: 'Notes',
          filename: 'a.txt',
          content,
          resetFile,
          success: () => resolve(),
          fail: reject,
        }),
      );
    // A failure resolves to a text with the error's code, so the missing file can be compared
    // beside the others instead of ending the whole run.
    const readBack = (dir: string, filename: string) =>
      new Promise<string>((resolve) =>
        Korvo.file.readFile({
          dir,
          filename,
          success: (text) => resolve(text ?? ''),
          fail: (e) => resolve(`fail:${e.code}`),
        }),
      );
    await write('abc');
    const first = await readBack('Notes', 'a.txt');
    await write('def');
    const appended = await readBack('Notes', 'a.txt');
    await write('x', true);
    const replaced = await readBack('Notes', 'a.txt');
    const missing = await readBack('Nowhere', 'b.txt');
    // Lists the root of the origin's private file system directly. A read that created its folder
    // on the way would still fail, and only this list would show the folder.
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return { first, appended, replaced, missing, names };
  });
  expect(outcome).toMatchObject({
    first: 'abc',
    appended: 'abcdef',
    replaced: 'x',
    missing: 'fail:NotFoundError',
  });
  expect(outcome.names).toContain('Notes');
  expect(outcome.names).not.toContain('Nowhere');
});

/**
 * Fills the tables before the form opens, so that its lookups have rows to list, and waits for the
 * view to come to rest before a test clicks on it.
 */
async function openForm(page: Page): Promise<void> {
  await openDemo(page);
  await fill(page);
  await page.evaluate(() => window.localDemo!.openForm());
  await expect(page.locator('#entrydemo.km-view-active')).toBeVisible();
  await waitForSettled(page);
}

/**
 * One lookup view serves both fields of the form and the direct lookUp calls; it is found by its
 * id, not by what opened it.
 */
const lookupView = (page: Page) => page.locator('#lookup');

test('a lookup field lists its query, searches it and hands back the chosen row', async ({ page }) => {
  await openForm(page);
  await expect(page.locator('#product')).toHaveAttribute('placeholder', 'Select...');
  await page.locator('#product').click();
  await expect(lookupView(page).locator('[data-role="view-title"]')).toHaveText('Product List');
  await expect(lookupView(page).locator('.lookup-row').first()).toHaveText('1 - P1');
  await expect(lookupView(page).locator('.save-button')).toBeHidden();
  await lookupView(page).locator('.lookup-search-input').fill('P7');
  // P70 to P79 must not appear, so this list compares the code whole. An array in toHaveText also
  // demands that there be exactly one row.
  await expect(lookupView(page).locator('.lookup-row')).toHaveText(['7 - P7']);
  await lookupView(page).locator('.lookup-row').click();
  await expect(page.locator('#product')).toHaveValue('P7 - Product 7');
  // The field shows only a text, so the row itself is read from the form's controller. It keeps
  // the query's column names, and its Id is a string.
  const chosen = await page.evaluate(
    () => (window.Korvo!.controllers.entrydemo as FormState | undefined)?.chosenProduct,
  );
  expect(chosen).toEqual({ Id: '7', Code: 'P7', DscProduct: 'Product 7' });

  // A search that finds nothing shows the message row, which cannot be chosen.
  await page.locator('#product').click();
  await lookupView(page).locator('.lookup-search-input').fill('nothing like this');
  await expect(lookupView(page).locator('.lookup-no-data')).toHaveText('No data found.');
});

test('a multiple lookup keeps ticked rows and hands them back on save', async ({ page }) => {
  await openForm(page);
  await page.locator('#archives').click();
  await expect(lookupView(page).locator('.save-button')).toBeVisible();
  // The query's own parameter keeps the list to the first five archived items.
  await expect(lookupView(page).locator('.lookup-checkbox')).toHaveCount(5);
  // Counting from 0, this ticks A2 and A4, unticks A2 and ticks A5. The row unticked must be gone,
  // leaving A4 and A5 in the order in which they were ticked.
  await lookupView(page).locator('.lookup-checkbox').nth(1).check();
  await lookupView(page).locator('.lookup-checkbox').nth(3).check();
  await lookupView(page).locator('.lookup-checkbox').nth(1).uncheck();
  await lookupView(page).locator('.lookup-checkbox').nth(4).check();
  await lookupView(page).locator('.save-button').click();
  await expect(page.locator('#archives')).toHaveValue('A4, A5');
  const chosen = await page.evaluate(
    () => (window.Korvo!.controllers.entrydemo as FormState | undefined)?.chosenArchives,
  );
  // Rows chosen in a multiple lookup also carry a key, the JSON array of their values, which the
  // single choice does not have.
  expect(chosen).toEqual([
    { Id: '4', Code: 'A4', DscArchive: 'Archived 4', key: '["4","A4","Archived 4"]' },
    { Id: '5', Code: 'A5', DscArchive: 'Archived 5', key: '["5","A5","Archived 5"]' },
  ]);
});

test('checkAll ticks every row at the first load, adding only those not chosen yet', async ({ page }) => {
  await openForm(page);
  // Kept as a promise because it settles only when the lookup calls back, which is after the save
  // button below is clicked. Awaiting it here would block the test.
  const result = page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        window.localDemo!.Korvo.lookUp({
          title: 'Archive',
          query: 'SELECT Code, Description FROM Archive WHERE Id <= 3 ORDER BY Id',
          returnFields: ['Code', 'Description'],
          template: '{{Code}}',
          multiple: true,
          checkAll: true,
          selection: [{ Code: 'A2', Description: 'Archived 2', key: 'A2Archived 2' }],
          callback: resolve,
        });
      }),
  );
  await expect(lookupView(page).locator('.lookup-checkbox:checked')).toHaveCount(3);
  await waitForSettled(page);
  await lookupView(page).locator('.save-button').click();
  // The row chosen before is known by its values, whatever key the form handed it with.
  expect(await result).toEqual([
    { Code: 'A2', Description: 'Archived 2', key: '["A2","Archived 2"]' },
    { Code: 'A1', Description: 'Archived 1', key: '["A1","Archived 1"]' },
    { Code: 'A3', Description: 'Archived 3', key: '["A3","Archived 3"]' },
  ]);
});

test('rows whose values would run together stay apart in multiple selection', async ({ page }) => {
  await openForm(page);
  // Joined together, the values of all three rows read "123": 1 and 23, 12 and 3, 123 and nothing.
  // A key made that way would tick every row. As JSON they differ: ["1","23"] is not ["12","3"].
  const result = page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        window.localDemo!.Korvo.lookUp({
          title: 'Pair',
          query: "SELECT 1 AS Id, '23' AS Code UNION ALL SELECT 12, '3' UNION ALL SELECT 123, ''",
          returnFields: ['Id', 'Code'],
          template: '{{Id}}/{{Code}}',
          multiple: true,
          selection: [{ Id: '1', Code: '23', key: '123' }],
          callback: resolve,
        });
      }),
  );
  const boxes = lookupView(page).locator('.lookup-checkbox');
  await expect(boxes).toHaveCount(3);
  await expect(boxes.nth(0)).toBeChecked();
  await expect(boxes.nth(1)).not.toBeChecked();
  await expect(boxes.nth(2)).not.toBeChecked();
  // Ticks the second row before unticking the first. If the two shared a key, the second step
  // would take away the choice just made.
  await boxes.nth(1).check();
  await boxes.nth(0).uncheck();
  await expect(boxes.nth(1)).toBeChecked();
  await lookupView(page).locator('.save-button').click();
  expect(await result).toEqual([{ Id: '12', Code: '3', key: '["12","3"]' }]);
});

test('the lookup screen finds accented words as typed', async ({ page }) => {
  await openForm(page);
  // The rows are added before the lookup is opened, so its first read already includes them. They
  // follow the 120 products, hence the ids 121 and 122 below.
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        window.localDemo!.Korvo.sql.multipleInsert(
          'Product',
          ['Code', 'Description'],
          [
            ['S1', 'São Paulo'],
            ['S2', 'Ação'],
          ],
          false,
          done,
        ),
      ),
  );
  await page.locator('#product').click();
  const search = lookupView(page).locator('.lookup-search-input');
  const typedCases: [string, string][] = [
    ['são', '121 - S1'],
    ['AÇÃO', '122 - S2'],
  ];
  for (const [typed, shown] of typedCases) {
    await search.fill(typed);
    // This expectation retries until the list has been read for the new text. During the second
    // round the row found in the first may still be on show.
    await expect(lookupView(page).locator('.lookup-row'), typed).toHaveText([shown]);
  }
});

test('saving with empty required fields marks them and says so once', async ({ page }) => {
  await openForm(page);
  await page.locator('#entrydemo .save-button, .km-view-active .save-button').first().click();
  await expect(page.locator('#messagebox .messagebox-text')).toHaveText('Please fill all the fields.');
  await expect(page.locator('label[for="product"] .required-mark')).toHaveText('*');
  await expect(page.locator('label[for="notes"] .required-mark')).toHaveText('*');
  // Archives is empty as well but not required, so it must stay without a mark.
  await expect(page.locator('label[for="archives"] .required-mark')).toHaveCount(0);
  await page.locator('#messagebox .messagebox-ok').click();
  // The form counts its saves, and 0 shows that the refused one never got through. If the
  // controller were absent the value would be undefined and the check would fail.
  expect(
    await page.evaluate(() => (window.Korvo!.controllers.entrydemo as FormState | undefined)?.saved),
  ).toBe(0);
});

test('fields made from rows replace the previous ones', async ({ page }) => {
  await openForm(page);
  const ids = await page.evaluate(async () => {
    const { Korvo } = window.localDemo!;
    // The values stand in the order of the column names given to the insert below: description,
    // type, integer digits, decimal digits, reference.
    const rows = [
      ['área plantada (ha)', 'number', 4, 2, 'Q1'],
      ['trees', 'number', 5, 0, 'Q2'],
    ];
    await new Promise<void>((done) =>
      Korvo.sql.multipleInsert(
        'Question',
        ['Description', 'Type', 'MaxInteger', 'MaxDecimal', 'Reference'],
        rows,
        true,
        done,
      ),
    );
    const build = () =>
      new Promise<void>((done) =>
        Korvo.util.createDynamicFields('SELECT * FROM Question ORDER BY Id', [], done),
      );
    // Built twice on purpose: if the second run added to the first instead of replacing it, four
    // inputs would be found and not two.
    await build();
    await build();
    return [...document.querySelectorAll<HTMLInputElement>('#entrydemo input[reference]')].map((input) => ({
      id: input.id,
      value: input.value,
      label: input.labels?.[0]?.textContent,
      max: input.dataset.maxInteger,
    }));
  });
  // The id is the description without accents, blanks and signs, so "área plantada (ha)" gives
  // "areaplantadaha". The label keeps the text and only raises its first letter.
  expect(ids).toEqual([
    { id: 'areaplantadaha', value: '0', label: 'Área plantada (ha)', max: '4' },
    { id: 'trees', value: '0', label: 'Trees', max: '5' },
  ]);
});

/**
 * Returns the settings together with the colour property on the root element, so a test can tell a
 * colour that was merely stored from one that was also applied to the page.
 */
const settingColors = (page: Page) =>
  page.evaluate(() => {
    const s = window.Korvo!.settings;
    return {
      appColor1: s.appColor1,
      appColor2: s.appColor2,
      appColor3: s.appColor3,
      color: s.color,
      rangeVal: s.rangeVal,
      painted: document.documentElement.style.getPropertyValue('--app-color-1'),
    };
  });

test('the theme screen saves each colour at once, and back restores what was in force', async ({ page }) => {
  await openForm(page);
  const before = await settingColors(page);
  await page.evaluate(() => window.Korvo!.navigate('#themecolor'));
  const theme = page.locator('#themecolor');
  await expect(theme.locator('.theme-preview')).toHaveText('Sample Text');
  // A tone of 0 or none at all counts as not set, and the slider is then expected to stand at 60.
  await expect(theme.locator('.theme-tone')).toHaveValue(String(before.rangeVal || 60));
  await theme.locator('.theme-swatch-blue').click();
  await theme.locator('.theme-tone').fill('100');
  const tried = await settingColors(page);
  // Checked before anything is saved, since trying a colour already changes the settings. They
  // hold bare hex digits, while the painted property has the "#" in front.
  expect(tried).toMatchObject({
    appColor1: '0000ff',
    appColor3: '0000ff',
    appColor2: '6666ff',
    color: 'blue',
  });
  expect(tried.painted).toBe('#0000ff');
  await theme.locator('.theme-swatch-beige').click();
  expect((await settingColors(page)).appColor1).toBe('ffc928');

  // Two colours have been tried by now, blue and beige. Back must return to the values from before
  // the first, not to those before the latest.
  await theme.locator('.back-button').click();
  await expect(page.locator('#entrydemo')).toBeVisible();
  const restored = await settingColors(page);
  // Setting painted to undefined on both sides takes it out of the comparison, which then covers
  // the settings alone.
  expect({ ...restored, painted: undefined }).toEqual({ ...before, painted: undefined });

  // Save keeps the colours tried.
  await page.evaluate(() => window.Korvo!.navigate('#themecolor'));
  await theme.locator('.theme-swatch-red').click();
  await theme.locator('.save-button').click();
  await expect(page.locator('#entrydemo')).toBeVisible();
  expect((await settingColors(page)).color).toBe('red');
});

test('the log viewer lists the framework log newest first, exports it and deletes it', async ({ page }) => {
  await openForm(page);
  await page.evaluate(() => {
    const { Korvo } = window.localDemo!;
    Korvo.settings.writeLog = true;
    Korvo.log.write('sync started');
    Korvo.log.write('<img src=x onerror=alert(1)> sync ended');
  });
  await page.evaluate(() => window.Korvo!.navigate('#logviewer'));
  const rows = page.locator('#logviewer .log-row');
  await expect(rows).toHaveCount(2);
  // The newest entry comes first, and its markup must appear as literal text. Had it been inserted
  // as HTML, the tag would be missing from the text compared here.
  await expect(rows.locator('.log-description')).toHaveText([
    '<img src=x onerror=alert(1)> sync ended',
    'sync started',
  ]);
  // The hour must lie between 01 and 12, so 00 and 13 would both fail. The pattern for the
  // exported file takes any two digits there.
  await expect(rows.first().locator('.log-date')).toHaveText(
    /^\d{2}\/\d{2}\/\d{4} (0[1-9]|1[0-2]):\d{2}:\d{2}$/,
  );

  // The wait is set up before the click, because a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await page.locator('#logviewer .export-button').click();
  await expect(page.locator('#messagebox .messagebox-text')).toHaveText(
    'Log file exported successfully on LOG folder.',
  );
  const file = await download;
  // The export leaves two copies: the browser's download and a file in the Log folder of the
  // origin's private file system. The second is opened under the name the download suggests, so
  // the two names have to agree.
  const exported = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const handle = await (await root.getDirectoryHandle('Log')).getFileHandle(name);
    return (await handle.getFile()).text();
  }, file.suggestedFilename());
  expect(file.suggestedFilename()).toMatch(/-log\.txt$/);
  // The file runs oldest first, the reverse of the screen. Each entry is a date line and a text
  // line, with an empty line between entries and no line break at the end.
  expect(exported).toMatch(
    /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}\nsync started\n\n.+\n<img src=x onerror=alert\(1\)> sync ended$/,
  );
  await page.locator('#messagebox .messagebox-ok').click();

  await page.locator('#logviewer .delete-button').click();
  await expect(page.locator('#messagebox .messagebox-text')).toHaveText(
    'Do you really want to delete the application log?',
  );
  await page.locator('#messagebox .messagebox-yes').click();
  await expect(rows).toHaveCount(0);
});

test('the image viewer shows a picture that a pinch zooms, and closes', async ({ page }) => {
  await openForm(page);
  await page.evaluate(() => window.Korvo!.imageviewer.open('/img/logo.svg'));
  const picture = page.locator('#imageviewer .image-viewer-picture');
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute('data-scale', '1.00');
  await waitForSettled(page);
  // Measured only after the view has settled; the touch points are worked out from this box and
  // would miss a frame that was still moving.
  const box = await page.locator('#imageviewer .image-viewer-frame').boundingBox();
  if (!box) throw new Error('no frame');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Two fingers are sent through the browser's debugging protocol, because Playwright's
  // touchscreen offers a single tap only. They lie equally far to either side of the centre, and
  // the end of the gesture lists no fingers.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - spread, y: cy, id: 1 },
              { x: cx + spread, y: cy, id: 2 },
            ],
    });
  await touch('touchStart', 20);
  // The spread is half the distance between the fingers, which therefore grows from 40 to 120
  // pixels, a factor of three. Asking for a scale above 2 leaves room for movement that a gesture
  // may use up before it counts.
  for (const spread of [30, 40, 50, 60]) await touch('touchMove', spread);
  await touch('touchEnd', 0);
  await expect.poll(async () => Number(await picture.getAttribute('data-scale'))).toBeGreaterThan(2);
  await expect(page.locator('#imageviewer .close-label')).toHaveText('Close');
  await page.locator('#imageviewer .close-label').click();
  await expect(page.locator('#entrydemo')).toBeVisible();
});

const PULL_TEXTS = {
  'en-US': { pull: 'Pull to refresh', noData: 'No data found.' },
  'pt-BR': { pull: 'Puxe para atualizar', noData: 'Nenhum dado encontrado.' },
} as const;

for (const culture of ['en-US', 'pt-BR'] as const) {
  test(`pulling the lookup list or the log down reads it again (${culture})`, async ({ page }, info) => {
    // Stored before the page is opened, so that the app finds the language when it starts.
    await withStorage(page, { appLanguage: JSON.stringify(culture) });
    await openForm(page);
    const texts = PULL_TEXTS[culture];

    // The search text stays: a row added since the list was read shows once the list is pulled.
    await page.locator('#product').click();
    const search = lookupView(page).locator('.lookup-search-input');
    await expect(lookupView(page).locator('.lookup-row').first()).toHaveText('1 - P1');
    await search.fill('zebra');
    await expect(lookupView(page).locator('.lookup-no-data')).toHaveText(texts.noData);
    await expect(lookupView(page).locator('.km-scroller-pull-text')).toHaveText(texts.pull);
    // Adds the row straight to the table without a word to the open list, so it can appear only if
    // the list is read again.
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          window.localDemo!.Korvo.sql.multipleInsert(
            'Product',
            ['Code', 'Description'],
            [['Z1', 'zebra crossing']],
            false,
            done,
          ),
        ),
    );
    await waitForSettled(page);
    await pullAgain(page, 'lookup', '.lookup-list');
    // Only the new row may show. If the pull dropped the search text, the list would begin with "1
    // - P1" again.
    await expect(lookupView(page).locator('.lookup-row')).toHaveText(['121 - Z1']);
    await expect(search).toHaveValue('zebra');
    await expect(lookupView(page).locator('.km-scroller-pull')).toHaveAttribute('data-state', 'idle');
    // The search box stays in place above the list it filters.
    const searchBox = await search.boundingBox();
    const listBox = await lookupView(page).locator('.km-listview-wrapper').boundingBox();
    // An element that is not shown has no box; the expression then gives null and fails the check
    // instead of passing it.
    expect(searchBox && listBox && searchBox.y + searchBox.height <= listBox.y).toBe(true);
    await screenshot(page, `lookup-after-pull-${culture}`, info.project.name);

    await page.evaluate(() => {
      const { Korvo } = window.localDemo!;
      Korvo.settings.writeLog = true;
      Korvo.log.write('sync started');
    });
    await page.evaluate(() => window.Korvo!.navigate('#logviewer'));
    const rows = page.locator('#logviewer .log-row .log-description');
    await expect(rows).toHaveText(['sync started']);
    await expect(page.locator('#logviewer .km-scroller-pull-text')).toHaveText(texts.pull);
    // Written while the viewer is already open. After the pull this entry must stand above the
    // earlier one, since the viewer lists the newest first.
    await page.evaluate(() => window.localDemo!.Korvo.log.write('sync ended'));
    await waitForSettled(page);
    await pullAgain(page, 'logviewer', '.log-list');
    await expect(rows).toHaveText(['sync ended', 'sync started']);
    await expect(page.locator('#logviewer .km-scroller-pull')).toHaveAttribute('data-state', 'idle');
    await screenshot(page, `log-after-pull-${culture}`, info.project.name);
  });
}
