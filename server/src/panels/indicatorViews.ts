// Indicators listing and indicator view boxes: one value per attribute, with shares and the
// preceding periods of each value for its mini chart.
import type { IndicatorViewModel } from '../../../protocol/records.js';
import { indicatorRecord, panelIndicator, periodValues, seriesValues } from '../indicators.js';
import { previousSpan, spanOf, spansEndingAt, type PeriodTypeValue } from '../periods.js';
import {
  boxPeriodType,
  loadIndicator,
  PREVIOUS_VALUES,
  viewDateFields,
  type BoxBuilder,
  type BoxContext,
} from './common.js';

export function indicatorViewModel(
  ctx: BoxContext,
  indicatorId: number | undefined,
  periodType: PeriodTypeValue,
  isShowingInList: boolean,
): IndicatorViewModel | null {
  const loaded = loadIndicator(ctx, indicatorId);
  // Null tells both callers to leave the model out; nothing is computed for it.
  if (!loaded) return null;
  const { indicator, attributes } = loaded;
  const span = spanOf(periodType, ctx.day);
  const values = periodValues(ctx, indicator, attributes, span);
  // One real value keeps the whole list, gaps included, so indexes still match the attributes.
  // Gaps alone become an empty list, which marks a box without data.
  const present = values.some((value) => !value.IsGap) ? values : [];
  // Counting back from the previous period keeps the current one out of the mini chart: for a
  // monthly box on 15 June the last span is May.
  const previous = spansEndingAt(periodType, previousSpan(span).start, PREVIOUS_VALUES);
  // Values and attributes are paired by index. The history is written into the value objects
  // themselves before they go into the indicator record below.
  present.forEach((value, i) => {
    const attribute = attributes[i];
    value.PreviousValues = attribute
      ? seriesValues(ctx, indicator, [attribute], attribute.name, previous)
      : [];
  });
  return {
    Indicator: panelIndicator(indicator, indicatorRecord(ctx, indicator, attributes, present, span)),
    ...viewDateFields(ctx, periodType),
    IsShowingInList: isShowingInList,
    GroupId: indicator.groupId,
    IndicatorId: indicator.id,
  };
}

export const indicatorsListing: BoxBuilder = (ctx, box, source) => ({
  IndicatorsListingModels: (source.indicatorIds ?? [])
    .map((id) => indicatorViewModel(ctx, id, boxPeriodType(box.PeriodType), true))
    .filter((model): model is IndicatorViewModel => model !== null),
});

export const indicatorView: BoxBuilder = (ctx, box, source) => {
  const model = indicatorViewModel(ctx, source.indicatorId, boxPeriodType(box.PeriodType), false);
  // Without a model the key is absent, not null.
  return model ? { IndicatorViewModel: model } : {};
};
