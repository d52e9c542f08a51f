/*
 * Opens a group's indicator screen in the browser and checks it against the answer the service
 * gave, so that expected rows, labels, mails and routes are derived from that answer and not
 * written down by hand. Most tests open the groups, then one group, and keep the returned answer
 * for comparison; edited answers are set up before that, because they must be in place when the
 * read goes out. Request waits and recorders are likewise started before the tap that sets them
 * off. The small date helpers turn the service's dates into local days, shown labels and sent
 * parameters.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import type { Indicator } from '../app/scripts/core/answers/records';
import {
  chooseGoalFilter,
  CULTURES,
  editGroupAnswers,
  expectedMailto,
  HOSTILE,
  holdFor,
  isGroupRead,
  isLastDateRead,
  nextMailto,
  openGroup,
  openGroups,
  recordNavigation,
  TEXTS,
  visibleSheet,
} from './groupScreens';
import { activeView, Faults, pullDown, screenshot, waitForSettled } from './support';

// A group's indicators as a list: sections, the period, the goal filter, the rows' gestures and sheets.

const view = (page: Page) => activeView(page, 'indicators');
/**
 * Rows of all sections in one flat list, so an index into it matches an index into an indicator's
 * own values just for the first section, and just while no filter is on.
 */
const valueRows = (page: Page) => view(page).locator('.indicator-row-value');
const message = (page: Page) => page.locator('[data-view-id="indicators"] .view-message-text');
/**
 * Two digits at least: 5 becomes "05", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * For 5 March 2024 the first gives "3/5/2024" without padding, the second "05/03/2024". getMonth
 * counts from 0, hence the added 1.
 */
const LABELS = {
  'en-US': (d: Date) => `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`,
  'pt-BR': (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`,
};
/**
 * Builds local midnight from the first ten characters: "2024-03-05T00:00:00.000" gives 2024, 3, 5
 * and so new Date(2024, 2, 5). Handing the bare date to the Date constructor would mean midnight
 * UTC, which the local getters show as 4 March west of Greenwich.
 */
const localDate = (wire: string) => {
  const [y, m, d] = wire.slice(0, 10).split('-').map(Number);
  return new Date(y!, m! - 1, d);
};
/**
 * The reverse of localDate, from local parts and with a fixed midnight. toISOString would convert
 * to UTC and could send a neighbouring day.
 */
const wire = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000`;
/**
 * Counts over all indicators of the answer; one with an empty list of values adds nothing.
 */
const countState = (answer: Indicator[], state: number) =>
  answer.flatMap((i) => i.Values).filter((v) => v.GoalState === state).length;

/** "attribute - value" of every value row of a section, as shown. */
async function sectionLines(page: Page, section: number): Promise<string[]> {
  // Attributes and values are paired by position, which holds as long as each value row has one of
  // both. allTextContents reads at once without waiting, so the list has to be drawn already. It
  // also reads text that is merely transparent, so a row swapped to its goal would still give its
  // value.
  const rows = view(page).locator('.km-group').nth(section).locator('.indicator-row-value');
  const attributes = await rows.locator('.indicator-row-attribute').allTextContents();
  const values = await rows.locator('.indicator-row-val').allTextContents();
  return attributes.map((a, i) => `${a.trim()} - ${values[i]!.trim()}`);
}

for (const culture of CULTURES) {
  test(`sections, period steps and every goal filter (${culture})`, async ({ page }, info) => {
    const texts = TEXTS[culture];
    await openGroups(page, culture);
    const answer = await openGroup(page, 'indicators');
    await expect(view(page).locator('.km-view-title')).toHaveText(texts.indicators);
    await expect(view(page).locator('.indicator-header')).toHaveText(answer.map((i) => i.Description));
    const values = answer.flatMap((i) => i.Values);
    await expect(valueRows(page)).toHaveCount(values.length);
    // Just totalizer types 1 and 2 give a section a total row; indicators of another type are left
    // out of the expected count.
    await expect(view(page).locator('.indicator-row-total')).toHaveCount(
      answer.filter((i) => i.TotalizerType === 1 || i.TotalizerType === 2).length,
    );
    // The day shown comes from the first value of the answer, so the group opened here must have
    // at least one value.
    const day = localDate(values[0]!.DateValue);
    const dateButton = view(page).locator('.date-select');
    await expect(dateButton).toHaveText(LABELS[culture](day));
    await screenshot(page, `indicators-${culture}`, info.project.name);

    // The goal filter works on the rows held: no request goes out.
    const reads: string[] = [];
    // Attached after the group was opened, so the opening read is not in the list and any entry
    // means a filter caused a read.
    page.on('request', (r) => {
      if (isGroupRead(r.url())) reads.push(r.url());
    });
    for (const state of [1, 2, 3]) {
      await chooseGoalFilter(page, 'indicators', state);
      await expect(valueRows(page)).toHaveCount(countState(answer, state));
      // Total rows go away under each of the three filters, also in sections that keep all their
      // values.
      await expect(view(page).locator('.indicator-row-total')).toHaveCount(0);
      if (state === 3) await screenshot(page, `indicators-critical-${culture}`, info.project.name);
    }
    // Has to stand before the date step below: the listener remains attached and would record that
    // step's read too.
    expect(reads).toEqual([]);
    await view(page).locator('.more-button').click();
    await screenshot(page, `goal-filter-drawer-${culture}`, info.project.name);
    await expect(page.locator('#indicators-drawer .drawer-title')).toHaveText(texts.filter);
    // The first entry of the drawer takes the filter off, which the full number of rows below
    // confirms.
    await page.locator('#indicators-drawer .goal-filter-list label').first().click();
    await expect(page.locator('#indicators-drawer')).not.toHaveClass(/km-drawer-visible/);
    await expect(valueRows(page)).toHaveCount(values.length);

    // The date bar steps one day back and the group is read for it.
    const previousRead = page.waitForRequest((r) => isGroupRead(r.url()));
    // The wait for the request was set up first; started after the click, it could miss a request
    // that had already left.
    await view(page).locator('.date-previous').click();
    // Counting down the day number lets Date roll over months: for 1 March it asks for day 0, the
    // last day of February. Subtracting 24 hours could land on the wrong day when the clocks
    // change.
    const previous = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
    const sent = new URL((await previousRead).url()).searchParams;
    // Query parameters are strings, so the numbers are compared as "0" and "1".
    expect([sent.get('searchDate'), sent.get('periodType'), sent.get('groupId')]).toEqual([
      wire(previous),
      '0',
      '1',
    ]);
    await expect(dateButton).toHaveText(LABELS[culture](previous));
    await waitForSettled(page);
    await expect(valueRows(page).first()).toBeVisible();
  });
}

test('a tap on the numbers swaps value and goal, a second one back; other taps open the charts', async ({
  page,
}) => {
  await openGroups(page, 'en-US');
  const answer = await openGroup(page, 'indicators');
  const first = valueRows(page).first();
  const opacity = (selector: string) =>
    first.locator(selector).evaluate((el) => Number(getComputedStyle(el).opacity));
  // Opacity may still be changing after a tap, so the part that appears is polled until it reaches
  // its end value. The other part is then read once and must have arrived by that time.
  await expect.poll(() => opacity('.indicator-row-goal')).toBe(0);
  await first.locator('.indicator-row-numbers').tap();
  await expect.poll(() => opacity('.indicator-row-goal')).toBe(1);
  expect(await opacity('.indicator-row-val')).toBe(0);
  await first.locator('.indicator-row-numbers').tap();
  await expect.poll(() => opacity('.indicator-row-val')).toBe(1);
  expect(await opacity('.indicator-row-goal')).toBe(0);

  const navigated = await recordNavigation(page);
  await first.locator('.indicator-row-attribute').tap();
  // The answer must hold an indicator with a chart and one without; if either were missing,
  // reading its description below would throw.
  const charted = answer.find((i) => i.TypeChart !== 0)!;
  const plain = answer.find((i) => i.TypeChart === 0)!;
  // The exact match keeps out a header whose description merely contains this one; with two
  // matches the tap would fail.
  await view(page)
    .locator('.indicator-header')
    .filter({ has: page.getByText(charted.Description, { exact: true }) })
    .tap();
  await view(page)
    .locator('.indicator-header')
    .filter({ has: page.getByText(plain.Description, { exact: true }) })
    .tap();
  const value = answer[0]!.Values[0]!;
  // Three taps, two entries: the header of the indicator without a chart leads nowhere. The order
  // is that of the taps, and the texts are encoded because they stand inside a query.
  expect(await navigated()).toEqual([
    `valuesChart?indicatorId=${value.IndicatorId}&attribute=${encodeURIComponent(value.Attribute)}&indicator=${encodeURIComponent(value.IndicatorDescription)}`,
    `indicatorChart?indicatorId=${charted.Id}&indicator=${encodeURIComponent(charted.Description)}`,
  ]);
});

for (const culture of CULTURES) {
  test(`pinned header, both action sheets and the mail they send (${culture})`, async ({ page }, info) => {
    const texts = TEXTS[culture];
    await openGroups(page, culture);
    const answer = await openGroup(page, 'indicators');
    const indicator = answer[0]!;
    // Scrolled into the first section, its header stays pinned at the top of the list.
    const wrapper = view(page).locator('.km-listview-wrapper');
    await wrapper.evaluate((el) => (el.scrollTop = 250));
    const header = view(page).locator('.km-group-title').first();
    const [listBox, headerBox] = [await wrapper.boundingBox(), await header.boundingBox()];
    // Both boxes are measured from the same viewport, so their difference is the header's offset
    // in the list; one pixel is allowed for fractional positions.
    expect(Math.abs(headerBox!.y - listBox!.y)).toBeLessThanOrEqual(1);
    await screenshot(page, `indicators-pinned-${culture}`, info.project.name);

    await holdFor(page, '[data-view-id="indicators"] .km-group-title >> nth=0');
    const sheet = visibleSheet(page);
    // Description and last update are always expected; the third line is there just when the
    // indicator has an info text.
    await expect(sheet.locator('.sheet-line')).toHaveCount(indicator.Info ? 3 : 2);
    await expect(sheet.locator('.sheet-line').first()).toHaveText(indicator.Description);
    await expect(sheet.locator('.sheet-line').nth(1)).toContainText(`${texts.lastUpdate}: `);
    if (indicator.Info) await expect(sheet.locator('.sheet-line').nth(2)).toHaveText(indicator.Info);
    await expect(sheet.locator('[data-action="sendByEmail"]')).toHaveText(texts.sendByEmail);
    // A pop-up of 520 pixels beside the header on tablets, a sheet across the bottom on phones.
    const panel = await sheet.locator('.km-actionsheet').boundingBox();
    // The second argument sets the tolerance: 0 allows less than half a pixel around 520, while -1
    // allows less than 5 around 844, so a lower edge at 840 passes and one at 838 does not.
    if (info.project.name === 'tablet') expect(panel!.width).toBeCloseTo(520, 0);
    else expect(panel!.y + panel!.height).toBeCloseTo(844, -1);
    await screenshot(page, `indicators-sheet-${culture}`, info.project.name);
    const label = (await view(page).locator('.date-select').textContent())!.trim();
    // Started before the click, like the request waits, and assigned again for the second mail
    // because each wait yields one request.
    let mail = nextMailto(page);
    await sheet.locator('[data-action="sendByEmail"]').click();
    expect((await mail).url()).toBe(
      expectedMailto(`${indicator.Description} - ${label}`, await sectionLines(page, 0)),
    );

    // Under a filter only the values shown go into the mail.
    await chooseGoalFilter(page, 'indicators', 3);
    const critical = await sectionLines(page, 0);
    // Sections without a match leave the list, so section 0 could be a different indicator under a
    // filter. The count ties the lines read to the first indicator's own critical values.
    expect(critical.length).toBe(indicator.Values.filter((v) => v.GoalState === 3).length);
    await holdFor(page, '[data-view-id="indicators"] .km-group-title >> nth=0');
    mail = nextMailto(page);
    await visibleSheet(page).locator('[data-action="sendByEmail"]').click();
    expect((await mail).url()).toBe(expectedMailto(`${indicator.Description} - ${label}`, critical));
    // With the filter off, row positions match the answer again, which the index used below
    // depends on.
    await chooseGoalFilter(page, 'indicators', 0);

    // The attribute sheet leads to the value's comments; a stored comment shows the mark.
    const uncommented = indicator.Values.findIndex((v) => v.CommentsCount === 0);
    // The index comes from the first indicator's values and fits the flat row list because that
    // section stands first. The answer must hold a value without comments, as findIndex would
    // otherwise give -1.
    const row = valueRows(page).nth(uncommented);
    await expect(row).not.toHaveClass(/has-comments/);
    await holdFor(page, `[data-view-id="indicators"] .indicator-row-value >> nth=${uncommented}`);
    const value = indicator.Values[uncommented]!;
    await expect(visibleSheet(page).locator('.sheet-line').first()).toHaveText(value.Attribute);
    const navigated = await recordNavigation(page);
    await visibleSheet(page).locator('[data-action="openComments"]').click();
    // The free texts are percent-encoded inside the query, so that "&", "#" or "%" in them arrive whole.
    const query = new URLSearchParams([
      ['indicatorId', String(value.IndicatorId)],
      ['indicatorDescription', encodeURIComponent(value.IndicatorDescription)],
      ['attribute', encodeURIComponent(value.Attribute)],
      ['periodType', String(value.PeriodType)],
      ['valueDate', encodeURIComponent(value.DateValue)],
      ['valueWeekNumber', String(value.WeekNumberValue)],
      ['valueWeekYear', String(value.WeekYearValue)],
    ]);
    // URLSearchParams encodes once more what was encoded above: "A&B" becomes "A%26B" and then
    // "A%2526B". The strings are compared whole, so the order of the parameters counts as well.
    expect(await navigated()).toEqual([`comments?${query.toString()}`]);
    // Only the event is raised here, no comment is written; the row that lacked the mark above
    // must gain it from that.
    await page.evaluate(() => window.Korvo!.trigger('comment-added'));
    await expect(row).toHaveClass(/has-comments/);
  });
}

test('service texts show as text: a description that is markup in the header, the sheet and the mail', async ({
  page,
}) => {
  let alerted = false;
  // Listening for dialogs turns off Playwright's own dismissal, so the handler must dismiss them
  // itself or the page would hang on the first one.
  page.on('dialog', (d) => {
    alerted = true;
    void d.dismiss();
  });
  // Only the first indicator is changed, by copying it, with its values carrying the same
  // description; the others stay as a comparison. The edit is registered before the groups are
  // opened so that the read is sure to meet it.
  await editGroupAnswers(page, (answer) =>
    answer.map((indicator, i) =>
      i === 0
        ? {
            ...indicator,
            Description: HOSTILE,
            Values: indicator.Values.map((v) => ({
              ...v,
              IndicatorDescription: HOSTILE,
              Attribute: `<b>${v.Attribute}</b>`,
            })),
          }
        : indicator,
    ),
  );
  await openGroups(page, 'en-US');
  await openGroup(page, 'indicators');
  await expect(view(page).locator('.indicator-header').first()).toHaveText(HOSTILE);
  // The angle brackets must be part of the text itself: had the attribute been parsed as markup,
  // the text would hold the bare name and the pattern would fail.
  await expect(valueRows(page).first().locator('.indicator-row-attribute')).toHaveText(/^<b>.+<\/b>$/);
  await expect(page.locator('.km-listview img, .km-listview b, .km-actionsheet img')).toHaveCount(0);
  await holdFor(page, '[data-view-id="indicators"] .km-group-title >> nth=0');
  await expect(visibleSheet(page).locator('.sheet-line').first()).toHaveText(HOSTILE);
  const label = (await view(page).locator('.date-select').textContent())!.trim();
  const mail = nextMailto(page);
  await visibleSheet(page).locator('[data-action="sendByEmail"]').click();
  // searchParams decodes the address, so the subject is compared in its plain form.
  expect(new URL((await mail).url()).searchParams.get('Subject')).toBe(`${HOSTILE} - ${label}`);
  expect(alerted).toBe(false);
});

test('an indicator without values, a filter that leaves nothing, a group without indicators', async ({
  page,
}) => {
  // Tells the answers apart: the first is cut down to two sections, each later one is an empty
  // group, which the date step further down receives.
  let answers = 0;
  await editGroupAnswers(page, (answer) => {
    answers += 1;
    if (answers > 1) return [];
    const first = answer[0]!;
    // With all values of the first indicator in state 1, filter 3 leaves nothing and filter 1
    // leaves that whole section. The second indicator has no values in any state.
    return [
      { ...first, Values: first.Values.map((v) => ({ ...v, GoalState: 1 })) },
      { ...answer[1]!, Values: [] },
    ];
  });
  await openGroups(page, 'pt-BR');
  await openGroup(page, 'indicators');
  await expect(view(page).locator('.km-group').nth(1).locator('.indicator-row')).toHaveText([
    TEXTS['pt-BR'].noData,
  ]);
  // An empty section explains itself in its own row; the message of the whole view is kept for a
  // list with no sections.
  await expect(message(page)).toBeHidden();
  const reads: string[] = [];
  page.on('request', (r) => {
    if (isGroupRead(r.url())) reads.push(r.url());
  });
  await chooseGoalFilter(page, 'indicators', 3);
  await expect(message(page)).toHaveText(TEXTS['pt-BR'].noFiltered);
  await expect(view(page).locator('.km-group')).toHaveCount(0);
  await chooseGoalFilter(page, 'indicators', 1);
  await expect(message(page)).toBeHidden();
  // Only the indicator with values shows: the empty one has no goal state.
  await expect(view(page).locator('.indicator-header')).toHaveCount(1);
  expect(reads).toEqual([]);
  // Taken off before the next read, so that the empty answer is met with the no-data text and not
  // with the one for a filter without matches.
  await chooseGoalFilter(page, 'indicators', 0);

  await view(page).locator('.date-previous').click();
  await expect(message(page)).toHaveText(TEXTS['pt-BR'].noData);
  // The listener has run since before the filters, so exactly one entry means that the date step
  // read once and the filters not at all.
  expect(reads).toHaveLength(1);
});

test('"go to last date with data" asks without a date and moves the period bar there', async ({ page }) => {
  await openGroups(page, 'en-US');
  // The third group's data stops short of today.
  await openGroup(page, 'indicators', 2);
  // Request and response are both awaited from before the trigger: the request shows what was
  // asked, the response which date the bar should move to.
  const lastDate = page.waitForRequest((r) => isLastDateRead(r.url()));
  const answer = page.waitForResponse((r) => isLastDateRead(r.url()));
  await page.evaluate(() => window.Korvo!.date.triggerLastDateWithData());
  const sent = new URL((await lastDate).url()).searchParams;
  // An empty string means the parameter was sent without a value; one left out altogether would
  // come back as null and fail here.
  expect([
    sent.get('periodType'),
    sent.get('searchDate'),
    sent.get('weekNumber'),
    sent.get('weekYear'),
  ]).toEqual(['0', '', '', '']);
  const indicators = (await (await answer).json()) as Indicator[];
  const first = indicators.flatMap((i) => i.Values)[0]!;
  await expect(view(page).locator('.date-select')).toHaveText(LABELS['en-US'](localDate(first.DateValue)));
  // The next step starts from there and reads values again.
  const next = page.waitForRequest((r) => isGroupRead(r.url()));
  await view(page).locator('.date-previous').click();
  // Counted from the date the service answered with, not from today, which shows that the period
  // bar really moved.
  const day = localDate(first.DateValue);
  expect(new URL((await next).url()).searchParams.get('searchDate')).toBe(
    wire(new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1)),
  );
});

test('a failed read shows the mapped text; pulling down reads again', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const faults = await Faults.forContext(context, request, baseURL!);
  await openGroups(page, 'en-US');
  // Added once the groups are on screen and limited to one use, so it hits the group's first read
  // and the pull down gets a real answer.
  await faults.add({ endpoint: 'GetValueFromGroup', status: 500, times: 1 });
  await activeView(page, 'groups').locator('.hv-tile').first().tap();
  await expect(message(page)).toHaveText('An internal server error occurred.');
  await expect(valueRows(page)).toHaveCount(0);
  await waitForSettled(page);
  await pullDown(page, '[data-view-id="indicators"] .km-listview-wrapper');
  await expect(valueRows(page).first()).toBeVisible();
  await expect(message(page)).toBeHidden();
});

test('opened for one indicator, its section comes to the top', async ({ page }) => {
  await openGroups(page, 'en-US');
  const answer = await openGroup(page, 'indicators');
  const target = answer[2]!;
  // As a search result opens it: marked for a refresh, with the indicator to show.
  await page.evaluate((id) => {
    // Set before navigating, so the flag is already there when the screen is opened again.
    window.Korvo!.controllers.indicators!.shouldRefresh = true;
    window.Korvo!.navigate(`indicators?groupId=1&scrollIndicatorId=${id}`);
  }, target.Id);
  await waitForSettled(page);
  const header = view(page)
    .locator('.indicator-header')
    .filter({ has: page.getByText(target.Description, { exact: true }) });
  // Polled because the list may still be scrolling; the header has arrived when its top and the
  // list's top agree after rounding.
  await expect
    .poll(async () => {
      const [list, box] = [
        await view(page).locator('.km-listview-wrapper').boundingBox(),
        await header.boundingBox(),
      ];
      return Math.round((box?.y ?? 0) - (list?.y ?? 0));
    })
    .toBe(0);
});

test('a tapped chart is read once, sent before its code runs; a failed read shows the mapped text', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const faults = await Faults.forContext(context, request, baseURL!);
  await openGroups(page, 'en-US');
  const answer = await openGroup(page, 'indicators');
  const sent: { endpoint: string; query: Record<string, string> }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The capture names the endpoint and is undefined for other requests, which are then not
    // recorded.
    const endpoint = /\/Service\/(GetValuesByPeriod|GetValueFromIndicator)$/.exec(url.pathname)?.[1];
    // "_" only keeps caches from answering.
    url.searchParams.delete('_');
    if (endpoint) sent.push({ endpoint, query: Object.fromEntries(url.searchParams) });
  });
  // Whether the chart screen's code had run when its read went out.
  await page.evaluate(() => {
    const state = window as unknown as { chartReadsSent: string[] };
    state.chartReadsSent = [];
    // Bound to window because fetch throws when it is called on another object, and kept because
    // the replacement below still has to send the request.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // The names of the controllers are joined into a string at the moment of sending; keeping
      // the object itself would later show controllers that were added after the read.
      if (typeof input === 'string' && /Service\/(GetValuesByPeriod|GetValueFromIndicator)\?/.test(input))
        state.chartReadsSent.push(Object.keys(window.Korvo!.controllers).join(' '));
      return send(input, init);
    };
  });
  /** For each chart read sent, whether the screen's code had run by then. */
  const screenCodeHadRun = (id: string) =>
    page.evaluate(
      (screen) =>
        (window as unknown as { chartReadsSent: string[] }).chartReadsSent
          .splice(0)
          .map((loaded) => loaded.split(' ').includes(screen)),
      id,
    );
  /** The parameters the screen's own data source holds once it has read. */
  const screenParameters = (screen: string) =>
    page.evaluate((id) => {
      const controller = window.Korvo!.controllers[id] as unknown as {
        ds: { transport: { parameters: Record<string, unknown> } };
      };
      // Turned into strings because the query they are compared with holds nothing else: 1 has to
      // equal "1".
      return Object.fromEntries(
        Object.entries(controller.ds.transport.parameters).map(([key, value]) => [key, String(value)]),
      );
    }, screen);
  // Waits until the list is back and settled, so that the next tap meets the list and not the
  // chart being left.
  const back = async () => {
    await page.evaluate(() => window.Korvo!.forceNavigateBack());
    await expect(view(page)).toBeVisible();
    await waitForSettled(page);
  };
  const charted = answer.find((i) => i.TypeChart !== 0)!;
  // Each id serves as the view's name and as the controller's key; the taps are functions, so they
  // run when the loop reaches them.
  const screens = [
    {
      id: 'valuesChart',
      endpoint: 'GetValuesByPeriod',
      area: '.values-chart-area',
      tap: () => valueRows(page).first().locator('.indicator-row-attribute').tap(),
    },
    {
      id: 'indicatorChart',
      endpoint: 'GetValueFromIndicator',
      area: '.indicator-chart-area',
      tap: () =>
        view(page)
          .locator('.indicator-header')
          .filter({ has: page.getByText(charted.Description, { exact: true }) })
          .tap(),
    },
  ];
  // Each screen is opened twice, in a fixed order: its code can be absent only at the first
  // opening within this page, and the second finds it loaded.
  for (const screen of screens) {
    // The first opening's read fails: the screen reports it as its own, and asks no second time.
    sent.length = 0;
    await faults.add({ endpoint: screen.endpoint, status: 500, times: 1 });
    await screen.tap();
    const chart = activeView(page, screen.id);
    await expect(chart.locator('.view-message-text')).toHaveText('An internal server error occurred.');
    await expect(chart.locator(screen.area)).toBeHidden();
    await waitForSettled(page);
    // Checked after the page has settled, so a late second read would be counted too.
    expect(sent).toHaveLength(1);
    // Reading the record also empties it, so the check after the second opening sees that
    // opening's read alone.
    expect(await screenCodeHadRun(screen.id)).toEqual([false]);
    await back();

    // Emptied in place, because the request listener keeps adding to this same array.
    sent.length = 0;
    await screen.tap();
    await expect(chart.locator(`${screen.area} svg`)).toBeVisible();
    await waitForSettled(page);
    // Compares the read that went out with the parameters of the screen's own data source: one
    // request, asking exactly what the screen itself would ask.
    expect(sent).toEqual([{ endpoint: screen.endpoint, query: await screenParameters(screen.id) }]);
    expect(await screenCodeHadRun(screen.id)).toEqual([true]);
    await back();
  }
});
