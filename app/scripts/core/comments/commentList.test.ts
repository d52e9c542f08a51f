/*
 * Checks the pure rules behind the comment screens, without a list view or a service. One half
 * covers pages: which groups survive, the running total that keeps the endless list asking, and
 * where to scroll. The other half follows a commented value from its record into an address, back
 * out as texts, and on into the body a new comment is saved with.
 */
import { describe, expect, it } from 'vitest';
import { parseAddress } from '../../../../platform/appView.js';
import {
  commentsAddress,
  endlessTotal,
  parseCommentGroups,
  readCommentsTarget,
  saveCommentBody,
  scrollTarget,
  targetDiffers,
} from './commentList.js';
import type { Comment, CommentGroup } from '../answers/records.js';

/**
 * Attribute holds a percent sign, a slash, an ampersand and spaces, so a layer of encoding lost on
 * the way through an address shows up. `over` is spread last, so its fields win.
 */
const comment = (over: Partial<Comment> = {}): Comment => ({
  UserName: 'demo',
  Text: 'ok',
  CommentDate: '2026-12-20T10:00:00.000',
  IndicatorId: 4,
  IndicatorDescription: 'Vendas São Paulo',
  Attribute: 'Loja 50% / A&B',
  ValueDate: '2026-12-20T00:00:00.000',
  PeriodComment: 1,
  ValueWeekNumber: 23,
  ValueWeekYear: 2014,
  IsEnd: false,
  ...over,
});

const group = (comments: Comment[], isEnd = false): CommentGroup => ({
  Date: comments[0]?.ValueDate ?? '2026-12-01T00:00:00.000',
  WeekNumber: 1,
  WeekYear: 2026,
  IsEnd: isEnd,
  Comment: comments,
});

describe('comment pages', () => {
  it('drops groups without comments and labels the rest by their first comment', () => {
    // Stands in for the real label and prints the fields it was given, so the expected texts
    // reveal which comment was used: 5, not 9, for the first group.
    const label = (c: Pick<Comment, 'ValueDate' | 'PeriodComment' | 'ValueWeekNumber'>) =>
      `${c.PeriodComment}:${c.ValueWeekNumber}:${c.ValueDate.slice(0, 10)}`;
    // An empty and a null comment list must both be dropped, without shifting the groups around
    // them.
    const page = [
      group([comment({ ValueWeekNumber: 5 }), comment({ ValueWeekNumber: 9 })]),
      group([]),
      { ...group([]), Comment: null },
      group([comment({ PeriodComment: 3, ValueDate: '2026-11-01T00:00:00.000' })], true),
    ];
    expect(parseCommentGroups(page, label).map((g) => g.FormattedDate)).toEqual([
      '1:5:2026-12-20',
      '3:23:2026-11-01',
    ]);
    // An answer that is not a list must throw rather than pass for an empty page, which would end
    // the list quietly.
    expect(() => parseCommentGroups({ Message: 'x' }, label)).toThrow();
  });

  // Three records after a skip of 30 give 30 + 3 + 1 = 34; with IsEnd on the last of two, 30 + 2 =
  // 32. An undefined skip counts as 0.
  it.each([
    ['a full page asks for one more', [{}, {}, {}], 30, 34],
    ['a page ending in IsEnd is the last', [{}, { IsEnd: true }], 30, 32],
    ['an empty page ends at what is held', [], 60, 60],
    ['the first page starts at zero', [{}], undefined, 2],
  ])('%s', (_, page, skip, total) => {
    expect(endlessTotal(page, skip)).toBe(total);
  });

  it("scrolls to the first group of the page with the value, by that group's own offset", () => {
    // 'b' stands at indexes 1 and 3. With a page of 5 the search starts at index 0 and finds
    // offset 110; with a page of 2 it starts at 3 and finds 250.
    const groups = ['a', 'b', 'c', 'b', 'd'].map((FormattedDate) => ({ FormattedDate }));
    // Offsets, not heights: the margins between groups are part of them.
    const offsets = [0, 110, 170, 250, 280];
    expect(scrollTarget(groups, 5, offsets, 'b')).toEqual({ kind: 'group', offset: 110 });
    // A later page only looks at its own groups.
    expect(scrollTarget(groups, 2, offsets, 'b')).toEqual({ kind: 'group', offset: 250 });
    expect(scrollTarget(groups, 5, offsets, 'x')).toEqual({ kind: 'top' });
    // 'a' is held, but above the page just read, so the list stays put; only a first page without
    // a match goes to the top.
    expect(scrollTarget(groups, 2, offsets, 'a')).toEqual({ kind: 'stay' });
  });
});

describe('the value a comments screen is opened for', () => {
  it('round-trips through the address a last comment opens, hostile texts included', () => {
    const source = comment({ IndicatorDescription: '<img src=x onerror=alert(1)> +?&=#' });
    const { params } = parseAddress(commentsAddress(source));
    expect(readCommentsTarget(params)).toEqual({
      indicatorId: '4',
      indicatorDescription: '<img src=x onerror=alert(1)> +?&=#',
      attribute: 'Loja 50% / A&B',
      periodType: '1',
      valueDate: '2026-12-20T00:00:00.000',
      valueWeekNumber: '23',
      valueWeekYear: '2014',
    });
  });

  it('keeps a text that does not decode, and refreshes when anything but the description changes', () => {
    const held = readCommentsTarget({ indicatorId: '4', attribute: '100%', valueDate: 'x', periodType: '1' });
    expect(held.attribute).toBe('100%');
    expect(targetDiffers(undefined, held)).toBe(true);
    // The description is only shown, never used to pick the comments.
    expect(targetDiffers(held, { ...held, indicatorDescription: 'other' })).toBe(false);
    expect(targetDiffers(held, { ...held, valueWeekNumber: '24' })).toBe(true);
  });

  it('stores a weekly comment with its week and week year as texts of digits', () => {
    const target = readCommentsTarget(parseAddress(commentsAddress(comment())).params);
    expect(saveCommentBody(target, 'tok', 'demo', 'Hello')).toEqual({
      Token: 'tok',
      Username: 'demo',
      PeriodType: '1',
      Comment: 'Hello',
      Value: {
        PeriodType: '1',
        IndicatorId: '4',
        Attribute: 'Loja 50% / A&B',
        DateValue: '2026-12-20T00:00:00.000',
        WeekNumberValue: '23',
        WeekYearValue: '2014',
      },
    });
  });
});
