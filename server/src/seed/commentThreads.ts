// Comment threads that the comment screens need to show themselves: one value's comments over enough
// days for several pages, by both demo accounts, on weekly values too, and texts that must stay text.
import { insertComment } from '../db/comments.js';
import type { Db } from '../db/database.js';
import { listedWeek, PeriodType, serializeDay, spanOf, type PeriodTypeValue } from '../periods.js';
import type { SeededIndicator } from './catalog.js';

/** With the days the general seed comments on, the first value's thread has this many days in all. */
export const THREAD_DAYS = 75;
/** Where the general seed's paged days end. */
const FIRST_THREAD_DAY = 46;
export const WEEKLY_THREAD_WEEKS = 4;
const DAYS_PER_WEEK = 7;
export const THREAD_AUTHORS = ['demo', 'viewer'] as const;
/** A text far longer than a screen line, with no blank to break at. */
export const LONG_COMMENT = `Long:${'x'.repeat(4995)}`;
export const MARKUP_COMMENT = '<img src=x onerror=alert(1)>';

export function seedCommentThreads(
  db: Db,
  indicators: SeededIndicator[],
  attributeNames: Map<number, string>,
  current: number,
): void {
  const first = indicators[0];
  const attributeId = first?.attributeIds[0];
  if (!first || attributeId === undefined) return;
  const attribute = attributeNames.get(attributeId) ?? '';
  const add = (periodType: PeriodTypeValue, day: number, userName: string, text: string, time: string) => {
    const span = spanOf(periodType, day);
    const week = listedWeek(span.start, current);
    insertComment(db, {
      indicatorId: first.id,
      attribute,
      periodType,
      valueDay: span.start,
      weekNumber: week.weekNumber,
      weekYear: week.weekYear,
      userName,
      text,
      commentDate: serializeDay(Math.min(current - 1, Math.max(span.start, day)), time),
    });
  };
  for (let daysAgo = FIRST_THREAD_DAY; daysAgo <= THREAD_DAYS; daysAgo++) {
    const author = THREAD_AUTHORS[daysAgo % THREAD_AUTHORS.length] ?? 'demo';
    add(
      PeriodType.daily,
      current - daysAgo,
      author,
      `Acompanhamento do dia (${daysAgo} dias atrás).`,
      '09:15:00.000',
    );
  }
  for (let week = 1; week <= WEEKLY_THREAD_WEEKS; week++) {
    const day = current - week * DAYS_PER_WEEK;
    add(PeriodType.weekly, day, 'viewer', `Resumo semanal ${week}: semana fechada.`, '17:40:00.000');
    add(PeriodType.weekly, day, 'demo', `Weekly review ${week}: agreed with the team.`, '18:05:00.000');
  }
  // Service texts are hostile: these must show as the characters they are, inside their boxes.
  add(PeriodType.daily, current - 2, 'viewer', MARKUP_COMMENT, '11:00:00.000');
  add(PeriodType.daily, current - 2, 'viewer', LONG_COMMENT, '11:05:00.000');
}
