import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type Request } from '@playwright/test';
import { activeView, openApp, signIn, waitForSettled, withStorage } from './support';

// What the comment, search and settings journeys share: a signed-in start in a culture, the menu,
// requests counted by endpoint and reads of the sample service with the session's token.

export const CULTURES = ['en-US', 'pt-BR'] as const;

export interface WireComment {
  UserName: string;
  Text: string;
  CommentDate: string;
  IndicatorId: number;
  IndicatorDescription: string;
  Attribute: string;
  ValueDate: string;
  PeriodComment: number;
  ValueWeekNumber: number;
  ValueWeekYear: number;
}

export async function signedIn(page: Page, culture: string, keepLanguage = false): Promise<void> {
  if (keepLanguage) await startLanguage(page, culture);
  else await withStorage(page, { appLanguage: JSON.stringify(culture) });
  await openApp(page);
  await signIn(page);
  await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
}

export async function openFromMenu(page: Page, entry: string, view: string): Promise<void> {
  await page.locator('.km-view-active .menu-button').click();
  await expect(page.locator('#main-menu')).toHaveClass(/km-drawer-visible/);
  await page.locator(`#main-menu .${entry} a`).click();
  await expect(activeView(page, view)).toBeVisible();
  await waitForSettled(page);
}

/** The requests to one endpoint from now on. */
export function requestsTo(page: Page, endpoint: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.toLowerCase().endsWith(`/service/${endpoint.toLowerCase()}`))
      seen.push(request);
  });
  return seen;
}

/** The JSON body a request carried, to be compared field by field. */
export const requestBody = (request: Request): Record<string, unknown> =>
  request.postDataJSON() as Record<string, unknown>;

/** Reads the service as the signed-in user does, outside the app. */
export async function service<T>(page: Page, endpoint: string, params: Record<string, string | number>) {
  return page.evaluate(
    async ({ endpoint, params }) => {
      const korvo = window.Korvo!;
      const query = new URLSearchParams({ token: korvo.settings.deviceToken, ...params });
      const response = await fetch(`${korvo.getApiServerUrl(`Service/${endpoint}`)}?${query}`);
      return (await response.json()) as unknown;
    },
    { endpoint, params },
  ) as Promise<T>;
}

export const allLastComments = (page: Page) =>
  service<WireComment[]>(page, 'GetLastComments', { skip: 0, take: 500 });

/** The comments screen's address for a comment's value, encoded as a list row would encode it. */
export function commentsAddress(c: WireComment, valueDate = c.ValueDate): string {
  return (
    `comments?indicatorId=${c.IndicatorId}&indicatorDescription=${encodeURIComponent(c.IndicatorDescription)}` +
    `&attribute=${encodeURIComponent(c.Attribute)}&periodType=${c.PeriodComment}` +
    `&valueDate=${encodeURIComponent(valueDate)}&valueWeekNumber=${c.ValueWeekNumber}&valueWeekYear=${c.ValueWeekYear}`
  );
}

export async function navigateTo(page: Page, address: string, view: string): Promise<void> {
  await page.evaluate((to) => window.Korvo!.navigate(to), address);
  await expect(activeView(page, view)).toBeVisible();
  await waitForSettled(page);
}

/** The language the app first starts in; a later restart keeps what the settings screen stored. */
export async function startLanguage(page: Page, culture: string): Promise<void> {
  await page.addInitScript((value) => {
    if (sessionStorage.getItem('startLanguageSet')) return;
    sessionStorage.setItem('startLanguageSet', '1');
    localStorage.setItem('appLanguage', value);
  }, JSON.stringify(culture));
}

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

export async function closeMessageBox(page: Page): Promise<void> {
  await page.locator('#messagebox .messagebox-button-bar [data-action="ok"]').click();
  await expect(page.locator('#messagebox .messagebox-text')).toBeHidden();
}

/** No serious or critical accessibility fault inside the given part of the page. */
export async function expectAccessible(page: Page, selector: string, exclude?: string): Promise<void> {
  const builder = new AxeBuilder({ page }).include(selector);
  const { violations } = await (exclude ? builder.exclude(exclude) : builder).analyze();
  expect(
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}
