import { expect, type Page, type Request, type Route } from '@playwright/test';
import type { Indicator } from '../app/scripts/core/answers/records';
import { activeView, hold, openApp, signIn, waitForSettled, waitForStill, withStorage } from './support';

// What the indicators and scorecards journeys share: reaching a group, its answers, the mail address.

export const CULTURES = ['en-US', 'pt-BR'] as const;
export type Culture = (typeof CULTURES)[number];

type TextKey =
  | 'noFiltered'
  | 'noData'
  | 'lastUpdate'
  | 'sendByEmail'
  | 'comments'
  | 'indicators'
  | 'scorecards'
  | 'filter';

export const TEXTS: Record<Culture, Record<TextKey, string>> = {
  'en-US': {
    noFiltered: 'The selected filter did not result in any data!',
    noData: 'No data found!',
    lastUpdate: 'Last update',
    sendByEmail: 'Send by email',
    comments: 'Comments',
    indicators: 'Indicators',
    scorecards: 'Scorecards',
    filter: 'Filter by goal',
  },
  'pt-BR': {
    noFiltered: 'O filtro selecionado não retornou nenhum registro!',
    noData: 'Nenhuma informação encontrada!',
    lastUpdate: 'Última atualização',
    sendByEmail: 'Enviar por email',
    comments: 'Comentários',
    indicators: 'Indicadores',
    scorecards: 'Scorecards',
    filter: 'Filtro por metas',
  },
};

/** A description a hostile service might send; it must show as these very characters. */
export const HOSTILE = '<img src=x onerror=alert(1)>';

export const isGroupRead = (url: string) => /\/api\/Service\/GetValueFromGroup\?/i.test(url);
export const isLastDateRead = (url: string) => /\/api\/Service\/GetLastDateWithDataFromGroup\?/i.test(url);

/** Signs in (in the given language) and opens a department's groups (the first unless told). */
export async function openGroups(page: Page, culture: Culture, department = 0): Promise<void> {
  await withStorage(page, { appLanguage: JSON.stringify(culture) });
  await openApp(page);
  await signIn(page);
  await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
  await activeView(page, 'departments').locator('.hv-tile').nth(department).tap();
  await expect(activeView(page, 'groups').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
}

/** Taps a group of the first department and waits for its answer, which it returns. */
export async function openGroup(
  page: Page,
  view: 'indicators' | 'scorecards',
  index = 0,
): Promise<Indicator[]> {
  const answer = page.waitForResponse((r) => isGroupRead(r.url()));
  await activeView(page, 'groups').locator('.hv-tile').nth(index).tap();
  const indicators = (await (await answer).json()) as Indicator[];
  await expect(activeView(page, view)).toBeVisible();
  await waitForSettled(page);
  return indicators;
}

/** Serves the group answers with the service's own answer, changed by `edit`. */
export async function editGroupAnswers(
  page: Page,
  edit: (answer: Indicator[]) => Indicator[],
): Promise<void> {
  await page.route(
    (url) => /\/api\/Service\/GetValueFromGroup$/i.test(url.pathname),
    async (route: Route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as Indicator[];
      await route.fulfill({ response, json: edit(answer) });
    },
  );
}

/** Chooses a goal filter in the drawer (0 All … 3 Critical); the choice closes the drawer. */
export async function chooseGoalFilter(page: Page, view: string, choice: number): Promise<void> {
  await activeView(page, view).locator('.more-button').click();
  const drawer = page.locator('#indicators-drawer');
  await expect(drawer).toHaveClass(/km-drawer-visible/);
  await drawer.locator('.goal-filter-list label').nth(choice).click();
  await expect(drawer).not.toHaveClass(/km-drawer-visible/);
  // The drawer glides out over the screen's right side: a press there before it is gone lands on it.
  await waitForStill(page);
}

/** The mail address the app hands the system: the browser reports it as a request. */
export function nextMailto(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.url().startsWith('mailto:'));
}

/** The RFC 6068 address expected for a subject and body lines ("attribute - value"). */
export function expectedMailto(subject: string, lines: string[]): string {
  const body = lines.map((line) => `${line}\r\n`).join('');
  return `mailto:?Subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export const visibleSheet = (page: Page) => page.locator('.km-actionsheet-root:not([hidden])');

/**
 * Records the screens the app navigates to instead of opening them (those screens come later); the
 * returned function gives the record and lets navigation work again.
 */
export async function recordNavigation(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const korvo = window.Korvo as unknown as Record<string, unknown> & { navigate: (view: string) => void };
    const navigated: string[] = [];
    korvo._navigated = navigated;
    korvo._navigate = korvo.navigate;
    korvo.navigate = (view: string) => void navigated.push(view);
  });
  return () =>
    page.evaluate(() => {
      const korvo = window.Korvo as unknown as Record<string, unknown>;
      korvo.navigate = korvo._navigate;
      return (korvo._navigated as string[]) ?? [];
    });
}

/**
 * A long press that opens an action sheet: the finger lifts once the sheet is open. The click that may
 * end a real long press is swallowed by the touch component and the sheet's guard only until the next
 * press, so the test's next tap or click needs no wait of its own.
 */
export async function holdFor(page: Page, selector: string): Promise<void> {
  await hold(page, selector, visibleSheet(page));
}
