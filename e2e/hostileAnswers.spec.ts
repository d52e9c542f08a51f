/*
 * Alters the service's answers on their way to the app and checks that panels and screens still
 * draw what remains usable. Two tables, one of panels and one of screens, are expanded into tests,
 * and single tests cover keyed collections, impossible dates and charts without shares. A test
 * starts watching the page before it signs in and hands that record to `expectCalm` once the
 * screen is drawn. The edit has to be in place before the navigation that triggers the read. Where
 * a test compares two states, it swaps the edit and opens the screen again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import {
  boxType,
  everyColor,
  expectAllBoxes,
  entriesOf,
  expectCalm,
  NO_DATA,
  openEdited,
  openPanelById,
  panelView,
  rewrite,
  setEverywhere,
  watchPage,
  type Edit,
  type Json,
} from './answerRewrites';
import { activeView, screenshot, waitForSettled } from './support';
import { navigateTo, signedIn } from './talkSupport';

// Records with fields of the wrong type and charts of nothing: every box and screen draws what it can,
// and a field of the wrong type shows as missing, never as the number or object it was.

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
const NUMBER_FIELDS = [
  'Value',
  'GoalValue',
  'ForecastValue',
  'Percent',
  'DecimalQt',
  'ValueTotal',
  'ValueAverage',
  'GoalAverage',
  'GoalFirstRange',
  'GoalSecondRange',
  'WeekNumber',
];
/** What a number or an object would read as, had it been taken for a text. */
const LEAKS = /12345|\[object Object\]|undefined|NaN/;

/**
 * Builds one edit that puts `value` in each text field. Reports and quick lists also keep texts in
 * arrays and in rows keyed by column, which field names don't reach, so these are overwritten
 * separately.
 */
const everyText = (value: Json): Edit => {
  const edits = TEXT_FIELDS.map((field) => setEverywhere(field, value));
  return (answer) => {
    for (const edit of edits) edit(answer);
    for (const entry of entriesOf(answer)) {
      const report = (entry.ReportModel as { Report?: { [key: string]: Json } } | undefined)?.Report;
      if (report) {
        // Mapped, not replaced, so the number of columns stays as sent.
        report.ColumnNames = (report.ColumnNames as Json[]).map(() => value);
        // Cells are overwritten under the report's own keys, and the keys stay untouched;
        // otherwise the rows would no longer match their columns and the wrong values would not be
        // tried.
        for (const row of report.ValuesOrganized as Entry[])
          for (const key of report.ColumnKeys as string[]) row[key] = value;
      }
      const quick = (entry.QuickListModel as { QuickList?: { Attributes: Json[] } } | undefined)?.QuickList;
      if (quick) quick.Attributes = quick.Attributes.map(() => value);
    }
    return answer;
  };
};

/**
 * One edit tried on several panels. `check` is optional and runs after the boxes are counted, with
 * the entries that `openEdited` returned.
 */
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
      // The entry's `Id` ties the answer to the drawn box through `data-id`, so the message is
      // demanded of each box of type 4 and not just somewhere on the panel.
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
  {
    name: 'texts in every number field',
    panels: [1, 12, 15],
    edit: (answer) => {
      // The text consists of digits, so an app that converted it would print 12345, which `LEAKS`
      // matches.
      for (const field of NUMBER_FIELDS) setEverywhere(field, '12345')(answer);
      return answer;
    },
    check: async (page) => {
      await expect(panelView(page)).not.toContainText(LEAKS);
      // Without a single share an indicator's pie would be equal slices of nothing: none is drawn.
      await expect(panelView(page).locator('.indicator-chart-view')).toHaveCount(0);
    },
  },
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
      // Each run of other characters becomes one hyphen: `{"text":"x"} in every text field` turns
      // into `-text-x-in-every-text-field`, which is usable in a file name.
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
  // Filled in when the first answer passes through the edit, so it may be read only after the
  // panel has opened.
  let id = -1;
  const answerWith = await rewrite(page, 'GetPanelWithValues', (answer) => {
    const entry = entriesOf(answer).find(pick);
    // Fails the first opening when the panel has no suitable box, since there would be nothing to
    // compare.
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
  // Leaves the panel so that opening it again reads a new answer, this time with the edit applied.
  await navigateTo(page, 'panels', 'panels');
  await openPanelById(page, panel);
  // The id found in the first answer serves again, so both texts come from the same box.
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
      // Keys count down while the order stays: three models become k3, k2, k1, so sorting by key
      // would reverse the rows. The letter matters, because JavaScript lists whole-number keys in
      // ascending order whatever the order of insertion.
      entry.IndicatorsListingModels = Object.fromEntries(models.map((m, i) => [`k${models.length - i}`, m]));
    },
    (page, id) => panelView(page).locator(`.presentation-box[data-id="${id}"] tr`).allTextContents(),
  );
  // Two empty lists would be equal as well, so the comparison needs real rows.
  expect(before.length).toBeGreaterThan(2);
  expect(after).toEqual(before);
  await expectCalm(page, seen);
});

test('one value whose date is no date is left out; the rest of the box draws', async ({ page }) => {
  const seen = watchPage(page);
  await signedIn(page, 'en-US');
  // Leaves out the header row, so that row positions line up with positions in `Values`.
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
      // There is no month 13 and no day 45, so even a simple range check rejects it.
      values[1]!.DateValue = '2026-13-45T00:00:00.000';
    },
    rows,
  );
  expect(before.length).toBeGreaterThan(2);
  // Rows r0, r1, r2, r3 must come back as r0, r2, r3: the one at index 1 goes and its neighbours
  // keep their texts and order.
  expect(after).toEqual([before[0], ...before.slice(2)]);
  await expectCalm(page, seen);
});

/**
 * `rows` selects something that must still be drawn after the edit; without it, an empty screen
 * would pass the check for leaked values.
 */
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
        // `CommentDate` is spoiled here and the comment must still show, while a bad `ValueDate`
        // removes it, as the last test expects. Adding `ValueDate` to this list would therefore
        // empty the screen.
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
  // The route needs an edit from the start; the loop sets the same one again in its first round
  // and then replaces it.
  const answerWith = await rewrite(page, 'GetValueFromIndicator', edits[0]![1]);
  for (const [what, edit] of edits) {
    answerWith(edit);
    await navigateTo(page, 'indicatorChart?indicatorId=1', 'indicatorChart');
    await expect(view.locator('.view-message-text'), what).toHaveText(NO_DATA);
    await expect(view.locator('.indicator-chart-area'), what).toBeHidden();
    await expectCalm(page, seen);
    await screenshot(page, `indicator-chart-${what.replace(' ', '-')}`, info.project.name);
    // Leaves the chart so that the next round opens it anew and reads the next answer.
    await navigateTo(page, 'departments', 'departments');
  }
  // One share is enough for a pie.
  answerWith((answer) => {
    // Zeroing comes first, or it would wipe out the single share set below. The first entry then
    // holds 100 and the others 0.
    setEverywhere('Percent', 0)(answer);
    (answer as Entry[])[0]!.Percent = 100;
    // An entry sent as a gap could keep its share from counting, so the flag is cleared too.
    (answer as Entry[])[0]!.IsGap = false;
    return answer;
  });
  await navigateTo(page, 'indicatorChart?indicatorId=1', 'indicatorChart');
  await expect(view.locator('.indicator-chart-area svg')).toBeVisible();
  await expect(view.locator('.view-message')).toBeHidden();
});

test('a comment whose value date is no date is left out; the others are listed', async ({ page }) => {
  const seen = watchPage(page);
  await signedIn(page, 'en-US');
  // Assigned inside the edit, so it stays empty until the comments have been read; the checks on
  // it come after the first text is visible.
  let sent: string[] = [];
  await rewrite(page, 'GetLastComments', (answer) => {
    const comments = answer as Entry[];
    // Month and day are each within range, but February has no 30th, so only a check against the
    // calendar finds it.
    comments[1]!.ValueDate = '2026-02-30T00:00:00.000';
    // Recorded with the spoiled comment still at index 1, which is why the expected texts skip
    // from 0 to 2.
    sent = comments.map((c) => (typeof c.Text === 'string' ? c.Text : ''));
    return answer;
  });
  await navigateTo(page, 'lastComments', 'lastComments');
  const texts = activeView(page, 'lastComments').locator('.last-comment .comment-text');
  await expect(texts.first()).toBeVisible();
  expect(sent.length).toBeGreaterThan(2);
  // Looks at the first two texts: from A, B, C the screen must show A, C. If the spoiled comment
  // were listed, B would stand second.
  expect((await texts.allTextContents()).slice(0, 2)).toEqual([sent[0], sent[2]]);
  await expectCalm(page, seen);
});
