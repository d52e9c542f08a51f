import {
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';

// What the browser journeys share: opening the app, signing in, screenshots and the service's fault rules.

export const DEMO = { user: 'demo', password: 'demo' };

export const activeView = (page: Page, id: string) => page.locator(`[data-view-id="${id}"].km-view-active`);
export const messageBoxText = (page: Page) => page.locator('#messagebox .messagebox-text');

/** Waits until the app's frame reports ready on the sign-in view, after a load or a reload. */
export async function appStarted(page: Page): Promise<void> {
  await expect(activeView(page, 'login')).toBeVisible();
  await page.waitForFunction(() => window.Korvo?.isMobileAppInit === true);
}

/** How many of the page's requests, from now on, have neither been answered nor failed yet. */
export function openRequests(page: Page): { readonly open: number } {
  const open = new Set<Request>();
  page.on('request', (r) => void open.add(r));
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
  return {
    get open() {
      return open.size;
    },
  };
}

/** Opens the app and waits until its frame reports ready on the sign-in view. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await appStarted(page);
}

/** Settings the app finds in its storage when it starts. */
export async function withStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

export async function waitForSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.Korvo?.isTransitioningView === false && !window.Korvo?.appIsBlocked,
  );
}

export async function signIn(page: Page, user = DEMO.user, password = DEMO.password): Promise<void> {
  await page.locator('.login-user').fill(user);
  await page.locator('.login-password').fill(password);
  await page.locator('.login-enter').click();
}

/**
 * Waits until nothing on the page moves: every animation and transition that ends (a screen sliding, a
 * dialog or sheet closing, a drawer gliding, a button fading) has ended. Endless ones (spinners) never do
 * and are left out, so a blocked app with its loader is still.
 */
export async function waitForStill(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Reading the animations brings style up to date first, so a transition just set off is among them.
    return document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
  });
}

/**
 * Resolves once the page has drawn two frames and run a task after them: whatever the last step set off in
 * the page (an observer's notice, a timer of 0 s, a refresh of 0 s, a frame's request) has started by then.
 */
export async function afterPageWork(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => done(), 0))),
      ),
  );
}

/** One drawn frame: a finger moved by a test moves no faster than the page follows it. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/**
 * Sets the window's size and waits until the app has dealt with it: the resize has reached the page
 * (a panel starts its sizing passes, and blocks, in that event) and the app is settled again.
 */
export async function resizeTo(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.evaluate(() => {
    const w = window as { __resized?: boolean };
    w.__resized = false;
    addEventListener('resize', () => (w.__resized = true), { once: true });
  });
  await page.setViewportSize(size);
  await page.waitForFunction(() => (window as { __resized?: boolean }).__resized === true);
  await waitForSettled(page);
}

/** Every wheel column of the open wheel stands still on its selected row. */
export async function wheelsAtRest(page: Page, scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.locator('.km-wheel-scroll').evaluateAll((columns) =>
        columns.every((column) => {
          const row = column.querySelector('.km-wheel-selected');
          if (!row) return false;
          const a = column.getBoundingClientRect();
          const b = row.getBoundingClientRect();
          return Math.abs(a.top + a.height / 2 - (b.top + b.height / 2)) < 1;
        }),
      ),
    )
    .toBe(true);
}

export async function screenshot(page: Page, name: string, project: string): Promise<void> {
  await waitForStill(page);
  await page.screenshot({ path: `test-results/screens/${name}-${project}.png` });
}

/**
 * Fault rules of the sample service, scoped by a cookie to one browser context so that tests running
 * side by side never meet each other's faults.
 */
export class Faults {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly scope: string,
  ) {}

  static async forContext(
    context: BrowserContext,
    request: APIRequestContext,
    baseURL: string,
  ): Promise<Faults> {
    const scope = `s${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    await context.addCookies([{ name: 'veltra_fault_scope', value: scope, url: baseURL }]);
    return new Faults(request, scope);
  }

  async add(rule: { endpoint: string; status?: number; body?: unknown; delayMs?: number; times?: number }) {
    const response = await this.request.post('/__faults', { data: { ...rule, scope: this.scope } });
    expect(response.ok()).toBe(true);
  }

  async clear() {
    await this.request.delete(`/__faults?scope=${this.scope}`);
  }
}

/** A real finger pull on a scroller: touch events through the browser's input pipeline. */
export async function pullDown(page: Page, selector: string, distance = 220): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to pull at ${selector}`);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The scroller glides back after a refresh; a pull during the glide is no pull. */
export async function pullAgain(page: Page, view: string, list: string): Promise<void> {
  await expect(page.locator(`[data-view-id="${view}"] .km-scroller-pull`)).toHaveAttribute(
    'data-state',
    'idle',
  );
  await pullDown(page, `[data-view-id="${view}"] ${list}`);
}

/**
 * A long press on an element, with real touch input: the finger stays down until the hold has shown what
 * it opens (by default an action sheet), as a user's finger does.
 */
export async function hold(
  page: Page,
  selector: string,
  held: Locator = page.locator('.km-actionsheet-root:not([hidden])'),
): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to hold at ${selector}`);
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(held.first()).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The centre of the first element the selector finds, in page coordinates. */
export async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing at ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A short finger tap at one point, with real touch input. */
export async function touchTap(page: Page, point: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger swipe from one point to another, with real touch input. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
