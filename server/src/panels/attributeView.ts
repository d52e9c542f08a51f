// Attribute view boxes: one indicator (one attribute, or all taken together) by date, every attribute
// by date, the latest value and the comments.
import type { IndicatorValue } from '../../../protocol/records.js';
import { commentGroupRecords } from '../commentRecords.js';
import type { AttributeRow } from '../db/catalog.js';
import { commentGroups } from '../db/comments.js';
import { indicatorRecord, panelIndicator, seriesValues } from '../indicators.js';
import { spanOf, spansEndingAt } from '../periods.js';
import { boxPeriodType, loadIndicator, seriesLength, viewDateFields, type BoxBuilder } from './common.js';

/** Comment groups a box shows at most. */
const BOX_COMMENT_GROUPS = 10;
/**
 * Labels the values when the source names no attribute and all of them are taken together.
 */
const WHOLE_INDICATOR = 'Total';

export const attributeView: BoxBuilder = (ctx, box, source) => {
  const loaded = loadIndicator(ctx, source.indicatorId);
  // Reached for an unknown indicator and for one the user may not read alike, so the box doesn't
  // reveal which it was.
  if (!loaded) return { Attributes: [], LastValue: null, CommentGroups: [] };
  const { indicator, attributes } = loaded;
  const periodType = boxPeriodType(box.PeriodType);
  const span = spanOf(periodType, ctx.day);
  const spans = spansEndingAt(periodType, ctx.day, seriesLength(periodType));
  // A name that matches no attribute leaves an empty selection, not the whole indicator.
  const chosen = source.attribute
    ? attributes.filter((attribute) => attribute.name === source.attribute)
    : attributes;
  // Builds one chart over `spans` for the given rows. Gaps between real values are kept, so the
  // dates stay evenly spaced, but a series of nothing but gaps becomes an empty list. `span`, the
  // period holding the panel's day, serves the accumulated fields.
  const byDate = (rows: AttributeRow[], label: string) => {
    const values = seriesValues(ctx, indicator, rows, label, spans);
    return panelIndicator(
      indicator,
      indicatorRecord(ctx, indicator, rows, values.some((value) => !value.IsGap) ? values : [], span),
    );
  };
  const main = byDate(chosen, source.attribute ?? WHOLE_INDICATOR);
  // The values run in the order of `spans`, which end at the panel's day, so the search goes from
  // the back. The list is copied first because `reverse` works in place and would turn the chart
  // around.
  const lastValue = [...main.Values].reverse().find((value: IndicatorValue) => !value.IsGap) ?? null;
  const comments = commentGroups(
    ctx.db,
    indicator.id,
    source.attribute ?? null,
    periodType,
    0,
    BOX_COMMENT_GROUPS,
  );
  // The main chart covers the chosen attribute or the whole, whereas `Attributes` lists every
  // attribute of the indicator when the box asks for them, even if the source names one.
  return {
    AttributeViewModel: {
      Indicator: main,
      Attribute: source.attribute ?? '',
      ...viewDateFields(ctx, periodType),
    },
    Attributes: box.AllAttributes
      ? attributes.map((attribute) => ({
          Attribute: attribute.name,
          Indicator: byDate([attribute], attribute.name),
        }))
      : [],
    LastValue: lastValue,
    CommentGroups: commentGroupRecords(comments.groups, comments.isEnd, ctx.current),
  };
};
