// Where the script time of a cold start goes, on the benchmark's phone profile: the requests on the
// page's clock and the functions that took the most time, for the start and for Enter → departments.
//   node e2e/bench/coldStartProfile.mjs [--port 8134] [--no-build] [--top 25]
import { chromium, devices } from '@playwright/test';
import { buildApp, chromiumPath, option, startService } from './coldStartSupport.mjs';

const PORT = Number(option('--port', '8134'));
const TOP = Number(option('--top', '25'));
/**
 * Latency is in ms, throughput in bytes per second: 9 × 1024 × 1024 / 8 is 1,179,648 bytes/s down.
 */
const NETWORK = {
  offline: false,
  latency: 165,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (1.5 * 1024 * 1024) / 8,
};

buildApp();
const stopService = await startService(PORT);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
/**
 * The device entry also turns touch on, which `page.tap` needs later.
 */
const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: `http://127.0.0.1:${PORT}/` });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Network.enable');
await cdp.send('Network.emulateNetworkConditions', NETWORK);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// In microseconds, so a sample every 0.2 ms; the profiler takes a new interval only while it is
// stopped, hence before the first `Profiler.start`.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });

/** Self time per function, largest first, from a CPU profile. */
function selfTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map();
  // `timeDeltas[i]` is the time from the previous sample to sample i, so the time spent in sample
  // i is the delta after it, `deltas[i + 1]`. The last sample has none and counts 0. Deltas are in
  // microseconds, totals in ms.
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    const f = node.callFrame;
    const file = f.url.split('/').pop();
    // One function has a node for each call path that reaches it; keying by name and position adds
    // these together. The profile counts lines and columns from 0, hence the + 1.
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    totals.set(key, (totals.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, TOP);
}

function print(title, profile, timeline) {
  console.log(`\n== ${title}`);
  for (const line of timeline) console.log(`  ${line}`);
  for (const [name, ms] of selfTimes(profile)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
}

/** The renderer's main thread: self time per trace event name, and the long tasks in order. */
function printTrace(trace) {
  const events = trace.traceEvents ?? trace;
  // The thread is known only by its metadata event, which gives the process and thread ids to
  // filter on; without it nothing is printed.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  // Only complete events ('X') carry a duration. At equal start times the longer one comes first,
  // so that a parent is on the stack before its children.
  const mine = events
    .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  const tasks = [];
  for (const e of mine) {
    // Events that ended by the time this one starts can't enclose it; what is left on top is its
    // direct parent. The parent was credited with its full duration, so each direct child is taken
    // off: a 10 ms event with a 3 ms child ends at 7 ms, the child at 3 ms.
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur / 1000);
    else if (e.dur > 10_000) tasks.push(e);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur / 1000);
    stack.push(e);
  }
  const origin = mine[0]?.ts ?? 0;
  console.log('  -- main thread self time by event');
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14))
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  console.log('  -- tasks over 10 ms (from the first traced event)');
  for (const t of tasks) {
    // Events over 3 ms at any depth inside the task, in order of start; nested ones overlap, so
    // their times don't add up to the task's.
    const inner = mine
      .filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t && e.dur > 3000)
      .slice(0, 6)
      .map(
        (e) =>
          `${e.name}${e.args?.data?.functionName ? `(${e.args.data.functionName})` : ''}${e.args?.data?.url ? `[${e.args.data.url.split('/').pop()}]` : ''} ${(e.dur / 1000).toFixed(0)}`,
      );
    console.log(
      `  ${((t.ts - origin) / 1000).toFixed(0).padStart(6)} +${(t.dur / 1000).toFixed(0).padStart(4)} ms  ${inner.join(', ')}`,
    );
  }
}

const resources = () =>
  page.evaluate(() => [
    ...performance
      .getEntriesByType('resource')
      .map(
        (r) =>
          `${r.startTime.toFixed(0).padStart(6)} → ${r.responseEnd.toFixed(0).padStart(6)}  ${r.name.split('/').pop()}`,
      ),
    ...performance
      .getEntriesByType('mark')
      .concat(performance.getEntriesByType('paint'))
      .map((m) => `${m.startTime.toFixed(0).padStart(6)}  (${m.name})`),
    ...performance
      .getEntriesByType('navigation')
      .flatMap((n) => [
        `${n.domContentLoadedEventStart.toFixed(0).padStart(6)}  (DOMContentLoaded)`,
        `${n.loadEventStart.toFixed(0).padStart(6)}  (load)`,
      ]),
  ]);

// Set MARKS to a script file that marks moments of interest on the page's clock.
if (process.env.MARKS) await page.addInitScript({ path: process.env.MARKS });
const TRACE_CATEGORIES = ['devtools.timeline', 'v8.execute', 'blink', 'loading'];
// Tracing and profiling both start before the navigation, so that they cover the page's first
// script.
await browser.startTracing(page, { categories: TRACE_CATEGORIES });
await cdp.send('Profiler.start');
await page.goto('./');
await page.waitForSelector('[data-view-id="login"].km-view-active .login-enter');
await page.waitForFunction(() => window.Korvo?.isMobileAppInit && !window.Korvo.isTransitioningView);
/**
 * The page's clock starts at the navigation, so this reading is itself the start-up time.
 */
const usable = await page.evaluate(() => performance.now());
const start = (await cdp.send('Profiler.stop')).profile;
const startTrace = JSON.parse((await browser.stopTracing()).toString());
print(`start (usable at ${usable.toFixed(0)} ms)`, start, await resources());
printTrace(startTrace);

// The start's idle work is over before the sign-in is profiled: the worker, registered after the idle
// fetch of the next screens, is active once it has stored the shell.
await page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
await page.fill('.login-user', 'demo');
await page.fill('.login-password', 'demo');
// Clears the requests only: marks, paints and load times of the start stay in the second timeline.
await page.evaluate(() => performance.clearResourceTimings());
await cdp.send('Profiler.start');
await browser.startTracing(page, { categories: TRACE_CATEGORIES });
const tapped = await page.evaluate(() => performance.now());
await page.tap('.login-enter');
await page.waitForSelector('[data-view-id="departments"].km-view-active .hv-tile');
await page.waitForFunction(() => !window.Korvo.isTransitioningView);
const shown = await page.evaluate(() => performance.now());
const enter = (await cdp.send('Profiler.stop')).profile;
/**
 * Times still count from the navigation, so each line repeats the tap: 5200 with a tap at 5000 is
 * 200 ms after it.
 */
const timeline = (await resources()).map((line) => `${line} (tap at ${tapped.toFixed(0)})`);
const enterTrace = JSON.parse((await browser.stopTracing()).toString());
print(`Enter → departments (${(shown - tapped).toFixed(0)} ms)`, enter, timeline);
printTrace(enterTrace);

await browser.close();
stopService();
process.exit(0);
