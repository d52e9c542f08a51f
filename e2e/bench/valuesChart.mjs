// The values chart's drawing cost on a slow phone, against a started service:
//   node e2e/bench/valuesChart.mjs [base address]      (default http://127.0.0.1:8080; after `npm run build`)
// With the CPU slowed 4 times (CDP), the values chart is opened on 60 daily periods five times; each time
// from the answer's arrival to the first frame that shows the chart. The same option, built by the same
// builder from the same records and texts, is drawn by the same chart host on a blank page in the same
// run; the median ratio app / blank is printed (goal: at most 1.3). Then 50 open/close cycles: what the
// page's heap holds after them (after garbage collection, without the engine's compiled code: see
// heapSupport.mjs) must stay within 5% of what it holds after the first one.
// Exit code 1 when a goal is missed.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { heapFigures, heapGrowth } from './heapSupport.mjs';
import { signIn, valuesChartAddress } from './panelSupport.mjs';

const base = (process.argv[2] ?? process.env.BENCH_URL ?? 'http://127.0.0.1:8080').replace(/\/$/, '');
const root = resolve(import.meta.dirname, '../..');
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const PERIODS = 60;
const CYCLES = Number(process.env.BENCH_CYCLES ?? 50);
const RATIO_GOAL = 1.3;
const HEAP_GROWTH_LIMIT = 0.05;
const INDICATOR_NAME = 'Vendas por filial';
const ATTRIBUTE = 'Filial 01';
const BLANK = `${base}/__bench-blank/`;
// The screen slides in while its answer arrives; BENCH_TRANSITION=none opens it without the app's own
// transition, to take the slide's frames out of the figure.
const TRANSITION = process.env.BENCH_TRANSITION || undefined;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// The blank page's script: the chart host and the option builder, nothing of the app around them.
const dir = mkdtempSync(join(tmpdir(), 'values-chart-bench-'));
const entry = join(dir, 'blank.ts');
writeFileSync(
  entry,
  `import { createChart } from ${JSON.stringify(join(root, 'platform/chart.ts'))};
import { buildValuesChartOption } from ${JSON.stringify(join(root, 'app/scripts/core/charts/valuesChartOptions.ts'))};
window.drawBlank = (answer, periods, values, kind) => new Promise((done) => {
  const area = document.getElementById('area');
  area.replaceChildren();
  const chart = createChart(area);
  const start = performance.now();
  const records = JSON.parse(answer);
  const index = new Map(records.map((r, i) => [r, i]));
  chart.setOption(buildValuesChartOption(records, {
    kind, seriesName: 'Value', fontSize: 11,
    periodText: (r) => periods[index.get(r)], valueText: (r) => values[index.get(r)],
  }));
  const frame = () => area.querySelectorAll('svg path').length > records.length
    ? requestAnimationFrame(() => { done(performance.now() - start); chart.dispose(); })
    : requestAnimationFrame(frame);
  requestAnimationFrame(frame);
});`,
);
const bundle = await build({
  entryPoints: [entry],
  bundle: true,
  format: 'esm',
  write: false,
  minify: true,
  loader: { '.css': 'empty' },
  logLevel: 'error',
});
const blankScript = bundle.outputFiles[0].text;
const blankPage =
  '<!doctype html><meta name="viewport" content="width=device-width"><style>html,body{margin:0}' +
  '#area{width:390px;height:640px;position:relative}</style><div id="area"></div>' +
  '<script type="module" src="blank.js"></script>';

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
});
// No service worker: the app's worker would answer the blank page's address with the app's own shell,
// before any route of this context sees the request. The app runs the same without one.
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  serviceWorkers: 'block',
});
await context.route(`${BLANK}**`, (route) => {
  const js = route.request().url().endsWith('.js');
  return route.fulfill({
    contentType: js ? 'text/javascript' : 'text/html',
    body: js ? blankScript : blankPage,
  });
});
// Sixty daily periods: the request's window is widened on its way to the service.
let lastAnswer = '';
await context.route('**/Service/GetValuesByPeriod?*', async (route) => {
  const url = new URL(route.request().url());
  const end = url.searchParams.get('endDate');
  const [y, m, d] = end.slice(0, 10).split('-').map(Number);
  const first = new Date(y, m - 1, d - (PERIODS - 1));
  const pad = (n) => String(n).padStart(2, '0');
  url.searchParams.set(
    'initialDate',
    `${first.getFullYear()}-${pad(first.getMonth() + 1)}-${pad(first.getDate())}${end.slice(10)}`,
  );
  const response = await route.fetch({ url: url.toString() });
  lastAnswer = await response.text();
  await route.fulfill({ response, body: lastAnswer });
});

const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await signIn(page, base);
const address = await valuesChartAddress(page, INDICATOR_NAME, ATTRIBUTE);

/** Opens the values chart; resolves with the time from the answer's arrival to the drawn frame. */
async function openValuesChart() {
  await page.evaluate(() => performance.clearResourceTimings());
  const drawn = page.evaluate(
    (periods) =>
      new Promise((done) => {
        const frame = () => {
          const paths = document.querySelectorAll('.km-view-active .values-chart-area svg path').length;
          if (paths > periods) {
            const at = performance.now();
            const answer = performance
              .getEntriesByType('resource')
              .find((e) => e.name.includes('/Service/GetValuesByPeriod?'));
            done(at - answer.responseEnd);
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    PERIODS,
  );
  await page.evaluate(([a, t]) => window.Korvo.navigate(a, t), [address, TRANSITION]);
  const ms = await drawn;
  await page.waitForFunction(() => !window.Korvo.appIsBlocked && !window.Korvo.isTransitioningView);
  return ms;
}

async function closeValuesChart() {
  // Back, as the user leaves it: the history stays as it was before the chart opened.
  await page.evaluate(() => window.Korvo.forceNavigateBack());
  await page.waitForFunction(
    () =>
      document.querySelector('.km-view-active')?.dataset.viewId === 'departments' &&
      !window.Korvo.isTransitioningView,
  );
}

// Warm-up: the chart code is loaded and compiled once, unmeasured.
await openValuesChart();
await closeValuesChart();
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
const appTimes = [];
for (let run = 0; run < RUNS; run++) {
  appTimes.push(await openValuesChart());
  if (run < RUNS - 1) await closeValuesChart();
}
const texts = await page.evaluate(() => {
  const korvo = window.Korvo;
  const records = korvo.controllers.valuesChart.ds.data();
  const text = (markup) => {
    const t = document.createElement('template');
    t.innerHTML = markup;
    return t.content.textContent;
  };
  return {
    periods: records.map((r) => text(korvo.util.formatDate(r))),
    values: records.map((r) => korvo.util.formatValue(r)),
  };
});
await closeValuesChart();
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

const blank = await context.newPage();
const blankCdp = await context.newCDPSession(blank);
await blank.goto(BLANK);
await blank.waitForFunction(() => typeof window.drawBlank === 'function');
await blank.evaluate(
  ([a, p, v]) => window.drawBlank(a, p, v, 'column'),
  [lastAnswer, texts.periods, texts.values],
);
await blankCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
const blankTimes = [];
for (let run = 0; run < RUNS; run++)
  blankTimes.push(
    await blank.evaluate(
      ([a, p, v]) => window.drawBlank(a, p, v, 'column'),
      [lastAnswer, texts.periods, texts.values],
    ),
  );
await blank.close();

const appMedian = median(appTimes);
const blankMedian = median(blankTimes);
const ratio = appMedian / blankMedian;
const fmt = (list) => list.map((t) => t.toFixed(0)).join(', ');
console.log(
  `values chart, ${PERIODS} periods, CPU ${CPU_SLOWDOWN}x slower, transition ${TRANSITION ?? 'default'}, answer to drawn frame:`,
);
console.log(`  app:   median ${appMedian.toFixed(0)} ms (${fmt(appTimes)})`);
console.log(`  blank: median ${blankMedian.toFixed(0)} ms (${fmt(blankTimes)})`);
console.log(`  ratio ${ratio.toFixed(2)} (goal <= ${RATIO_GOAL})`);

await openValuesChart();
await closeValuesChart();
const afterOne = await heapFigures(cdp);
for (let cycle = 1; cycle < CYCLES; cycle++) {
  await openValuesChart();
  await closeValuesChart();
}
const afterAll = await heapFigures(cdp);
const { growth, line } = heapGrowth(afterOne, afterAll, CYCLES);
const liveCharts = await page.evaluate(() => document.querySelectorAll('.values-chart-area svg').length);
console.log(`${line}; goal ≤ ${1 + HEAP_GROWTH_LIMIT}; charts left drawn: ${liveCharts}`);
// The service allows a few sessions per user: this run gives its own back.
// The sign-out blocks the app until the service has answered it.
await page.evaluate(() => window.Korvo.logout(false));
await page.waitForFunction(() => !window.Korvo.appIsBlocked);
await browser.close();
process.exit(ratio <= RATIO_GOAL && growth <= HEAP_GROWTH_LIMIT && liveCharts === 0 ? 0 : 1);
