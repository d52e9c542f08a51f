// What the start-up benchmark and its audit share.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The value after `name` on the command line, else `fallback`. */
export function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
}

export function chromiumPath() {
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
  throw new Error(
    'Chromium was not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Resolves once the address answers, trying for up to two minutes (a first start seeds its database). */
export async function waitForService(url) {
  const until = Date.now() + 120_000;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}

/** Builds the app unless `--no-build` is given. */
export function buildApp() {
  if (process.argv.includes('--no-build')) return;
  const built = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/** Starts the sample service with a fresh database of its own on `port`; resolves to its stop. */
export async function startService(port) {
  const dir = join(root, 'test-results');
  mkdirSync(dir, { recursive: true });
  const service = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts', '--reset'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELTRA_DB: join(dir, `bench-${port}.db`),
      VELTRA_MAX_SESSIONS: '1000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () => service.kill('SIGTERM');
  process.on('exit', stop);
  await waitForService(`http://127.0.0.1:${port}/api/Config/Veltra.v5`);
  return stop;
}
