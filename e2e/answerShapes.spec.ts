import type { Page } from '@playwright/test';
import { expect, test } from './test';
import {
  expectCalm,
  NO_DATA,
  PARSE_ERROR,
  PULL_TO_RETRY,
  Reply,
  rewrite,
  watchPage,
  type Json,
} from './answerRewrites';
import { activeView, pullDown, screenshot, waitForSettled } from './support';
import { allLastComments, commentsAddress, navigateTo, requestsTo, signedIn } from './talkSupport';

// A 200 answer of another shape than its read expects is a failed read on every screen: the screen
// says "Content parse error.", keeps no rows and no "No data found!", and the next read (a pull, or a
// period step where nothing can be pulled) shows the data again.

interface Screen {
  view: string;
  endpoint: string;
  open(page: Page): Promise<void>;
  /** The screen's list, when a pull reads again; otherwise the period bar steps. */
  list?: string;
  /** What the screen shows of a good answer. */
  content: string;
  /** The answer's own kind, to stand for "an object" where a record is what the read expects. */
  object?: Json;
}

const SCREENS: Screen[] = [
  {
    view: 'indicators',
    endpoint: 'GetValueFromGroup',
    open: (page) => navigateTo(page, 'indicators?groupId=1', 'indicators'),
    list: '.indicator-list',
    content: '.indicator-row-value',
  },
  {
    view: 'scorecards',
    endpoint: 'GetValueFromGroup',
    open: (page) => navigateTo(page, 'scorecards?groupId=1', 'scorecards'),
    list: '.scorecard-list',
    content: '.scorecard-tile',
  },
  {
    view: 'indicatorChart',
    endpoint: 'GetValueFromIndicator',
    open: (page) => navigateTo(page, 'indicatorChart?indicatorId=1', 'indicatorChart'),
    content: '.indicator-chart-area:not([hidden]) svg',
  },
  {
    view: 'lastComments',
    endpoint: 'GetLastComments',
    open: (page) => navigateTo(page, 'lastComments', 'lastComments'),
    list: '.last-comment-list',
    content: '.last-comment',
  },
  {
    view: 'comments',
    endpoint: 'GetGroupComment',
    open: async (page) => {
      const [first] = await allLastComments(page);
      if (!first) throw new Error('the demo has no comments');
      await navigateTo(page, commentsAddress(first), 'comments');
    },
    list: '.comment-list',
    content: '.comment-group-title',
  },
  {
    view: 'search',
    endpoint: 'SearchIndicators',
    open: async (page) => {
      await navigateTo(page, 'search', 'search');
      await activeView(page, 'search').locator('.km-filter-input').pressSequentially('a');
    },
    list: '.search-list',
    content: '.search-result',
  },
  {
    view: 'panels',
    endpoint: 'GetPanels',
    open: (page) => navigateTo(page, 'panels', 'panels'),
    list: '.panel-list',
    content: '.hv-tile',
  },
  {
    view: 'panel',
    endpoint: 'GetPanelWithValues',
    open: (page) => navigateTo(page, 'panel?panelId=1', 'panel'),
    content: '.presentation-box',
    object: { Panel: 'grid', PanelBoxes: 'boxes' },
  },
];

const message = (page: Page, view: string) => activeView(page, view).locator('.view-message-text');
const hint = (page: Page, view: string) => activeView(page, view).locator('.view-message-hint');

/** A pull once the last one has glided back: a pull during the glide is no pull. */
async function pull(page: Page, view: string, list: string): Promise<void> {
  const state = activeView(page, view).locator('.km-scroller-pull');
  await expect(state).toHaveAttribute('data-state', /^(idle|)$/);
  await pullDown(page, `[data-view-id="${view}"] ${list}`);
}

for (const screen of SCREENS) {
  test(`${screen.view}: answers of another shape are parse failures, and the next read recovers`, async ({
    page,
  }, info) => {
    const seen = watchPage(page);
    await signedIn(page, 'en-US');
    const reads = requestsTo(page, screen.endpoint);
    const view = activeView(page, screen.view);
    const answers: [string, Json | Reply][] = [
      ['a list of numbers', [1, 2, 3]],
      ['an object', screen.object ?? { Id: 1 }],
      ['null', null],
      ['a string', 'Receita bruta'],
      // A failure whose mapped text is empty shows nothing at all: not the empty-list text either.
      ['an API error without a message', new Reply(400, { Type: 0, Message: '' })],
    ];
    const [[, first], ...rest] = answers as [[string, Json | Reply], ...[string, Json | Reply][]];
    const answerWith = await rewrite(page, screen.endpoint, () => first);

    const readAgain = async () => {
      const before = reads.length;
      if (screen.list) await pull(page, screen.view, screen.list);
      else await view.locator('.date-previous').click();
      await expect.poll(() => reads.length).toBeGreaterThan(before);
      await waitForSettled(page);
    };
    const expectFailed = async (what: string, text: string) => {
      if (text) await expect(message(page, screen.view), what).toHaveText(text);
      else await expect(activeView(page, screen.view).locator('.view-message'), what).toBeHidden();
      if (text && screen.list) await expect(hint(page, screen.view), what).toHaveText(PULL_TO_RETRY);
      await expect(view.locator(screen.content), what).toHaveCount(0);
      await expect(view, what).not.toContainText(NO_DATA);
      await expectCalm(page, seen);
    };

    await screen.open(page);
    await expect.poll(() => reads.length).toBeGreaterThan(0);
    await waitForSettled(page);
    await expectFailed(answers[0]![0], PARSE_ERROR);
    await screenshot(page, `answer-shape-${screen.view}`, info.project.name);
    for (const [what, answer] of rest) {
      answerWith(() => answer);
      await readAgain();
      await expectFailed(what, answer instanceof Reply ? '' : PARSE_ERROR);
    }

    answerWith((answer) => answer);
    await readAgain();
    await expect(view.locator(screen.content).first()).toBeVisible();
    await expect(activeView(page, screen.view).locator('.view-message')).toBeHidden();
    await expectCalm(page, seen);
  });
}
