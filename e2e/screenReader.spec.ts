/*
 * Compares what the accessibility tree exposes with the answers the page read, using role queries
 * for controls and text snapshots for rows and tiles. groupAnswer and the hold on a group tile
 * supply the values in answer order, and expectGoalWords pairs the nth element with the nth value.
 * All tests run with a Brazilian Portuguese locale and app language, so the expected names are
 * literal Portuguese words.
 */
import { type Locator, type Page } from '@playwright/test';
import type { IndicatorValue } from '../app/scripts/core/answers/records';
import { expect, test } from './test';
import { holdFor, isGroupRead, openGroups, visibleSheet } from './groupScreens';
import { openPanel } from './panelScreens';
import { activeView, openApp, waitForSettled, withStorage } from './support';

// What a screen reader hears, read from the browser's accessibility tree in Portuguese: roles, names in
// the screen's language, a goal state in words on every row and tile with a goal, named charts.

const WORDS: Record<number, string> = { 1: 'Bom', 2: 'Alerta', 3: 'Crítico' };
/**
 * The word borders keep a longer word such as "Bombas" from being taken for the state "Bom".
 */
const ALL_WORDS = /\b(Bom|Alerta|Crítico)\b/;

/** The accessibility tree's line of each element, in order. */
async function spoken(items: Locator): Promise<string[]> {
  // all() does not wait for elements to appear, so a caller has to settle their number first, as
  // expectGoalWords does.
  const lines: string[] = [];
  for (const item of await items.all()) lines.push(await item.ariaSnapshot());
  return lines;
}

async function expectGoalWords(items: Locator, values: readonly IndicatorValue[]): Promise<void> {
  await expect(items).toHaveCount(values.length);
  const lines = await spoken(items);
  lines.forEach((line, i) => {
    const value = values[i]!;
    // Attribute, value, the goal behind its legend, the state: each once.
    expect(line, value.Attribute).toContain(value.Attribute);
    // A word is required only with both a goal and a state listed in WORDS. A value with state 1
    // but no goal falls to the other branch and must carry no state word at all.
    if (value.HasGoal && WORDS[value.GoalState]) {
      // Exactly one match is wanted: two would mean the state is read out twice, and none gives
      // null, which fails as well.
      expect(line.match(new RegExp(`\\b${WORDS[value.GoalState]}\\b`, 'g')), line).toHaveLength(1);
      expect(line.match(/\bMeta\b/g), line).toHaveLength(1);
    } else expect(line, value.Attribute).not.toMatch(ALL_WORDS);
    expect(line, 'the sign is seen, not read').not.toMatch(/[▲▼◆]/);
  });
}

/**
 * The view argument does not choose a screen; it names the one the tap is expected to open. An
 * indicator without a list of values adds nothing to the result.
 */
async function groupAnswer(page: Page, index: number, view: 'indicators' | 'scorecards') {
  const answer = page.waitForResponse((r) => isGroupRead(r.url()));
  await activeView(page, 'groups').locator('.hv-tile').nth(index).tap();
  const indicators = (await (await answer).json()) as { Values: IndicatorValue[] }[];
  await expect(activeView(page, view)).toBeVisible();
  await waitForSettled(page);
  return indicators.flatMap((indicator) => indicator.Values ?? []);
}

test.use({ locale: 'pt-BR' });

test('sign-in and settings: named fields, landmarks and a switch that is one control', async ({ page }) => {
  // The stored value is JSON, hence the quotes inside the string, and it is put in place before
  // the app starts.
  await withStorage(page, { appLanguage: '"pt-BR"' });
  await openApp(page);
  await expect(page.getByRole('textbox', { name: 'Usuário' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Senha' })).toBeVisible();
  await page.locator('.login-user').fill('demo');
  await page.locator('.login-password').fill('demo');
  await page.locator('.login-enter').click();
  await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
  await expect(page.getByRole('main')).toHaveCount(1);
  // Role queries skip hidden elements by default, so includeHidden lets the menu be counted while
  // it is closed.
  await expect(page.getByRole('navigation', { name: 'Menu', includeHidden: true })).toHaveCount(1);

  await page.evaluate(() => window.Korvo?.navigate('settings', 'none'));
  const settings = activeView(page, 'settings');
  await expect(settings).toBeVisible();
  await waitForSettled(page);
  await expect(settings.getByRole('switch', { name: 'Ver Scorecards por padrão' })).toBeVisible();
  // A native input left exposed within the switch would be announced as a second control for the
  // same setting.
  await expect(settings.getByRole('checkbox')).toHaveCount(0);
  await settings.locator('.settings-language').click();
  await expect(page.getByRole('dialog', { name: 'Idioma' })).toBeVisible();
  await expect(
    page.getByRole('dialog', { name: 'Idioma' }).getByRole('listbox', { name: 'Grupo' }),
  ).toHaveCount(1);
});

test('indicators, their sheet and the scorecards: Portuguese names and a goal word on every row', async ({
  page,
}) => {
  await openGroups(page, 'pt-BR');
  const values = await groupAnswer(page, 0, 'indicators');
  const indicators = activeView(page, 'indicators');
  await expect(indicators.getByRole('link', { name: 'Período anterior' })).toBeVisible();
  await expect(indicators.getByRole('link', { name: 'Mais' })).toBeVisible();
  await expectGoalWords(indicators.locator('.indicator-row-value'), values);

  await holdFor(page, '[data-view-id="indicators"].km-view-active .indicator-row-value >> nth=0');
  // The snapshot lists what must be present, in order; other items may stand beside it. The
  // attribute becomes part of a pattern unescaped, so the first value's name must hold no
  // characters special to regular expressions.
  await expect(visibleSheet(page)).toMatchAriaSnapshot(`
    - dialog /${values[0]!.Attribute} Última atualização/:
      - list:
        - listitem: /Última atualização/
        - listitem:
          - link "Comentários"
      - button "Cancelar"
  `);
  await visibleSheet(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(visibleSheet(page)).toHaveCount(0);

  await page.goBack();
  await expect(activeView(page, 'groups')).toBeVisible();
  await waitForSettled(page);
  await holdFor(page, '[data-view-id="groups"] .hv-tile >> nth=0');
  const answer = page.waitForResponse((r) => isGroupRead(r.url()));
  await visibleSheet(page).locator('.group-action-open').click();
  const cards = ((await (await answer).json()) as { Values: IndicatorValue[] }[]).flatMap((i) => i.Values);
  await expect(activeView(page, 'scorecards').locator('.scorecard-tile').first()).toBeVisible();
  await waitForSettled(page);
  // The same check serves both screens, so a tile has to say as much as a row.
  await expectGoalWords(activeView(page, 'scorecards').locator('.scorecard-tile'), cards);
});

test('a panel: its charts are named figures whose values can be heard, in Portuguese', async ({
  page,
}, info) => {
  await openGroups(page, 'pt-BR');
  await page.evaluate(() => window.Korvo?.navigate('panels', 'none'));
  await expect(activeView(page, 'panels').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
  await openPanel(page, 'Visão geral comercial');
  const panel = activeView(page, 'panel');
  const figures = panel.getByRole('figure');
  await expect(figures.first()).toBeVisible();
  // A figure without a label becomes an empty string, which the pattern below rejects.
  const names = await figures.evaluateAll((all) => all.map((f) => f.getAttribute('aria-label') ?? ''));
  // Without this an empty list would pass the loop unchecked. A name such as "Gráfico de colunas,
  // Receita, 2024, último valor 1.234,5" matches: points group the thousands, a comma starts the
  // decimals, and the last value may be absent.
  expect(names.length).toBeGreaterThan(0);
  // Kind, what it shows, its period and last value, in the screen's language and number format.
  for (const name of names)
    expect(name).toMatch(
      /^Gráfico de (colunas|linhas|área|pizza)(, [^,]+)+(, último valor -?[\d.]+(,\d+)?.*)?$/,
    );
  const first = figures.first();
  const points = await first.getByRole('row').count();
  // One row is the header, so more than one means at least one row of values can be heard.
  expect(points).toBeGreaterThan(1);
  await expect(first.getByRole('columnheader').first()).toHaveText('Período');
  // The drawing itself says nothing.
  await expect(first.locator('svg')).toHaveCount(1);
  // closest starts at the drawing itself and climbs, so the hidden mark may sit on the svg or on
  // an element around it.
  expect(await first.locator('svg').evaluate((svg) => svg.closest('[aria-hidden="true"]') !== null)).toBe(
    true,
  );
  // Phones show a box a page, with nothing to maximise.
  if (info.project.name === 'tablet')
    await expect(panel.getByRole('button', { name: 'Maximizar' }).first()).toBeVisible();
});
