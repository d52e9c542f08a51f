// How fast a cheap phone draws a large group on the indicators screen, against a started app and service:
//   node e2e/bench/indicatorsList.mjs [base address]      (default http://127.0.0.1:8080)
// The group answer (100 indicators of 8 attributes) is served by the browser itself, so only the app's
// work is measured: from the answer arriving to the list drawn, median of 5 reads, with the CPU slowed
// down 4 times; then the frame rate of a finger scroll through the list in the same slowed run.
// Prints the figures; exits non-zero when the median reaches 100 ms or the scroll falls under 50 fps.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

const base = (process.argv[2] ?? process.env.BENCH_URL ?? 'http://127.0.0.1:8080').replace(/\/$/, '');
const INDICATORS = 100;
const ATTRIBUTES = 8;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const DRAW_LIMIT_MS = 100;
const FPS_FLOOR = 50;
const FLICKS = 6;
const MOVES_PER_FLICK = 30;
const STEP_PX = 22;

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

const pad = (n) => String(n).padStart(2, '0');
const day = new Date();
const wireDay = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00.000`;

/** A group answer as the service writes it: every goal state, units, totals, comments. */
function groupAnswer() {
  return Array.from({ length: INDICATORS }, (_, i) => {
    const id = i + 1;
    const description = `Indicador ${id} — participação regional`;
    const values = Array.from({ length: ATTRIBUTES }, (_, a) => {
      const goal = 1000 + a * 37;
      const value = goal * (0.8 + ((i * 7 + a * 13) % 40) / 100);
      return {
        IndicatorId: id,
        IndicatorDescription: description,
        Attribute: `Região ${a + 1}`,
        DateValue: wireDay,
        PeriodType: 0,
        WeekNumberValue: 52,
        WeekYearValue: day.getFullYear(),
        Value: value,
        IsGap: false,
        DecimalQt: 2,
        Unit: a % 2 ? '%' : ' R$',
        HasGoal: a % 5 !== 4,
        GoalValue: goal,
        GoalState: a % 5 === 4 ? 0 : 1 + ((i + a) % 3),
        GoalType: i % 2,
        GoalFirstRange: 5,
        GoalSecondRange: 15,
        HasForecast: false,
        ForecastValue: 0,
        CommentsCount: (i + a) % 9 === 0 ? 1 : 0,
        UpdateDate: `${wireDay.slice(0, 10)}T08:30:00.000`,
        Color: null,
      };
    });
    return {
      Id: id,
      Description: description,
      Order: id,
      Values: values,
      TotalizerType: i % 3,
      ValueTotal: values.reduce((sum, v) => sum + v.Value, 0),
      DecimalQt: 2,
      Unit: '',
      TypeChart: i % 3,
      UpdateDate: `${wireDay.slice(0, 10)}T08:30:00.000`,
      Info: '',
      ChartZeroEmptyValues: 0,
      HasAccumulatedWeekly: false,
      HasAccumulatedBiweekly: false,
      HasAccumulatedMonthly: false,
      HasAccumulatedSixMonthly: false,
      HasAccumulatedYearly: false,
      AccumulatedWeekly: null,
      AccumulatedBiweekly: null,
      AccumulatedMonthly: null,
      AccumulatedSixMonthly: null,
      AccumulatedYearly: null,
    };
  });
}

const answer = JSON.stringify(groupAnswer());
const rowsExpected = INDICATORS * ATTRIBUTES;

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
  await page.route(
    (url) => /\/api\/Service\/GetValueFromGroup$/i.test(url.pathname),
    (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: answer }),
  );
  // The moment an answer reaches the app: its fetch resolves with the whole body at hand.
  await page.addInitScript(() => {
    const original = window.fetch;
    window.fetch = async (...args) => {
      const response = await original(...args);
      if (String(args[0]).includes('GetValueFromGroup')) window.__answerAt = performance.now();
      return response;
    };
  });
  // The indicators screen holds every value record of the answer (and the totals rows it adds), none
  // still waiting for a stage.
  await page.addInitScript(() => {
    window.__wholeAnswerHeld = (n) => {
      const screen = window.Korvo?.controllers.indicators;
      return screen?.staged?.pending === false && (screen.dataSource?.data().length ?? 0) >= n;
    };
  });
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.Korvo?.isMobileAppInit === true);
  await page.locator('.login-user').fill('demo');
  await page.locator('.login-password').fill('demo');
  await page.locator('.login-enter').click();
  const settled = () =>
    page.waitForFunction(() => window.Korvo?.isTransitioningView === false && !window.Korvo?.appIsBlocked);
  await page.locator('[data-view-id="departments"].km-view-active .hv-tile').first().waitFor();
  await settled();
  await page.locator('[data-view-id="departments"].km-view-active .hv-tile').first().tap();
  await page.locator('[data-view-id="groups"].km-view-active .hv-tile').first().waitFor();
  await settled();
  await page.locator('[data-view-id="groups"].km-view-active .hv-tile').first().tap();
  // A large answer is drawn in stages (the first screen, then the rest after a paint) and a long list only
  // as far ahead of the visible part as scrolling needs: the list is complete once the screen holds the
  // whole answer, not once every row has an element.
  await page.waitForFunction((n) => window.__wholeAnswerHeld(n), rowsExpected);
  await settled();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // The times from the answer to the first screen of rows painted and to the whole answer in place, of
  // the read that `start` begins. The answer is drawn in the task that lifts the block: rows are looked
  // at only then, so that looking costs the app nothing.
  const measure = async (start) => {
    const drawn = page.evaluate(
      (n) =>
        new Promise((resolve) => {
          window.__answerAt = undefined;
          let first;
          const painted = (done) => requestAnimationFrame(() => setTimeout(() => done(performance.now())));
          const check = () => {
            if (window.__answerAt === undefined || window.Korvo.appIsBlocked)
              return requestAnimationFrame(check);
            const rows = document.querySelectorAll('[data-view-id="indicators"] .indicator-row-value').length;
            // This check runs in a frame callback: a task queued here runs once that frame is painted.
            if (first === undefined && rows > 0) {
              first = null;
              setTimeout(() => (first = performance.now() - window.__answerAt));
            }
            if (window.__wholeAnswerHeld(n))
              painted((t) => {
                const all = t - window.__answerAt;
                resolve({ first: first ?? all, all });
              });
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      rowsExpected,
    );
    await start();
    const ms = await drawn;
    await settled();
    return ms;
  };
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

  // Opening the group: the whole answer is built.
  const opens = [];
  for (let run = 0; run < RUNS; run++) {
    await page.locator('[data-view-id="indicators"].km-view-active .back-button').click();
    await page.locator('[data-view-id="groups"].km-view-active').waitFor();
    await settled();
    opens.push(
      await measure(() => page.locator('[data-view-id="groups"].km-view-active .hv-tile').first().tap()),
    );
  }
  // A step of the date bar: the same rows with the next period's values.
  const steps = [];
  for (let run = 0; run < RUNS; run++)
    steps.push(await measure(() => page.evaluate(() => window.Korvo.date.previousDate())));

  // A finger scroll through the list, frames counted by the page.
  const box = await page.locator('[data-view-id="indicators"] .km-listview-wrapper').boundingBox();
  await page.evaluate(() => {
    window.__frames = [];
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__frames.length < 100000) window.__frameLoop = requestAnimationFrame(tick);
    };
    window.__frameLoop = requestAnimationFrame(tick);
  });
  // Synthesised scroll gestures do not reach a headless compositor; raw touch points, one a frame, do.
  const x = Math.round(box.x + box.width / 2);
  for (let flick = 0; flick < FLICKS; flick++) {
    let y = Math.round(box.y + box.height - 40);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let move = 0; move < MOVES_PER_FLICK; move++) {
      y -= STEP_PX;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The fling has run out: the list stood still for a few frames.
    await page.locator('[data-view-id="indicators"] .km-listview-wrapper').evaluate(
      (el) =>
        new Promise((done) => {
          let last = -1;
          let still = 0;
          const look = () => {
            still = el.scrollTop === last ? still + 1 : 0;
            last = el.scrollTop;
            if (still >= 5) done();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
  }
  const frames = await page.evaluate(() => {
    cancelAnimationFrame(window.__frameLoop);
    return window.__frames;
  });
  const scrolled = await page
    .locator('[data-view-id="indicators"] .km-listview-wrapper')
    .evaluate((el) => el.scrollTop);
  const seconds = (frames[frames.length - 1] - frames[0]) / 1000;
  const fps = (frames.length - 1) / seconds;

  console.log(
    `indicators list, ${INDICATORS} indicators × ${ATTRIBUTES} attributes, CPU ${CPU_SLOWDOWN}× slower`,
  );
  const line = (list, key) =>
    `${list.map((d) => d[key].toFixed(1)).join(', ')} ms; median ${median(list.map((d) => d[key])).toFixed(1)} ms`;
  console.log(
    `opening the group, answer to first screen drawn: ${line(opens, 'first')} (target < ${DRAW_LIMIT_MS})`,
  );
  console.log(`opening the group, answer to all of it in place: ${line(opens, 'all')}`);
  console.log(
    `a period step, answer to all of it in place: ${line(steps, 'all')} (target < ${DRAW_LIMIT_MS})`,
  );
  console.log(
    `scrolling: ${fps.toFixed(1)} fps over ${seconds.toFixed(2)} s, ${Math.round(scrolled)} px (target ≥ ${FPS_FLOOR})`,
  );
  failed =
    median(opens.map((d) => d.first)) >= DRAW_LIMIT_MS ||
    median(steps.map((d) => d.all)) >= DRAW_LIMIT_MS ||
    fps < FPS_FLOOR;
} finally {
  await browser.close();
}
process.exit(failed ? 1 : 0);
