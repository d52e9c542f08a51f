// The start-up benchmark's view of a page: when its watched element is first usable, and when the
// network has been quiet for a while.

// Network profiles of the browser's developer tools, and the latency slope's second point.
const MBIT = (1024 * 1024) / 8;
export const FAST_4G = {
  offline: false,
  latency: 165,
  downloadThroughput: 9 * MBIT,
  uploadThroughput: 1.5 * MBIT,
};
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 1.6 * MBIT * 0.9,
  uploadThroughput: 0.75 * MBIT * 0.9,
};
export const FAST_4G_SLOWER_LINK = { ...FAST_4G, latency: 465 };

/**
 * Records, in the page's own clock, the first frame in which `selector` is present with every style sheet
 * applied and the framework (where there is one) initialised, and the first touch on the page.
 */
export function probe({ selector }) {
  const w = window;
  w.__bench = { touchedAt: 0, readyAt: 0 };
  w.addEventListener('pointerdown', () => (w.__bench.touchedAt ||= performance.now()), { capture: true });
  w.__benchWatch = (watched) => {
    w.__bench.readyAt = 0;
    const tick = () => {
      const sheets = [...document.querySelectorAll('link[rel="stylesheet"]')];
      const korvo = w.Korvo;
      const settled = !korvo || (korvo.isMobileAppInit && !korvo.isTransitioningView && !korvo.appIsBlocked);
      if (document.querySelector(watched) && sheets.every((l) => l.sheet) && settled)
        w.__bench.readyAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  w.__benchWatch(selector);
}

export async function readyAt(page) {
  await page.waitForFunction(() => window.__bench?.readyAt > 0, undefined, { timeout: 120_000 });
  return page.evaluate(() => window.__bench.readyAt);
}

/**
 * Waits until no request has been in flight for `quietMs`. The quiet time is the premise of the figure,
 * not a guess at the app's speed: the time a user takes to type (whatever the app fetches meanwhile is
 * free), or long enough that no request chained to the last one is still to come.
 */
export function networkIdle(page, quietMs) {
  return new Promise((resolve) => {
    let inFlight = 0;
    let timer;
    const arm = () => {
      clearTimeout(timer);
      if (inFlight === 0) timer = setTimeout(done, quietMs);
    };
    const up = () => {
      inFlight++;
      arm();
    };
    const down = () => {
      inFlight = Math.max(0, inFlight - 1);
      arm();
    };
    function done() {
      page.off('request', up);
      page.off('requestfinished', down);
      page.off('requestfailed', down);
      resolve();
    }
    page.on('request', up);
    page.on('requestfinished', down);
    page.on('requestfailed', down);
    arm();
  });
}

/** From the touch on `target` to the frame where `selector` is usable, in ms, and the requests it made. */
export async function tapTo(page, requests, target, selector) {
  await page.evaluate((s) => {
    window.__bench.touchedAt = 0;
    window.__benchWatch(s);
  }, selector);
  const before = requests.length;
  await page.tap(target);
  const ready = await readyAt(page);
  if (process.env.BENCH_DETAIL) console.log(target, requests.slice(before));
  return {
    ms: ready - (await page.evaluate(() => window.__bench.touchedAt)),
    requests: requests.length - before,
  };
}
