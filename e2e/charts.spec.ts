/*
 * Drives the values chart, the indicator pie and the gauge page in a signed-in browser and checks
 * both what is drawn and what is asked of the service. A test stores its language and period,
 * signs in, learns the demo indicators' ids from the service, then opens a screen by address. The
 * listeners that collect requests, console lines and dialogs are attached before the step they
 * observe, because they record nothing retroactively. Expected windows are computed here with
 * separate calendar arithmetic and compared with the parameters the app sent. The project name
 * decides between tablet and phone expectations.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Page, type Request } from '@playwright/test';
import { expect, test } from './test';
import { activeView, Faults, openApp, screenshot, signIn, waitForSettled, withStorage } from './support';

// The chart screens as a user reaches them after signing in: the values chart with its window of periods
// and its chart-type drawer, the indicator's pie with its legend rules, failures, and the gauge page.

const HOSTILE = '<img src=x onerror=alert(1)>';
const CULTURES = ['en-US', 'pt-BR'] as const;
const NOT_PERMITTED = { 'en-US': 'Access not permitted.', 'pt-BR': 'Acesso não permitido.' };
const NO_DATA = { 'en-US': 'No data found!', 'pt-BR': 'Nenhuma informação encontrada!' };
/**
 * These numbers are stored as the selected period and come back as text in the request's
 * periodType. Without an explicit choice signedIn stores 0, which is neither of the two.
 */
const PERIOD = { monthly: 3, weekly: 1 };
const LEGEND_MOVE_MS = 800;

/**
 * Ids are looked up at run time, so the tests rely on the indicators' names and not on their
 * numbering.
 */
interface Demo {
  byBranch: number;
  byRegion: number;
  channels: number;
}

/** The chart demo's indicators, found by name through the service the app talks to. */
async function demoIndicators(page: Page): Promise<Demo> {
  // The callback runs inside the page and cannot reach anything declared in this module, so its
  // helpers are defined within it and only plain ids are returned.
  return page.evaluate(async () => {
    const korvo = window.Korvo!;
    const url = (endpoint: string, query: Record<string, string | number>) =>
      `${korvo.getApiServerUrl(`Service/${endpoint}`)}?${new URLSearchParams({ token: korvo.settings.deviceToken, ...query })}`;
    const get = async (endpoint: string, query: Record<string, string | number> = {}) =>
      (await fetch(url(endpoint, query))).json() as Promise<{ Id: number; Description: string }[]>;
    const department = (await get('GetDepartments')).find((d) => d.Description === 'Qualidade e Inovação')!;
    const group = (await get('GetGroupsByDepartment', { departmentId: department.Id })).find(
      (g) => g.Description === 'Distribuição',
    )!;
    // Today and period type 0 are sent whatever period the test has selected. Only the id and name
    // of each indicator are used, so the values of that period do not matter.
    const indicators = (await get('GetValueFromGroup', {
      groupId: group.Id,
      searchDate: korvo.date.serializeDate(new Date()),
      periodType: 0,
    })) as { Id: number; Description: string }[];
    // A renamed or absent indicator makes find return undefined, and reading Id then throws. The
    // test stops during sign-in instead of opening a chart with a bad id.
    const id = (name: string) => indicators.find((i) => i.Description === name)!.Id;
    return {
      byBranch: id('Vendas por filial'),
      byRegion: id('Vendas por região'),
      channels: id('Canais de venda'),
    };
  });
}

async function noSeriousViolations(page: Page, selector: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  // Violations of lower impact are let through. Comparing the filtered list with an empty one,
  // rather than its length with 0, prints the offending rules when it fails.
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
}

async function signedIn(page: Page, culture: string, periodType = 0): Promise<Demo> {
  // Both values are stored as JSON, so the culture keeps its quotes ("en-US" with them, not bare).
  // They must be in place before openApp.
  await withStorage(page, {
    appLanguage: JSON.stringify(culture),
    selectedPeriodType: JSON.stringify(periodType),
  });
  await openApp(page);
  await signIn(page);
  await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
  // Must come last: the lookup takes the device token from the running app's settings.
  return demoIndicators(page);
}

async function open(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => window.Korvo!.navigate(a), address);
  // The part before the question mark is the view's id: "valuesChart?indicatorId=5" waits for the
  // view valuesChart.
  await expect(activeView(page, address.split('?')[0]!)).toBeVisible();
  await waitForSettled(page);
}

/**
 * Encoding keeps a name in one parameter: "Filial 03" becomes "Filial%2003", and the equals signs
 * and spaces in HOSTILE cannot disturb the address.
 */
const valuesAddress = (indicatorId: number, attribute: string) =>
  `valuesChart?indicatorId=${indicatorId}&attribute=${encodeURIComponent(attribute)}`;

/**
 * Returns a live array that grows with each matching request, so call it before the action and
 * read it afterwards. A request counts when it is sent, whether or not it succeeds. The question
 * mark in the match keeps out endpoints whose names merely begin the same way, and the parameters
 * read back already decoded.
 */
function requests(page: Page, endpoint: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes(`/Service/${endpoint}?`)) seen.push(new URL(request.url()).searchParams);
  });
  return seen;
}

/** A wire date's calendar fields, moved on the calendar like the app's window. */
function wireShift(text: string, shift: { days?: number; months?: number }): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})$/.exec(text);
  if (!m) throw new Error(`not a wire date: ${text}`);
  // The first element is the whole match, which Number turns into NaN; the leading comma skips it.
  const [, y, mo, d, h, mi, s, ms] = m.map(Number);
  // Built from local fields with a zero-based month. Shifting days on the calendar, not in
  // milliseconds, keeps the time of day across a clock change.
  const date = new Date(y!, mo! - 1, d, h, mi, s, ms);
  if (shift.days) date.setDate(date.getDate() - shift.days);
  // Positive shifts go back in time. A day the target month lacks rolls over: 31 August 2025 less
  // 6 months is 31 February, which becomes 3 March.
  if (shift.months) date.setMonth(date.getMonth() - shift.months);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Maps the prefix of an area's class to its view's id: "values-chart" gives ".values-chart-area
 * svg" inside the view valuesChart.
 */
const VIEW_OF_AREA: Record<string, string> = {
  'values-chart': 'valuesChart',
  'indicator-chart': 'indicatorChart',
};
const chartSvg = (page: Page, area: string) =>
  activeView(page, VIEW_OF_AREA[area]!).locator(`.${area}-area svg`);

/** What the values chart draws: a line of width 3, an area fill, or columns. */
async function drawnKind(page: Page): Promise<string> {
  return page.locator('.values-chart-area svg').evaluate((svg) => {
    const line = svg.querySelector('path[stroke-width="3"][fill="none"]');
    const paths = [...svg.querySelectorAll('path')];
    const area = paths.some((p) => p.getAttribute('fill-opacity') === '0.75' && !p.getAttribute('stroke'));
    // An area chart has the thick line as well, so the translucent fill without a stroke tells the
    // two apart. Column is the remaining case: a drawing with no such line reads as column.
    if (line) return area ? 'area' : 'line';
    return 'column';
  });
}

for (const culture of CULTURES) {
  test(`values chart: window, chart types without a new request, date bar steps (${culture})`, async ({
    page,
  }, info) => {
    const tablet = info.project.name === 'tablet';
    const demo = await signedIn(page, culture, tablet ? PERIOD.weekly : PERIOD.monthly);
    const sent = requests(page, 'GetValuesByPeriod');
    await open(page, valuesAddress(demo.byBranch, 'Filial 03'));
    await expect(chartSvg(page, 'values-chart')).toBeVisible();
    expect(sent).toHaveLength(1);
    const first = sent[0]!;
    expect(first.get('indicatorId')).toBe(String(demo.byBranch));
    expect(first.get('attribute')).toBe('Filial 03');
    // Read before the date bar is used, since the later expectations are measured from this
    // original selection.
    const selection = await page.evaluate(() => {
      const korvo = window.Korvo!;
      const period = korvo.date.getDateObj();
      const week = korvo.date.getWeek(period.weekNumber, period.year);
      return {
        date: korvo.date.serializeDate(period.date),
        weekBegin: week ? korvo.date.serializeDate(week.beginDate) : '',
      };
    });
    expect(first.get('endDate')).toBe(selection.date);
    if (tablet) {
      expect(first.get('periodType')).toBe(String(PERIOD.weekly));
      // 98 days are 14 whole weeks, so the window begins on the same weekday: from 8 April 2024 it
      // reaches back to 1 January 2024.
      expect(first.get('initialDate')).toBe(wireShift(selection.weekBegin, { days: 98 }));
    } else {
      expect(first.get('periodType')).toBe(String(PERIOD.monthly));
      expect(first.get('initialDate')).toBe(wireShift(selection.date, { months: 6 }));
    }
    expect(await drawnKind(page)).toBe('column');
    await screenshot(page, `values-chart-column-${culture}`, info.project.name);
    await noSeriousViolations(page, '[data-view-id="valuesChart"]');

    const drawer = page.locator('#values-chart-drawer');
    // Column comes last because the chart starts as columns; in this order every pass has to
    // change the drawing.
    for (const kind of ['line', 'area', 'column'] as const) {
      await activeView(page, 'valuesChart').locator('.more-button').click();
      await expect(drawer).toHaveClass(/km-drawer-visible/);
      if (kind === 'line') await noSeriousViolations(page, '#values-chart-drawer');
      await drawer.locator(`li[data-value="${kind}"]`).click();
      await expect.poll(() => drawnKind(page)).toBe(kind);
      await page.locator('.km-drawer-overlay-visible').click({ position: { x: 10, y: 300 } });
      if (kind !== 'column') await screenshot(page, `values-chart-${kind}-${culture}`, info.project.name);
    }
    // Still the single request from opening the screen: the three changes of type redrew values
    // already loaded.
    expect(sent).toHaveLength(1);

    // Large navigation: one step back moves by the whole window.
    await activeView(page, 'valuesChart').locator('.date-previous').click();
    // Waiting for the count first ensures the step's request is out before the page is judged
    // settled.
    await expect.poll(() => sent.length).toBe(2);
    await waitForSettled(page);
    const stepped = sent[1]!;
    if (tablet) {
      const weekBegin = await page.evaluate(() => {
        const korvo = window.Korvo!;
        const period = korvo.date.getDateObj();
        return korvo.date.serializeDate(korvo.date.getWeek(period.weekNumber, period.year)!.beginDate);
      });
      // Two shifts add up here. If the week began on 8 April 2024, the step selects 1 January 2024
      // and the new window begins on 25 September 2023.
      expect(weekBegin).toBe(wireShift(selection.weekBegin, { days: 98 }));
      expect(stepped.get('initialDate')).toBe(wireShift(weekBegin, { days: 98 }));
    } else {
      // Only year and month are compared, starting from day 01, because wireShift rolls over: 31
      // December less 6 months would land on 1 July, while 1 December gives June as expected.
      const end = stepped.get('endDate')!;
      // The date bar's month rule keeps the day within the month (31 December goes to 30 June).
      expect(end.slice(0, 7)).toBe(
        wireShift(`${selection.date.slice(0, 8)}01T00:00:00.000`, { months: 6 }).slice(0, 7),
      );
      expect(stepped.get('initialDate')).toBe(wireShift(end, { months: 6 }));
    }
    await expect(chartSvg(page, 'values-chart')).toBeVisible();

    // Leaving the screen disposes its chart.
    await page.evaluate(() => window.Korvo!.navigate('departments'));
    await expect(activeView(page, 'departments')).toBeVisible();
    await expect(page.locator('.values-chart-area > *')).toHaveCount(0);
  });

  test(`indicator chart: pie with its legend, request of the period (${culture})`, async ({ page }, info) => {
    const tablet = info.project.name === 'tablet';
    const demo = await signedIn(page, culture, PERIOD.weekly);
    const sent = requests(page, 'GetValueFromIndicator');
    await open(page, `indicatorChart?indicatorId=${demo.byRegion}`);
    const svg = chartSvg(page, 'indicator-chart');
    await expect(svg).toBeVisible();
    const period = await page.evaluate(() => {
      const korvo = window.Korvo!;
      const p = korvo.date.getDateObj();
      return { date: korvo.date.serializeDate(p.date), week: p.weekNumber, year: p.year };
    });
    // A partial match, so further parameters such as the token may be present.
    expect(Object.fromEntries(sent[0]!)).toMatchObject({
      indicatorId: String(demo.byRegion),
      searchDate: period.date,
      periodType: String(PERIOD.weekly),
      weekNumber: String(period.week),
      weekYear: String(period.year),
    });
    // Twenty attributes: the legend shows on phones too.
    await expect(svg.locator('text', { hasText: 'Região 20' })).toHaveCount(1);
    await screenshot(page, `indicator-chart-${culture}`, info.project.name);
    await noSeriousViolations(page, '[data-view-id="indicatorChart"]');

    await activeView(page, 'indicatorChart').locator('.date-previous').click();
    await expect.poll(() => sent.length).toBe(2);
    // Year times 100 plus week orders weeks across a new year: week 52 of 2023 is 202352, below
    // week 1 of 2024 at 202401, although 52 is greater than 1.
    expect(Number(sent[1]!.get('weekNumber')) + Number(sent[1]!.get('weekYear')) * 100).toBeLessThan(
      period.week + period.year * 100,
    );
    await waitForSettled(page);

    // Twenty-one: hidden on a phone, shown on a tablet.
    await open(page, `indicatorChart?indicatorId=${demo.byBranch}`);
    // A legend count of 0 would also hold before anything is drawn, so a drawn path is awaited
    // first.
    await expect(svg.locator('path').first()).toBeVisible();
    await expect(svg.locator('text', { hasText: 'Filial 21' })).toHaveCount(tablet ? 1 : 0);
    await screenshot(page, `indicator-chart-21-${culture}`, info.project.name);
  });
}

test.describe('from the HTTP cache alone', () => {
  // A worker would answer the screens' files from its own store: here only the background fetch counts.
  test.use({ serviceWorkers: 'block' });

  test('once the departments sat idle, the first values chart fetches nothing but its data', async ({
    page,
  }) => {
    const demo = await signedIn(page, 'en-US');
    await page.waitForFunction(() => {
      const fetched = new Set(performance.getEntriesByType('resource').map((e) => e.name));
      return (document.querySelector('meta[name="korvo-later-preload"]')?.getAttribute('content') ?? '')
        .split(/\s+/)
        .filter(Boolean)
        .every((href) => fetched.has(new URL(href, document.baseURI).href));
    });
    // Listening starts only after the background fetch has finished, so its own requests are not
    // counted.
    const code: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\.(js|css)$/.test(path)) code.push(path);
    });
    await open(page, valuesAddress(demo.byBranch, 'Filial 01'));
    await expect(chartSvg(page, 'values-chart')).toBeVisible();
    expect(code).toEqual([]);
  });
});

test('texts from the service show literally in legends and tooltips', async ({ page }, info) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener exists, Playwright leaves the answer to it; an unanswered dialog
    // would block the page and hang the test.
    void dialog.dismiss();
  });
  const demo = await signedIn(page, 'en-US');
  await open(page, `indicatorChart?indicatorId=${demo.channels}`);
  const pie = chartSvg(page, 'indicator-chart');
  await expect(pie.locator('text', { hasText: HOSTILE })).toHaveCount(1);
  // Long names: cut to 32 characters on a phone, whole on a tablet.
  const long = 'Distribuidores autorizados da região metropolitana';
  const shown = info.project.name === 'tablet' ? long : long.slice(0, 32);
  // The anchors make the cut exact. On a phone the text must be "Distribuidores autorizados da
  // re"; a plain substring filter would accept the whole name too.
  await expect(pie.locator('text').filter({ hasText: new RegExp(`^${shown}$`) })).toHaveCount(1);
  const area = activeView(page, 'indicatorChart').locator('.indicator-chart-area');
  // Excluding elements that contain the drawing leaves out the chart's own wrappers, whose text
  // includes the legend.
  const tooltip = area.locator('div:not(:has(svg))', { hasText: HOSTILE });
  const slices = pie.locator('path[fill]');
  const count = await slices.count();
  // Slice after slice until the one of the hostile name shows its tooltip.
  let slice = 0;
  await expect(async () => {
    // The counter lives outside the retried block and advances before the hover, so each retry
    // takes the next path and wraps around: with 5 paths, 0 to 4 and then 0 again.
    await slices.nth(slice++ % count).hover({ force: true });
    await expect(tooltip.last()).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(tooltip.last()).toContainText('%');
  await screenshot(page, 'indicator-chart-long-names', info.project.name);

  // The name travels to the service as it is and the chart of its values draws.
  const sent = requests(page, 'GetValuesByPeriod');
  await open(page, valuesAddress(demo.channels, HOSTILE));
  await expect(chartSvg(page, 'values-chart')).toBeVisible();
  expect(sent[0]!.get('attribute')).toBe(HOSTILE);
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(dialogs).toEqual([]);
});

test('turning the device puts the legend to the right within 800 ms on a phone; a tablet keeps it there', async ({
  page,
}, info) => {
  const tablet = info.project.name === 'tablet';
  const demo = await signedIn(page, 'pt-BR');
  await open(page, `indicatorChart?indicatorId=${demo.byRegion}`);
  const area = activeView(page, 'indicatorChart').locator('.indicator-chart-area');
  const legendAt = async () => {
    const a = await area.boundingBox();
    const t = await area.locator('svg text', { hasText: 'Região 01' }).boundingBox();
    // Between two redraws the legend may be briefly absent.
    if (!a || !t) return 'none';
    // Compares the label's top left corner with the area's middle. Bottom is tested first, so a
    // label in the lower right quarter counts as bottom.
    return t.y > a.y + a.height / 2 ? 'bottom' : t.x > a.x + a.width / 2 ? 'right' : 'other';
  };
  await expect.poll(legendAt).toBe(tablet ? 'right' : 'bottom');
  await screenshot(page, 'indicator-chart-before-turn', info.project.name);
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.height, height: size.width });
  const turned = Date.now();
  // The timeout is well above the limit, so a legend that moves late fails on the measured time
  // below rather than on the poll. The extra 150 ms there leave room for polling every 50 ms.
  await expect.poll(legendAt, { intervals: [50], timeout: 3000 }).toBe('right');
  expect(Date.now() - turned).toBeLessThanOrEqual(LEGEND_MOVE_MS + 150);
  // The last of the delayed redraws has run: the legend stays.
  await page.waitForFunction(
    () =>
      (window.Korvo?.controllers.indicatorChart as { _timers?: unknown[] } | undefined)?._timers?.length ===
      0,
  );
  expect(await legendAt()).toBe('right');
  await screenshot(page, 'indicator-chart-turned', info.project.name);
  await open(page, valuesAddress(demo.byRegion, 'Região 02'));
  await expect(chartSvg(page, 'values-chart')).toBeVisible();
  await screenshot(page, 'values-chart-turned', info.project.name);
});

test('failed reads show the mapped text with the chart hidden', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const faults = await Faults.forContext(context, request, baseURL!);
  const demo = await signedIn(page, 'pt-BR');
  // Applies to one request only, so the date step further down reaches the real answer and can
  // draw.
  await faults.add({ endpoint: 'GetValuesByPeriod', status: 500, body: { Type: 2, Message: 'x' }, times: 1 });
  await open(page, valuesAddress(demo.byBranch, 'Filial 01'));
  const view = activeView(page, 'valuesChart');
  await expect(view.locator('.view-message-text')).toHaveText(NOT_PERMITTED['pt-BR']);
  await expect(view.locator('.values-chart-area')).toBeHidden();
  // The next date change tries again and draws.
  await view.locator('.date-previous').click();
  await expect(view.locator('.values-chart-area svg')).toBeVisible();
  await expect(view.locator('.view-message')).toBeHidden();

  await faults.add({ endpoint: 'GetValueFromIndicator', status: 503, body: 'html', times: 1 });
  await open(page, `indicatorChart?indicatorId=${demo.byRegion}`);
  const pie = activeView(page, 'indicatorChart');
  // Only some text is required here, unlike the exact wording checked for the 500 answer.
  await expect(pie.locator('.view-message-text')).not.toBeEmpty();
  await expect(pie.locator('.indicator-chart-area')).toBeHidden();

  // An attribute without values: no chart, the empty text.
  await open(page, valuesAddress(demo.byBranch, 'Filial 99'));
  await expect(view.locator('.view-message-text')).toHaveText(NO_DATA['pt-BR']);
  await expect(view.locator('.values-chart-area')).toBeHidden();
  await faults.clear();
});

test('the gauge page: rings on redraw, a maximum below 1, a missing option', async ({ page }, info) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await signedIn(page, 'en-US');
  await open(page, 'gaugeDemo');
  for (const id of ['gauge-demo-goal', 'gauge-demo-small']) {
    await expect(page.locator(`#${id} svg circle.layout-svg`)).toHaveCount(2);
  }
  await page.locator('.gauge-demo-redraw').click();
  // Still two circles after the redraw: a drawing added beside the old one would make four.
  await expect(page.locator('#gauge-demo-goal svg circle.layout-svg')).toHaveCount(2);
  await expect(page.locator('#gauge-demo-missing')).toHaveText('Falha ao gerar gráfico(Ver console).');
  expect(logs.some((l) => l.includes("O parâmetro 'ranges(array)' é requerido"))).toBe(true);
  const caption = page.locator('#gauge-demo-goal .hv-gauge-caption');
  // The caption's opacity must reach 1 before the screenshot and the accessibility check, since a
  // half-faded text would alter both.
  await expect
    .poll(() => caption.evaluate((c) => Number(getComputedStyle(c).opacity)), { timeout: 4000 })
    .toBe(1);
  await screenshot(page, 'gauge-demo', info.project.name);
  await noSeriousViolations(page, '[data-view-id="gaugeDemo"]');
});
