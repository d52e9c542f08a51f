/*
 * Runs the app's sign-in and sign-out against a second service process started just for this spec.
 * The hook before the tests chooses the port, spawns the process and waits until it answers. The
 * test reads the same module-level port to fill in the server dialog, and the closing hook stops
 * the child.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './test';
import { activeView, openApp, screenshot, signIn, waitForSettled } from './support';

// The app served from one origin signs in to a dashboard service on another: the service answers the
// preflights and the requests, and the sign-out reaches it without any cookie.

const BASE_PORT = Number(process.env.E2E_CORS_PORT ?? 8103);
const root = fileURLToPath(new URL('..', import.meta.url));
let service: ChildProcess | undefined;
let port = BASE_PORT;

/**
 * Tries first and checks the deadline afterwards, so at least one request is made even with a tiny
 * limit. A refused connection and a non-2xx answer both count as not ready, and the next try comes
 * 250 ms later.
 */
async function reachable(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`no service at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

test.beforeAll(async ({}, info) => {
  // One service per project, so phone and tablet can run side by side.
  port = BASE_PORT + (info.project.name === 'tablet' ? 1 : 0);
  const dir = join(root, 'test-results');
  mkdirSync(dir, { recursive: true });
  // spawn returns before the service listens, which is why the hook ends by polling. The entries
  // after the spread of process.env override inherited values, so a PORT set in the shell does not
  // win.
  service = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts', '--reset'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SERVE_APP: '0',
      VELTRA_DB: join(dir, `e2e-cors-${port}.db`),
    },
  });
  await reachable(`http://127.0.0.1:${port}/api/Config/Veltra.v5`, 60_000);
});

test.afterAll(() => {
  service?.kill('SIGTERM');
});

test('signs in to a service on another origin and signs out of it', async ({ page, baseURL }, info) => {
  const other = `127.0.0.1:${port}`;
  // If both hosts were equal, no request would cross origins and the rest would prove nothing.
  expect(new URL(baseURL!).host).not.toBe(other);
  const failures: string[] = [];
  // Both listeners are attached before the app opens, so its first requests are recorded too. This
  // event reports requests that got no usable response; an HTTP error status arrives as a normal
  // response instead.
  page.on('requestfailed', (r) => failures.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
  const calls: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes(other))
      calls.push(`${r.request().method()} ${new URL(r.url()).pathname} ${r.status()}`);
  });

  await openApp(page);
  await page.locator('.server-button').click();
  const dialog = page.locator('#server-selection-view');
  await dialog.locator('.server-url-field').fill(other);
  await dialog.locator('.server-ok').click();
  await expect(dialog).toBeHidden();
  await signIn(page);
  await expect(activeView(page, 'departments')).toBeVisible();
  await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
  await screenshot(page, 'cors-departments', info.project.name);
  // Order and additional calls do not matter here, and the query string was already dropped by
  // taking only the pathname.
  expect(calls).toEqual(
    expect.arrayContaining([
      'GET /api/Config/Veltra.v5 200',
      'POST /api/Service/LoginFull 200',
      'GET /api/Service/GetDepartments 200',
    ]),
  );
  expect(failures).toEqual([]);

  // Read while still signed in, because the check after the sign-out needs the same token.
  const token = await page.evaluate(() => window.Korvo?.settings.deviceToken ?? '');
  // This fetch runs in Node, outside the page, so neither the browser's origin rules nor its
  // cookies affect the status.
  const stillOpen = async () =>
    (await fetch(`http://${other}/api/Service/GetDepartments?token=${token}`)).status;
  // Without this 200 first, the 401 at the end could come from a token that never worked.
  expect(await stillOpen()).toBe(200);
  await activeView(page, 'departments').locator('.menu-button').click();
  await page.locator('#main-menu .mLogout').click();
  await expect(activeView(page, 'login')).toBeVisible();
  await waitForSettled(page);
  await expect.poll(stillOpen).toBe(401);
});
