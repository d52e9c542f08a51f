// Cold start of the built app on a cheap phone, against pages that do only the work that cannot be
// avoided, all in one run (interleaved) so that the machine's load weighs on both sides alike:
//   node e2e/bench/coldStart.mjs [--runs 5] [--port 8132] [--no-build]
// Figures (medians over the runs, CPU 4× slower):
// - sign-in view usable after a cold navigation, against a bare page with the same markup and styles,
//   on fast 4G (165 ms, 9 Mb/s) and on slow 4G (562 ms, 1.4 Mb/s);
// - serial round trips of that start by the latency slope: the time fast 4G's latency raised from 165 to
//   465 ms adds, divided by the 300 ms;
// - a warm second visit (the service worker serves the shell) against the bare page from the HTTP cache;
// - Enter → departments usable, against a plain page making the same three service calls, and the serial
//   round trips of it and of the first tap on a department (a fixed delay added to every request: the
//   time it adds, divided by the delay, is the longest chain of requests that wait for one another).
// It prints; it never fails on a figure (the machine it runs on decides too much of them).
import { createHash } from 'node:crypto';
import http from 'node:http';
import { chromium, devices } from '@playwright/test';
import { buildApp, chromiumPath, median, option, startService } from './coldStartSupport.mjs';
import {
  FAST_4G,
  FAST_4G_SLOWER_LINK,
  networkIdle,
  probe,
  readyAt,
  SLOW_4G,
  tapTo,
} from './coldStartPage.mjs';

const RUNS = Number(option('--runs', '5'));
const SERVICE_PORT = Number(option('--port', '8132'));
const PROXY_PORT = SERVICE_PORT + 1;
const CPU_SLOWDOWN = 4;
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

async function throttle(page, context, network) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
}

async function openPage({ network, context: given }) {
  const context = given ?? (await browser.newContext({ ...pixel7, baseURL: base }));
  const page = await context.newPage();
  await throttle(page, context, network);
  const requests = [];
  page.on('request', (r) => requests.push(r.url()));
  return { context, page, requests };
}

const SIGN_IN_READY = '[data-view-id="login"].km-view-active .login-enter';
const DEPARTMENTS_READY = '[data-view-id="departments"].km-view-active .hv-tile';
const GROUPS_READY = '[data-view-id="groups"].km-view-active .hv-tile';

/** The sign-in view usable after a navigation to `path` of a page of `context`. */
async function visit({ network, context, path }) {
  const opened = await openPage({ network, context });
  await opened.page.addInitScript(probe, { selector: SIGN_IN_READY });
  await opened.page.goto(path);
  const start = await readyAt(opened.page);
  // The page's own requests (not the browser's icon) that began before its usable frame.
  const startRequests = await opened.page.evaluate(
    (at) => performance.getEntriesByType('resource').filter((e) => e.startTime <= at).length,
    start,
  );
  return { ...opened, start, startRequests };
}

async function appRun({ network, signIn = false, capture = false }) {
  const { context, page, requests, start, startRequests } = await visit({ network, path: './' });
  if (capture) {
    barePage = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true);
      for (const e of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="prefetch"]'))
        e.remove();
      return `<!doctype html>${copy.outerHTML}`;
    });
  }
  if (!signIn) {
    await context.close();
    return { start, startRequests };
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

async function bareRun({ network }) {
  const { context, start, startRequests } = await visit({ network, path: './bench-bare.html' });
  await context.close();
  return { start, startRequests };
}

/**
 * A second visit of the same browser: the first (unthrottled) leaves the app's service worker in charge
 * of the shell, or the bare page's files in the HTTP cache; the second is timed on fast 4G.
 */
async function warmRun({ path }) {
  const first = await visit({ network: null, path });
  if (path === './') {
    await first.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker && worker.state !== 'activated')
        await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    });
  } else await networkIdle(first.page, 300);
  await first.page.close();
  const second = await visit({ network: FAST_4G, context: first.context, path });
  const controlled = await second.page.evaluate(() => Boolean(navigator.serviceWorker?.controller));
  await first.context.close();
  return { start: second.start, controlled, requests: second.requests.length };
}

async function plainRun({ network }) {
  const { context, page, requests } = await openPage({ network });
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
  const fast = pick(await run({ network: null, signIn: true }));
  delayMs = ROUND_TRIP_DELAY_MS;
  const slow = pick(await run({ network: null, signIn: true }));
  delayMs = 0;
  return slow.map((s, i) => Math.round((s - (fast[i] ?? 0)) / ROUND_TRIP_DELAY_MS));
}

await appRun({ network: null, capture: true });

const runs = {
  app: [],
  bare: [],
  appSlow: [],
  bareSlow: [],
  appFar: [],
  bareFar: [],
  plain: [],
  warmApp: [],
  warmBare: [],
};
for (let i = 0; i < RUNS; i++) {
  runs.app.push(await appRun({ network: FAST_4G, signIn: true }));
  runs.bare.push(await bareRun({ network: FAST_4G }));
  runs.plain.push(await plainRun({ network: FAST_4G }));
  runs.appSlow.push(await appRun({ network: SLOW_4G }));
  runs.bareSlow.push(await bareRun({ network: SLOW_4G }));
  runs.appFar.push(await appRun({ network: FAST_4G_SLOWER_LINK }));
  runs.bareFar.push(await bareRun({ network: FAST_4G_SLOWER_LINK }));
  runs.warmApp.push(await warmRun({ path: './' }));
  runs.warmBare.push(await warmRun({ path: './bench-bare.html' }));
}
const [enterTrips, departmentTrips] = await roundTrips(appRun, (r) => [r.enter.ms, r.department.ms]);
const [plainTrips] = await roundTrips(plainRun, (r) => [r.enter.ms]);

const m = (list, pick = (r) => r.start) => median(list.map(pick));
const ms = (n) => `${Math.round(n)} ms`;
const ratio = (a, b) => (a / b).toFixed(2);
const side = (label, app, bare, goal) =>
  `  ${label}: app ${ms(app)}, bare page ${ms(bare)}: ${ratio(app, bare)}× (goal ≤ ${goal}×)`;
const slope = (far, near) =>
  ((m(far) - m(near)) / (FAST_4G_SLOWER_LINK.latency - FAST_4G.latency)).toFixed(1);
const appEnter = m(runs.app, (r) => r.enter.ms);
const plainEnter = m(runs.plain, (r) => r.enter.ms);
const uncontrolled = runs.warmApp.filter((r) => !r.controlled).length;
console.log(
  [
    `Cold start, Pixel 7, CPU ${CPU_SLOWDOWN}× slower; median of ${RUNS} interleaved runs`,
    side('sign-in view usable, fast 4G', m(runs.app), m(runs.bare), 1.2),
    side('sign-in view usable, slow 4G', m(runs.appSlow), m(runs.bareSlow), 1.2),
    `  requests after the page, before usable: app ${m(runs.app, (r) => r.startRequests)}, bare page ${m(runs.bare, (r) => r.startRequests)}`,
    `  serial round trips (latency 165 → 465 ms): app ${slope(runs.appFar, runs.app)}, bare page ${slope(runs.bareFar, runs.bare)} (goal ≤ bare + 0.2)`,
    side('warm second visit, fast 4G (service worker ÷ HTTP cache)', m(runs.warmApp), m(runs.warmBare), 1.1) +
      (uncontrolled ? ` [${uncontrolled} visits not served by the worker]` : ''),
    `  Enter → departments: app ${ms(appEnter)}, plain page ${ms(plainEnter)}: ${ratio(appEnter, plainEnter)}× (goal ≤ 1.2×)`,
    `    requests ${m(runs.app, (r) => r.enter.requests)}, serial round trips: app ${enterTrips}, plain page ${plainTrips}`,
    `  first tap on a department → groups: ${ms(m(runs.app, (r) => r.department.ms))}, requests ${m(runs.app, (r) => r.department.requests)}, serial round trips ${departmentTrips}`,
  ].join('\n'),
);

await browser.close();
proxy.close();
agent.destroy();
stopService();
process.exit(0);
