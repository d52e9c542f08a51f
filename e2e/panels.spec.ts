/*
 * Checks panels by what the browser reports: box rectangles, scroll offsets, captured requests and
 * a few values read from the app's own `window.Korvo` object. Each test signs in through
 * `openPanels`, taps a tile by its title and then measures with `rects`, whose numbers are
 * relative to the grid area. The Playwright project name decides the expected layout: a grid of
 * blocks on a tablet, a sideways pager with one box per page on a phone. Request listeners, routes
 * and faults must be in place before the step that triggers the read they concern, so their
 * position within a test matters.
 */
import { type Page, type Request } from '@playwright/test';
import { expect, test } from './test';
import { afterPageWork, Faults, resizeTo, screenshot, waitForSettled, withStorage } from './support';
import { backToPanels, openPanels, panelTiles, panelView } from './panelScreens';

// Panels: the list, every seeded panel on its grid (tablets) or pages (phones), sizing, maximising,
// paging, period changes, failures and hostile content from the service.

const FOUR_BY_FOUR = 'Painel 4 × 4';
/**
 * Its boxes reach below the visible area even on a tablet, which makes it the panel for the
 * vertical scrolling checks.
 */
const LONG = 'Painel comprido';
/**
 * Opening it shows a message instead of boxes, so nothing that waits for a box may be used with
 * it.
 */
const NO_BOXES = 'Painel sem caixas';

const boxes = (page: Page) => panelView(page).locator('.presentation-box');
const viewMessage = (page: Page) => page.locator('[data-view-id="panel"] .view-message-text');
/**
 * Matches the read of one panel only. The list's own read, `GetPanels`, differs right after
 * "GetPanel", so neither test string matches the other's requests.
 */
const isPanelRead = (r: Request) => r.url().includes('/Service/GetPanelWithValues');

/**
 * Unlike the helper of the same name in `panelScreens`, this one does not wait for a first box,
 * because a panel without boxes and a failed read both end in a message. `hasText` matches part of
 * a tile's text and the first match is tapped, so a title contained in another tile's would open
 * whichever comes first.
 */
async function openPanel(page: Page, title: string): Promise<void> {
  await panelTiles(page).filter({ hasText: title }).first().tap();
  await expect(panelView(page)).toBeVisible();
  await waitForSettled(page);
}

/**
 * Positions are taken on screen and made relative to the grid container, so any scrolling is
 * already subtracted: with pages 390 wide, box 2 sits at 2 × 390 + 5 = 785, and at 5 once the
 * pager has moved two pages. Boxes stay in document order and hidden ones stay in the list, so an
 * index means the same box before and after maximising.
 */
async function rects(page: Page) {
  return page.evaluate(() => {
    const area = document
      .querySelector('[data-view-id="panel"] .panel-grid-container')!
      .getBoundingClientRect();
    const list = [...document.querySelectorAll<HTMLElement>('[data-view-id="panel"] .presentation-box')].map(
      (b) => {
        const r = b.getBoundingClientRect();
        return { x: r.x - area.x, y: r.y - area.y, width: r.width, height: r.height, hidden: b.hidden };
      },
    );
    return { area: { x: area.x, y: area.y, width: area.width, height: area.height }, boxes: list };
  });
}

/** Resizes and waits for both resize passes to have sized every box. */
async function resize(page: Page, width: number, height: number): Promise<void> {
  await resizeTo(page, { width, height });
}

test('the list is read once per sign-in and every seeded panel opens, sized and unblocked', async ({
  page,
}, info) => {
  const lists: string[] = [];
  // Listens before `openPanels`, since the list is read during that call; added later, it would
  // miss the very read being counted.
  page.on('request', (r) => {
    if (r.url().includes('/Service/GetPanels')) lists.push(r.url());
  });
  await openPanels(page);
  await screenshot(page, 'panels-list', info.project.name);
  const titles = await panelTiles(page).locator('.hv-tile-text').allTextContents();
  // Only requires these three titles, so other seeded panels may come and go. The loop below still
  // opens every title found.
  expect(titles).toEqual(expect.arrayContaining([FOUR_BY_FOUR, LONG, NO_BOXES]));
  const tablet = info.project.name === 'tablet';
  for (const [i, title] of titles.entries()) {
    await openPanel(page, title);
    if (title === NO_BOXES) {
      await expect(viewMessage(page)).toHaveText('This panel has no boxes configured.');
    } else {
      const { area, boxes: placed } = await rects(page);
      // Without this an empty list of boxes would skip the loop and pass.
      expect(placed.length).toBeGreaterThan(0);
      for (const box of placed) {
        expect(box.width).toBeGreaterThan(0);
        expect(box.height).toBeGreaterThan(0);
        // On a tablet only the left and right edges are bounded, because a long panel may run past
        // the bottom and scroll. On a phone the box fills its page exactly, less 5 pixels on each
        // side.
        if (tablet) {
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width).toBeLessThanOrEqual(area.width);
        } else {
          expect(box.width).toBe(area.width - 10);
          expect(box.height).toBe(area.height - 10);
        }
      }
      // Every title fits its bar: the buttons stay inside the box.
      const overflow = await panelView(page)
        .locator('.presentation-box-title')
        .evaluateAll((bars) => bars.filter((bar) => bar.scrollWidth > bar.clientWidth + 1).length);
      expect(overflow).toBe(0);
    }
    await screenshot(page, `panel-${i + 1}`, info.project.name);
    await backToPanels(page);
  }
  // Leaving the list and coming back keeps its tiles without a second read.
  await page.evaluate(() => window.Korvo!.navigate('departments'));
  await waitForSettled(page);
  await page.evaluate(() => window.Korvo!.navigate('panels'));
  await expect(panelTiles(page).first()).toBeVisible();
  // One read covers the sign-in, every return from a panel in the loop and the two navigations
  // above.
  expect(lists).toHaveLength(1);
});

test('a 4 × 4 panel has blocks of 236 × 146 on a 1024 × 672 area; a phone gives each box a page', async ({
  page,
}, info) => {
  await openPanels(page);
  await openPanel(page, FOUR_BY_FOUR);
  if (info.project.name === 'phone') {
    const { area, boxes: pages } = await rects(page);
    const width = await panelView(page)
      .locator('.panel-grid-root')
      .evaluate((e) => e.scrollWidth);
    // One page for each of the 12 boxes, side by side, so the pager's scroll width is exactly
    // twelve areas.
    expect(width).toBe(12 * area.width);
    pages.forEach((box, i) =>
      expect(box).toMatchObject({
        x: i * area.width + 5,
        y: 5,
        width: area.width - 10,
        height: area.height - 10,
      }),
    );
    return;
  }
  const first = await rects(page);
  // Picks the window height that leaves the area 672 high, taking the starting window as 768 high
  // and whatever surrounds the area as constant. If the area measures 700 at first, the
  // surroundings take 68 and the new height is 768 + 672 - 700 = 740.
  await resize(page, 1024, 768 + 672 - first.area.height);
  const { area, boxes: placed } = await rects(page);
  expect([area.width, area.height]).toEqual([1024, 672]);
  // Each column gives up 20 pixels to gaps: (1024 - 4 × 20) / 4 = 236. A column therefore starts
  // every 256 pixels and a row every 166, with the first box 10 pixels in from both edges.
  expect(placed[0]).toMatchObject({ x: 10, y: 10, width: 236, height: 146 });
  // Column 3, row 2, two blocks wide; column 3, row 3, two by two.
  expect(placed[6]).toMatchObject({ x: 2 * 256 + 10, y: 166 + 10, width: 2 * 236 + 20, height: 146 });
  // The sums give y = 342 and height = 312, so this box ends at 654, inside the 672 checked next.
  // A box spanning two blocks also takes in the 20 pixel gap between them.
  expect(placed[9]).toMatchObject({ x: 522, y: 2 * 166 + 10, width: 492, height: 2 * 146 + 20 });
  // The four rows fit the visible height.
  expect(Math.max(...placed.map((b) => b.y + b.height))).toBeLessThanOrEqual(672);
  await screenshot(page, 'panel-4x4-672', info.project.name);

  await backToPanels(page);
  await openPanel(page, LONG);
  const long = await rects(page);
  // Still measured at the size set above, where the 4 × 4 panel fits, so the overflow comes from
  // this panel's own rows.
  expect(Math.max(...long.boxes.map((b) => b.y + b.height))).toBeGreaterThan(long.area.height);
  const scrolls = await panelView(page)
    .locator('.panel-grid-container')
    .evaluate((e) => e.scrollHeight > e.clientHeight);
  expect(scrolls).toBe(true);
});

test('maximise, rotate and restore a box on a tablet; no box has the button on a phone', async ({
  page,
}, info) => {
  await openPanels(page);
  await openPanel(page, FOUR_BY_FOUR);
  if (info.project.name === 'phone') {
    // Counting the titles first proves that the boxes are there; the absence of buttons would also
    // hold on a panel that had not been drawn.
    await expect(panelView(page).locator('.presentation-box-title')).toHaveCount(12);
    await expect(panelView(page).locator('.maximize-button')).toHaveCount(0);
    return;
  }
  // Frames and boxes without data have no maximise button.
  await expect(boxes(page).filter({ hasText: 'Intranet' }).locator('.maximize-button')).toHaveCount(0);
  await expect(boxes(page).filter({ hasText: 'Feed sem itens' }).locator('.maximize-button')).toHaveCount(0);
  const target = boxes(page).first();
  await target.locator('.maximize-button').tap();
  await waitForSettled(page);
  let now = await rects(page);
  // The other boxes are hidden, not removed, which is why `boxes[0]` is still the maximised one.
  expect(now.boxes.filter((b) => !b.hidden)).toHaveLength(1);
  expect(now.boxes[0]).toMatchObject({
    x: 5,
    y: 5,
    width: now.area.width - 10,
    height: now.area.height - 10,
  });
  await screenshot(page, 'panel-maximised', info.project.name);

  // Turns the screen while the box is maximised, so its size has to be worked out again from the
  // new area.
  await resize(page, 768, 1024);
  now = await rects(page);
  expect(now.boxes[0]).toMatchObject({
    x: 5,
    y: 5,
    width: now.area.width - 10,
    height: now.area.height - 10,
  });
  await screenshot(page, 'panel-maximised-rotated', info.project.name);

  await target.locator('.maximize-button').tap();
  await waitForSettled(page);
  now = await rects(page);
  expect(now.boxes.every((b) => !b.hidden)).toBe(true);
  // Four columns at the new width: (768 - 80) / 4 = 172. Restoring must use the width after the
  // rotation, not the 236 pixel blocks or any other size from before maximising.
  const block = Math.floor((768 - 80) / 4);
  expect(now.boxes[0]).toMatchObject({ x: 10, y: 10, width: block });
  await expect(target.locator('.maximize-button')).toHaveCount(1);
});

test('tables pin their headers over their columns; a quick list moves as one', async ({ page }, info) => {
  await openPanels(page);
  await openPanel(page, FOUR_BY_FOUR);
  // The pinned header is a table of its own, so nothing in the markup forces its columns to line
  // up with the body. Each header cell is compared with the body cells beneath it, and every
  // mismatch is returned with its numbers to make a failure readable.
  const misaligned = await panelView(page).evaluate((view) => {
    const faults: string[] = [];
    for (const header of view.querySelectorAll<HTMLTableRowElement>('.fixed-header-table tr')) {
      const table = header
        .closest('.value-table-container')
        ?.querySelector<HTMLTableElement>('table.value-table:not(.fixed-header-table)');
      // The last row stands for the body's columns; a table without rows has nothing to compare
      // and is passed over.
      const last = table?.rows[table.rows.length - 1];
      if (!last) continue;
      let position = 0;
      for (const th of header.cells) {
        // A header cell covers as many body cells as its `colSpan`. With spans 1 and 2, the second
        // header takes cells 1 and 2; if they start at 40 and are 30 wide each, it must start at
        // 40 and be 60 wide, within one pixel.
        const cells = [...last.cells].slice(position, position + th.colSpan);
        // Moves on before the check for missing cells, so the position stays right whichever way
        // the loop continues.
        position += th.colSpan;
        if (!cells.length) continue;
        const left = cells[0]!.getBoundingClientRect().left;
        const width = cells.reduce((sum, td) => sum + td.getBoundingClientRect().width, 0);
        const r = th.getBoundingClientRect();
        if (Math.abs(r.left - left) > 1 || Math.abs(r.width - width) > 1)
          faults.push(
            `${th.textContent} ${r.left}/${left} ${r.width}/${width} ${table.getBoundingClientRect().width} ${header.closest('table')!.getBoundingClientRect().width}`,
          );
      }
    }
    return faults;
  });
  expect(misaligned).toEqual([]);

  const quick = boxes(page).filter({ hasText: 'Regiões' });
  const heights = await quick.evaluate((box) =>
    [...box.querySelectorAll<HTMLElement>('tr[data-connect-id]')].map((row) => {
      // Compares the attribute values directly, so an id needs no escaping as it would inside a
      // selector.
      const partner = [...box.querySelectorAll<HTMLElement>('[data-connect-name]')].find(
        (e) => e.dataset.connectName === row.dataset.connectId,
      );
      return [row.getBoundingClientRect().height, partner?.getBoundingClientRect().height];
    }),
  );
  expect(heights.length).toBeGreaterThan(3);
  // Precision 0 allows a difference of less than half a pixel. A label without a partner is
  // compared with -1, which no height comes near, so it fails instead of being skipped.
  for (const [label, values] of heights) expect(label).toBeCloseTo(values ?? -1, 0);
  const scrolled = await quick.evaluate(async (box) => {
    const [labels, values] = [...box.querySelectorAll<HTMLElement>('.vertical-centred-scroll')];
    // On a phone page the whole list fits and nothing scrolls.
    if (values!.scrollHeight <= values!.clientHeight + 40) return null;
    // Scrolls only the values; the labels must follow by themselves. The check above makes sure
    // there are more than 40 pixels to travel, otherwise the browser would clamp the offset and
    // the expected 40 could not be reached.
    values!.scrollTop = 40;
    // Scroll events arrive after the assignment, so the other half needs a moment before it is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const header = values!.querySelector('.fixed-header-group')!.getBoundingClientRect().top;
    return { labels: labels!.scrollTop, pinned: Math.abs(header - values!.getBoundingClientRect().top) < 1 };
  });
  // A list that fits returns null, which is accepted on a phone but fails on a tablet, where the
  // list has to scroll.
  if (info.project.name === 'tablet' || scrolled) expect(scrolled).toEqual({ labels: 40, pinned: true });
});

test('a frame without embedding opens its page outside the panel', async ({ page, context }) => {
  await openPanels(page);
  await openPanel(page, FOUR_BY_FOUR);
  const link = boxes(page).filter({ hasText: 'Intranet' }).locator('.open-link-button');
  // On a phone the link's box is on a later page: eight page widths along is the ninth page.
  if (!(await link.isVisible()))
    await panelView(page)
      .locator('.panel-grid-root')
      .evaluate((e) => e.scrollTo({ left: 8 * e.clientWidth }));
  // Routed on the context, not the page, so that it also answers the new page that the link opens,
  // and the test needs no network.
  await context.route('https://example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Intranet</p>' }),
  );
  // Starts waiting before the click; a page that opened before the wait began would be missed.
  const opened = context.waitForEvent('page');
  await link.click();
  expect((await opened).url()).toContain('example.org');
  await expect(panelView(page)).toBeVisible();
  await expect(boxes(page)).toHaveCount(12);
});

test('the next-view button cycles a box through its views', async ({ page }) => {
  await openPanels(page);
  await openPanel(page, FOUR_BY_FOUR);
  // The table kinds have one view, so a box is given three to cycle through.
  await page.evaluate(() => {
    const content = document.querySelector(
      '[data-view-id="panel"] .presentation-box .presentation-box-content',
    )!;
    for (const n of [2, 3]) {
      const view = document.createElement('div');
      view.className = 'presentation-box-view';
      view.dataset.n = String(n);
      // The added views start hidden, so the box's own view remains the one shown and the cycle
      // starts from 1.
      view.hidden = true;
      content.append(view);
    }
    content.querySelector('.presentation-box-view')!.setAttribute('data-n', '1');
    // The panel set up its buttons before these views existed, so the setup is run again to take
    // them into account.
    (window.Korvo!.controllers.panel as { setupBoxChangeButtons(): void }).setupBoxChangeButtons();
  });
  const box = boxes(page).first();
  // The neighbouring box still has a single view and must not gain a button from the second setup.
  await expect(boxes(page).nth(1).locator('.next-button')).toHaveCount(0);
  // Playwright refuses to read an attribute when a locator matches several elements, so this also
  // fails if two views show at once.
  const visible = () => box.locator('.presentation-box-view:not([hidden])').getAttribute('data-n');
  expect(await visible()).toBe('1');
  // The final 1 checks that the last view wraps round to the first.
  for (const n of ['2', '3', '1']) {
    await box.locator('.next-button').tap();
    await waitForSettled(page);
    expect(await visible()).toBe(n);
    await expect(box.locator('.presentation-box-view.active-view')).toHaveCount(1);
  }
});

test('a rotation keeps the place, a period change goes back to the start', async ({ page }, info) => {
  await openPanels(page);
  if (info.project.name === 'tablet') {
    // The grid follows the new width; a new read starts at the top again.
    await openPanel(page, LONG);
    const area = panelView(page).locator('.panel-grid-container');
    await area.evaluate((e) => e.scrollTo(0, 200));
    await resize(page, 768, 1024);
    const turned = await rects(page);
    // Here the box spans two columns: each is (768 - 40) / 2 = 364 wide, and with the gap between
    // them that makes 748. The `y` is left out because the area is scrolled.
    expect(turned.boxes[0]).toMatchObject({ x: 10, width: 2 * Math.floor((768 - 40) / 2) + 20 });
    // Only asks for some offset, since the rows may change height with the rotation and the exact
    // 200 need not survive.
    expect(await area.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await panelView(page).locator('.date-previous').tap();
    await waitForSettled(page);
    expect(await area.evaluate((e) => e.scrollTop)).toBe(0);
    return;
  }
  await openPanel(page, FOUR_BY_FOUR);
  const pager = panelView(page).locator('.panel-grid-root');
  // Reads the controller's own page number, counted from 0, so that it can be compared with what
  // is on screen.
  const pageNow = () =>
    page.evaluate(() => (window.Korvo!.controllers.panel as { currentPage: number }).currentPage);
  await pager.evaluate((e) => e.scrollTo({ left: 2 * e.clientWidth }));
  // The number follows the scroll rather than the call, so it is polled.
  await expect.poll(pageNow).toBe(2);
  await resize(page, 844, 390);
  expect(await pageNow()).toBe(2);
  let shown = await rects(page);
  // The same page number is not enough: a pager left at its old offset would show the wrong place
  // once pages are wider. An `x` of 5 means that box 2 really is at the start of the visible page.
  expect(shown.boxes[2]).toMatchObject({
    x: 5,
    width: shown.area.width - 10,
    height: shown.area.height - 10,
  });
  await screenshot(page, 'panel-page-rotated', info.project.name);
  await resize(page, 390, 844);
  expect(await pageNow()).toBe(2);
  await panelView(page).locator('.date-previous').tap();
  await waitForSettled(page);
  expect(await pageNow()).toBe(0);
  shown = await rects(page);
  expect(shown.boxes[0]).toMatchObject({ x: 5 });
});

test('a period change reads the panel once, with the date only', async ({ page }) => {
  await openPanels(page);
  await openPanel(page, FOUR_BY_FOUR);
  const reads: URL[] = [];
  // Added after the panel has opened, so the opening read is not counted.
  page.on('request', (r) => {
    if (isPanelRead(r)) reads.push(new URL(r.url()));
  });
  await panelView(page).locator('.date-previous').tap();
  await waitForSettled(page);
  await expect(boxes(page).first()).toBeVisible();
  expect(reads).toHaveLength(1);
  const params = reads[0]!.searchParams;
  // The whole set of names is compared, so any extra parameter fails the test. The underscore
  // sorts before lower-case letters.
  expect([...params.keys()].sort()).toEqual(['_', 'date', 'panelId', 'token']);
  // Worked out in the page with the app's own date functions, after the tap, so it is the newly
  // chosen period in the format the app sends.
  const expected = await page.evaluate(() =>
    window.Korvo!.date.serializeDate(window.Korvo!.date.getDateObj().date),
  );
  expect(params.get('date')).toBe(expected);
});

test('a failed panel read shows the mapped text and leaves the app usable', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const faults = await Faults.forContext(context, request, baseURL!);
  await openPanels(page);
  // Set once the list is open and good for one answer only: the first opening fails and the
  // second, further down, gets the real panel.
  await faults.add({ endpoint: 'GetPanelWithValues', status: 500, times: 1 });
  await openPanel(page, FOUR_BY_FOUR);
  await expect(viewMessage(page)).toHaveText('An internal server error occurred.');
  await expect(panelView(page).locator('.panel-grid-container')).toBeHidden();
  await backToPanels(page);
  await openPanel(page, FOUR_BY_FOUR);
  // The message from the failed read must not linger over the panel that has now loaded.
  await expect(viewMessage(page)).toBeHidden();
  await expect(boxes(page)).toHaveCount(12);
  await faults.clear();
});

test('service texts show as text and feed texts run nothing', async ({ page }, info) => {
  // Each way of running a script sets its own number, so a failure tells which one ran.
  const flag = (n: number) => `window.__pwned=${n}`;
  const hostile =
    `<p>Kept <b>bold</b></p><img src=x onerror="${flag(1)}"><script>${flag(2)}</script>` +
    `<a href="javascript:${flag(3)}">link</a><svg onload="${flag(4)}"></svg>` +
    `<div style="width: expression(${flag(5)}); position: fixed; inset: 0">styled</div>`;
  // Used wherever the service sends plain text; it must appear letter for letter, tags included.
  const markup = '<img src=x onerror="window.__pwned=9"><b>name</b>';
  const base = { PanelLine: 1, PanelSizeX: 1, PanelSizeY: 1, PeriodType: 3, UrlDescription: markup };
  // Replaces the service's answer with one row of three boxes: a feed, a report and a quick list.
  // The tile tapped below is the seeded one, but this is what gets drawn.
  await page.route('**/Service/GetPanelWithValues**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        Panel: { RowCount: 1, ColumnCount: 3 },
        PanelBoxes: {
          a: [
            {
              PanelBox: { ...base, Id: 1, Type: 5, PanelColumn: 1 },
              FeedItems: [{ Title: markup, Date: '2026-12-01', Text: hostile }],
            },
            {
              PanelBox: { ...base, Id: 2, Type: 7, PanelColumn: 2 },
              ReportModel: {
                Report: {
                  Description: markup,
                  ColumnKeys: ['k'],
                  ColumnNames: [markup],
                  ColumnSizes: [],
                  ColumnAlign: [],
                  UseColorAsBackground: true,
                  ValuesOrganized: [{ k: markup, Color_k: 'red; position: fixed' }],
                },
              },
            },
            {
              PanelBox: { ...base, Id: 3, Type: 6, PanelColumn: 3 },
              QuickListModel: {
                QuickList: {
                  Description: markup,
                  Indicators: [{ Description: markup }],
                  Attributes: [markup],
                  AttributeValues: [[null]],
                },
                ViewDate: '2026-12-01T00:00:00.000',
                WeekNumber: 48,
                WeekYear: 2026,
              },
            },
          ],
        },
      }),
    }),
  );
  await openPanels(page);
  await openPanel(page, FOUR_BY_FOUR);
  // An image's error handler or a script of the payload would have run by now.
  await afterPageWork(page);
  const view = panelView(page);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(
    view.locator('script, [onerror], [onload], [style*="expression"], a[href^="javascript"]'),
  ).toHaveCount(0);
  // The feed is the one place where markup is kept, so its harmless formatting must still work
  // after the scripts are gone.
  await expect(view.locator('.rss-text b')).toHaveText('bold');
  await expect(view.locator('.rss-text').getByText('link')).toBeVisible();
  // Images are allowed inside the feed's text only; one anywhere else would mean that a plain text
  // had been drawn as markup.
  await expect(view.locator('.presentation-box img:not(.rss-text img)')).toHaveCount(0);
  await expect(view.locator('.presentation-box-title-text').first()).toHaveText(markup);
  await expect(view.locator('.report-table td').first()).toHaveText(markup);
  await expect(view.locator('.quick-list-label').first()).toHaveText(markup);
  await expect(view.locator('.fixed-header-table th').first()).toHaveText(markup);
  // A colour that smuggles a declaration is dropped, and the feed's styled block stays inside its box.
  const cell = await view
    .locator('.report-table td')
    .first()
    .evaluate((e) => getComputedStyle(e).position);
  // The report's colour value carries `position: fixed` after a semicolon; a cell that took over
  // the whole string would not be `static`.
  expect(cell).toBe('static');
  // The feed's styled block stays inside its box.
  const styled = await view
    .locator('.rss-text div')
    .first()
    .evaluate((e) => getComputedStyle(e).position);
  expect(styled).toBe('static');
  await screenshot(page, 'panel-hostile', info.project.name);
});

test('the 4 × 4 panel in Portuguese', async ({ page }, info) => {
  // Stored before `openPanels` loads the app, so the language is already there when it starts. The
  // panel's title comes from the service and finds the same tile as in the other tests.
  await withStorage(page, { appLanguage: JSON.stringify('pt-BR') });
  await openPanels(page);
  await openPanel(page, FOUR_BY_FOUR);
  await expect(boxes(page)).toHaveCount(12);
  await screenshot(page, 'panel-4x4-pt', info.project.name);
});
