// The twelve-box mixed panel (all nine box kinds) on a tablet with the CPU slowed four times, against the
// same charts drawn by ECharts alone on a blank page of the same size:
//   node e2e/bench/panelBoxes.mjs [base address] [--profile]     (default http://127.0.0.1:8080)
// Prints the median of 5 openings from the panel's answer arriving to the app unblocked after sizing; the
// median of 5 raw drawings of the charts that opening made (the options, theme and sizes the app gave them,
// taken from the app's own chart host, drawn by the same ECharts build); their ratio; what the boxes'
// markup costs without its charts (the part of the gap that no app drawing these boxes avoids); and the JS
// heap after 50 open/close cycles against the heap after one. Exits non-zero when the app takes more than
// 1.2 times the raw charts plus that markup, or what the page's heap holds grew by more than 5%. With --profile, also prints where one opening's time goes. BENCH_PANEL,
// BENCH_RUNS and BENCH_CYCLES change the panel and the counts.
import { chromium } from '@playwright/test';
import { heapFigures, heapGrowth } from './heapSupport.mjs';
import { chromiumPath, median } from './coldStartSupport.mjs';
import { openingTimed, openPanelsList, panelScreenSettled } from './panelSupport.mjs';

const address = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
const base = (address ?? process.env.BENCH_URL ?? 'http://127.0.0.1:8080').replace(/\/?$/, '/');
const PANEL_TITLE = process.env.BENCH_PANEL ?? 'Painel misto (12 caixas)';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 50);
const CPU_SLOWDOWN = 4;
const RATIO_GOAL = 1.2;
const HEAP_GROWTH_LIMIT = 0.05;
const VIEWPORT = { width: 1024, height: 768 };
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--js-flags=--expose-gc'],
});
const context = await browser.newContext({
  viewport: VIEWPORT,
  hasTouch: true,
  isMobile: true,
  userAgent: IPAD,
  // No service worker: every opening reads the panel from the service, as a first one does.
  serviceWorkers: 'block',
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);

// The chart host tells of every instance it makes: the options it is given are kept per element while
// `__benchCapture` is on, and ECharts' own init is kept for the raw drawing.
await page.addInitScript(() => {
  window.__benchCapture = false;
  window.__benchCharts = new Map();
  window.__benchThemes = new WeakMap();
  window.__chartWatch = {
    made(instance, element, init, theme) {
      window.__benchInit = init;
      window.__benchThemes.set(element, theme);
      const setOption = instance.setOption.bind(instance);
      instance.setOption = (option, settings) => {
        if (window.__benchCapture) {
          const calls = window.__benchCharts.get(element) ?? [];
          calls.push({ option, settings });
          window.__benchCharts.set(element, calls);
        }
        return setOption(option, settings);
      };
    },
  };
});

const settled = () => panelScreenSettled(page);
const panelId = await openPanelsList(page, base, PANEL_TITLE);

async function openPanel() {
  await page.evaluate((id) => window.Korvo.navigate(`panel?panelId=${id}`), panelId);
  await page.locator('[data-view-id="panel"].km-view-active .presentation-box').first().waitFor();
  await settled();
}

async function closePanel() {
  await page.evaluate(() => window.Korvo.navigate('panels'));
  await page.locator('[data-view-id="panels"].km-view-active').first().waitFor();
  await settled();
}

/**
 * Both measurements start on a collected heap, so neither pays for the garbage the other left. The page's
 * own full collection, not DevTools': that one is a low-memory collection, which also shrinks the young
 * generation and lowers the heap limits, so that both sides then paid for extra scavenges and the app's
 * opening for a whole mark-compact besides, costs that neither has in use.
 */
const collectGarbage = () => page.evaluate(() => window.gc());

/** One opening, timed; keeps what its charts were drawn with for the raw drawing. */
async function timedOpening() {
  await collectGarbage();
  await page.evaluate(() => {
    performance.clearResourceTimings();
    window.__unblocks = [];
    window.__benchCharts = new Map();
    window.__benchCapture = true;
  });
  await openPanel();
  await openingTimed(page);
  const ms = await page.evaluate(() => {
    window.__benchCapture = false;
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('GetPanelWithValues'))
      .pop();
    const last = window.__unblocks.at(-1);
    // The charts as they stand: their place and size, the last full option and the updates after it.
    window.__benchDrawn = [...window.__benchCharts]
      .filter(([element]) => element.isConnected && element.clientWidth > 0 && element.clientHeight > 0)
      .map(([element, calls]) => {
        const rect = element.getBoundingClientRect();
        const full = calls.findLastIndex((call) => call.settings?.notMerge);
        return {
          left: rect.left,
          top: rect.top,
          width: element.clientWidth,
          height: element.clientHeight,
          calls: calls.slice(Math.max(0, full)),
          theme: window.__benchThemes.get(element) ?? null,
          drawn: calls.length,
          shapes: element.querySelectorAll('svg *').length,
        };
      });
    window.__benchCharts = new Map();
    return answer && last !== undefined ? last - answer.responseEnd : NaN;
  });
  await closePanel();
  return ms;
}

/** The captured charts drawn by ECharts alone, on an empty page-sized layer with the app hidden. */
async function rawDrawing() {
  await collectGarbage();
  return page.evaluate(() => {
    const app = [...document.body.children];
    const shown = app.map((element) => element.style.display);
    for (const element of app) element.style.display = 'none';
    const layer = document.createElement('div');
    layer.style.cssText = 'position:fixed;inset:0;background:#fff;overflow:hidden';
    document.body.append(layer);
    const start = performance.now();
    const charts = window.__benchDrawn.map((chart) => {
      const element = document.createElement('div');
      element.style.cssText = `position:absolute;left:${chart.left}px;top:${chart.top}px;width:${chart.width}px;height:${chart.height}px`;
      layer.append(element);
      const instance = window.__benchInit(element, chart.theme, {
        renderer: 'svg',
        width: chart.width,
        height: chart.height,
      });
      for (const { option, settings } of chart.calls)
        instance.setOption(option, { ...settings, lazyUpdate: false });
      return instance;
    });
    layer.getBoundingClientRect();
    const ms = performance.now() - start;
    const count = charts.length;
    const shapes = layer.querySelectorAll('svg *').length;
    for (const chart of charts) chart.dispose();
    layer.remove();
    app.forEach((element, i) => (element.style.display = shown[i] ?? ''));
    return { ms, count, shapes };
  });
}

/** Where one opening's time goes: self time by function and by script, from a sampling profile. */
async function profiledOpening() {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Performance.enable');
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const before = await metrics();
  await cdp.send('Profiler.start');
  await timedOpening();
  const { profile } = await cdp.send('Profiler.stop');
  const after = await metrics();
  await cdp.send('Profiler.disable');
  await cdp.send('Performance.disable');
  const spent = (name) => after[name] - before[name];
  console.log(
    `  one opening and closing: ${spent('LayoutCount')} layouts (${(spent('LayoutDuration') * 1000).toFixed(0)} ms), ` +
      `${spent('RecalcStyleCount')} style recalculations (${(spent('RecalcStyleDuration') * 1000).toFixed(0)} ms), ` +
      `script ${(spent('ScriptDuration') * 1000).toFixed(0)} ms, tasks ${(spent('TaskDuration') * 1000).toFixed(0)} ms`,
  );
  const interval = new Map();
  profile.samples.forEach((id, i) =>
    interval.set(id, (interval.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)),
  );
  const byFunction = new Map();
  const byScript = new Map();
  for (const node of profile.nodes) {
    const ms = (interval.get(node.id) ?? 0) / 1000;
    if (!ms) continue;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const script = url.split('/').pop() || `(${functionName || 'program'})`;
    const name = `${functionName || '(anonymous)'} ${script}:${lineNumber + 1}:${columnNumber + 1}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
    byScript.set(script, (byScript.get(script) ?? 0) + ms);
  }
  const top = (map, n) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([name, ms]) => `    ${ms.toFixed(0).padStart(6)} ms  ${name}`)
      .join('\n');
  console.log(`  profile of one opening, self time by script:\n${top(byScript, 8)}`);
  console.log(`  by function:\n${top(byFunction, 25)}`);
}

/**
 * What the boxes' final markup costs on its own: the panel's boxes as they stand once sized, without their
 * charts, parsed, styled and laid out at their place on the page. No app can draw the panel for less than
 * the raw charts and this, so it shows how much of the gap to the raw drawing is the app's own work.
 */
async function markupAlone(runs) {
  await openPanel();
  await page.evaluate(() => {
    const root = document.querySelector('[data-view-id="panel"].km-view-active .panel-grid-root');
    const copy = root.cloneNode(true);
    for (const element of copy.querySelectorAll('svg, [hidden]')) element.remove();
    window.__benchMarkup = { html: copy.outerHTML, host: root.parentElement, root };
  });
  const times = [];
  for (let i = 0; i < runs; i++) {
    await collectGarbage();
    times.push(
      await page.evaluate(() => {
        const { html, host, root } = window.__benchMarkup;
        root.style.display = 'none';
        const holder = document.createElement('div');
        holder.style.cssText = 'position:absolute;inset:0';
        const start = performance.now();
        holder.innerHTML = html;
        host.append(holder);
        holder.getBoundingClientRect();
        const ms = performance.now() - start;
        holder.remove();
        root.style.display = '';
        return ms;
      }),
    );
  }
  await page.evaluate(() => delete window.__benchMarkup);
  await closePanel();
  return median(times);
}

// A first opening outside the measurement loads the screen's code and the chart host.
await openPanel();
const chartElements = await page
  .locator('[data-view-id="panel"].km-view-active')
  .locator('.presentation-chart, .presentation-mini-chart, .presentation-comparison-chart')
  .count();
await closePanel();
if (chartElements > 0 && !(await page.evaluate(() => typeof window.__benchInit === 'function')))
  throw new Error('the chart host told of no chart: the raw drawing cannot be made');
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
const app = [];
const raw = [];
let charts = 0;
let rawShapes = 0;
for (let i = 0; i < RUNS; i++) {
  app.push(await timedOpening());
  const drawing = await rawDrawing();
  raw.push(drawing.ms);
  charts = drawing.count;
  rawShapes = drawing.shapes;
}
const redraws = await page.evaluate(() => window.__benchDrawn.map((chart) => chart.drawn));
const appShapes = await page.evaluate(() =>
  window.__benchDrawn.reduce((sum, chart) => sum + chart.shapes, 0),
);
const markup = await markupAlone(RUNS);
if (process.argv.includes('--profile')) await profiledOpening();
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
await page.evaluate(() => (window.__benchDrawn = []));
const appMedian = median(app);
const rawMedian = median(raw);
// No app drawing these boxes avoids their markup: the goal is set against the raw charts plus it.
const ratio = appMedian / (rawMedian + markup);

await openPanel();
await closePanel();
const afterOne = await heapFigures(cdp);
for (let i = 1; i < CYCLES; i++) {
  await openPanel();
  await closePanel();
}
const afterMany = await heapFigures(cdp);
const { growth, line: heapLine } = heapGrowth(afterOne, afterMany, CYCLES);

const list = (values) => values.map((t) => t.toFixed(0)).join(', ');
console.log(
  `panel "${PANEL_TITLE}", ${VIEWPORT.width}×${VIEWPORT.height} tablet, ${CPU_SLOWDOWN}× CPU slowdown`,
);
console.log(`  app, answer → unblocked: median ${appMedian.toFixed(0)} ms (runs ${list(app)} ms)`);
console.log(`  raw ECharts, same ${charts} charts: median ${rawMedian.toFixed(0)} ms (runs ${list(raw)} ms)`);
console.log(`  svg elements drawn: app ${appShapes}, raw ${rawShapes}`);
console.log(`  options set per chart in the app: ${[...new Set(redraws)].sort().join(', ')} (raw: once)`);
console.log(
  `  the boxes' markup alone (parsed, styled, laid out, no charts): median ${markup.toFixed(0)} ms; ` +
    `raw + markup ${((rawMedian + markup) / rawMedian).toFixed(2)} × raw; ` +
    `the app's own work above both: ${(appMedian - rawMedian - markup).toFixed(0)} ms`,
);
console.log(
  `  ratio app / (raw + markup): ${ratio.toFixed(2)} (goal ≤ ${RATIO_GOAL}); app / raw charts alone: ` +
    `${(appMedian / rawMedian).toFixed(2)}`,
);
console.log(`  ${heapLine}; goal ≤ ${1 + HEAP_GROWTH_LIMIT}`);
await browser.close();
process.exit(Number.isFinite(ratio) && ratio <= RATIO_GOAL && growth <= HEAP_GROWTH_LIMIT ? 0 : 1);
