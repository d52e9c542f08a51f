// Starts the sample dashboard service: `tsx server/src/main.ts [--reset] [--faults] [--verbose]`.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, DEFAULT_MAX_SESSIONS, DEFAULT_TOKEN_IDLE_MS } from './app.js';
import { pinnedMoment, serviceClock } from './clock.js';
import { openDatabase } from './db/database.js';
import { today } from './periods.js';
import { publicAddress } from './routes/config.js';
import { ensureSeeded } from './seed/index.js';
import { DEFAULT_SIGN_IN_LIMITS } from './signInLimits.js';

/**
 * Two folders above this file's own, so the default paths do not depend on where the command is
 * started.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const args = new Set(process.argv.slice(2));
const env = process.env;
const faults = args.has('--faults');

/**
 * A relative VELTRA_DB is resolved against the working directory, unlike the default.
 */
const file = resolve(env.VELTRA_DB ?? join(root, 'server', 'data', 'veltra.db'));
mkdirSync(dirname(file), { recursive: true });
// SQLite keeps its write-ahead log and shared memory beside the database. They must go with it,
// before it is opened, or an old log could meet a new file. With `force`, missing files are no
// error.
if (args.has('--reset')) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });

let pinned: Date | null = null;
if (env.VELTRA_TODAY) {
  pinned = pinnedMoment(env.VELTRA_TODAY);
  // Ends the start with a failure code before the database is opened or seeded.
  if (!pinned) {
    console.error(
      `VELTRA_TODAY must be a day as YYYY-MM-DD (or YYYY-MM-DDTHH:MM), not "${env.VELTRA_TODAY}".`,
    );
    process.exit(2);
  }
}
/**
 * Seeding and the app share this clock, so the demo data and the answers agree on what today is.
 */
const now = serviceClock(pinned);

const db = openDatabase(file);
// Must come before the app is built, as the daily values are read once and not refreshed after a
// later seed.
if (ensureSeeded(db, today(now()))) console.log(`Seeded the demo data into ${file}`);

/**
 * An unset variable becomes NaN and an empty one 0, so both give the fallback, as do negative
 * numbers and text. A setting of 0 therefore means the default, not "none" or "unlimited".
 */
const positive = (text: string | undefined, fallback: number): number => {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};
// Test runs sign in from many browsers at once, all from one address and as the same users; the session
// limit and the failed sign-ins allowed are then raised unless set.
const TEST_MAX_SESSIONS = 1000;
const TEST_FAILURES = 1000;
const appDir = join(root, 'dist');
/**
 * Blank entries are dropped. An empty list, or a '*' anywhere in it, admits every origin below.
 */
const origins = (env.VELTRA_CORS_ORIGINS ?? '*')
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);
/**
 * Settings in minutes or seconds have their millisecond default divided into the same unit first,
 * then the result multiplied back: 30 minutes becomes 1,800,000 ms.
 */
const app = await buildApp({
  db,
  faults,
  now,
  maxSessionsPerUser: positive(env.VELTRA_MAX_SESSIONS, faults ? TEST_MAX_SESSIONS : DEFAULT_MAX_SESSIONS),
  tokenIdleMs: positive(env.VELTRA_TOKEN_IDLE_MINUTES, DEFAULT_TOKEN_IDLE_MS / 60_000) * 60_000,
  signInLimits: {
    ...DEFAULT_SIGN_IN_LIMITS,
    perUserAddress: positive(
      env.VELTRA_SIGNIN_FAILURES_PER_PAIR,
      faults ? TEST_FAILURES : DEFAULT_SIGN_IN_LIMITS.perUserAddress,
    ),
    perUser: positive(
      env.VELTRA_SIGNIN_FAILURES_PER_USER,
      faults ? TEST_FAILURES : DEFAULT_SIGN_IN_LIMITS.perUser,
    ),
    perAddress: positive(
      env.VELTRA_SIGNIN_FAILURES_PER_ADDRESS,
      faults ? TEST_FAILURES : DEFAULT_SIGN_IN_LIMITS.perAddress,
    ),
    windowMs: positive(env.VELTRA_SIGNIN_WINDOW_MINUTES, DEFAULT_SIGN_IN_LIMITS.windowMs / 60_000) * 60_000,
    slowdownMaxMs:
      positive(env.VELTRA_SIGNIN_SLOWDOWN_MAX_SECONDS, DEFAULT_SIGN_IN_LIMITS.slowdownMaxMs / 1000) * 1000,
  },
  publicUrl: publicAddress(env.VELTRA_PUBLIC_URL),
  corsOrigins: origins.length === 0 || origins.includes('*') ? '*' : origins,
  appDir: env.SERVE_APP === '0' ? null : appDir,
  logRequests: args.has('--verbose'),
});

const port = positive(env.PORT, 8080);
/**
 * An empty HOST also falls back to loopback, which other machines cannot reach.
 */
const host = env.HOST || '127.0.0.1';
await app.listen({ port, host });
console.log(
  `Veltra sample service on http://${host}:${port}/${faults ? ' (fault injection on)' : ''}` +
    (pinned ? `, its clock set to ${now().toString()}` : ''),
);
// Only a notice: the service is already listening and its API works without the folder.
if (env.SERVE_APP !== '0' && !existsSync(appDir))
  console.log('No dist/ folder: build the app first (npm start does) to serve it.');

/**
 * The app closes first, so requests still being answered can use the database until they end.
 */
const stop = (): void => {
  void app.close().then(() => {
    db.close();
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
