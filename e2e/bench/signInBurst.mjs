// Load run of reads beside a burst of wrong sign-ins, against a started service on loopback:
//   node e2e/bench/signInBurst.mjs [base address]      (default http://127.0.0.1:8080)
// One user reads GetValueFromGroup at 200 requests per second while many connections (no account
// needed) post wrong passwords as fast as they can, under many user names. Prints the reads' latency
// percentiles and what the sign-ins were answered; fails when a read fails or the reads' 99th percentile
// reaches 50 ms.
import autocannon from 'autocannon';
import { md5, signInToken, todayText } from './serviceSupport.mjs';

const base = (process.argv[2] ?? process.env.BENCH_URL ?? 'http://127.0.0.1:8080').replace(/\/$/, '');
const READ_RATE = 200;
const READ_CONNECTIONS = 10;
const BURST_CONNECTIONS = 200;
const BURST_USERS = 50;
const SECONDS = 10;
const WARM_UP_SECONDS = 2;
const P99_LIMIT_MS = 50;
const GROUPS = 17;
const PERIOD_TYPES = 6;

const today = todayText();
const json = { 'content-type': 'application/json; charset=UTF-8' };

const token = await signInToken(base, 'burst-run');

let n = 0;
const reads = (duration) =>
  autocannon({
    url: base,
    connections: READ_CONNECTIONS,
    overallRate: READ_RATE,
    duration,
    requests: [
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
    ],
  });

let m = 0;
const burst = (duration) =>
  autocannon({
    url: `${base}/api/Service/LoginFull`,
    connections: BURST_CONNECTIONS,
    duration,
    requests: [
      {
        method: 'POST',
        headers: json,
        setupRequest: (request) => {
          const i = m++;
          const body = JSON.stringify({
            Username: i % 2 ? 'demo' : `guess${i % BURST_USERS}`,
            Password: md5(`wrong${i}`),
            Device: { Key: `burst-${i}`, OS: 2, Type: 0, VersionOS: 'bench' },
          });
          return { ...request, body };
        },
      },
    ],
  });

await reads(WARM_UP_SECONDS);
const [read, wrong] = await Promise.all([reads(SECONDS), burst(SECONDS)]);

const failures = read.errors + read.timeouts + read.non2xx;
const statuses = Object.entries(wrong.statusCodeStats ?? {})
  .map(([status, { count }]) => `${status}: ${count}`)
  .join(', ');
console.log(
  `Wrong sign-ins from ${BURST_CONNECTIONS} connections: ${wrong.requests.total} in ${SECONDS} s (${statuses}); ` +
    `latency p50 ${wrong.latency.p50} ms, p99 ${wrong.latency.p99} ms`,
);
console.log(
  `GetValueFromGroup beside them: ${read.requests.total} requests at ${READ_RATE}/s; failures ${failures} ` +
    `(errors ${read.errors}, timeouts ${read.timeouts}, non-2xx ${read.non2xx}); ` +
    `latency p50 ${read.latency.p50} ms, p99 ${read.latency.p99} ms, max ${read.latency.max} ms`,
);
process.exit(failures === 0 && read.latency.p99 < P99_LIMIT_MS ? 0 : 1);
