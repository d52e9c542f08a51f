import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './test';
import { holdFor, openGroups, visibleSheet } from './groupScreens';
import { measuredContrast, type Measured } from './measuredContrast';
import { backToPanels, openPanel, openPanels, panelView } from './panelScreens';
import { activeView, screenshot, waitForSettled } from './support';

// Colours that come with the service's answers, as the page draws them: each text reads at 4.5:1 and
// each mark at 3:1 on what lies under it, in the light and the dark scheme, in the service's own hues,
// and a change of scheme on a shown screen re-shades them.

const TEXT = 4.5;
const MARK = 3;
const SCHEMES = ['light', 'dark'] as const;
type Scheme = (typeof SCHEMES)[number];

const other = (scheme: Scheme): Scheme => (scheme === 'light' ? 'dark' : 'light');
const below = (found: Measured[], min: number) => found.filter((m) => m.ratio < min);

/** Hue in degrees of a "#rrggbb" or "rgb(r, g, b)" colour; null for a grey, which has none. */
function hue(color: string): number | null {
  const hex = /^#([\da-f]{6})$/i.exec(color)?.[1];
  const [r = 0, g = 0, b = 0] = hex
    ? [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16))
    : (color.match(/[\d.]+/g) ?? []).map(Number);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d < 8) return null;
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

const sameHue = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b)) < 3;

/** The colours of the report cells and rows in the panel's answer. */
async function reportColors(page: Page, open: () => Promise<void>): Promise<string[]> {
  const answer = page.waitForResponse((r) => /\/GetPanelWithValues\?/i.test(r.url()));
  await open();
  const text = await (await answer).text();
  return [...new Set([...text.matchAll(/"(?:Color_[^"]*|Linecolor)":"([^"]+)"/g)].map((m) => m[1]!))];
}

/** The report's coloured cells, as drawn now. */
const colouredCells = (box: Locator) => measuredContrast(box.locator('td[style*="--ink-light"]'));

for (const scheme of SCHEMES) {
  test.describe(`in the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('a report box writes its cells in the service colours at 4.5:1, and re-shades them live', async ({
      page,
    }, info) => {
      await openPanels(page, 'en-US');
      const sent = await reportColors(page, () => openPanel(page, 'Tabelas e relatórios'));
      expect(sent.length).toBeGreaterThan(1);
      const box = panelView(page)
        .locator('.presentation-box')
        .filter({ has: page.locator('.report-table') });
      await expect(box.first()).toBeVisible();
      const cells = await colouredCells(box);
      expect(cells.length).toBeGreaterThan(0);
      expect(below(cells, TEXT)).toEqual([]);
      // Every shade is one of the service's hues, only lighter or darker.
      const hues = sent.map(hue).filter((h) => h !== null);
      for (const cell of cells) {
        const drawn = hue(cell.color);
        if (drawn !== null)
          expect(
            hues.some((h) => sameHue(h, drawn)),
            cell.color,
          ).toBe(true);
      }
      // The quick list beside it: values in their state colour, signs beside them.
      const quick = await measuredContrast(panelView(page).locator('.quick-list-value, .quick-list-sign'));
      expect(quick.length).toBeGreaterThan(0);
      expect(below(quick, TEXT)).toEqual([]);
      await screenshot(page, `contrast-report-${scheme}`, info.project.name);

      // The device turns to the other scheme: the shown cells take that scheme's shades, no redraw asked.
      const before = cells.map((c) => c.color).join();
      await page.emulateMedia({ colorScheme: other(scheme) });
      await expect(page.locator('html')).toHaveAttribute('data-scheme', other(scheme));
      const after = await colouredCells(box);
      expect(after.map((c) => c.color).join()).not.toBe(before);
      expect(below(after, TEXT)).toEqual([]);
      expect(below(await measuredContrast(panelView(page).locator('.quick-list-sign')), TEXT)).toEqual([]);
    });

    test('goal signs read at 4.5:1 in each of their state colours', async ({ page }, info) => {
      await openGroups(page, 'en-US');
      await activeView(page, 'groups').locator('.hv-tile').first().tap();
      const list = activeView(page, 'indicators');
      await expect(list.locator('.indicator-row').first()).toBeVisible();
      await waitForSettled(page);
      const signs = await measuredContrast(list.locator('.goal-sign'));
      // Good, warning and critical signs, each in a colour of its own.
      expect(new Set(signs.map((s) => s.color)).size).toBeGreaterThanOrEqual(3);
      expect(below(signs, TEXT)).toEqual([]);
      await screenshot(page, `contrast-signs-${scheme}`, info.project.name);
    });

    test('scorecard tiles: their white texts read at 4.5:1 on both ends of the fill', async ({
      page,
    }, info) => {
      await openGroups(page, 'en-US');
      await holdFor(page, '[data-view-id="groups"] .hv-tile >> nth=0');
      await visibleSheet(page).locator('.group-action-open').click();
      const view = activeView(page, 'scorecards');
      await expect(view.locator('.scorecard-tile').first()).toBeVisible();
      await waitForSettled(page);
      const texts = await measuredContrast(
        view.locator('.scorecard-attribute, .scorecard-value, .scorecard-goal > *'),
      );
      // Each tile's attribute and value, and the goal line where there is one.
      expect(texts.length).toBeGreaterThanOrEqual(2 * (await view.locator('.scorecard-tile').count()));
      expect(below(texts, TEXT)).toEqual([]);
      await screenshot(page, `contrast-scorecards-${scheme}`, info.project.name);
    });

    test('state dots and legend marks read at 3:1', async ({ page }) => {
      await openPanels(page, 'en-US');
      await openPanel(page, 'Comparações e exceções');
      const dots = await measuredContrast(
        panelView(page).locator('.comparison-status, .comparison-legend .ink'),
      );
      expect(dots.length).toBeGreaterThan(0);
      expect(below(dots, MARK)).toEqual([]);
      await backToPanels(page);
      await openPanel(page, 'Visão geral comercial');
      const marks = await measuredContrast(panelView(page).locator('.box-legend-mark'));
      expect(marks.length).toBeGreaterThan(0);
      expect(below(marks, MARK)).toEqual([]);
    });

    test("the app's own greys and labels read at 4.5:1 beside the service's", async ({ page }) => {
      await openPanels(page, 'en-US');
      // A gauge's caption writes the last value in its state colour on the caption's own grey.
      await openPanel(page, 'Metas: menor é melhor e maior é melhor');
      const caption = panelView(page).locator('.hv-gauge-caption');
      await expect(caption.first()).toHaveCSS('opacity', '1');
      const captions = await measuredContrast(caption.locator('b'));
      expect(captions.length).toBeGreaterThan(0);
      expect(below(captions, TEXT)).toEqual([]);
      await backToPanels(page);

      await activeView(page, 'panels').locator('.menu-button').click();
      await expect(page.locator('#main-menu')).toHaveClass(/km-drawer-visible/);
      expect(below(await measuredContrast(page.locator('#main-menu .username-label')), TEXT)).toEqual([]);
      await page.locator('#main-menu .mSearch').click();
      const search = activeView(page, 'search');
      const input = search.locator('.km-filter-input');
      await expect(input).toBeVisible();
      expect(below(await measuredContrast(input, '::placeholder'), TEXT)).toEqual([]);
      await input.pressSequentially('e', { delay: 40 });
      await expect(search.locator('.search-result-no-value').first()).toBeVisible();
      await waitForSettled(page);
      const greys = await measuredContrast(
        search.locator('.search-result-no-value :is(.search-result-name, .search-result-path)'),
      );
      expect(greys.length).toBeGreaterThan(0);
      expect(below(greys, TEXT)).toEqual([]);
    });
  });
}
