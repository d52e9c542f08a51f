import type { Page } from '@playwright/test';
import { expect, test } from './test';
import {
  boxType,
  eachWith,
  entriesOf,
  expectCalm,
  NO_DATA,
  openPanelById,
  OUTSIDE,
  OUTSIDE_STYLE,
  panelView,
  rewrite,
  setEverywhere,
  watchPage,
  type Edit,
  type Json,
} from './answerRewrites';
import { activeView, screenshot, waitForSettled, withStorage } from './support';
import { navigateTo, signedIn } from './talkSupport';

// Records with fields of the wrong type, colours and widths that carry a style of their own, and charts
// of nothing: every box and screen draws what it can, a field of the wrong type is missing, and no
// service text reaches a style or loads an address.

type Entry = { [key: string]: Json };
const TEXT_FIELDS = [
  'Description',
  'Attribute',
  'IndicatorDescription',
  'Title',
  'Text',
  'UrlDescription',
  'UserName',
  'Unit',
  'FirstAttribute',
  'SecondAttribute',
];
/** What a number or an object would read as, had it been taken for a text. */
const LEAKS = /12345|\[object Object\]|undefined|NaN/;

const everyText = (value: Json): Edit => {
  const edits = TEXT_FIELDS.map((field) => setEverywhere(field, value));
  return (answer) => {
    for (const edit of edits) edit(answer);
    for (const entry of entriesOf(answer)) {
      const report = (entry.ReportModel as { Report?: { [key: string]: Json } } | undefined)?.Report;
      if (report) {
        report.ColumnNames = (report.ColumnNames as Json[]).map(() => value);
        for (const row of report.ValuesOrganized as Entry[])
          for (const key of report.ColumnKeys as string[]) row[key] = value;
      }
      const quick = (entry.QuickListModel as { QuickList?: { Attributes: Json[] } } | undefined)?.QuickList;
      if (quick) quick.Attributes = quick.Attributes.map(() => value);
    }
    return answer;
  };
};

/** Every colour a panel sends (values, report cells and rows) replaced. */
const everyColor =
  (value: Json): Edit =>
  (answer) => {
    setEverywhere('Color', value)(answer);
    for (const entry of entriesOf(answer)) {
      const report = (entry.ReportModel as { Report?: { [key: string]: Json } } | undefined)?.Report;
      if (!report) continue;
      for (const row of report.ValuesOrganized as Entry[]) {
        row.Linecolor = value;
        for (const key of report.ColumnKeys as string[]) row[`Color_${key}`] = value;
      }
    }
    return answer;
  };

/** Every box is on the panel with its frame and title bar: none broke the others. */
async function expectAllBoxes(page: Page, count: number): Promise<void> {
  await expect(panelView(page).locator('.presentation-box')).toHaveCount(count);
  await expect(panelView(page).locator('.presentation-box-container > .presentation-box-title')).toHaveCount(
    count,
  );
}

/** Opens the panel with its answer edited; the panel's own entries, as the service sent them. */
async function openEdited(page: Page, panel: number, edit: Edit): Promise<Entry[]> {
  let entries: Entry[] = [];
  await rewrite(page, 'GetPanelWithValues', (answer) => {
    entries = structuredClone(entriesOf(answer));
    return edit(answer);
  });
  await openPanelById(page, panel);
  return entries;
}

interface PanelCase {
  name: string;
  panels: number[];
  edit: Edit;
  check?(page: Page, entries: Entry[]): Promise<void>;
}

const PANEL_CASES: PanelCase[] = [
  {
    name: 'Color 12345 on every value and cell',
    panels: [1, 11, 15],
    edit: everyColor(12345),
    check: async (page) => {
      // The charts are drawn, in the palette's colours.
      await expect(panelView(page).locator('.presentation-chart svg').first()).toBeVisible();
    },
  },
  {
    name: 'Url 12345 on every box',
    panels: [4],
    edit: setEverywhere('Url', 12345),
    check: async (page, entries) => {
      for (const entry of entries.filter((e) => boxType(e) === 4)) {
        const id = (entry.PanelBox as { Id: number }).Id;
        await expect(panelView(page).locator(`.presentation-box[data-id="${id}"]`)).toContainText(NO_DATA);
      }
      // The news feeds beside them draw their items.
      await expect(panelView(page).locator('.rss-item').first()).toBeAttached();
    },
  },
  ...[12345, { text: 'x' }].map((value): PanelCase => ({
    name: `${JSON.stringify(value)} in every text field`,
    panels: [8, 13, 15],
    edit: everyText(value),
    check: async (page) => expect(panelView(page)).not.toContainText(LEAKS),
  })),
];

for (const c of PANEL_CASES) {
  for (const panel of c.panels) {
    test(`panel ${panel}: ${c.name} draws every box`, async ({ page }, info) => {
      const seen = watchPage(page);
      await signedIn(page, 'en-US');
      const entries = await openEdited(page, panel, c.edit);
      await expectAllBoxes(page, entries.length);
      await c.check?.(page, entries);
      await expectCalm(page, seen);
      await screenshot(page, `hostile-answer-${panel}-${c.name.replace(/\W+/g, '-')}`, info.project.name);
    });
  }
}

/** The text of one box, once as the service sent the panel and once edited. */
async function boxTextBeforeAndAfter(
  page: Page,
  panel: number,
  pick: (entry: Entry) => boolean,
  edit: (entry: Entry) => void,
  text: (page: Page, id: number) => Promise<string[]>,
): Promise<[string[], string[]]> {
  let id = -1;
  const answerWith = await rewrite(page, 'GetPanelWithValues', (answer) => {
    const entry = entriesOf(answer).find(pick);
    if (!entry) throw new Error('no box of that kind');
    id = (entry.PanelBox as { Id: number }).Id;
    return answer;
  });
  await openPanelById(page, panel);
  const before = await text(page, id);
  answerWith((answer) => {
    edit(entriesOf(answer).find(pick)!);
    return answer;
  });
  await navigateTo(page, 'panels', 'panels');
  await openPanelById(page, panel);
  return [before, await text(page, id)];
}

test('a listing given as a keyed collection shows its indicators in the collection order', async ({
  page,
}) => {
  const seen = watchPage(page);
  await signedIn(page, 'en-US');
  const [before, after] = await boxTextBeforeAndAfter(
    page,
    15,
    (entry) => boxType(entry) === 0,
    (entry) => {
      const models = entry.IndicatorsListingModels as Json[];
      entry.IndicatorsListingModels = Object.fromEntries(models.map((m, i) => [`k${models.length - i}`, m]));
    },
    (page, id) => panelView(page).locator(`.presentation-box[data-id="${id}"] tr`).allTextContents(),
  );
  expect(before.length).toBeGreaterThan(2);
  expect(after).toEqual(before);
  await expectCalm(page, seen);
});

test('one value whose date is no date is left out; the rest of the box draws', async ({ page }) => {
  const seen = watchPage(page);
  await signedIn(page, 'en-US');
  const rows = (page: Page, id: number) =>
    panelView(page)
      .locator(`.presentation-box[data-id="${id}"] .attribute-table tr:not(.fixed-header)`)
      .allTextContents();
  const [before, after] = await boxTextBeforeAndAfter(
    page,
    15,
    (entry) => boxType(entry) === 2 && (entry.PanelBox as { ShowTable: boolean }).ShowTable,
    (entry) => {
      const values = (entry.AttributeViewModel as { Indicator: { Values: Entry[] } }).Indicator.Values;
      values[1]!.DateValue = '2026-13-45T00:00:00.000';
    },
    rows,
  );
  expect(before.length).toBeGreaterThan(2);
  expect(after).toEqual([before[0], ...before.slice(2)]);
  await expectCalm(page, seen);
});

/** No element's style or paint names the outside address. */
async function expectNoOutsideStyle(page: Page): Promise<void> {
  const styled = await page.evaluate((outside) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll('*'))
      for (const name of ['style', 'fill', 'stroke', 'color'])
        if (element.getAttribute(name)?.includes(outside)) found.push(`${element.localName}[${name}]`);
    return found;
  }, OUTSIDE);
  expect(styled).toEqual([]);
}

for (const panel of [1, 3, 11, 15]) {
  test(`panel ${panel}: colours, alignments and widths that carry a style load nothing`, async ({
    page,
  }, info) => {
    const seen = watchPage(page);
    await withStorage(page, { useQuickGridColumnSizeConfig: 'true' });
    await signedIn(page, 'en-US');
    const entries = await openEdited(page, panel, (answer) => {
      everyColor(OUTSIDE_STYLE)(answer);
      return eachWith(answer, 'ColumnKeys', (report) => {
        const keys = report.ColumnKeys as Json[];
        report.ColumnAlign = keys.map(() => `left;${OUTSIDE_STYLE}`);
        report.ColumnSizes = keys.map(() => `10px;${OUTSIDE_STYLE}`);
      });
    });
    await expectAllBoxes(page, entries.length);
    await expectNoOutsideStyle(page);
    await expectCalm(page, seen);
    await screenshot(page, `hostile-style-${panel}`, info.project.name);
  });
}

interface ScreenCase {
  view: string;
  address: string;
  endpoint: string;
  rows: string;
}

const SCREEN_CASES: ScreenCase[] = [
  {
    view: 'indicators',
    address: 'indicators?groupId=1',
    endpoint: 'GetValueFromGroup',
    rows: '.indicator-row-value',
  },
  {
    view: 'scorecards',
    address: 'scorecards?groupId=1',
    endpoint: 'GetValueFromGroup',
    rows: '.scorecard-tile',
  },
  {
    view: 'indicatorChart',
    address: 'indicatorChart?indicatorId=1',
    endpoint: 'GetValueFromIndicator',
    rows: '.indicator-chart-area:not([hidden]) svg',
  },
  { view: 'lastComments', address: 'lastComments', endpoint: 'GetLastComments', rows: '.last-comment' },
];

for (const c of SCREEN_CASES) {
  for (const value of [12345, { text: 'x' }] as Json[]) {
    test(`${c.view}: ${JSON.stringify(value)} in every text field and colour draws the rest`, async ({
      page,
    }) => {
      const seen = watchPage(page);
      await signedIn(page, 'en-US');
      await rewrite(page, c.endpoint, (answer) => {
        for (const field of [...TEXT_FIELDS, 'Color', 'CommentDate']) setEverywhere(field, value)(answer);
        return answer;
      });
      await navigateTo(page, c.address, c.view);
      await waitForSettled(page);
      await expect(activeView(page, c.view).locator(c.rows).first()).toBeVisible();
      await expect(activeView(page, c.view)).not.toContainText(LEAKS);
      await expectCalm(page, seen);
    });
  }
}

test('an indicator chart of nothing but gaps or zero shares says no data', async ({ page }, info) => {
  const seen = watchPage(page);
  await signedIn(page, 'en-US');
  const view = activeView(page, 'indicatorChart');
  const edits: [string, Edit][] = [
    ['all gaps', setEverywhere('IsGap', true)],
    ['all zero', setEverywhere('Percent', 0)],
  ];
  const answerWith = await rewrite(page, 'GetValueFromIndicator', edits[0]![1]);
  for (const [what, edit] of edits) {
    answerWith(edit);
    await navigateTo(page, 'indicatorChart?indicatorId=1', 'indicatorChart');
    await expect(view.locator('.view-message-text'), what).toHaveText(NO_DATA);
    await expect(view.locator('.indicator-chart-area'), what).toBeHidden();
    await expectCalm(page, seen);
    await screenshot(page, `indicator-chart-${what.replace(' ', '-')}`, info.project.name);
    await navigateTo(page, 'departments', 'departments');
  }
  // One share is enough for a pie.
  answerWith((answer) => {
    setEverywhere('Percent', 0)(answer);
    (answer as Entry[])[0]!.Percent = 100;
    (answer as Entry[])[0]!.IsGap = false;
    return answer;
  });
  await navigateTo(page, 'indicatorChart?indicatorId=1', 'indicatorChart');
  await expect(view.locator('.indicator-chart-area svg')).toBeVisible();
  await expect(view.locator('.view-message')).toBeHidden();
});
