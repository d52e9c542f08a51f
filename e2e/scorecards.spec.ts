/*
 * Checks a group's scorecards against the JSON answer the page itself received, so tile counts,
 * titles and addresses come from data and not from fixed lists. openScorecards triggers that read
 * and returns its records; the tests then match block n to record n and, with no filter in force,
 * tile n of a block to its value n. The tests enter the indicators screen and come back before
 * calling it, because it starts from the groups screen. The goal filter is state shared by both
 * screens, so the order in which a test sets it decides which tiles exist at each later step.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import type { Indicator } from '../app/scripts/core/answers/records';
import {
  chooseGoalFilter,
  CULTURES,
  editGroupAnswers,
  expectedMailto,
  holdFor,
  HOSTILE,
  isGroupRead,
  nextMailto,
  openGroup,
  openGroups,
  recordNavigation,
  TEXTS,
  visibleSheet,
} from './groupScreens';
import { activeView, screenshot, waitForSettled } from './support';

// A group's indicators as scorecards: a block per indicator, square tiles coloured by the goal state.

const view = (page: Page) => activeView(page, 'scorecards');
/**
 * A locator is looked up again at each use, so the same call gives the new set of tiles after a
 * filter or period change.
 */
const tiles = (page: Page) => view(page).locator('.scorecard-tile');
const blocks = (page: Page) => view(page).locator('.scorecard-block');
/** The tile's side in CSS px, and how many tiles a row holds on the device's screen (390 and 1024 px wide). */
const TILE = { phone: { px: 105, perRow: 3 }, tablet: { px: 160, perRow: 5 } };
const LONG_NAME = 'Região Metropolitana de São Paulo, Baixada Santista e Vale do Paraíba';
/**
 * Counts over all indicators, which is the number of tiles on the whole screen under that filter.
 * Choice 0 of the filter means every value, so the tests use the full length there and do not call
 * this with 0.
 */
const countState = (answer: Indicator[], state: number) =>
  answer.flatMap((i) => i.Values).filter((v) => v.GoalState === state).length;

/**
 * Every text of a tile stays inside it, and no number breaks inside itself: a value wraps, if at all,
 * only between its number and its unit.
 */
async function expectTilesFit(page: Page): Promise<void> {
  // Runs inside the page in one pass and returns plain strings, gathering every fault before
  // failing. With no tiles there are no faults either, so a caller first makes sure that tiles are
  // present.
  const faults = await tiles(page).evaluateAll((els) =>
    els.flatMap((tile) => {
      const box = tile.getBoundingClientRect();
      const found: string[] = [];
      for (const part of tile.querySelectorAll<HTMLElement>(
        '.scorecard-attribute, .scorecard-value, .scorecard-goal',
      )) {
        const r = part.getBoundingClientRect();
        const name = `${part.className} of tile ${tile.dataset.position}`;
        // Half a pixel is allowed for fractional layout: with a tile ending at 115, a text box
        // ending at 115.4 passes and one ending at 115.6 is reported.
        if (r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.bottom > box.bottom + 0.5)
          found.push(`${name} leaves its tile`);
        // A box can lie within its tile while its text runs past the box sideways; scrollWidth
        // counts that content even where overflow is hidden.
        if (part.scrollWidth > part.clientWidth) found.push(`${name} overflows`);
      }
      const value = tile.querySelector('.scorecard-value');
      // Only a direct, non-blank text child is taken, since the ranges below need a text node for
      // their offsets. Without one the loop has nothing to check.
      const node = [...(value?.childNodes ?? [])].find(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      // A word is a run without white space, and its index is its offset in the text node. A line
      // break at a space is therefore allowed, one inside "1,234.50" is not.
      for (const word of node ? node.textContent!.matchAll(/\S+/g) : []) {
        const range = document.createRange();
        range.setStart(node!, word.index);
        range.setEnd(node!, word.index + word[0].length);
        // A range gives a rectangle for each line it touches. Rounded tops of 40.2 and 40.4 count
        // as one line, tops of 40 and 58 as two.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) found.push(`"${word[0]}" breaks on tile ${tile.dataset.position}`);
      }
      return found;
    }),
  );
  expect(faults).toEqual([]);
}

/** From the groups screen, the hold sheet of the first group opens its scorecards. */
async function openScorecards(page: Page): Promise<Indicator[]> {
  await holdFor(page, '[data-view-id="groups"] .hv-tile >> nth=0');
  // The wait is set up before the click and awaited after it; an answer arriving in between would
  // otherwise be missed.
  const answer = page.waitForResponse((r) => isGroupRead(r.url()));
  await visibleSheet(page).locator('.group-action-open').click();
  const indicators = (await (await answer).json()) as Indicator[];
  await expect(view(page)).toBeVisible();
  await waitForSettled(page);
  return indicators;
}

/**
 * Takes the id of the view being left. Waiting for the groups screen to settle matters because the
 * next step holds or taps one of its tiles.
 */
async function back(page: Page, from: string): Promise<void> {
  await activeView(page, from).locator('.back-button').click();
  await expect(activeView(page, 'groups')).toBeVisible();
  await waitForSettled(page);
}

for (const culture of CULTURES) {
  test(`blocks of square tiles, and the goal filter kept between the two screens (${culture})`, async ({
    page,
  }, info) => {
    const texts = TEXTS[culture];
    await openGroups(page, culture);
    await openGroup(page, 'indicators');
    // Chosen before the scorecards are opened, so the first tile count there can only be right if
    // the filter was carried over.
    await chooseGoalFilter(page, 'indicators', 2);
    await back(page, 'indicators');

    const answer = await openScorecards(page);
    await expect(view(page).locator('.km-view-title')).toHaveText(texts.scorecards);
    // A list of texts must match in number and order, so an indicator whose values are all
    // filtered out still has to show its title.
    await expect(view(page).locator('.scorecard-title')).toHaveText(answer.map((i) => i.Description));
    await expect(tiles(page)).toHaveCount(countState(answer, 2));
    // Looks for an indicator that has values but none in state 2: states 1 and 3 qualify, an empty
    // list does not. If the data holds no such indicator the index is -1 and the message check is
    // skipped.
    const withoutWarning = answer.findIndex(
      (i) => i.Values.length > 0 && !i.Values.some((v) => v.GoalState === 2),
    );
    if (withoutWarning >= 0)
      await expect(blocks(page).nth(withoutWarning).locator('.scorecard-message')).toHaveText(
        texts.noFiltered,
      );
    await screenshot(page, `scorecards-warning-${culture}`, info.project.name);

    await chooseGoalFilter(page, 'scorecards', 0);
    await expect(tiles(page)).toHaveCount(answer.flatMap((i) => i.Values).length);
    await expect(view(page).locator('.scorecard-message')).toHaveCount(0);
    await expectTilesFit(page);
    await screenshot(page, `scorecards-${culture}`, info.project.name);

    // Square tiles of the device's size on a grid: a row shares its top, columns keep one step.
    const { px: size, perRow } = TILE[info.project.name as 'phone' | 'tablet'];
    const boxes = await blocks(page)
      .first()
      .locator('.scorecard-tile')
      .evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })),
      );
    for (const box of boxes) {
      // Zero digits means a difference below half a pixel: for 105, a side of 104.6 passes and
      // 104.4 fails.
      expect(box.w).toBeCloseTo(size, 0);
      expect(box.h).toBeCloseTo(size, 0);
    }
    const firstRow = boxes.filter((b) => Math.abs(b.y - boxes[0]!.y) < 1);
    // At least one tile must fall into a second row, or the column check below would compare the
    // first row with itself.
    expect(boxes.length).toBeGreaterThan(perRow);
    expect(firstRow.length).toBe(perRow);
    const step = firstRow[1]!.x - firstRow[0]!.x;
    // Each tile is compared with the one heading its column: on a phone with three in a row, tile
    // 4 is held against tile 1, as 4 % 3 = 1.
    for (const [i, b] of boxes.entries()) expect(b.x).toBeCloseTo(boxes[i % firstRow.length]!.x, 0);
    // The step runs from left edge to left edge, so it must exceed the tile's side for a gap to
    // exist; edges at 10 and 115 with a side of 105 would touch and fail.
    expect(step).toBeGreaterThan(size);
    // The tiles stay clear of the date bar: none is drawn under it.
    const footer = await view(page).locator('.km-footer').boundingBox();
    const list = await view(page).locator('.km-listview-wrapper').boundingBox();
    expect(list!.y + list!.height).toBeLessThanOrEqual(footer!.y + 1);

    // A good tile runs from (10, 130, 20) at the bottom to the good green (30, 200, 60) at the top, in
    // the shade of it under which the tile's white texts read.
    const good = answer[0]!.Values.findIndex((v) => v.GoalState === 1);
    // The top colour is the good green scaled by 0.685: 30 gives 20.55, 200 gives 137 and 60 gives
    // 41.1, rounded to (21, 137, 41).
    await expect(blocks(page).first().locator('.scorecard-tile').nth(good)).toHaveCSS(
      'background-image',
      'linear-gradient(to top, rgb(10, 130, 20) 0%, rgb(21, 137, 41) 100%)',
    );

    // A choice made here is in force on the indicators screen.
    await chooseGoalFilter(page, 'scorecards', 3);
    await expect(tiles(page)).toHaveCount(countState(answer, 3));
    await back(page, 'scorecards');
    await openGroup(page, 'indicators');
    await expect(activeView(page, 'indicators').locator('.indicator-row-value')).toHaveCount(
      countState(answer, 3),
    );
    await expect(page.locator('#indicators-drawer input:checked')).toHaveValue('3');
  });
}

test('taps and holds on tiles and titles, and the mail of all an indicator’s values', async ({
  page,
}, info) => {
  await openGroups(page, 'en-US');
  await openGroup(page, 'indicators');
  await back(page, 'indicators');
  const answer = await openScorecards(page);
  const indicator = answer[0]!;
  const block = blocks(page).first();
  // Read before the filter is set, while all tiles are drawn, and without any retry, so it relies
  // on openScorecards having waited for the screen to settle.
  const attributes = await block.locator('.scorecard-attribute').allTextContents();
  const values = await block.locator('.scorecard-value').allTextContents();
  const lines = attributes.map((a, i) => `${a.trim()} - ${values[i]!.trim()}`);

  // Under a filter the mail still lists every value.
  await chooseGoalFilter(page, 'scorecards', 2);
  await holdFor(page, '[data-view-id="scorecards"] .scorecard-title >> nth=0');
  const sheet = visibleSheet(page);
  await expect(sheet.locator('.sheet-line').first()).toHaveText(indicator.Description);
  await expect(sheet.locator('.sheet-line').nth(1)).toContainText('Last update: ');
  await screenshot(page, 'scorecards-sheet', info.project.name);
  const label = (await view(page).locator('.date-select').textContent())!.trim();
  const mail = nextMailto(page);
  await sheet.locator('[data-action="sendByEmail"]').click();
  expect((await mail).url()).toBe(expectedMailto(`${indicator.Description} - ${label}`, lines));
  // Every tile has to be back, because the index found below counts all values of the indicator
  // and is used as a tile position.
  await chooseGoalFilter(page, 'scorecards', 0);

  // A hold on a tile offers the value's comments; a stored comment marks the tile.
  const uncommented = indicator.Values.findIndex((v) => v.CommentsCount === 0);
  const tile = block.locator('.scorecard-tile').nth(uncommented);
  await expect(tile.locator('.comment-mark')).toBeHidden();
  await holdFor(
    page,
    `[data-view-id="scorecards"] .scorecard-block >> nth=0 >> .scorecard-tile >> nth=${uncommented}`,
  );
  const value = indicator.Values[uncommented]!;
  await expect(visibleSheet(page).locator('.sheet-line').first()).toHaveText(value.Attribute);
  // Recording starts before the first navigation and is read at the end, so the list holds the
  // comments address followed by those of the taps.
  const navigated = await recordNavigation(page);
  await visibleSheet(page).locator('[data-action="openComments"]').click();
  // The event names no value; the mark is expected on the tile whose sheet was just used.
  await page.evaluate(() => window.Korvo!.trigger('comment-added'));
  await expect(tile.locator('.comment-mark')).toBeVisible();

  // Taps: a tile opens its values chart, a title with a chart the indicator chart, one without nothing.
  await tile.tap();
  const charted = answer.find((i) => i.TypeChart !== 0)!;
  const plain = answer.find((i) => i.TypeChart === 0)!;
  await view(page)
    .locator('.scorecard-title')
    .filter({ has: page.getByText(charted.Description, { exact: true }) })
    .tap();
  await view(page)
    .locator('.scorecard-title')
    .filter({ has: page.getByText(plain.Description, { exact: true }) })
    .tap();
  const opened = await navigated();
  expect(opened[0]).toMatch(/^comments\?indicatorId=/);
  // The exact list also proves the last tap did nothing: a title without a chart would otherwise
  // add a third address.
  expect(opened.slice(1)).toEqual([
    `valuesChart?indicatorId=${value.IndicatorId}&attribute=${encodeURIComponent(value.Attribute)}&indicator=${encodeURIComponent(value.IndicatorDescription)}`,
    `indicatorChart?indicatorId=${charted.Id}&indicator=${encodeURIComponent(charted.Description)}`,
  ]);
});

for (const culture of CULTURES) {
  test(`a description that is markup shows as text on the scorecard, its sheet and its mail (${culture})`, async ({
    page,
  }, info) => {
    let alerted = false;
    page.on('dialog', (d) => {
      alerted = true;
      // Once a listener is attached Playwright no longer closes dialogs itself, and an open one
      // would block the page and stall the test.
      void d.dismiss();
    });
    // A long name and a long number beside it must wrap or be cut cleanly inside their tile.
    await editGroupAnswers(page, (answer) =>
      answer.map((i, n) =>
        n === 0
          ? {
              ...i,
              Description: HOSTILE,
              Values: i.Values.map((v, k) =>
                k === 0 ? { ...v, Attribute: LONG_NAME, Value: 123456789.25, DecimalQt: 2, Unit: ' R$' } : v,
              ),
            }
          : i,
      ),
    );
    await openGroups(page, culture);
    await openGroup(page, 'indicators');
    await back(page, 'indicators');
    await openScorecards(page);
    await expect(view(page).locator('.scorecard-title').first()).toHaveText(HOSTILE);
    await expect(tiles(page).first().locator('.scorecard-attribute')).toHaveText(LONG_NAME);
    await expectTilesFit(page);
    await screenshot(page, `scorecards-long-names-${culture}`, info.project.name);
    // An image element here would mean the description had been parsed as markup. The sheets are
    // included because they show the same text.
    await expect(page.locator('.scorecard-list img, .km-actionsheet img')).toHaveCount(0);
    await holdFor(page, '[data-view-id="scorecards"] .scorecard-title >> nth=0');
    await expect(visibleSheet(page).locator('.sheet-line').first()).toHaveText(HOSTILE);
    const label = (await view(page).locator('.date-select').textContent())!.trim();
    const mail = nextMailto(page);
    await visibleSheet(page).locator('[data-action="sendByEmail"]').click();
    // searchParams decodes the address, so the subject is compared as the plain text a mail
    // program would show.
    expect(new URL((await mail).url()).searchParams.get('Subject')).toBe(`${HOSTILE} - ${label}`);
    expect(alerted).toBe(false);
  });
}

test('the date bar reads the scorecards of the next period', async ({ page }) => {
  await openGroups(page, 'pt-BR');
  await openGroup(page, 'indicators');
  await back(page, 'indicators');
  await openScorecards(page);
  const before = (await view(page).locator('.date-select').textContent())!.trim();
  const read = page.waitForRequest((r) => isGroupRead(r.url()));
  await view(page).locator('.date-previous').click();
  // Moving the period must keep the group: the new read still asks for the group opened at the
  // start.
  expect(new URL((await read).url()).searchParams.get('groupId')).toBe('1');
  await expect(view(page).locator('.date-select')).not.toHaveText(before);
  await waitForSettled(page);
  await expect(tiles(page).first()).toBeVisible();
});
