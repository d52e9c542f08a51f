// What reading the indicators list from the device costs against reading it from the local service, on a
// cheap phone (the CPU slowed down 4 times), both in one run so that the machine's load weighs on both:
//   node e2e/bench/offlineRead.mjs [--runs 7] [--port 8615] [--no-build]
// Each run is one read of the same group on the indicators screen, from its start to the list drawn:
// online (the sample service on this machine answers) and offline (the answer kept on the device,
// decrypted, stands in), taken in turns. Prints the medians and their ratio (goal: at most 1.0);
// exits non-zero when a read offline did not come from the kept answer.
import { chromium } from '@playwright/test';
import { buildApp, chromiumPath, median, option, startService } from './coldStartSupport.mjs';

const RUNS = Math.max(5, Number(option('--runs', '7')));
const PORT = Number(option('--port', '8615'));
const CPU_SLOWDOWN = 4;

buildApp();
const stopService = await startService(PORT);
const base = `http://127.0.0.1:${PORT}`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
let failed = false;
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const settled = () =>
    page.waitForFunction(() => window.Korvo?.isTransitioningView === false && !window.Korvo?.appIsBlocked);
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.Korvo?.isMobileAppInit === true);
  await page.locator('.login-user').fill('demo');
  await page.locator('.login-password').fill('demo');
  await page.locator('.login-enter').click();
  await page.locator('[data-view-id="departments"].km-view-active .hv-tile').first().waitFor();
  await settled();
  await page.locator('[data-view-id="departments"].km-view-active .hv-tile').first().tap();
  await page.locator('[data-view-id="groups"].km-view-active .hv-tile').first().waitFor();
  await settled();
  await page.locator('[data-view-id="groups"].km-view-active .hv-tile').first().tap();
  await page.locator('[data-view-id="indicators"].km-view-active .indicator-header').first().waitFor();
  await settled();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  /** One read of the screen's group, to the list drawn; with whether the offline bar shows after it. */
  const read = () =>
    page.evaluate(async () => {
      const screen = window.Korvo.controllers.indicators;
      const start = performance.now();
      await screen.dataSource.read();
      // The list is drawn in the frame after the answer is held.
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      const bar = document.querySelector('[data-view-id="indicators"] .offline-bar');
      return {
        ms: performance.now() - start,
        kept: bar instanceof HTMLElement && !bar.hidden,
        rows: screen.dataSource.data().length,
      };
    });

  // The first read after the screen opened fixes the day read; this one is the answer kept.
  await read();
  await page.waitForFunction(async () => {
    const db = await new Promise((resolve) => {
      const req = indexedDB.open('veltra-kept');
      req.onsuccess = () => resolve(req.result);
    });
    const count = await new Promise((resolve) => {
      const req = db.transaction('answers').objectStore('answers').count();
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    return count >= 3;
  });

  const online = [];
  const offline = [];
  for (let run = 0; run < RUNS; run++) {
    await context.setOffline(false);
    const fromService = await read();
    await context.setOffline(true);
    const fromDevice = await read();
    if (fromService.kept || !fromDevice.kept || fromDevice.rows !== fromService.rows) {
      console.error(`run ${run + 1}: the offline read did not draw the kept answer`, fromService, fromDevice);
      failed = true;
    }
    online.push(fromService.ms);
    offline.push(fromDevice.ms);
  }
  await context.setOffline(false);

  const fromService = median(online);
  const fromDevice = median(offline);
  const ratio = fromDevice / fromService;
  console.log(`indicators list, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} reads:`);
  console.log(
    `  from the local service   ${fromService.toFixed(1)} ms   (${online.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  from the kept answer     ${fromDevice.toFixed(1)} ms   (${offline.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  kept ÷ service           ${ratio.toFixed(2)}   (goal ≤ 1.0${ratio <= 1 ? ', met' : ', not met'})`,
  );
} finally {
  await browser.close();
  stopService();
}
process.exit(failed ? 1 : 0);
