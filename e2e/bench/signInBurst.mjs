// Load run of reads beside a burst of wrong sign-ins, against a started service on loopback:
//   node e2e/bench/signInBurst.mjs [base address]      (default http://127.0.0.1:8080)
// One user reads GetValueFromGroup at 200 requests per second while many connections (no account
// needed) post wrong passwords as fast as they can, under many user names, `demo` among them. During
// the burst `demo` signs in with the right password from a second loopback address (127.0.0.2, or
// BENCH_SECOND_ADDRESS) and, for contrast, from the burst's own. Prints the reads' latency percentiles,
// what the sign-ins were answered and how the right ones fared; fails when a read fails, the reads' 99th
// percentile reaches 50 ms, or `demo` cannot sign in from the second address.
import { request as httpRequest } from 'node:http';
import autocannon from 'autocannon';
import { md5, todayText } from './serviceSupport.mjs';

const base = (process.argv[2] ?? process.env.BENCH_URL ?? 'http://127.0.0.1:8080').replace(/\/$/, '');
const READ_RATE = 200;
const READ_CONNECTIONS = 10;
const BURST_CONNECTIONS = 200;
const BURST_USERS = 50;
const SECONDS = 10;
const WARM_UP_SECONDS = 2;
const P99_LIMIT_MS = 50;
const RIGHT_SIGN_IN_AT_SECONDS = [2, 5, 8];
const SECOND_ADDRESS = process.env.BENCH_SECOND_ADDRESS ?? '127.0.0.2';
const GROUPS = 17;
const PERIOD_TYPES = 6;

const today = todayText();
const json = { 'content-type': 'application/json; charset=UTF-8' };

/**
 * `demo` signing in with the right password over a connection bound to the given local address (the
 * system's choice when none): its status, time and token.
 */
function rightSignIn(localAddress, deviceKey) {
  const body = JSON.stringify({
    Username: 'demo',
    Password: md5('demo'),
    Device: { Key: deviceKey, OS: 2, Type: 2, VersionOS: 'bench' },
  });
  const started = performance.now();
  const took = () => Math.round(performance.now() - started);
  return new Promise((resolve) => {
    const sent = httpRequest(
      new URL(`${base}/api/Service/LoginFull`),
      {
        method: 'POST',
        headers: { ...json, 'content-length': Buffer.byteLength(body) },
        localAddress,
        agent: false,
      },
      (answer) => {
        let text = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk) => (text += chunk));
        answer.on('end', () => {
          const token = answer.statusCode === 200 ? JSON.parse(text).ClientToken.Value : null;
          resolve({ status: answer.statusCode, ms: took(), token, text });
        });
      },
    );
    sent.on('error', (error) => resolve({ status: error.code ?? error.message, ms: took(), token: null }));
    sent.end(body);
  });
}

// The reader signs in from the second address: the burst's own is full for the window after a run, so
// a run right after another still reads.
const reader = await rightSignIn(SECOND_ADDRESS, 'burst-run');
if (!reader.token) {
  console.error(`Sign-in failed: ${reader.status} ${reader.text ?? ''}`);
  process.exit(1);
}
const token = reader.token;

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

const during = (seconds, attempt) =>
  new Promise((resolve) => setTimeout(() => resolve(attempt()), seconds * 1000));

await reads(WARM_UP_SECONDS);
const [read, wrong, fromSecond, fromBurst] = await Promise.all([
  reads(SECONDS),
  burst(SECONDS),
  Promise.all(
    RIGHT_SIGN_IN_AT_SECONDS.map((at) => during(at, () => rightSignIn(SECOND_ADDRESS, 'burst-right'))),
  ),
  during(RIGHT_SIGN_IN_AT_SECONDS[1], () => rightSignIn(undefined, 'burst-right-first')),
]);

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
const signedIn = fromSecond.every((answer) => answer.status === 200);
console.log(
  `demo with the right password from ${SECOND_ADDRESS} during the burst, at ` +
    fromSecond
      .map((answer, i) => `${RIGHT_SIGN_IN_AT_SECONDS[i]} s: ${answer.status} in ${answer.ms} ms`)
      .join(', ') +
    (signedIn ? ' (signed in)' : ' (NOT signed in)'),
);
console.log(
  `demo with the right password from the burst's address at ${RIGHT_SIGN_IN_AT_SECONDS[1]} s: ` +
    `${fromBurst.status} in ${fromBurst.ms} ms`,
);
process.exit(failures === 0 && read.latency.p99 < P99_LIMIT_MS && signedIn ? 0 : 1);
