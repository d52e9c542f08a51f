import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

// What the browser journeys share: opening the app, signing in, screenshots and the service's fault rules.

export const DEMO = { user: 'demo', password: 'demo' };

export const activeView = (page: Page, id: string) => page.locator(`[data-view-id="${id}"].km-view-active`);
export const messageBoxText = (page: Page) => page.locator('#messagebox .messagebox-text');

/** Waits until the app's frame reports ready on the sign-in view, after a load or a reload. */
export async function appStarted(page: Page): Promise<void> {
  await expect(activeView(page, 'login')).toBeVisible();
  await page.waitForFunction(() => window.Korvo?.isMobileAppInit === true);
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

export async function screenshot(page: Page, name: string, project: string): Promise<void> {
  await page.waitForTimeout(350);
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

/** A long press on an element, with real touch input. */
export async function hold(page: Page, selector: string, ms = 800): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to hold at ${selector}`);
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The centre of the first element the selector finds, in page coordinates. */
export async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing at ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Short finger taps at one point, `gapMs` apart, with real touch input. */
export async function touchTaps(page: Page, point: { x: number; y: number }, gapMs: number, count = 2) {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < count; i++) {
    if (i > 0) await page.waitForTimeout(gapMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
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
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
