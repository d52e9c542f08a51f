// The main journey in WebKit and Firefox, at a phone's and a tablet's size each, against a sample service
// of its own on the pinned day. `npm run engines` runs it alone (after a build); `-- webkit` or
// `-- firefox` narrows it to one engine. It ends with the line "N passed, N failed".
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { e2eDay, serviceToday } from '../clock';
import type { Driver } from './driver';
import { FIREFOX_PATHS, launchFirefox } from './firefox';
import { startFront } from './front';
import { journey } from './journey';
import { pageScript } from './pageScript';
import { launchWebKit } from './webkit';

const SIZES = { phone: [390, 844], tablet: [1024, 768] } as const;
type Size = keyof typeof SIZES;
type Engine = 'webkit' | 'firefox';

const root = join(import.meta.dirname, '..', '..');
const shots = join(root, 'test-results', 'engines');
/** The front server's port; the service takes the next one and WebKit's driver the one after. */
const port = Number(process.env.ENGINES_PORT ?? 8401);
const engines = (['webkit', 'firefox'] as const).filter((e) => !process.argv[2] || process.argv[2] === e);

/** A child in a process group of its own, so that stopping it stops what it started too. */
function startGroup(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  return spawn(command, args, { cwd: root, env, detached: true, stdio: ['ignore', 'ignore', 'inherit'] });
}

function stopGroup(child: ChildProcess): void {
  if (child.pid && child.exitCode === null) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

async function untilAnswers(url: string, child: ChildProcess, timeoutMs = 90_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer in time`);
}

/** A virtual display for WebKit, on a display number the X server picks itself. */
function startDisplay(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let text = '';
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve({ display: `:${text.trim()}`, server });
    });
  });
}

function launcher(engine: Engine, display: string | undefined): () => Promise<Driver> {
  if (engine === 'webkit') return () => launchWebKit(port + 2, display!);
  const firefox = FIREFOX_PATHS.find((path) => existsSync(path));
  if (!firefox) throw new Error('Firefox was not found: install firefox-esr (Debian).');
  return () => launchFirefox(firefox);
}

/** One journey in a fresh browser; the failure's text, or null when it went through. */
async function journeyIn(engine: Engine, size: Size, launch: () => Promise<Driver>): Promise<string | null> {
  const started = Date.now();
  let driver: Driver | undefined;
  let step = 'launch';
  try {
    driver = await launch();
    step = 'sizing';
    await driver.resize(SIZES[size][0], SIZES[size][1]);
    const options = { base: `http://127.0.0.1:${port}/`, size, shots, today: e2eDay() };
    for (const [name, run] of journey(driver, options)) {
      step = name;
      await run();
    }
    console.log(`  ✓ ${engine} ${size} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return null;
  } catch (error) {
    await driver?.screenshot(join(shots, `failed-${engine}-${size}.png`)).catch(() => undefined);
    const text = `${engine} ${size}, at "${step}": ${error instanceof Error ? error.message : String(error)}`;
    console.log(`  ✘ ${text}`);
    return text;
  } finally {
    await driver?.close().catch(() => undefined);
  }
}

rmSync(shots, { recursive: true, force: true });
mkdirSync(shots, { recursive: true });
const runStarted = Date.now();
const children: ChildProcess[] = [];
const failures: string[] = [];
let passed = 0;
try {
  const servicePort = port + 1;
  const service = startGroup(process.execPath, ['e2e/scripts/serve-e2e.mjs'], {
    ...process.env,
    PORT: String(servicePort),
    HOST: '127.0.0.1',
    VELTRA_TODAY: serviceToday(),
  });
  children.push(service);
  const display = engines.includes('webkit') ? await startDisplay() : undefined;
  if (display) children.push(display.server);
  await untilAnswers(`http://127.0.0.1:${servicePort}/api/Config/Veltra.v5`, service);
  const front = await startFront(port, servicePort, pageScript());
  // The engines run side by side, each its sizes one after the other.
  await Promise.all(
    engines.map(async (engine) => {
      const launch = launcher(engine, display?.display);
      for (const size of Object.keys(SIZES) as Size[]) {
        const failure = await journeyIn(engine, size, launch);
        if (failure) failures.push(failure);
        else passed++;
      }
    }),
  );
  front.close();
} catch (error) {
  failures.push(`the engine run could not start: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  for (const child of children) stopGroup(child);
}
if (failures.length) console.log(`\nFailed:\n  ${failures.join('\n  ')}`);
console.log(`\nThe engine journey took ${((Date.now() - runStarted) / 1000).toFixed(0)} s.`);
console.log(`\n${passed} passed, ${failures.length} failed`);
process.exit(failures.length ? 1 : 0);
