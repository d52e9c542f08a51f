import { expect, type Locator, type Page } from '@playwright/test';
import { activeView, openApp, signIn, waitForSettled, withStorage } from './support';

// Reaching the panels and their charts, shared by the panel screens' browser tests.

export const CHART_SELECTOR = '.presentation-chart, .presentation-mini-chart, .presentation-comparison-chart';

export const panelTiles = (page: Page) => activeView(page, 'panels').locator('.hv-tile');
export const panelView = (page: Page) => activeView(page, 'panel');

/** Signs in (in the given language, else the default) and opens the panels list through the main menu. */
export async function openPanels(page: Page, culture?: string): Promise<void> {
  if (culture) await withStorage(page, { appLanguage: JSON.stringify(culture) });
  await openApp(page);
  await signIn(page);
  await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
  await activeView(page, 'departments').locator('.menu-button').click();
  await expect(page.locator('#main-menu')).toHaveClass(/km-drawer-visible/);
  await page.locator('#main-menu .mPanel').click();
  await expect(panelTiles(page).first()).toBeVisible();
  await waitForSettled(page);
}

export async function openPanel(page: Page, title: string): Promise<void> {
  await panelTiles(page).filter({ hasText: title }).first().tap();
  await expect(panelView(page)).toBeVisible();
  await expect(panelView(page).locator('.presentation-box').first()).toBeVisible();
  await waitForSettled(page);
}

/** Back from a panel to the list. */
export async function backToPanels(page: Page): Promise<void> {
  await page.goBack();
  await expect(panelTiles(page).first()).toBeVisible();
  await waitForSettled(page);
}

/** The chart elements of a selector drawn once on show: outside a hidden view and a table left without mini charts. */
export const onShow = (selector: string) => `:is(${selector}):not(:is([hidden], .mini-charts-left-out) *)`;
const SHOWN_CHART = onShow(CHART_SELECTOR);

/**
 * Waits until every chart element of the panel on show holds a drawn svg (one of a hidden view has none
 * until its view shows); the sizes of those drawings.
 */
export async function drawnCharts(page: Page): Promise<{ name: string; width: number; height: number }[]> {
  const charts = panelView(page).locator(SHOWN_CHART);
  await expect(panelView(page).locator(`${SHOWN_CHART} svg`)).toHaveCount(await charts.count());
  return charts.evaluateAll((elements) =>
    elements.map((element) => {
      const rect = element.querySelector('svg')!.getBoundingClientRect();
      return {
        name: element.getAttribute('data-chart-name') ?? '',
        width: rect.width,
        height: rect.height,
      };
    }),
  );
}

/** Brings a box on screen: on a phone, its page of the pager. */
export async function showBox(page: Page, box: Locator): Promise<void> {
  await box.evaluate((element) => element.scrollIntoView({ block: 'nearest', inline: 'start' }));
  // The pager has come to rest on the box's page.
  await expect
    .poll(() =>
      box.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        return rect.left >= -1 && rect.right <= innerWidth + 1;
      }),
    )
    .toBe(true);
  await waitForSettled(page);
}

/** The box of the panel on show whose title reads exactly `title`. */
export const boxTitled = (page: Page, title: string) =>
  panelView(page)
    .locator('.presentation-box')
    .filter({
      has: page.locator('.presentation-box-title-text', {
        hasText: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
      }),
    });
