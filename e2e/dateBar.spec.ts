/*
 * Walks from sign-in through the first department and group to the indicators view, then moves the
 * date back and forward and compares the button's text at each stop. The expected text is computed
 * here from the pinned clock. One test is generated for each culture in the label table.
 */
import { type Page } from '@playwright/test';
import { pinnedNow } from './clock';
import { expect, test } from './test';
import { activeView, openApp, screenshot, signIn, waitForSettled, withStorage } from './support';

// The date bar steps the selected day and labels it in the culture's short date.

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1. 5 March 2024 reads 3/5/2024 in the first format and
 * 05/03/2024 in the second, which pads day and month.
 */
const labels: Record<string, (d: Date) => string> = {
  'en-US': (d) => `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`,
  'pt-BR': (d) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`,
};

/**
 * setDate rolls over month ends: on 1 March 2024, two days ago asks for day -1 and gives 28
 * February.
 */
function daysAgo(days: number): Date {
  const d = pinnedNow();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - days);
  return d;
}

async function openIndicators(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
  await activeView(page, 'departments').locator('.hv-tile').first().tap();
  await expect(activeView(page, 'groups').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
  await activeView(page, 'groups').locator('.hv-tile').first().tap();
  await expect(activeView(page, 'indicators')).toBeVisible();
  await waitForSettled(page);
}

for (const culture of Object.keys(labels)) {
  test(`previous and next step the day, labelled in ${culture}`, async ({ page }, info) => {
    // Stored before the app opens, so the culture is in place when it starts.
    await withStorage(page, { appLanguage: JSON.stringify(culture) });
    await openIndicators(page);
    const label = labels[culture]!;
    const button = activeView(page, 'indicators').locator('.date-select');
    // The selection starts one day back (the default of days to go back).
    await expect(button).toHaveText(label(daysAgo(1)));
    await activeView(page, 'indicators').locator('.date-previous').click();
    await expect(button).toHaveText(label(daysAgo(2)));
    await screenshot(page, `indicators-date-bar-${culture}`, info.project.name);
    // The selection stands two days back here, so two steps forward reach today.
    await activeView(page, 'indicators').locator('.date-next').click();
    await activeView(page, 'indicators').locator('.date-next').click();
    await expect(button).toHaveText(label(daysAgo(0)));
    // Stepping must leave the period type as it was.
    expect(await page.evaluate(() => window.Korvo?.date.selectedPeriodType)).toBe(0);
  });
}
