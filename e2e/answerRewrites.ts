import { expect, type Page, type Route } from '@playwright/test';
import { activeView, waitForSettled } from './support';
import { navigateTo } from './talkSupport';

// The real service's answers, rewritten on their way to the app as a broken or hostile peer would
// send them: the app must draw what it can, say what it cannot, and never load what a text names.

/** An address no test serves: anything the app fetches from it came out of a service text. */
export const OUTSIDE = 'http://127.0.0.1:9/';
export const OUTSIDE_STYLE = `red;background-image:url(${OUTSIDE}styled)`;

export const PARSE_ERROR = 'Content parse error.';
export const PULL_TO_RETRY = 'Pull down to try again.';
export const NO_DATA = 'No data found!';

type Entry = { [key: string]: Json };

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The requests that leave for the outside address, and the page errors nobody caught. */
export function watchPage(page: Page): { outside: string[]; errors: string[] } {
  const seen = { outside: [] as string[], errors: [] as string[] };
  page.on('request', (request) => {
    if (request.url().startsWith(OUTSIDE)) seen.outside.push(request.url());
  });
  page.on('pageerror', (error) => seen.errors.push(error.message));
  return seen;
}

/** Nothing went out to the outside address, and the app reported no error of its own. */
export async function expectCalm(page: Page, seen: { outside: string[]; errors: string[] }): Promise<void> {
  await waitForSettled(page);
  await expect(page.locator('#messagebox:visible', { hasText: 'Unhandled error' })).toHaveCount(0);
  expect(seen.errors).toEqual([]);
  expect(seen.outside).toEqual([]);
}

const endpointPath = (endpoint: string) => new RegExp(`/api/Service/${endpoint}$`, 'i');

/** An answer with a status of its own instead of the service's. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: Json,
  ) {}
}

export type Edit = (answer: Json) => Json | Reply;

/**
 * The endpoint's answers pass through `edit` (the service's own answer, changed in place or replaced);
 * the returned function changes the edit for later answers.
 */
export async function rewrite(page: Page, endpoint: string, edit: Edit): Promise<(next: Edit) => void> {
  let current = edit;
  await page.route(
    (url) => endpointPath(endpoint).test(url.pathname),
    async (route: Route) => {
      const response = await route.fetch();
      const answer = current((await response.json()) as Json);
      if (answer instanceof Reply)
        await route.fulfill({ status: answer.status, contentType: 'application/json', json: answer.body });
      else await route.fulfill({ response, body: JSON.stringify(answer) });
    },
  );
  return (next) => {
    current = next;
  };
}

/** Every object anywhere in the answer that has the field, given to `change`. */
export function eachWith(answer: Json, field: string, change: (record: { [key: string]: Json }) => void) {
  const walk = (node: Json) => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      for (const child of Object.values(node)) walk(child);
      if (field in node) change(node);
    }
  };
  walk(answer);
  return answer;
}

/** Sets the field to the value wherever the answer has it. */
export const setEverywhere = (field: string, value: Json) => (answer: Json) =>
  eachWith(answer, field, (record) => {
    record[field] = value;
  });

/** The entries of a panel answer, in the order the app shows them. */
export function entriesOf(answer: Json): { [key: string]: Json }[] {
  const groups = (answer as { PanelBoxes: Record<string, Json[]> }).PanelBoxes;
  return Object.values(groups).flat() as { [key: string]: Json }[];
}

export const boxType = (entry: { [key: string]: Json }) => (entry.PanelBox as { Type: number }).Type;

export const panelView = (page: Page) => activeView(page, 'panel');

/** Opens a panel of the signed-in user and waits until every box has been drawn and sized. */
export async function openPanelById(page: Page, id: number): Promise<void> {
  await navigateTo(page, `panel?panelId=${id}`, 'panel');
  await waitForSettled(page);
}

/** Every colour a panel sends (values, report cells and rows) replaced. */
export const everyColor =
  (value: Json): Edit =>
  (answer) => {
    setEverywhere('Color', value)(answer);
    for (const entry of entriesOf(answer)) {
      const report = (entry.ReportModel as { Report?: { [key: string]: Json } } | undefined)?.Report;
      if (!report) continue;
      for (const row of report.ValuesOrganized as Entry[]) {
        row.Linecolor = value;
        for (const key of report.ColumnKeys as string[]) row[`Color_${key}`] = value;
      }
    }
    return answer;
  };

/** Every box is on the panel with its frame and title bar: none broke the others. */
export async function expectAllBoxes(page: Page, count: number): Promise<void> {
  await expect(panelView(page).locator('.presentation-box')).toHaveCount(count);
  await expect(panelView(page).locator('.presentation-box-container > .presentation-box-title')).toHaveCount(
    count,
  );
}

/** Opens the panel with its answer edited; the panel's own entries, as the service sent them. */
export async function openEdited(page: Page, panel: number, edit: Edit): Promise<Entry[]> {
  let entries: Entry[] = [];
  await rewrite(page, 'GetPanelWithValues', (answer) => {
    entries = structuredClone(entriesOf(answer));
    return edit(answer);
  });
  await openPanelById(page, panel);
  return entries;
}
