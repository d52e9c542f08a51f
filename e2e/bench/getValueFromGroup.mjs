// Load run of GetValueFromGroup against a started service on loopback:
//   node e2e/bench/getValueFromGroup.mjs [base address]      (default http://127.0.0.1:8080)
// 200 requests per second for 10 seconds over every group and period type, after a 2-second warm-up
// that is not measured (a freshly started service compiles its hot paths first); fails when any
// request fails or the 99th percentile latency reaches 50 ms.
import autocannon from 'autocannon';
import { signInToken, todayText } from './serviceSupport.mjs';

const base = (process.argv[2] ?? process.env.BENCH_URL ?? 'http://127.0.0.1:8080').replace(/\/$/, '');
const RATE = 200;
const SECONDS = 10;
const CONNECTIONS = 10;
const P99_LIMIT_MS = 50;
const GROUPS = 17;
const PERIOD_TYPES = 6;
const WARM_UP_SECONDS = 2;

const today = todayText();

const token = await signInToken(base, 'load-run');

let n = 0;
const run = (duration) =>
  autocannon({
    url: base,
    connections: CONNECTIONS,
    overallRate: RATE,
    duration,
    requests,
  });
const requests = [
  {
    method: 'GET',
    setupRequest: (request) => {
      const i = n++;
      const query = new URLSearchParams({
        token,
        groupId: String((i % GROUPS) + 1),
        searchDate: today,
        periodType: String(Math.floor(i / GROUPS) % PERIOD_TYPES),
        weekNumber: '0',
        weekYear: '0',
        _: String(Date.now() + i),
      });
      return { ...request, path: `/api/Service/GetValueFromGroup?${query}` };
    },
  },
];
await run(WARM_UP_SECONDS);
const result = await run(SECONDS);

const failures = result.errors + result.timeouts + result.non2xx;
console.log(
  `GetValueFromGroup: ${result.requests.total} requests in ${SECONDS} s at ${RATE}/s; ` +
    `failures ${failures} (errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}); ` +
    `latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`,
);
process.exit(failures === 0 && result.latency.p99 < P99_LIMIT_MS ? 0 : 1);
