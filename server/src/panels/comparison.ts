// Comparison boxes: every indicator and attribute of a group in the box's period and, beside it,
// from the start of the larger extra period up to the same date; the same for the period before.
import type { ComparisonModel, IndicatorValue } from '../../../protocol/records.js';
import { attributesOf, groupById, indicatorsOfGroup } from '../db/catalog.js';
import { valueRecord } from '../indicators.js';
import {
  listedWeek,
  previousSpan,
  serializeDay,
  spanOf,
  type PeriodTypeValue,
  type Span,
} from '../periods.js';
import { boxPeriodType, type BoxBuilder, type BoxContext } from './common.js';

function groupValues(ctx: BoxContext, groupId: number, span: Span): IndicatorValue[] {
  return indicatorsOfGroup(ctx.db, groupId).flatMap((indicator) => {
    const attributes = attributesOf(ctx.db, indicator.id);
    const aggregates = ctx.values.byAttribute(
      attributes.map((attribute) => attribute.id),
      span.start,
      span.end,
    );
    return attributes
      .filter((attribute) => aggregates.has(attribute.id))
      .map((attribute) =>
        valueRecord(ctx, indicator, attribute.name, attribute.color, span, aggregates.get(attribute.id)),
      );
  });
}

function comparisonModel(
  ctx: BoxContext,
  groupId: number,
  periodType: PeriodTypeValue,
  extraType: PeriodTypeValue,
  day: number,
): ComparisonModel {
  const span = spanOf(periodType, day);
  // The extra period runs from its own start to the end of the box's period ("year to date").
  const extra: Span = {
    periodType: extraType,
    start: Math.min(spanOf(extraType, day).start, span.start),
    end: span.end,
  };
  const week = listedWeek(day, ctx.current);
  const extraWeek = listedWeek(extra.start, ctx.current);
  return {
    Values: groupValues(ctx, groupId, span),
    AccumulatedValues: groupValues(ctx, groupId, extra),
    ViewDate: serializeDay(day),
    WeekNumber: week.weekNumber,
    WeekYear: week.weekYear,
    ExtraViewDate: serializeDay(day),
    ExtraWeekNumber: extraWeek.weekNumber,
    ExtraWeekYear: extraWeek.weekYear,
  };
}

export const comparison: BoxBuilder = (ctx, box, source) => {
  const group = source.groupId === undefined ? undefined : groupById(ctx.db, source.groupId);
  if (!group || !ctx.mayRead(group.departmentId)) return {};
  const periodType = boxPeriodType(box.PeriodType);
  const extraType = boxPeriodType(box.PeriodTypeExtra);
  return {
    Comparison: comparisonModel(ctx, group.id, periodType, extraType, ctx.day),
    PreviousComparison: comparisonModel(
      ctx,
      group.id,
      periodType,
      extraType,
      previousSpan(spanOf(periodType, ctx.day)).end,
    ),
  };
};
