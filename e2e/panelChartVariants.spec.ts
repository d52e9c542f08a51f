import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './test';
import { resizeTo, screenshot, waitForSettled } from './support';
import { backToPanels, drawnCharts, openPanel, openPanels, panelView, showBox } from './panelScreens';

// Every seeded chart panel in both languages: each box shows one view, each chart is drawn at a positive
// size, attribute views cycle through all their views, gauges keep their two rings, value labels thin
// out where values hold, and tooltips carry the goal.

/** The seeded panels with chart boxes; `full`: every box has data for the demo user. */
const CHART_PANELS = [
  { title: 'Visão geral comercial', full: true },
  { title: 'Produção — linhas', full: false },
  { title: 'Comparações e exceções', full: false },
  { title: 'Metas: menor é melhor e maior é melhor', full: true },
  { title: 'Legendas e rótulos', full: true },
  { title: 'Médias, acumulados e comentários', full: true },
  { title: 'Gráficos combinados: eixos e períodos', full: true },
  { title: 'Comparações: colunas opcionais', full: true },
  { title: 'Painel misto (12 caixas)', full: true },
];

const CULTURES = [
  { culture: 'en-US', goal: 'Goal' },
  { culture: 'pt-BR', goal: 'Meta' },
];

const boxAt = (page: Page, row: number, col: number) =>
  panelView(page).locator(`.presentation-box[data-row="${row}"][data-col="${col}"]`);
const ownViews = (box: Locator) => box.locator('.presentation-box-content > .presentation-box-view');

for (const { culture, goal } of CULTURES) {
  test.describe(culture, () => {
    test('every chart panel shows each box in one view, its charts drawn, the app unblocked', async ({
      page,
    }, info) => {
      test.setTimeout(120_000);
      await openPanels(page, culture);
      for (const [p, { title, full }] of CHART_PANELS.entries()) {
        await openPanel(page, title);
        const boxes = panelView(page).locator('.presentation-box');
        const count = await boxes.count();
        expect(count, title).toBeGreaterThan(0);
        for (let b = 0; b < count; b += 1) {
          const views = ownViews(boxes.nth(b));
          if ((await views.count()) > 0) await expect(views.locator('visible=true'), title).toHaveCount(1);
        }
        if (full) await expect(panelView(page).locator('.no-data-view'), title).toHaveCount(0);
        const sizes = await drawnCharts(page);
        expect(sizes.length, title).toBeGreaterThan(0);
        for (const size of sizes) {
          expect(size.width, `${title} ${size.name}`).toBeGreaterThan(0);
          expect(size.height, `${title} ${size.name}`).toBeGreaterThan(0);
        }
        await waitForSettled(page);
        expect(await page.evaluate(() => window.Korvo!.appIsBlocked)).toBeFalsy();
        await screenshot(page, `chart-variants-${p + 1}-${culture}`, info.project.name);
        await backToPanels(page);
      }
    });

    test('attribute views cycle through each of their views and back', async ({ page }) => {
      test.setTimeout(90_000);
      await openPanels(page, culture);
      const cases = [
        // Quantity and gauge share the last-value view, which comes before the chart and the table.
        { title: 'Metas: menor é melhor e maior é melhor', at: [1, 1], views: 3, first: 'gauge-view' },
        { title: 'Metas: menor é melhor e maior é melhor', at: [1, 2], views: 3, first: 'gauge-view' },
        { title: 'Médias, acumulados e comentários', at: [1, 2], views: 3, first: 'gauge-view' },
        { title: 'Médias, acumulados e comentários', at: [2, 3], views: 1, first: 'attribute-comments-view' },
        { title: 'Legendas e rótulos', at: [2, 3], views: 2, first: 'all-attributes-view' },
      ];
      for (const { title, at, views: expected, first } of cases) {
        await openPanel(page, title);
        const box = boxAt(page, at[0] ?? 1, at[1] ?? 1);
        await showBox(page, box);
        const views = ownViews(box);
        await expect(views).toHaveCount(expected);
        const seen: string[] = [];
        for (let i = 0; i <= expected; i += 1) {
          const visible = views.locator('visible=true');
          await expect(visible).toHaveCount(1);
          seen.push((await visible.getAttribute('class')) ?? '');
          if ((await visible.locator('.presentation-chart').count()) > 0) {
            const size = await visible.locator('.presentation-chart svg').boundingBox();
            expect(size?.width ?? 0).toBeGreaterThan(0);
            expect(size?.height ?? 0).toBeGreaterThan(0);
          }
          if ((await visible.locator('.gauge').count()) > 0)
            await expect(visible.locator('.gauge .layout-svg')).toHaveCount(2);
          if (expected > 1) {
            await box.locator('.next-button').tap();
            await waitForSettled(page);
          } else await expect(box.locator('.next-button')).toBeHidden();
        }
        // Each view once, then the first again.
        expect(new Set(seen.slice(0, expected)).size, title).toBe(expected);
        expect(seen[expected]).toBe(seen[0]);
        expect(seen[0]).toContain(first);
        if (first === 'attribute-comments-view') {
          const users = await box.locator('.attribute-comment-user').allTextContents();
          expect(users).toEqual(expect.arrayContaining(['demo', 'viewer']));
        }
        await backToPanels(page);
      }
    });

    test('every gauge has two rings after sizing and still two after a rotation', async ({ page }, info) => {
      await openPanels(page, culture);
      await openPanel(page, 'Metas: menor é melhor e maior é melhor');
      const gauges = panelView(page).locator('.gauge');
      await expect(gauges).toHaveCount(2);
      const rings = () =>
        gauges.evaluateAll((all) => all.map((g) => g.querySelectorAll('.layout-svg').length));
      await expect.poll(rings).toEqual([2, 2]);
      const { width, height } = page.viewportSize()!;
      await resizeTo(page, { width: height, height: width });
      await expect.poll(rings).toEqual([2, 2]);
      await screenshot(page, `chart-variants-gauges-rotated-${culture}`, info.project.name);

      // Once the widget has loaded, a gauge is drawn by its box's sizing pass: the app is unblocked only
      // after every gauge has its rings, at the size of its element.
      await backToPanels(page);
      await page.evaluate(() => {
        const korvo = window.Korvo!;
        const unblock = korvo.unblockApp.bind(korvo);
        const seen: number[][] = [];
        (window as unknown as { __gaugesAtUnblock: number[][] }).__gaugesAtUnblock = seen;
        korvo.unblockApp = () => {
          const view = document.querySelector('[data-view-id="panel"].km-view-active');
          seen.push(
            [...(view?.querySelectorAll<HTMLElement>('.gauge') ?? [])].map((gauge) => {
              const svg = gauge.querySelector(':scope > svg');
              const drawnAtSize = svg && Number(svg.getAttribute('width')) === gauge.clientWidth;
              return drawnAtSize ? gauge.querySelectorAll('.layout-svg').length : -1;
            }),
          );
          unblock();
        };
      });
      await openPanel(page, 'Metas: menor é melhor e maior é melhor');
      const atUnblock = await page.evaluate(
        () => (window as unknown as { __gaugesAtUnblock: number[][] }).__gaugesAtUnblock,
      );
      expect(atUnblock.at(-1)).toEqual([2, 2]);
    });

    test('value labels stand only where the value changes, and a tooltip shows the goal', async ({
      page,
    }) => {
      await openPanels(page, culture);
      await openPanel(page, 'Legendas e rótulos');
      // The installed capacity holds for months: its chart view labels each level once, its goal once.
      const box = boxAt(page, 2, 3);
      await showBox(page, box);
      await box.locator('.next-button').tap();
      await waitForSettled(page);
      const chart = box.locator('.presentation-box-view:visible .presentation-chart svg');
      await expect(chart).toBeVisible();
      const groups = await chart.evaluate((svg) => {
        const byColour = new Map<string, string[]>();
        for (const text of svg.querySelectorAll('text')) {
          const fill = text.getAttribute('fill') ?? '';
          byColour.set(fill, [...(byColour.get(fill) ?? []), text.textContent ?? '']);
        }
        return [...byColour.values()];
      });
      // The axes' labels share a colour and hold the month names; each series' labels are its own colour.
      const series = groups.filter((texts) => texts.every((text) => /^[\d.,]+$/.test(text)));
      expect(series.length).toBeGreaterThan(0);
      // Twelve months in a few levels: a label per level, none repeating its neighbour. The values have
      // several levels; the goal holds all year, so its line carries one label where room allows.
      expect(Math.max(...series.map((texts) => texts.length))).toBeGreaterThan(1);
      for (const texts of series) {
        expect(texts.length).toBeLessThan(7);
        texts.forEach((text, i) => expect(text).not.toBe(texts[i - 1]));
      }
      await backToPanels(page);

      // A month's column: its tooltip gives the month's goal.
      await openPanel(page, 'Metas: menor é melhor e maior é melhor');
      const bars = boxAt(page, 1, 1);
      await showBox(page, bars);
      // Past the last value, to the chart.
      await bars.locator('.next-button').tap();
      await waitForSettled(page);
      const svg = bars.locator('.presentation-box-view:visible .presentation-chart svg');
      await expect(svg).toBeVisible();
      const column = await svg.evaluate((element) => {
        const frame = element.getBoundingClientRect();
        const shapes = [...element.querySelectorAll('path')]
          .map((path) => path.getBoundingClientRect())
          .filter((r) => r.width > 2 && r.height > 8 && r.width < frame.width / 6);
        // The first column is a month's value; the average and accumulated columns come last.
        const first = shapes.sort((a, b) => a.x - b.x)[0];
        return first ? { x: first.x + first.width / 2, y: first.y + first.height / 2 } : null;
      });
      expect(column).not.toBeNull();
      await page.mouse.move(column!.x - 2, column!.y);
      await page.mouse.move(column!.x, column!.y, { steps: 2 });
      const tooltip = bars.locator('.presentation-chart > div').filter({ hasText: goal });
      await expect(tooltip.first()).toBeVisible();
      await expect(tooltip.first()).toContainText(new RegExp(`${goal}\\s*\\d`));
    });
  });
}
