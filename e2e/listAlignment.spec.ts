/*
 * Checks list layouts by the boxes the browser gives their elements, rounded to whole pixels. One
 * test runs per culture and compares the right edges of the indicator values with those of the
 * totals. The other rewrites the departments answer on its way to the app, so that long and short
 * names meet in one grid, and compares the tops and heights of the tiles.
 */
import { type Page, type Route } from '@playwright/test';
import { expect, test } from './test';
import { CULTURES, openGroup, openGroups } from './groupScreens';
import { activeView, openApp, screenshot, signIn, waitForSettled } from './support';

// Lists that read as columns and grids: the total under its values, tiles of one size.

const SHORT = 'Finance';
const TWO_LINES = 'Comercial São Paulo Centro e Região Metropolitana';
const LONG =
  'Qualidade, Inovação e Melhoria Contínua dos Processos Industriais de Todas as Unidades do Grupo';

const edges = (page: Page, selector: string) =>
  activeView(page, 'indicators')
    .locator(selector)
    .evaluateAll((elements) => elements.map((e) => Math.round(e.getBoundingClientRect().right)));

for (const culture of CULTURES) {
  test(`a total's value lines up with the values above it (${culture})`, async ({ page }, info) => {
    await openGroups(page, culture);
    const answer = await openGroup(page, 'indicators');
    // The server's answer decides how many totals must be on screen. Requiring at least one keeps
    // the alignment check from passing with nothing to align.
    const totals = answer.filter((i) => i.TotalizerType === 1 || i.TotalizerType === 2).length;
    expect(totals).toBeGreaterThan(0);
    const total = '.indicator-row-total .indicator-row-number';
    await expect(activeView(page, 'indicators').locator(total)).toHaveCount(totals);
    const [values, sums] = [await edges(page, '.indicator-row-val'), await edges(page, total)];
    // Sets drop repeats: sums of [340, 340] and a first value of 340 both give {340}. Comparing
    // with the first value is enough, because the next line demands one edge for all values.
    expect(new Set(sums)).toEqual(new Set([values[0]]));
    expect(new Set(values).size).toBe(1);
    await screenshot(page, `indicators-total-${culture}`, info.project.name);
  });
}

test('department tiles are of one size, however long their names', async ({ page }, info) => {
  // The route must be in place before the app is opened, or the real names could arrive first.
  await page.route(
    (url) => /\/api\/Service\/GetDepartments$/i.test(url.pathname),
    async (route: Route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { Description: string }[];
      // The first row holds the long names, whatever the number of columns; the others only short ones.
      const names = [LONG, TWO_LINES, ...Array<string>(7).fill(SHORT)];
      // Reuses the real rows in rotation and replaces only the description: with four rows, name 5
      // is put on row 1. The nine names are what the tile count below expects.
      await route.fulfill({
        response,
        json: names.map((Description, i) => ({ ...answer[i % answer.length], Description })),
      });
    },
  );
  await openApp(page);
  await signIn(page);
  const tiles = activeView(page, 'departments').locator('.hv-tile');
  await expect(tiles).toHaveCount(9);
  await waitForSettled(page);
  const boxes = await tiles.evaluateAll((elements) =>
    elements.map((e) => {
      const r = e.getBoundingClientRect();
      return { top: Math.round(r.top), height: Math.round(r.height) };
    }),
  );
  // More than one row, and every tile as tall as the tallest.
  expect(new Set(boxes.map((b) => b.top)).size).toBeGreaterThan(1);
  expect(new Set(boxes.map((b) => b.height)).size).toBe(1);
  await screenshot(page, 'department-tiles-uneven-names', info.project.name);
});
