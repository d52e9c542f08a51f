import { expect, test } from '@playwright/test';
import { openApp } from './support';

// A cheap phone on a slow network must reach the sign-in view quickly: the JavaScript it needs stays
// small and no chart code comes with it.

const SIGN_IN_SCRIPT_BUDGET_BYTES = 60 * 1024;

test('the sign-in view loads under its script budget, with no chart code', async ({ page }) => {
  await openApp(page);
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => ({ name: e.name, bytes: e.encodedBodySize })),
  );
  const total = scripts.reduce((sum, s) => sum + s.bytes, 0);
  if (process.env.BUDGET_DETAIL) for (const s of scripts) console.log(s.bytes, s.name.split('/').pop());
  console.log(`sign-in scripts: ${scripts.length} files, ${(total / 1024).toFixed(1)} KB over the wire`);
  // The chart-type choice (a few lines, no chart code) is a start-up module of its own.
  expect(scripts.some((s) => /echarts|chart(?!Types-)/i.test(s.name))).toBe(false);
  expect(total).toBeGreaterThan(0);
  expect(total).toBeLessThan(SIGN_IN_SCRIPT_BUDGET_BYTES);
});
