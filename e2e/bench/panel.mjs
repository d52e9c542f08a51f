// Opening a 12-box panel (tables, quick lists, feeds) on a tablet with the CPU slowed four times:
//   node e2e/bench/panel.mjs [base address]      (default http://127.0.0.1:8080)
// Prints the median of 5 openings, from the panel's answer arriving to the app unblocked after sizing,
// and the JS heap after 50 open/close cycles against the heap after one; fails when what the page holds
// grew by more than 5% (listeners, timers or elements left behind by a closed panel; see heapSupport.mjs).
import { chromium } from '@playwright/test';
import { heapFigures, heapGrowth } from './heapSupport.mjs';
import { openingTimed, openPanelsList, panelScreenSettled } from './panelSupport.mjs';

const base = (process.argv[2] ?? process.env.BENCH_URL ?? 'http://127.0.0.1:8080').replace(/\/?$/, '/');
const PANEL_TITLE = process.env.BENCH_PANEL ?? 'Painel 4 × 4';
const RUNS = 5;
const CYCLES = 50;
const CPU_SLOWDOWN = 4;
const HEAP_GROWTH_LIMIT = 0.05;
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--js-flags=--expose-gc'],
});
const context = await browser.newContext({
  viewport: { width: 1024, height: 768 },
  hasTouch: true,
  isMobile: true,
  userAgent: IPAD,
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);

const settled = () => panelScreenSettled(page);
const panelId = await openPanelsList(page, base, PANEL_TITLE);

async function openAndClose() {
  await page.evaluate((id) => window.Korvo.navigate(`panel?panelId=${id}`), panelId);
  await page.locator('[data-view-id="panel"].km-view-active .presentation-box').first().waitFor();
  await settled();
  await page.evaluate(() => window.Korvo.navigate('panels'));
  await page.locator('[data-view-id="panels"].km-view-active').first().waitFor();
  await settled();
}

async function timedOpening() {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    window.__unblocks = [];
  });
  await page.evaluate((id) => window.Korvo.navigate(`panel?panelId=${id}`), panelId);
  await page.locator('[data-view-id="panel"].km-view-active .presentation-box').first().waitFor();
  await settled();
  await openingTimed(page);
  const ms = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('GetPanelWithValues'))
      .pop();
    const last = window.__unblocks.at(-1);
    return answer && last !== undefined ? last - answer.responseEnd : NaN;
  });
  await page.evaluate(() => window.Korvo.navigate('panels'));
  await page.locator('[data-view-id="panels"].km-view-active').first().waitFor();
  await settled();
  return ms;
}

// A first opening outside the measurement loads the screen's code.
await openAndClose();
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
const times = [];
for (let i = 0; i < RUNS; i++) times.push(await timedOpening());
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
times.sort((a, b) => a - b);
const median = times[Math.floor(RUNS / 2)];

await openAndClose();
const afterOne = await heapFigures(cdp);
for (let i = 1; i < CYCLES; i++) await openAndClose();
const afterMany = await heapFigures(cdp);
const { growth, line: heapLine } = heapGrowth(afterOne, afterMany, CYCLES);
const boxes = await page.evaluate(
  (id) => window.Korvo.controllers.panels.dataSource.data().find((p) => p.Id === id)?.Title,
  panelId,
);

console.log(
  `panel "${boxes}": answer → unblocked, median of ${RUNS} at ${CPU_SLOWDOWN}× CPU slowdown: ${median.toFixed(0)} ms ` +
    `(runs ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
);
console.log(`${heapLine}; goal ≤ ${1 + HEAP_GROWTH_LIMIT}`);
await browser.close();
process.exit(Number.isFinite(median) && growth <= HEAP_GROWTH_LIMIT ? 0 : 1);
