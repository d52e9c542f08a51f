import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './test';
import { activeView, screenshot, swipe, waitForSettled } from './support';
import {
  chooseGoalFilter,
  CULTURES,
  editGroupAnswers,
  holdFor,
  HOSTILE,
  openGroup,
  openGroups,
  TEXTS,
  visibleSheet,
} from './groupScreens';
import { backToPanels, openPanel, openPanels, panelTiles, panelView } from './panelScreens';

// Screens say what they show: the chart screens name their indicator (and attribute) and the panel screen
// its panel under the title; a phone's panel pages carry dots; a goal filter in force is marked.

const FOUR_BY_FOUR = 'Painel 4 × 4';
const LONG_NAME = `${HOSTILE} ${'Receita operacional líquida consolidada por região '.repeat(4)}`;
const FILTER_LINE = {
  'en-US': (choice: string) => `${TEXTS['en-US'].filter}: ${choice}`,
  'pt-BR': (choice: string) => `${TEXTS['pt-BR'].filter}: ${choice}`,
};
const CRITICAL = { 'en-US': 'Critical', 'pt-BR': 'Crítico' };
const BOX_PAGE = { 'en-US': 'Box {0} of {1}', 'pt-BR': 'Quadro {0} de {1}' };

const subtitle = (page: Page, view: string) => activeView(page, view).locator('.screen-subtitle');
const parts = (page: Page, view: string) => subtitle(page, view).locator('.screen-subtitle-part');

/** The screen as it stands, light and dark. */
async function screenshots(page: Page, name: string, project: string): Promise<void> {
  await screenshot(page, name, project);
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, `${name}-dark`, project);
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The line stays inside the screen; a part too long for it is cut, not wrapped or spilled. */
async function expectFits(line: Locator): Promise<void> {
  const fit = await line.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return {
      inside: rect.left >= 0 && rect.right <= window.innerWidth + 0.5,
      oneLine: rect.height < 30,
      spill: element.scrollWidth - element.clientWidth,
    };
  });
  expect(fit).toEqual({ inside: true, oneLine: true, spill: 0 });
}

test('the chart screens name their indicator and attribute, a hostile long name as cut text', async ({
  page,
}, info) => {
  await editGroupAnswers(page, (answer) =>
    answer.map((indicator, i) =>
      i === 0
        ? {
            ...indicator,
            Description: LONG_NAME,
            Values: indicator.Values.map((value) => ({ ...value, IndicatorDescription: LONG_NAME })),
          }
        : indicator,
    ),
  );
  await openGroups(page, 'en-US');
  const answer = await openGroup(page, 'indicators');
  const first = answer[0]!.Values[0]!;
  await activeView(page, 'indicators').locator('.indicator-row-attribute').first().tap();
  await expect(activeView(page, 'valuesChart').locator('.values-chart-area svg')).toBeVisible();
  await waitForSettled(page);
  await expect(parts(page, 'valuesChart')).toHaveText([LONG_NAME, first.Attribute]);
  await expect(subtitle(page, 'valuesChart').locator('img')).toHaveCount(0);
  await expectFits(subtitle(page, 'valuesChart'));
  // The long name gives way; the short attribute is shown whole.
  const cut = await parts(page, 'valuesChart').evaluateAll((spans) =>
    spans.map((span) => span.scrollWidth > span.clientWidth),
  );
  expect(cut).toEqual([true, false]);
  await screenshots(page, 'values-chart-named', info.project.name);

  // A charted indicator's header opens its pie, named by the indicator.
  await page.goBack();
  await expect(activeView(page, 'indicators')).toBeVisible();
  await waitForSettled(page);
  const charted = answer.find((indicator) => indicator.TypeChart !== 0)!;
  await activeView(page, 'indicators')
    .locator('.indicator-header')
    .filter({ has: page.getByText(charted.Description, { exact: true }) })
    .tap();
  await expect(activeView(page, 'indicatorChart').locator('.indicator-chart-area svg')).toBeVisible();
  await waitForSettled(page);
  await expect(parts(page, 'indicatorChart')).toHaveText([charted.Description]);
  await expectFits(subtitle(page, 'indicatorChart'));
  await screenshots(page, 'indicator-chart-named', info.project.name);

  // Opened by its address alone, the chart takes the name its answer carries.
  await page.route(
    (url) => /\/api\/Service\/GetValueFromIndicator$/i.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      const records = (await response.json()) as { IndicatorDescription: string }[];
      await route.fulfill({
        response,
        json: records.map((record) => ({ ...record, IndicatorDescription: LONG_NAME })),
      });
    },
  );
  await page.evaluate((id) => window.Korvo!.navigate(`indicatorChart?indicatorId=${id}`), answer[0]!.Id);
  await expect(activeView(page, 'indicatorChart').locator('.indicator-chart-area svg')).toBeVisible();
  await expect(parts(page, 'indicatorChart')).toHaveText([LONG_NAME]);
  await expect(subtitle(page, 'indicatorChart').locator('img')).toHaveCount(0);
});

for (const culture of CULTURES) {
  test(`a panel is named under its title; phone pages show which box of how many (${culture})`, async ({
    page,
  }, info) => {
    await openPanels(page, culture);
    await openPanel(page, FOUR_BY_FOUR);
    await expect(parts(page, 'panel')).toHaveText([FOUR_BY_FOUR]);
    const dots = panelView(page).locator('.panel-page-dots');
    if (info.project.name === 'tablet') {
      await expect(dots).toHaveCount(0);
      await screenshots(page, `panel-named-${culture}`, info.project.name);
      return;
    }
    const count = await panelView(page).locator('.presentation-box').count();
    const label = (n: number) => BOX_PAGE[culture].replace('{0}', String(n)).replace('{1}', String(count));
    const dot = dots.locator('.km-pager-dot');
    await expect(dot).toHaveCount(count);
    await expect(dots).toHaveAttribute('aria-label', label(1));
    await expect(dot.nth(0)).toHaveClass(/km-pager-dot-current/);
    // The dots stand under the boxes, not over them.
    const [box, row] = await Promise.all([
      panelView(page).locator('.presentation-box').first().boundingBox(),
      dots.boundingBox(),
    ]);
    expect(box!.y + box!.height).toBeLessThanOrEqual(row!.y);
    await screenshots(page, `panel-dots-${culture}`, info.project.name);

    // A swipe to the next box moves the mark and the name along.
    const y = box!.y + box!.height / 2;
    await swipe(page, { x: 340, y }, { x: 60, y });
    await expect(dots).toHaveAttribute('aria-label', label(2));
    await expect(dots.locator('.km-pager-dot-current')).toHaveCount(1);
    await expect(dot.nth(1)).toHaveClass(/km-pager-dot-current/);

    // Another panel, another name and its own count of dots.
    await backToPanels(page);
    const other = panelTiles(page).filter({ hasNotText: FOUR_BY_FOUR }).first();
    const title = (await other.innerText()).trim();
    await openPanel(page, title);
    await expect(parts(page, 'panel')).toHaveText([title]);
    const boxes = await panelView(page).locator('.presentation-box').count();
    await expect(dot).toHaveCount(boxes);
  });

  test(`a goal filter in force marks its button and is named; a choice closes the drawer (${culture})`, async ({
    page,
  }, info) => {
    await openGroups(page, culture);
    await openGroup(page, 'indicators');
    const button = (view: string) => activeView(page, view).locator('.more-button');
    await expect(button('indicators')).not.toHaveClass(/goal-filter-active/);
    await expect(subtitle(page, 'indicators')).toBeHidden();

    // chooseGoalFilter relies on the drawer closing by itself on the choice.
    await chooseGoalFilter(page, 'indicators', 3);
    await expect(button('indicators')).toHaveClass(/goal-filter-active/);
    await expect(subtitle(page, 'indicators')).toHaveText(FILTER_LINE[culture](CRITICAL[culture]));
    await expect(button('indicators')).toHaveAccessibleDescription(FILTER_LINE[culture](CRITICAL[culture]));
    await screenshots(page, `goal-filter-marked-${culture}`, info.project.name);

    // Choosing the choice already in force closes the drawer too.
    await chooseGoalFilter(page, 'indicators', 3);

    // The scorecards screen shares the filter, and so its mark.
    await activeView(page, 'indicators').locator('.back-button').click();
    await expect(activeView(page, 'groups')).toBeVisible();
    await waitForSettled(page);
    // The group's hold sheet opens the other view of its indicators.
    await holdFor(page, '[data-view-id="groups"] .hv-tile >> nth=0');
    await visibleSheet(page).locator('.group-action-open').click();
    await expect(activeView(page, 'scorecards')).toBeVisible();
    await waitForSettled(page);
    await expect(button('scorecards')).toHaveClass(/goal-filter-active/);
    await expect(subtitle(page, 'scorecards')).toHaveText(FILTER_LINE[culture](CRITICAL[culture]));
    await screenshots(page, `goal-filter-marked-scorecards-${culture}`, info.project.name);

    await chooseGoalFilter(page, 'scorecards', 0);
    await expect(button('scorecards')).not.toHaveClass(/goal-filter-active/);
    await expect(subtitle(page, 'scorecards')).toBeHidden();
    await expect(button('scorecards')).not.toHaveAttribute('aria-describedby');
  });
}
