// Comment rows as the wire's comment and comment group records.
import type { Comment, CommentGroup } from '../../protocol/records.js';
import type { CommentGroupRows, CommentRow } from './db/comments.js';
import { listedWeek, serializeDay } from './periods.js';

/**
 * Used for a comment on its own or inside a group. IsEnd stays false unless the caller passes it,
 * so a lone comment has to be given its flag explicitly.
 */
export function commentRecord(row: CommentRow, isEnd = false): Comment {
  return {
    UserName: row.userName,
    Text: row.text,
    CommentDate: row.commentDate,
    IndicatorId: row.indicatorId,
    IndicatorDescription: row.indicatorDescription,
    Attribute: row.attribute,
    ValueDate: serializeDay(row.valueDay),
    PeriodComment: row.periodType,
    ValueWeekNumber: row.weekNumber,
    ValueWeekYear: row.weekYear,
    IsEnd: isEnd,
  };
}

export function commentGroupRecords(
  groups: CommentGroupRows[],
  isEnd: boolean,
  current: number,
): CommentGroup[] {
  // The page's end flag goes on its last group only: with three groups and isEnd true, index 2
  // gets IsEnd true and the others false. The comments inside keep commentRecord's default.
  return groups.map((group, i) => {
    // Only a group without comments ends up with this week.
    const week = listedWeek(group.valueDay, current);
    return {
      Date: serializeDay(group.valueDay),
      WeekNumber: group.comments[0]?.weekNumber ?? week.weekNumber,
      WeekYear: group.comments[0]?.weekYear ?? week.weekYear,
      IsEnd: isEnd && i === groups.length - 1,
      Comment: group.comments.map((row) => commentRecord(row)),
    };
  });
}
