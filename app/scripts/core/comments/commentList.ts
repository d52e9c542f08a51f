// The comment screens: the pages they read, the value a screen was opened for, the group to bring into
// view and what a new comment is stored with (pure rules, first); then the endless list itself, the
// period label of a commented value and each comment in its speech box. Every text of a comment is the
// service's and is interpolated as text.
import { watchKeptAnswers } from '../../../../korvo/scripts/korvo/offlineBar.js';
import '../base/screens.css';
import { html, type TemplateResult } from 'lit-html';
import type { DataItem } from '../../../../platform/dataSource.js';
import { ListView } from '../../../../platform/listView.js';
import type { KorvoController } from '../../../../korvo/scripts/korvo/controller.js';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { pullTexts } from '../../../../korvo/scripts/korvo/customList.js';
import { createDataSource, type RemoteDataSource } from '../../../../korvo/scripts/korvo/remoteDataSource.js';
import { markupText, ownMarkup } from '../../../../korvo/scripts/korvo/trustedHtml.js';
import { handleDataSourceError } from '../answers/errorMapping.js';
import type { Comment, CommentGroup, SaveCommentRequest } from '../answers/records.js';
import { recordList } from '../answers/answerShapes.js';
import { commentGroup } from '../answers/recordReaders.js';

const commentGroups = recordList(commentGroup, 'a page of comment groups');

const text = (key: string, fallback: string) => Korvo.strings[key] ?? fallback;

/** Groups a page on the comments screen, comments a page on the last comments screen. */
export const COMMENT_GROUPS_PAGE = { phone: 30, tablet: 60 } as const;
export const LAST_COMMENTS_PAGE = { phone: 40, tablet: 80 } as const;

export const pageSize = (sizes: { phone: number; tablet: number }, tablet: boolean): number =>
  tablet ? sizes.tablet : sizes.phone;

export type FormattedGroup = CommentGroup & { FormattedDate: string };

/** The period label of a commented value, as plain text. */
export type ValueLabel = (
  comment: Pick<Comment, 'ValueDate' | 'PeriodComment' | 'ValueWeekNumber' | 'ValueWeekYear'>,
) => string;

/** Groups without comments are dropped; the rest are labelled by their first comment's value. */
export function parseCommentGroups(page: unknown, label: ValueLabel): FormattedGroup[] {
  const groups: FormattedGroup[] = [];
  for (const group of commentGroups(page)) {
    const first = group.Comment[0];
    if (!first) continue;
    groups.push({ ...group, FormattedDate: label(first) });
  }
  return groups;
}

/**
 * The open-ended total of an endless list: one more than held while the page's last record is not
 * the end, so that the list keeps asking; an empty page ends it.
 */
export function endlessTotal(page: unknown, skip: unknown): number {
  const start = Number(skip) || 0;
  if (!Array.isArray(page) || page.length === 0) return start;
  const last = page[page.length - 1] as { IsEnd?: unknown } | undefined;
  return start + page.length + (last?.IsEnd === true ? 0 : 1);
}

/** Where the list goes after a page: to a group, to its top, or nowhere. */
export type ScrollTarget = { kind: 'group'; offset: number } | { kind: 'top' } | { kind: 'stay' };

/**
 * The first group of the page that holds the value's period is brought to the top of the list, by that
 * group's own offset from the top of the list's content. Summing the heights of the groups above it would
 * miss the margins between them, which collapse out of every height. `offsets` are those of every group
 * held, in order; the page is the last `pageLength` of them.
 */
export function scrollTarget(
  groups: readonly Pick<FormattedGroup, 'FormattedDate'>[],
  pageLength: number,
  offsets: readonly number[],
  current: string,
): ScrollTarget {
  const pageStart = groups.length - pageLength;
  for (let i = Math.max(0, pageStart); i < groups.length; i++) {
    if (groups[i]?.FormattedDate !== current) continue;
    return { kind: 'group', offset: Math.max(0, offsets[i] ?? 0) };
  }
  return pageStart <= 0 ? { kind: 'top' } : { kind: 'stay' };
}

/** The navigation parameters of the comments screen, as the texts it holds them in. */
export interface CommentsTarget {
  indicatorId: string;
  indicatorDescription: string;
  attribute: string;
  periodType: string;
  valueDate: string;
  valueWeekNumber: string;
  valueWeekYear: string;
}

const TARGET_KEYS: (keyof CommentsTarget)[] = [
  'indicatorId',
  'indicatorDescription',
  'attribute',
  'periodType',
  'valueDate',
  'valueWeekNumber',
  'valueWeekYear',
];

/** These arrive percent-encoded. */
const ENCODED_KEYS: (keyof CommentsTarget)[] = ['indicatorDescription', 'attribute', 'valueDate'];

/** Any of these differing means other comments. */
const IDENTITY_KEYS: (keyof CommentsTarget)[] = [
  'indicatorId',
  'attribute',
  'periodType',
  'valueDate',
  'valueWeekNumber',
  'valueWeekYear',
];

/** A percent-encoded text; one that does not decode is taken as it is. */
export function decodeParam(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Reads the parameters; description, attribute and date arrive percent-encoded. */
export function readCommentsTarget(params: Readonly<Record<string, string | undefined>>): CommentsTarget {
  const target = {} as CommentsTarget;
  for (const key of TARGET_KEYS) {
    const value = params[key] ?? '';
    target[key] = ENCODED_KEYS.includes(key) ? decodeParam(value) : value;
  }
  return target;
}

export function targetDiffers(held: CommentsTarget | undefined, next: CommentsTarget): boolean {
  return !held || IDENTITY_KEYS.some((key) => held[key] !== next[key]);
}

/** The address of the comments screen for one comment's value (a tap on the last comments screen). */
export function commentsAddress(comment: Comment): string {
  return commentsAddressFor({
    indicatorId: String(comment.IndicatorId),
    indicatorDescription: comment.IndicatorDescription ?? '',
    attribute: comment.Attribute ?? '',
    periodType: String(comment.PeriodComment),
    valueDate: comment.ValueDate ?? '',
    valueWeekNumber: String(comment.ValueWeekNumber),
    valueWeekYear: String(comment.ValueWeekYear),
  });
}

/**
 * The address of the comments screen for a value: description, attribute and date percent-encoded
 * inside the query, so that every character of them comes back as it was.
 */
export function commentsAddressFor(target: CommentsTarget): string {
  const params = new URLSearchParams();
  for (const key of TARGET_KEYS) {
    const value = target[key];
    params.append(key, ENCODED_KEYS.includes(key) ? encodeURIComponent(value) : value);
  }
  return `comments?${params.toString()}`;
}

/** The body of "Service/SaveComment": numbers as texts of digits, the date exactly as the service sent it. */
export function saveCommentBody(
  target: CommentsTarget,
  token: string,
  userName: string,
  text: string,
): SaveCommentRequest {
  return {
    Token: token,
    Username: userName,
    PeriodType: target.periodType,
    Comment: text,
    Value: {
      PeriodType: target.periodType,
      IndicatorId: target.indicatorId,
      Attribute: target.attribute,
      DateValue: target.valueDate,
      WeekNumberValue: target.valueWeekNumber,
      WeekYearValue: target.valueWeekYear,
    },
  };
}

/** Short date and short time. */
const COMMENT_DATE_PATTERN = 'g';

export function valueLabel(
  comment: Pick<Comment, 'ValueDate' | 'PeriodComment' | 'ValueWeekNumber' | 'ValueWeekYear'>,
): string {
  const date = Korvo.date;
  return markupText(
    ownMarkup(
      date.formatDate(
        date.deserializeDate(comment.ValueDate),
        Number(comment.PeriodComment),
        Number(comment.ValueWeekNumber),
        Number(comment.ValueWeekYear),
      ),
    ),
  );
}

/** A comment's time; the two screens read the service's text differently. */
export function commentTime(date: Date | null): string {
  return date ? Korvo.util.formatDate(date, COMMENT_DATE_PATTERN) : '';
}

export const isOwnComment = (comment: Pick<Comment, 'UserName'>): boolean =>
  Boolean(comment.UserName) && comment.UserName === Korvo.settings.loggedUser;

export function speechBox(comment: Comment, time: string): TemplateResult {
  const own = isOwnComment(comment);
  return html`<div class="comment ${own ? 'comment-own' : ''}">
    <div class="comment-user">${comment.UserName}</div>
    <div class="comment-bubble">
      <p class="comment-text">${comment.Text}</p>
      <time class="comment-date">${time}</time>
    </div>
  </div>`;
}

export function createEndlessSource<T extends object>(
  endpoint: string,
  parameters: Record<string, unknown>,
  pageSize: number,
  parse: (page: unknown) => T[],
): RemoteDataSource<T> {
  const record: Record<string, unknown> = { token: '', ...parameters };
  return createDataSource<T>(
    {
      parameters: record,
      serverPaging: true,
      pageSize,
      schema: {
        data: parse,
        // The read has written this page's skip into the record the request sent.
        total: (page) => endlessTotal(page, record.skip),
      },
    },
    { remoteRequest: { url: Korvo.getApiServerUrl(`Service/${endpoint}`) } },
  );
}

export function endlessListView<T extends object>(
  container: HTMLElement,
  dataSource: RemoteDataSource<T>,
  template: (item: DataItem<T>) => TemplateResult,
): ListView<T> {
  const list = new ListView<T>(container, {
    dataSource,
    template,
    endlessScroll: true,
    pullToRefresh: true,
    ...pullTexts(),
  });
  focusableScroller(list);
  return list;
}

/** A keyboard reaches a scrolling list too: its scroll container takes the focus. */
export function focusableScroller(list: {
  readonly scroller: { readonly element: HTMLElement } | null;
}): void {
  list.scroller?.element.setAttribute('tabindex', '0');
}

/** "No data found!" for an empty list, and a failed read shown as its mapped text. */
export function bindListMessages<T extends object>(
  controller: KorvoController,
  dataSource: RemoteDataSource<T>,
  afterChange?: () => void,
): void {
  dataSource.on('change', () => {
    if (dataSource.data().length) controller.hideMessage();
    else controller.showMessage(text('noDataMessage', 'No data found!'));
    afterChange?.();
  });
  watchKeptAnswers(dataSource, () => controller.view.header);
  dataSource.on('error', (e) =>
    handleDataSourceError(e.failure, {
      dataSource,
      controller,
      retryHint: text('pullToRetry', 'Pull down to try again.'),
    }),
  );
}

/** Reads the first page with the current token and the service address of this sign-in. */
export function readFirstPage<T extends object>(dataSource: RemoteDataSource<T>, endpoint: string): void {
  dataSource.transport.setUrl(Korvo.getApiServerUrl(`Service/${endpoint}`));
  dataSource.transport.parameters.token = Korvo.settings.deviceToken;
  void dataSource.read();
}
