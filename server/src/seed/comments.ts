// Demo comments by several users (some by demo), on daily and monthly values of the first groups.
import { insertComment } from '../db/comments.js';
import type { Db } from '../db/database.js';
import { listedWeek, PeriodType, serializeDay, spanOf, type PeriodTypeValue } from '../periods.js';
import type { SeededIndicator } from './catalog.js';
import type { Random } from './random.js';

/**
 * The paged loop walks this list by i % 5, so demo is the main author for i = 0, 5, 10 and so on.
 * The scattered loop picks from the same list at random, so adding or moving a name changes who
 * wrote which demo comment.
 */
export const COMMENT_AUTHORS = ['demo', 'ana.souza', 'joão.pereira', 'maria.lima', 'carlos.mendes'];

const TEXTS = [
  'Valor dentro do esperado para o período.',
  'Queda causada pela parada da linha 3.',
  'Meta revisada com a diretoria: ver ata de reunião.',
  'Checking with the regional team why this dropped.',
  'Great result, well above the goal!',
  'Dados de São Paulo atualizados às 10h.',
  'Atenção: possível erro de lançamento, verificar com o financeiro.',
  'Holiday week, lower volume expected.',
  'Texto com <b>marcação</b> & símbolos que devem aparecer como texto.',
  'Produção normalizada após manutenção preventiva.',
];

/** Indicator 1's first attribute gets comments on this many different days, enough for several pages. */
const PAGED_DAYS = 45;
const SCATTERED_COMMENTS = 160;

export function seedComments(
  db: Db,
  random: Random,
  indicators: SeededIndicator[],
  attributeNames: Map<number, string>,
  current: number,
): void {
  const add = (
    indicator: SeededIndicator,
    attributeId: number,
    periodType: PeriodTypeValue,
    day: number,
    author: string,
  ): void => {
    // The comment belongs to the whole period: span.start becomes its value day and also sets its
    // week, whichever day inside the period was asked for.
    const span = spanOf(periodType, day);
    // Written before today, so no demo comment lies in the future of a test run.
    const written = Math.max(span.start, Math.min(current - 1, span.end));
    // The date can equal current only when the period itself starts today, because the max then
    // lifts current - 1 up to span.start. One second past midnight keeps such a comment as early
    // in the day as possible. This branch draws no random numbers, while the other draws two, so
    // the draws that follow depend on which branch ran.
    const time =
      written === current
        ? '00:00:01.000'
        : `${String(random.int(8, 18)).padStart(2, '0')}:${String(random.int(0, 59)).padStart(2, '0')}:00.000`;
    const week = listedWeek(span.start, current);
    insertComment(db, {
      indicatorId: indicator.id,
      attribute: attributeNames.get(attributeId) ?? '',
      periodType,
      valueDay: span.start,
      weekNumber: week.weekNumber,
      weekYear: week.weekYear,
      userName: author,
      text: random.pick(TEXTS),
      commentDate: serializeDay(written, time),
    });
  };
  const first = indicators[0];
  const firstAttribute = first?.attributeIds[0];
  if (first && firstAttribute !== undefined) {
    // Covers the days current - 1 back to current - 45. seedCommentThreads starts at 46 days ago
    // on the same value, so changing PAGED_DAYS opens a gap or an overlap there.
    for (let i = 0; i < PAGED_DAYS; i++) {
      add(
        first,
        firstAttribute,
        PeriodType.daily,
        current - 1 - i,
        COMMENT_AUTHORS[i % COMMENT_AUTHORS.length] ?? 'demo',
      );
      // Adds a second comment on 15 of the 45 days. For i = 0, 15 and 30 the main author is demo
      // too, so those days carry two comments by demo.
      if (i % 3 === 0) add(first, firstAttribute, PeriodType.daily, current - 1 - i, 'demo');
    }
  }
  // Indicators flagged empty are left out, and of the rest those in groups 0, 3, 6 and so on stay.
  const commented = indicators.filter((indicator) => !indicator.empty && indicator.groupIndex % 3 === 0);
  for (let i = 0; i < SCATTERED_COMMENTS; i++) {
    const indicator = random.pick(commented);
    const attributeId = random.pick(indicator.attributeIds);
    // Daily stands twice on purpose of weight: it fills two of the four entries, against one each
    // for monthly and weekly.
    const periodType = random.pick([
      PeriodType.daily,
      PeriodType.daily,
      PeriodType.monthly,
      PeriodType.weekly,
    ] as const);
    add(indicator, attributeId, periodType, current - random.int(0, 40), random.pick(COMMENT_AUTHORS));
  }
}
