// The comment screens' pure part: the pages they read, the value they were opened for, the group to
// bring into view and what a new comment is stored with.
import type { Comment, CommentGroup, SaveCommentRequest } from './records.js';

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
  if (!Array.isArray(page)) throw new Error('A page of comment groups must be a list.');
  const groups: FormattedGroup[] = [];
  for (const group of page as CommentGroup[]) {
    const first = Array.isArray(group?.Comment) ? group.Comment[0] : undefined;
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
 * The first group of the page that holds the value's period is brought to the top of the list: the
 * heights of all groups before it, plus one pixel. `heights` are the heights of every group held, in
 * order; the page is the last `pageLength` of them.
 */
export function scrollTarget(
  groups: readonly Pick<FormattedGroup, 'FormattedDate'>[],
  pageLength: number,
  heights: readonly number[],
  current: string,
): ScrollTarget {
  const pageStart = groups.length - pageLength;
  for (let i = Math.max(0, pageStart); i < groups.length; i++) {
    if (groups[i]?.FormattedDate !== current) continue;
    const before = heights.slice(0, i).reduce((sum, h) => sum + h, 0);
    return { kind: 'group', offset: before + 1 };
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
    target[key] =
      key === 'indicatorDescription' || key === 'attribute' || key === 'valueDate'
        ? decodeParam(value)
        : value;
  }
  return target;
}

export function targetDiffers(held: CommentsTarget | undefined, next: CommentsTarget): boolean {
  return !held || IDENTITY_KEYS.some((key) => held[key] !== next[key]);
}

/** The address of the comments screen for one comment's value (a tap on the last comments screen). */
export function commentsAddress(comment: Comment): string {
  const params = new URLSearchParams();
  const add = (key: string, value: string) => params.append(key, value);
  add('indicatorId', String(comment.IndicatorId));
  add('indicatorDescription', encodeURIComponent(comment.IndicatorDescription ?? ''));
  add('attribute', encodeURIComponent(comment.Attribute ?? ''));
  add('periodType', String(comment.PeriodComment));
  add('valueDate', encodeURIComponent(comment.ValueDate ?? ''));
  add('valueWeekNumber', String(comment.ValueWeekNumber));
  add('valueWeekYear', String(comment.ValueWeekYear));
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
