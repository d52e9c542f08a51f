/*
 * These tests open seeded panels from the panel list and check that what is drawn has a real size
 * and keeps working as boxes switch views. One test refuses the chart scripts on their first
 * request and lets them through later, and another replaces the server's answer with one whose
 * texts contain markup. Request handlers, error listeners and stored settings are put in place
 * before the panels open, because they must already apply to the first load. Each test sets up its
 * own page and shares only the list of titles.
 */
import { expect, test } from './test';
import { resizeTo, screenshot, waitForSettled, withStorage } from './support';
import { backToPanels, drawnCharts, openPanel, openPanels, panelTiles, panelView } from './panelScreens';

// Chart boxes of the seeded panels: every chart and gauge draws at a positive size, boxes with two views
// cycle through them, and service texts stay text in boxes and chart labels.

const CHART_PANELS = ['Visão geral comercial', 'Produção — linhas', 'Comparações e exceções'];

test('every chart box of the seeded panels draws its charts and leaves the app usable', async ({
  page,
}, info) => {
  await openPanels(page);
  for (const title of CHART_PANELS) {
    await openPanel(page, title);
    const sizes = await drawnCharts(page);
    // An empty list would skip the loop below and pass without a chart having been looked at.
    expect(sizes.length).toBeGreaterThan(0);
    for (const size of sizes) {
      expect(size.width, size.name).toBeGreaterThan(0);
      expect(size.height, size.name).toBeGreaterThan(0);
    }
    await waitForSettled(page);
    await screenshot(page, `panel-charts-${CHART_PANELS.indexOf(title)}`, info.project.name);
    if (info.project.name === 'phone') {
      // A phone shows one box per page: look at each page.
      const pages = await panelView(page).locator('.presentation-box').count();
      // The first page is already in the screenshot above, so the loop starts at 1. Scrolling goes
      // by whole widths: on a root 390 wide, page 2 starts at 780.
      for (let i = 1; i < pages; i += 1) {
        await panelView(page)
          .locator('.panel-grid-root')
          .evaluate((root, n) => root.scrollTo({ left: n * root.clientWidth }), i);
        await screenshot(page, `panel-charts-${CHART_PANELS.indexOf(title)}-page${i}`, info.project.name);
      }
    }
    // The next title is picked from the panel list, so the loop goes on only once the tiles are
    // back and settled.
    await page.goBack();
    await expect(panelTiles(page).first()).toBeVisible();
    await waitForSettled(page);
  }
});

test('chart and gauge code that cannot be fetched leaves the panel usable and arrives at its next showing', async ({
  page,
}) => {
  // Uncaught exceptions and unhandled rejections in the page land here. The same array is checked
  // after the failed load and again after the successful one, so it covers both.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The network goes away after the panel's answer, before the chart code arrives.
  let refused = 0;
  let online = false;
  // The handler reads the flag at each request, so setting it later lets the scripts through
  // without a new route. The hyphen after the name is required: "chart-Ab12.js" matches and
  // "chartTools-Ab12.js" does not.
  await page.route(/\/assets\/(chart|hvGaugeChart)-[\w-]+\.js$/, (route) => {
    if (online) return route.continue();
    refused++;
    return route.abort('internetdisconnected');
  });
  await openPanels(page);
  await openPanel(page, 'Produção — linhas');
  // This proves that the scripts were requested and refused. Without it the checks below could
  // pass with no failure having happened.
  expect(refused).toBeGreaterThan(0);
  await expect(page.locator('#messagebox')).toBeHidden();
  await expect(panelView(page).locator('.presentation-box').first()).toBeVisible();
  expect(errors).toEqual([]);

  online = true;
  // The panel is left and opened again so that the scripts are asked for a second time. If the
  // first failure were remembered for good, no chart would appear below.
  await backToPanels(page);
  await openPanel(page, 'Produção — linhas');
  expect((await drawnCharts(page)).length).toBeGreaterThan(0);
  await expect(panelView(page).locator('.gauge-holder .gauge :is(canvas, svg)').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('an indicator view with chart and table cycles through both views, its pie redrawn', async ({
  page,
}) => {
  await openPanels(page);
  await openPanel(page, 'Visão geral comercial');
  // Both filters apply to the same box, so it must hold a chart view and a table view. The
  // locators are looked up afresh on each use and stay valid while the views switch.
  const box = panelView(page)
    .locator('.presentation-box')
    .filter({ has: page.locator('.indicator-chart-view') })
    .filter({ has: page.locator('.indicator-table-view') })
    .first();
  const chart = box.locator('.indicator-chart-view');
  const table = box.locator('.indicator-table-view');
  await expect(chart).toBeVisible();
  await expect(table).toBeHidden();
  await expect(chart.locator('.presentation-chart svg')).toHaveCount(1);
  const next = box.locator('.next-button');
  await next.tap();
  await expect(table).toBeVisible();
  await expect(chart).toBeHidden();
  // The small charts are checked only once the table shows, as a hidden view gives them no room to
  // be sized in.
  await expect(table.locator('.presentation-mini-chart svg').first()).toBeVisible();
  await waitForSettled(page);
  await next.tap();
  await expect(chart).toBeVisible();
  // Presence of the svg is not enough after the way back: a chart left without a size would have a
  // width of zero.
  const size = await chart.locator('.presentation-chart svg').evaluate((svg) => svg.getBoundingClientRect());
  expect(size.width).toBeGreaterThan(0);
});

test('an attribute view cycles through each of its views; its gauge keeps two rings after a rotation', async ({
  page,
}, info) => {
  await openPanels(page);
  await openPanel(page, 'Visão geral comercial');
  const box = panelView(page)
    .locator('.presentation-box')
    .filter({ has: page.locator('.gauge-view') })
    .first();
  const views = box.locator('.presentation-box-content > .presentation-box-view');
  const count = await views.count();
  expect(count).toBeGreaterThanOrEqual(3);
  const rings = box.locator('.gauge .layout-svg');
  const seen: string[] = [];
  // Each round reads the visible view and then taps on. With three views the taps go from first to
  // second, to third and back to first, so the box is at its first view again when the screen is
  // turned.
  for (let i = 0; i < count; i += 1) {
    const visible = views.locator('visible=true');
    await expect(visible).toHaveCount(1);
    seen.push((await visible.getAttribute('class')) ?? '');
    if ((await visible.locator('.gauge').count()) > 0) await expect(rings).toHaveCount(2);
    const chart = visible.locator('.presentation-chart svg');
    // The holder is counted first because asking for the box of a missing svg would wait until the
    // timeout in a view without a chart.
    if ((await visible.locator('.presentation-chart').count()) > 0)
      expect((await chart.boundingBox())?.height ?? 0).toBeGreaterThan(0);
    await box.locator('.next-button').tap();
    await waitForSettled(page);
  }
  // Views are told apart by their class text, so a view shown twice would make the set smaller
  // than the count.
  expect(new Set(seen).size).toBe(count);
  expect(seen[0]).toContain('all-attributes-view');
  const size = info.project.name === 'phone' ? { width: 844, height: 390 } : { width: 768, height: 1024 };
  await resizeTo(page, size);
  // The count includes elements in hidden views, so the rings are checked even though the box may
  // be showing another view.
  await expect(rings).toHaveCount(2);
  await screenshot(page, 'panel-charts-rotated', info.project.name);
});

test('names in chart boxes show as text, in Portuguese too', async ({ page }, info) => {
  // The stored value is JSON, quotes included, and has to be there before the app reads its
  // language.
  await withStorage(page, { appLanguage: JSON.stringify('pt-BR') });
  // If this were inserted as HTML, the image would fail to load and its handler would set the flag
  // checked at the end. The bold tag reveals inserted markup even where no script runs.
  const markup = '<img src=x onerror="window.__pwned=1"><b>name</b>';
  // The second argument decides whether the value has a history: one earlier month with the value
  // 3, or an empty list.
  const value = (attribute: string, previous: boolean) => ({
    IndicatorId: 1,
    IndicatorDescription: markup,
    Attribute: attribute,
    DateValue: '2026-12-01T00:00:00.000',
    PeriodType: 3,
    Value: 12,
    IsGap: false,
    DecimalQt: 0,
    Unit: '',
    HasGoal: true,
    GoalValue: 10,
    GoalState: 3,
    Percent: 50,
    Color: null,
    PreviousValues: previous ? [{ Value: 3, IsGap: false, DateValue: '2026-11-01' }] : [],
  });
  // The total agrees with the two values of 12 each, one under the markup as attribute name and
  // one under a plain name.
  const model = {
    Indicator: {
      Id: 1,
      Description: markup,
      Values: [value(markup, true), value('Sul', false)],
      TotalizerType: 1,
      ValueTotal: 24,
      DecimalQt: 0,
      Unit: '',
    },
    ViewDate: '2026-12-01T00:00:00.000',
    PeriodType: 3,
    WeekNumber: 48,
    WeekYear: 2026,
    IsShowingInList: true,
    GroupId: 1,
    IndicatorId: 1,
  };
  // The common fields are spread first in each box, so a box can override them, as the third does
  // by switching its chart off.
  const base = {
    PanelLine: 1,
    PanelSizeX: 1,
    PanelSizeY: 1,
    PeriodType: 3,
    ShowChart: true,
    ShowTable: true,
  };
  // One answer holds four boxes of different types side by side in columns 1 to 4, each with the
  // data its type uses. The markup thus passes through titles, attributes, legends, comments and a
  // group name in a single load.
  await page.route('**/Service/GetPanelWithValues**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        Panel: { RowCount: 1, ColumnCount: 4 },
        PanelBoxes: {
          a: [
            { PanelBox: { ...base, Id: 1, Type: 0, PanelColumn: 1 }, IndicatorsListingModels: [model] },
            {
              PanelBox: {
                ...base,
                Id: 2,
                Type: 1,
                PanelColumn: 2,
                ShowValueOnBarTop: true,
                LegendAlignment: 1,
              },
              IndicatorViewModel: { ...model, IsShowingInList: false },
            },
            {
              PanelBox: { ...base, Id: 3, Type: 2, PanelColumn: 3, ShowChart: false, ShowComments: true },
              AttributeViewModel: { ...model, Attribute: markup },
              Attributes: [],
              LastValue: null,
              CommentGroups: [
                {
                  Date: '2026-12-01T00:00:00.000',
                  WeekNumber: 48,
                  WeekYear: 2026,
                  IsEnd: true,
                  Comment: [
                    {
                      UserName: markup,
                      Text: markup,
                      CommentDate: '2026-12-02T10:00:00.000',
                      ValueDate: '2026-12-01T00:00:00.000',
                      PeriodComment: 3,
                      ValueWeekNumber: 48,
                      ValueWeekYear: 2026,
                    },
                  ],
                },
              ],
            },
            {
              PanelBox: {
                ...base,
                Id: 4,
                Type: 8,
                PanelColumn: 4,
                PeriodTypeExtra: 5,
                Group: { Description: markup },
              },
              Comparison: {
                Values: [value('Norte', false)],
                AccumulatedValues: [value('Norte', false)],
                ViewDate: '2026-12-01T00:00:00.000',
                WeekNumber: 48,
                WeekYear: 2026,
                ExtraViewDate: '2026-01-01T00:00:00.000',
                ExtraWeekNumber: 1,
                ExtraWeekYear: 2026,
              },
              PreviousComparison: null,
            },
          ],
        },
      }),
    }),
  );
  await openPanels(page);
  await openPanel(page, 'Visão geral comercial');
  // The checks for absent elements pass immediately on an empty page, so the drawing has to be
  // finished first.
  await drawnCharts(page);
  const view = panelView(page);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(view.locator('.presentation-box img, .presentation-box b')).toHaveCount(0);
  // The whole string must be readable on screen, tags included; stripping the markup would fail
  // here as well.
  await expect(view.locator('.indicator-title-row td').first()).toHaveText(markup);
  await expect(view.locator('.indicator-attribute').first()).toHaveText(markup);
  await expect(view.locator('.indicator-total-row').first()).toContainText('Soma');
  await expect(view.locator('.box-legend-text').first()).toHaveText(markup);
  await expect(view.locator('.attribute-comment-text')).toHaveText(markup);
  await expect(view.locator('.attribute-comment-user')).toHaveText(markup);
  await expect(view.locator('.comparison-indicator')).toContainText(markup);
  // The comparison has one entry in its values and one in its accumulated values, and two drawings
  // are expected.
  await expect(view.locator('.presentation-comparison-chart svg')).toHaveCount(2);
  await screenshot(page, 'panel-charts-hostile', info.project.name);
});
