// Combined chart boxes: two indicators, one attribute each, over the same number of periods. A
// referenced chart sets this year's periods against the same periods a year earlier.
import type { PanelIndicator } from '../../../protocol/records.js';
import { indicatorRecord, panelIndicator, seriesValues } from '../indicators.js';
import { sameDayLastYear, spanOf, spansEndingAt, type PeriodTypeValue } from '../periods.js';
import {
  boxPeriodType,
  loadIndicator,
  seriesLength,
  viewDateFields,
  type BoxBuilder,
  type BoxContext,
} from './common.js';

/**
 * Builds one side of the chart: the indicator's captions and its values for the periods ending at
 * `day`. `data` is null only if the indicator can't be loaded or read; an attribute without values
 * still gives a record, with an empty list.
 */
function series(
  ctx: BoxContext,
  indicatorId: number,
  attribute: string,
  periodType: PeriodTypeValue,
  day: number,
): { config: { Description: string; DecimalQt: number; Unit: string }; data: PanelIndicator | null } {
  const loaded = loadIndicator(ctx, indicatorId);
  if (!loaded) return { config: { Description: '', DecimalQt: 0, Unit: '' }, data: null };
  const { indicator, attributes } = loaded;
  const chosen = attributes.filter((row) => row.name === attribute);
  const values = seriesValues(
    ctx,
    indicator,
    chosen,
    attribute,
    spansEndingAt(periodType, day, seriesLength(periodType)),
  );
  // One real value is enough to keep the full series with its gaps, so positions still line up
  // with the other side; only a series made up of gaps is emptied.
  const present = values.some((value) => !value.IsGap) ? values : [];
  return {
    config: { Description: indicator.description, DecimalQt: indicator.decimalQt, Unit: indicator.unit },
    data: panelIndicator(
      indicator,
      indicatorRecord(ctx, indicator, chosen, present, spanOf(periodType, day)),
    ),
  };
}

export const combinedChart: BoxBuilder = (ctx, box, source) => {
  const combined = source.combined;
  if (!combined) return {};
  const periodType = boxPeriodType(box.PeriodType);
  const first = series(ctx, combined.first.indicatorId, combined.first.attribute, periodType, ctx.day);
  // Only the second side moves back a year. Both use the same period type and so the same series
  // length: with type 1, the twelve periods up to the panel's day face the twelve up to that day a
  // year earlier, matched by position.
  const secondDay = combined.indicatorReferenced > 0 ? sameDayLastYear(ctx.day) : ctx.day;
  const second = series(ctx, combined.second.indicatorId, combined.second.attribute, periodType, secondDay);
  // Both sides are needed, so one indicator the user may not read leaves the whole box without a
  // model.
  if (!first.data || !second.data) return {};
  // The view dates come from the panel's own day, even when the second series ends a year earlier.
  return {
    CombinedChartModel: {
      CombinedChart: {
        Description: source.description ?? '',
        FirstIndicator: first.config,
        SecondIndicator: second.config,
        FirstAttribute: combined.first.attribute,
        SecondAttribute: combined.second.attribute,
        FirstChartType: combined.firstChartType,
        SecondChartType: combined.secondChartType,
        IndicatorReferenced: combined.indicatorReferenced,
        ViewGoal: combined.viewGoal,
        ViewValueAverage: combined.viewValueAverage,
        ViewGoalAverage: combined.viewGoalAverage,
        EqualAxis: combined.equalAxis,
      },
      FirstIndicator: first.data,
      SecondIndicator: second.data,
      ...viewDateFields(ctx, periodType),
    },
  };
};
