// How many panel answers the sample service gives next to its plainest read, in one run:
//   node e2e/bench/panelThroughput.mjs [base address]      (default http://127.0.0.1:8080)
// Each endpoint in turn, as fast as 10 connections can ask for 5 seconds after a 2-second warm-up: every
// seeded panel for today, and GetValueFromGroup over every group and period type. It prints the
// requests per second, the 99th percentile latency and the ratio; it never fails on a figure.
import autocannon from 'autocannon';
import { signInToken, todayText } from './serviceSupport.mjs';

const base = (process.argv[2] ?? process.env.BENCH_URL ?? 'http://127.0.0.1:8080').replace(/\/$/, '');
const SECONDS = 5;
const WARM_UP_SECONDS = 2;
const CONNECTIONS = 10;
const GROUPS = 17;
const PERIOD_TYPES = 6;

const today = todayText();
const token = await signInToken(base, 'throughput-run');
const panels = await (await fetch(`${base}/api/Service/GetPanels?token=${encodeURIComponent(token)}`)).json();

const paths = {
  GetPanelWithValues: (i) =>
    `/api/Service/GetPanelWithValues?${new URLSearchParams({
      token,
      panelId: String(panels[i % panels.length].Id),
      date: today,
    })}`,
  GetValueFromGroup: (i) =>
    `/api/Service/GetValueFromGroup?${new URLSearchParams({
      token,
      groupId: String((i % GROUPS) + 1),
      searchDate: today,
      periodType: String(Math.floor(i / GROUPS) % PERIOD_TYPES),
      weekNumber: '0',
      weekYear: '0',
    })}`,
};

async function measure(endpoint) {
  let n = 0;
  const run = (duration) =>
    autocannon({
      url: base,
      connections: CONNECTIONS,
      duration,
      requests: [{ method: 'GET', setupRequest: (request) => ({ ...request, path: paths[endpoint](n++) }) }],
    });
  await run(WARM_UP_SECONDS);
  const result = await run(SECONDS);
  const failures = result.errors + result.timeouts + result.non2xx;
  console.log(
    `${endpoint}: ${result.requests.average} requests/s, p99 ${result.latency.p99} ms, failures ${failures}`,
  );
  return result.requests.average;
}

const panel = await measure('GetPanelWithValues');
const group = await measure('GetValueFromGroup');
console.log(`GetPanelWithValues ÷ GetValueFromGroup requests/s: ${(panel / group).toFixed(2)} (goal ≥ 0.33)`);
