// Comments on indicator values, keyed by the value's indicator, attribute, period type and period start.
import { perConnection, sql, type Db } from './database.js';

export interface CommentRow {
  id: number;
  indicatorId: number;
  indicatorDescription: string;
  attribute: string;
  periodType: number;
  valueDay: number;
  weekNumber: number;
  weekYear: number;
  userName: string;
  text: string;
  commentDate: string;
}

export type NewComment = Omit<CommentRow, 'id' | 'indicatorDescription'>;

const COMMENT_COLUMNS = `c.id, c.indicator_id AS indicatorId, i.description AS indicatorDescription, c.attribute,
  c.period_type AS periodType, c.value_day AS valueDay, c.week_number AS weekNumber, c.week_year AS weekYear,
  c.user_name AS userName, c.text, c.comment_date AS commentDate
  FROM comments c JOIN indicators i ON i.id = c.indicator_id`;

export function insertComment(db: Db, comment: NewComment): number {
  countMemos.forget(db);
  return Number(
    sql(
      db,
      `INSERT INTO comments (indicator_id, attribute, period_type, value_day, week_number, week_year, user_name, text, comment_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      comment.indicatorId,
      comment.attribute,
      comment.periodType,
      comment.valueDay,
      comment.weekNumber,
      comment.weekYear,
      comment.userName,
      comment.text,
      comment.commentDate,
    ).lastInsertRowid,
  );
}

// Counts are asked for on every value read and change only when a comment is stored here, so they
// are kept until the next insert.
const countMemos = perConnection<Map<string, number>>();

/** Comment counts of the values of one indicator for one period, keyed by commentKey. */
export function commentCounts(
  db: Db,
  indicatorId: number,
  periodType: number,
  valueDay: number,
): Map<string, number> {
  const memo = countMemos.of(db);
  const key = `${indicatorId}:${periodType}:${valueDay}`;
  let counts = memo.get(key);
  if (!counts) {
    const rows = sql(
      db,
      `SELECT attribute, COUNT(*) AS count FROM comments
       WHERE indicator_id = ? AND period_type = ? AND value_day = ? GROUP BY attribute`,
    ).all(indicatorId, periodType, valueDay) as { attribute: string; count: number }[];
    counts = new Map(rows.map((row) => [commentKey(indicatorId, row.attribute), row.count]));
    memo.set(key, counts);
  }
  return counts;
}

export const commentKey = (indicatorId: number, attribute: string): string =>
  `${indicatorId}\u0000${attribute}`;

export interface CommentGroupRows {
  valueDay: number;
  comments: CommentRow[];
}

/**
 * One page of an indicator's comments grouped by value period, newest period first. A null attribute
 * takes the comments on every attribute. `isEnd` tells whether the page holds the last group.
 */
export function commentGroups(
  db: Db,
  indicatorId: number,
  attribute: string | null,
  periodType: number,
  skip: number,
  take: number,
): { groups: CommentGroupRows[]; isEnd: boolean } {
  const days = sql(
    db,
    `SELECT DISTINCT value_day AS valueDay FROM comments
     WHERE indicator_id = ? AND (? IS NULL OR attribute = ?) AND period_type = ?
     ORDER BY value_day DESC LIMIT ? OFFSET ?`,
  ).all(indicatorId, attribute, attribute, periodType, take + 1, skip) as { valueDay: number }[];
  const page = days.slice(0, take);
  const groups = page.map(({ valueDay }) => ({
    valueDay,
    comments: sql(
      db,
      `SELECT ${COMMENT_COLUMNS} WHERE c.indicator_id = ? AND (? IS NULL OR c.attribute = ?) AND c.period_type = ? AND c.value_day = ?
       ORDER BY c.comment_date, c.id`,
    ).all(indicatorId, attribute, attribute, periodType, valueDay) as CommentRow[],
  }));
  return { groups, isEnd: days.length <= take };
}

/** One page of the newest comments; `departments` null means every department. */
export function latestComments(
  db: Db,
  departments: number[] | null,
  skip: number,
  take: number,
): { comments: CommentRow[]; isEnd: boolean } {
  const rows = sql(
    db,
    `SELECT ${COMMENT_COLUMNS} JOIN indicator_groups g ON g.id = i.group_id
     WHERE (? IS NULL OR g.department_id IN (SELECT value FROM json_each(?)))
     ORDER BY c.comment_date DESC, c.id DESC LIMIT ? OFFSET ?`,
  ).all(
    departments && JSON.stringify(departments),
    departments && JSON.stringify(departments),
    take + 1,
    skip,
  ) as CommentRow[];
  return { comments: rows.slice(0, take), isEnd: rows.length <= take };
}
