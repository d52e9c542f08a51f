// The first values chart and the first panel of a visit against the second, on a slow phone and tablet:
//   node e2e/bench/firstOpening.mjs [base address]      (default http://127.0.0.1:8080; after `npm run build`)
// Each visit is a new browser context (empty HTTP cache, no service worker) on fast 4G (165 ms, 9 Mb/s)
// with the CPU slowed 4 times. The user signs in, the departments show, the page goes idle (by then the
// screens after the first are fetched in the background), and the screen is opened, closed and opened
// again: each opening from the tap to the screen drawn (the chart's frame; the panel unblocked after its
// sizing). Visits of the two screens are interleaved; prints the medians of 5 and their ratio first /
// second (goal: at most 1.3 each). Exit code 1 when a goal is missed.
import { chromium } from '@playwright/test';
import { chromiumPath, median } from './coldStartSupport.mjs';
import {
  openingTimed,
  openPanelsList,
  panelScreenSettled,
  signIn,
  valuesChartAddress,
} from './panelSupport.mjs';

const base = (process.argv[2] ?? process.env.BENCH_URL ?? 'http://127.0.0.1:8080').replace(/\/?$/, '/');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const RATIO_GOAL = 1.3;
const PANEL_TITLE = process.env.BENCH_PANEL ?? 'Painel misto (12 caixas)';
const FAST_4G = {
  offline: false,
  latency: 165,
  downloadThroughput: (9e6 / 8) * 0.9,
  uploadThroughput: 1.6e6 / 8,
};
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

/** Once the files listed for after the first screen have all arrived and the page is idle again. */
async function idleAfterDepartments(page) {
  await page.waitForFunction(
    () => {
      const list = document.querySelector('meta[name="korvo-later-preload"]')?.getAttribute('content') ?? '';
      const loaded = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
      return list
        .split(/\s+/)
        .filter(Boolean)
        .every((file) => loaded.has(new URL(file, document.baseURI).href));
    },
    null,
    { timeout: 60_000 },
  );
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 })));
}

async function visit(screen) {
  // No service worker: its install would fetch the chart code too, and the background fetch after the
  // departments is what is measured here.
  const device =
    screen === 'panel'
      ? { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true, userAgent: IPAD }
      : { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };
  const context = await browser.newContext({ ...device, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  let open;
  let close;
  if (screen === 'panel') {
    const panelId = await openPanelsList(page, base, PANEL_TITLE);
    open = async () => {
      await page.evaluate(() => {
        performance.clearResourceTimings();
        window.__unblocks = [];
      });
      const tapped = await page.evaluate((id) => {
        const at = performance.now();
        window.Korvo.navigate(`panel?panelId=${id}`);
        return at;
      }, panelId);
      await page.locator('[data-view-id="panel"].km-view-active .presentation-box').first().waitFor();
      await openingTimed(page);
      return (await page.evaluate(() => window.__unblocks.at(-1))) - tapped;
    };
    close = async () => {
      await page.evaluate(() => window.Korvo.navigate('panels'));
      await page.locator('[data-view-id="panels"].km-view-active').first().waitFor();
      await panelScreenSettled(page);
    };
  } else {
    await signIn(page, base);
    const address = await valuesChartAddress(page);
    open = async () => {
      const drawn = page.evaluate(
        () =>
          new Promise((done) => {
            const at = performance.now();
            const frame = () => {
              if (document.querySelector('.km-view-active .values-chart-area svg path'))
                done(performance.now() - at);
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
      );
      await page.evaluate((a) => window.Korvo.navigate(a), address);
      const ms = await drawn;
      await panelScreenSettled(page);
      return ms;
    };
    close = async () => {
      await page.evaluate(() => window.Korvo.forceNavigateBack());
      await page.waitForFunction(
        () =>
          document.querySelector('.km-view-active')?.dataset.viewId === 'departments' &&
          !window.Korvo.isTransitioningView,
      );
    };
  }
  await idleAfterDepartments(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const first = await open();
  await close();
  const second = await open();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await close();
  // The service allows a few sessions per user: each visit gives its own back.
  await page.evaluate(() => window.Korvo.logout(false));
  await page.waitForFunction(() => !window.Korvo.appIsBlocked);
  await context.close();
  return { first, second };
}

const runs = { values: [], panel: [] };
for (let i = 0; i < RUNS; i++)
  for (const screen of ['values', 'panel']) runs[screen].push(await visit(screen));
await browser.close();

let met = true;
const list = (values) => values.map((t) => t.toFixed(0)).join(', ');
for (const [screen, label] of [
  ['values', 'values chart, 390×844 phone'],
  ['panel', `panel "${PANEL_TITLE}", 1024×768 tablet`],
]) {
  const firsts = runs[screen].map((r) => r.first);
  const seconds = runs[screen].map((r) => r.second);
  const ratio = median(firsts) / median(seconds);
  met &&= ratio <= RATIO_GOAL;
  console.log(`${label}, fast 4G, CPU ${CPU_SLOWDOWN}× slower, tap → drawn:`);
  console.log(`  first of a visit:  median ${median(firsts).toFixed(0)} ms (${list(firsts)})`);
  console.log(`  second:            median ${median(seconds).toFixed(0)} ms (${list(seconds)})`);
  console.log(`  ratio first / second ${ratio.toFixed(2)} (goal ≤ ${RATIO_GOAL})`);
}
process.exit(met ? 0 : 1);
