import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Driver } from './driver';

// WebKitGTK through its WebDriver (the classic protocol over HTTP) and the MiniBrowser it ships. The
// browser needs a display: the runner gives it a virtual one.

const MINIBROWSER_DIRS = ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib'].map(
  (dir) => `${dir}/webkit2gtk-4.1/MiniBrowser`,
);
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export function findMiniBrowser(): string {
  const found = MINIBROWSER_DIRS.find((path) => existsSync(path));
  if (!found) throw new Error('MiniBrowser was not found: install webkit2gtk-driver (Debian).');
  return found;
}

interface Answer<T> {
  value: T & { error?: string; message?: string };
}

class WebKitDriver implements Driver {
  readonly engine = 'webkit';

  constructor(
    private readonly base: string,
    private readonly process: ChildProcess,
  ) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as Answer<T>;
    if (!response.ok || answer.value?.error)
      throw new Error(`webkit ${method} ${path}: ${answer.value?.error} ${answer.value?.message ?? ''}`);
    return answer.value;
  }

  async goto(url: string): Promise<void> {
    await this.call('POST', '/url', { url });
  }

  run<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.call<T>('POST', '/execute/sync', { script: body, args });
  }

  private async element(selector: string): Promise<string> {
    const found = await this.call<Record<string, string>>('POST', '/element', {
      using: 'css selector',
      value: selector,
    });
    return found[ELEMENT]!;
  }

  /**
   * Clicks the first match that shows; one still moving into place or covered a moment longer is
   * clicked again until it takes the click.
   */
  async click(selector: string): Promise<void> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      try {
        const shown = await this.run<boolean>(
          `const hit = [...document.querySelectorAll(arguments[0])].find((e) => e.getClientRects().length > 0);
           document.querySelectorAll('[data-engine-click]').forEach((e) => e.removeAttribute('data-engine-click'));
           hit?.setAttribute('data-engine-click', '');
           return Boolean(hit);`,
          selector,
        );
        if (shown) {
          await this.call('POST', `/element/${await this.element('[data-engine-click]')}/click`, {});
          return;
        }
      } catch (error) {
        if (!/not interactable|intercepted|stale/.test(String(error)) || Date.now() > deadline) throw error;
      }
      if (Date.now() > deadline) throw new Error(`webkit: nothing shows at ${selector}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async type(selector: string, text: string): Promise<void> {
    await this.call('POST', `/element/${await this.element(selector)}/value`, { text });
  }

  async resize(width: number, height: number): Promise<void> {
    // The window holds the page and the browser's own bars: grow it by what they take.
    let rect = { width, height };
    for (let attempt = 0; attempt < 3; attempt++) {
      await this.call('POST', '/window/rect', rect);
      const inner = await this.settledSize();
      if (inner.width === width && inner.height === height) return;
      rect = { width: rect.width + width - inner.width, height: rect.height + height - inner.height };
    }
    throw new Error(
      `webkit: the page could not be sized ${width} × ${height} (window ${rect.width} × ${rect.height})`,
    );
  }

  /** The page's size once the window manager has applied a new window size: the same twice running. */
  private async settledSize(): Promise<{ width: number; height: number }> {
    let last = '';
    for (let read = 0; read < 50; read++) {
      const size = await this.run<{ width: number; height: number }>(
        'return new Promise((done) => requestAnimationFrame(() => done({ width: innerWidth, height: innerHeight })));',
      );
      const text = `${size.width}×${size.height}`;
      if (text === last) return size;
      last = text;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('webkit: the window never settled on a size');
  }

  async screenshot(file: string): Promise<void> {
    writeFileSync(file, Buffer.from(await this.call<string>('GET', '/screenshot'), 'base64'));
  }

  async close(): Promise<void> {
    await this.call('DELETE', '').catch(() => undefined);
    // The next session's driver takes the same port: it must be free by then.
    const exited = new Promise((resolve) =>
      this.process.exitCode !== null ? resolve(null) : this.process.once('exit', resolve),
    );
    this.process.kill();
    await exited;
  }
}

async function untilListening(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not start listening');
}

/** Starts WebKitWebDriver on `port` with the display `display` and opens a session in a MiniBrowser. */
export async function launchWebKit(port: number, display: string): Promise<Driver> {
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    // The bars' style sheet (beside this file) lets the window shrink to a phone's width.
    env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: join(import.meta.dirname, 'gtk') },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    await untilListening(url, driver);
    const response = await fetch(`${url}/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        capabilities: {
          alwaysMatch: {
            'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
          },
        },
      }),
    });
    const session = (await response.json()) as Answer<{ sessionId: string }>;
    if (!session.value.sessionId) throw new Error(`webkit session: ${session.value.message}`);
    return new WebKitDriver(`${url}/session/${session.value.sessionId}`, driver);
  } catch (error) {
    driver.kill();
    throw error;
  }
}
