// Cold start of the built app on a cheap phone over a slow network, against pages that do only the work
// that cannot be avoided, all in one run so that the machine's load weighs on both sides alike:
//   node e2e/bench/coldStart.mjs [--runs 5] [--port 8132] [--no-build]
// Figures (medians over the runs):
// - sign-in view usable after a cold navigation, against a bare page with the same markup and styles;
// - serial round trips of that start (a fixed delay is added to every request: the time it adds, divided
//   by the delay, is the length of the longest chain of requests that wait for one another);
// - Enter → departments usable, against a plain page making the same three service calls;
// - the first tap on a department → groups usable.
// It prints; it never fails on a figure (the machine it runs on decides too much of them).
import { createHash } from 'node:crypto';
import http from 'node:http';
import { chromium, devices } from '@playwright/test';
import { buildApp, chromiumPath, median, option, startService } from './coldStartSupport.mjs';

const RUNS = Number(option('--runs', '5'));
const SERVICE_PORT = Number(option('--port', '8132'));
const PROXY_PORT = SERVICE_PORT + 1;
const CPU_SLOWDOWN = 4;
// The "fast 4G" profile of the browser's developer tools.
const NETWORK = {
  offline: false,
  latency: 165,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (1.5 * 1024 * 1024) / 8,
};
const ROUND_TRIP_DELAY_MS = 1000;
// A user needs a few seconds to type a name and password; whatever the app fetches meanwhile is free.
const TYPING_IDLE_MS = 1500;
const DEMO_CREDENTIAL = createHash('md5').update('demo').digest('hex');

buildApp();

// The service serves the built app; a proxy in front of it adds the per-request delay and serves the
// comparison pages from the same origin.
const stopService = await startService(SERVICE_PORT);

let delayMs = 0;
let barePage = '';
const PLAIN_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>plain</title>
<script type="module" src="bench-plain.js"></script></head>
<body><button class="plain-enter" type="button">Enter</button><ul class="plain-list"></ul></body></html>`;
const PLAIN_SCRIPT = `
const json = async (answer) => { if (!answer.ok) throw new Error(answer.status); return answer.json(); };
document.querySelector('.plain-enter').addEventListener('click', async () => {
  const base = await json(await fetch('api/Config/Veltra.v5?_=' + Date.now(), { cache: 'no-store' }));
  const login = await json(await fetch(base + 'api/Service/LoginFull', {
    method: 'POST', cache: 'no-store', headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ Username: 'demo', Password: '${DEMO_CREDENTIAL}',
      Device: { Key: 'plain-' + Math.random(), OS: 2, Type: 2, VersionOS: 'bench' } }),
  }));
  const token = encodeURIComponent(login.ClientToken.Value);
  const departments = await json(await fetch(base + 'api/Service/GetDepartments?token=' + token + '&_=' + Date.now(),
    { cache: 'no-store' }));
  const list = document.querySelector('.plain-list');
  for (const d of departments) { const li = document.createElement('li'); li.textContent = d.Description; list.append(li); }
});`;

const agent = new http.Agent({ keepAlive: true });
const proxy = http.createServer((req, res) => {
  setTimeout(() => {
    const path = new URL(req.url ?? '/', 'http://proxy').pathname;
    const local = {
      '/bench-bare.html': barePage,
      '/bench-plain.html': PLAIN_PAGE,
      '/bench-plain.js': PLAIN_SCRIPT,
    };
    if (path in local) {
      res.writeHead(200, {
        'content-type': path.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
      });
      res.end(local[path]);
      return;
    }
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: SERVICE_PORT,
        path: req.url,
        method: req.method,
        headers: req.headers,
        agent,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  }, delayMs);
});
await new Promise((resolve) => proxy.listen(PROXY_PORT, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${PROXY_PORT}/`;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const pixel7 = devices['Pixel 7'];

/**
 * Records, in the page's own clock, the first frame in which `selector` is present with every style sheet
 * applied and the framework (where there is one) initialised, and the first touch on the page.
 */
function probe({ selector }) {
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

async function openPage({ throttled }) {
  const context = await browser.newContext({ ...pixel7, baseURL: base });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  const requests = [];
  page.on('request', (r) => requests.push(r.url()));
  return { context, page, requests };
}

const SIGN_IN_READY = '[data-view-id="login"].km-view-active .login-enter';
const DEPARTMENTS_READY = '[data-view-id="departments"].km-view-active .hv-tile';
const GROUPS_READY = '[data-view-id="groups"].km-view-active .hv-tile';

async function readyAt(page) {
  await page.waitForFunction(() => window.__bench?.readyAt > 0, undefined, { timeout: 120_000 });
  return page.evaluate(() => window.__bench.readyAt);
}

/**
 * Waits until no request has been in flight for `quietMs`. The quiet time is the premise of the figure,
 * not a guess at the app's speed: the time a user takes to type (whatever the app fetches meanwhile is
 * free), or long enough that no request chained to the last one is still to come.
 */
function networkIdle(page, quietMs) {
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
async function tapTo(page, requests, target, selector) {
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

async function appRun({ throttled, capture = false }) {
  const { context, page, requests } = await openPage({ throttled });
  await page.addInitScript(probe, { selector: SIGN_IN_READY });
  await page.goto('./');
  const start = await readyAt(page);
  const startRequests = requests.length;
  if (capture) {
    barePage = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true);
      for (const e of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="prefetch"]'))
        e.remove();
      return `<!doctype html>${copy.outerHTML}`;
    });
  }
  await networkIdle(page, TYPING_IDLE_MS);
  await page.fill('.login-user', 'demo');
  await page.fill('.login-password', 'demo');
  const enter = await tapTo(page, requests, '.login-enter', DEPARTMENTS_READY);
  await networkIdle(page, 300);
  const department = await tapTo(page, requests, `${DEPARTMENTS_READY}:first-child`, GROUPS_READY);
  await context.close();
  return { start, startRequests, enter, department };
}

async function bareRun({ throttled }) {
  const { context, page, requests } = await openPage({ throttled });
  await page.addInitScript(probe, { selector: SIGN_IN_READY });
  await page.goto('./bench-bare.html');
  const start = await readyAt(page);
  await context.close();
  return { start, startRequests: requests.length };
}

async function plainRun({ throttled }) {
  const { context, page, requests } = await openPage({ throttled });
  await page.addInitScript(probe, { selector: '.plain-enter' });
  await page.goto('./bench-plain.html');
  await readyAt(page);
  await networkIdle(page, 300);
  const enter = await tapTo(page, requests, '.plain-enter', '.plain-list li');
  await context.close();
  return { enter };
}

/** The chain length of each figure: the time a fixed delay per request adds, divided by that delay. */
async function roundTrips(run, pick) {
  delayMs = 0;
  const fast = pick(await run({ throttled: false }));
  delayMs = ROUND_TRIP_DELAY_MS;
  const slow = pick(await run({ throttled: false }));
  delayMs = 0;
  return slow.map((s, i) => Math.round((s - (fast[i] ?? 0)) / ROUND_TRIP_DELAY_MS));
}

await appRun({ throttled: false, capture: true });

const app = [];
const bare = [];
const plain = [];
for (let i = 0; i < RUNS; i++) {
  app.push(await appRun({ throttled: true }));
  bare.push(await bareRun({ throttled: true }));
  plain.push(await plainRun({ throttled: true }));
}
const [appStartTrips, enterTrips, departmentTrips] = await roundTrips(appRun, (r) => [
  r.start,
  r.enter.ms,
  r.department.ms,
]);
const [bareTrips] = await roundTrips(bareRun, (r) => [r.start]);
const [plainTrips] = await roundTrips(plainRun, (r) => [r.enter.ms]);

const m = (list, pick) => median(list.map(pick));
const ms = (n) => `${Math.round(n)} ms`;
const ratio = (a, b) => (a / b).toFixed(2);
const appStart = m(app, (r) => r.start);
const bareStart = m(bare, (r) => r.start);
const appEnter = m(app, (r) => r.enter.ms);
const plainEnter = m(plain, (r) => r.enter.ms);
console.log(
  [
    `Cold start, Pixel 7, CPU ${CPU_SLOWDOWN}× slower, ${NETWORK.latency} ms latency, 9 Mb/s; median of ${RUNS} runs`,
    `  sign-in view usable: app ${ms(appStart)}, bare page ${ms(bareStart)}: ${ratio(appStart, bareStart)}× (goal ≤ 1.5×)`,
    `  requests: app ${m(app, (r) => r.startRequests)}, bare page ${m(bare, (r) => r.startRequests)}`,
    `  serial round trips: app ${appStartTrips}, bare page ${bareTrips} (goal ≤ 4)`,
    `  Enter → departments: app ${ms(appEnter)}, plain page ${ms(plainEnter)}: ${ratio(appEnter, plainEnter)}× (goal ≤ 1.3×)`,
    `    requests ${m(app, (r) => r.enter.requests)}, serial round trips: app ${enterTrips}, plain page ${plainTrips}`,
    `  first tap on a department → groups: ${ms(m(app, (r) => r.department.ms))}, requests ${m(app, (r) => r.department.requests)}, serial round trips ${departmentTrips}`,
  ].join('\n'),
);

await browser.close();
proxy.close();
agent.destroy();
stopService();
process.exit(0);
