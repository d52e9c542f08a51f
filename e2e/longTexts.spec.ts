import type { Locator, Page, Route } from '@playwright/test';
import { editGroupAnswers, holdFor, openGroup, openGroups, visibleSheet } from './groupScreens';
import { activeView, screenshot, waitForSettled, withStorage } from './support';
import { expect, test } from './test';
import type { Indicator } from '../app/scripts/core/answers/records';

// A service's name or description of any length takes at most three lines wherever it is listed, and
// shows whole in the hold sheet.

/** A hundred thousand characters of words, and a word without a break. */
const DESCRIPTION = 'Qualidade do serviço prestado '.repeat(3400).slice(0, 100_000);
const ATTRIBUTE = 'X'.repeat(5000);

/** What the clamp leaves of an element: its shown lines, and whether text was cut (and so ends in "…"). */
async function clamp(element: Locator): Promise<{ lines: number; cut: boolean; clamp: string }> {
  return element.evaluate((el) => {
    const style = getComputedStyle(el);
    const line = Number.parseFloat(style.lineHeight);
    const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    return {
      lines: Math.round((el.clientHeight - padding) / line),
      cut: el.scrollHeight > el.clientHeight + 1,
      clamp: style.webkitLineClamp,
    };
  });
}

/** The group's first indicator gets the long description, its first value the long attribute. */
function longFirstIndicator(answer: Indicator[]): Indicator[] {
  const first = answer[0];
  if (first) {
    first.Description = DESCRIPTION;
    for (const value of first.Values ?? []) value.IndicatorDescription = DESCRIPTION;
    const value = first.Values?.[0];
    if (value) value.Attribute = ATTRIBUTE;
  }
  return answer;
}

const THREE_LINES_CUT = { lines: 3, cut: true, clamp: '3' };

/** Lists the departments with a long name first, through the service's own answer. */
async function longDepartment(page: Page): Promise<void> {
  await page.route(
    (url) => /\/api\/Service\/GetDepartments$/i.test(url.pathname),
    async (route: Route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { Description: string }[];
      if (answer[0]) answer[0].Description = DESCRIPTION;
      await route.fulfill({ response, json: answer });
    },
  );
}

test('a 100,000-character description is three lines with an ellipsis in tiles and rows, whole in the hold sheet', async ({
  page,
}, info) => {
  await longDepartment(page);
  await editGroupAnswers(page, longFirstIndicator);
  await openGroups(page, 'en-US');
  await page.goBack();
  await expect(activeView(page, 'departments')).toBeVisible();
  await waitForSettled(page);
  const tile = activeView(page, 'departments').locator('.hv-tile-text').first();
  await expect(tile).toHaveText(DESCRIPTION);
  expect(await clamp(tile)).toEqual(THREE_LINES_CUT);
  await screenshot(page, 'long-department', info.project.name);

  await tile.tap();
  await waitForSettled(page);
  await openGroup(page, 'indicators');
  const view = activeView(page, 'indicators');
  const header = view.locator('.indicator-header-text').first();
  const attribute = view.locator('.indicator-row-attribute').first();
  await expect(attribute).toHaveText(ATTRIBUTE);
  expect(await clamp(header)).toEqual(THREE_LINES_CUT);
  expect(await clamp(attribute)).toEqual(THREE_LINES_CUT);
  // The screen still shows its rows: the section's head takes a few lines, not the screen.
  const viewport = page.viewportSize()?.height ?? 0;
  const row = await view.locator('.indicator-row-value').nth(1).boundingBox();
  expect(row?.y ?? viewport).toBeLessThan(viewport / 3);
  await screenshot(page, 'long-indicator', info.project.name);

  await holdFor(page, '[data-view-id="indicators"] .km-group-title >> nth=0');
  const sheet = visibleSheet(page);
  await expect(sheet.locator('.sheet-line').first()).toHaveText(DESCRIPTION);
  // The whole text scrolls inside the sheet; its actions stay on the screen.
  const action = await sheet.locator('[data-action="sendByEmail"]').boundingBox();
  expect((action?.y ?? viewport) + (action?.height ?? 0)).toBeLessThanOrEqual(viewport);
  await screenshot(page, 'long-indicator-sheet', info.project.name);
});

test('a scorecard block names its long indicator in three lines, its tiles their attribute in two', async ({
  page,
}, info) => {
  await withStorage(page, { viewScorecardsByDefault: 'true' });
  await editGroupAnswers(page, longFirstIndicator);
  await openGroups(page, 'en-US');
  await openGroup(page, 'scorecards');
  const view = activeView(page, 'scorecards');
  expect(await clamp(view.locator('.scorecard-title').first())).toEqual(THREE_LINES_CUT);
  expect(await clamp(view.locator('.scorecard-attribute').first())).toEqual({
    lines: 2,
    cut: true,
    clamp: '2',
  });
  await screenshot(page, 'long-scorecard', info.project.name);
});
