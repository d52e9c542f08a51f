// Values of a group, of an indicator and of one attribute over time.
import { endpoints } from '../../../protocol/endpoints.js';
import type { GroupValuesQuery, Indicator } from '../../../protocol/records.js';
import { attributesOf, groupById, indicatorById, indicatorsOfGroup } from '../db/catalog.js';
import { indicatorRecord, periodValues, seriesValues, type Context } from '../indicators.js';
import { spanOf, spansBetween, type Span } from '../periods.js';
import {
  askedPeriod,
  authenticate,
  context,
  readable,
  servicePath,
  toDay,
  toPeriodType,
  type RoutePlugin,
  type Service,
} from './common.js';

/** GetValuesByPeriod answers at most this many periods. */
export const MAX_PERIODS = 1000;

/** The group's indicators for one period; an indicator whose attributes all lack values has none. */
function groupIndicators(ctx: Context, groupId: number, span: (attributeIds: number[]) => Span): Indicator[] {
  const indicators = indicatorsOfGroup(ctx.db, groupId).map((indicator) => ({
    indicator,
    attributes: attributesOf(ctx.db, indicator.id),
  }));
  // The ids of the whole group are gathered before a period is chosen, because the choice may
  // depend on them; all indicators then share that one period.
  const attributeIds = indicators.flatMap(({ attributes }) => attributes.map((attribute) => attribute.id));
  const period = span(attributeIds);
  return indicators.map(({ indicator, attributes }) => {
    // One filled value is enough to keep the whole list, gaps included; a list of nothing but gaps
    // becomes empty. Gaps therefore reach the client only beside at least one real value.
    const values = periodValues(ctx, indicator, attributes, period);
    return indicatorRecord(
      ctx,
      indicator,
      attributes,
      values.some((value) => !value.IsGap) ? values : [],
      period,
    );
  });
}

/** How a group endpoint chooses its period, once the attribute ids of the group are known. */
type PeriodChoice = (ctx: Context) => (attributeIds: number[]) => Span;

// The group endpoints differ only in the date they accept and in how they choose the period.
function groupAnswer(service: Service, query: GroupValuesQuery, period: PeriodChoice): Indicator[] {
  // A group that does not pass the readable check gives an empty list, not an error.
  const group = readable(authenticate(service, query.token), groupById(service.db, query.groupId));
  if (!group) return [];
  const ctx = context(service);
  // The period choice gets the same context as the values, so both work from one current day.
  return groupIndicators(ctx, group.id, period(ctx));
}

export const valueRoutes: RoutePlugin = (app, service) => {
  app.get(servicePath('GetValueFromGroup'), { schema: endpoints.GetValueFromGroup }, (request) => {
    // This period comes from the request alone, so the choice below ignores both the context and
    // the attribute ids.
    const { span } = askedPeriod(request.query);
    return groupAnswer(service, request.query, () => () => span);
  });

  app.get(
    servicePath('GetLastDateWithDataFromGroup'),
    { schema: endpoints.GetLastDateWithDataFromGroup },
    (request) => {
      const periodType = toPeriodType(request.query.periodType);
      // The period is the one holding the last day lastDay finds for any attribute of the group,
      // with the current day as its bound. If it finds none, the current day is used. An indicator
      // whose own data ended before that period comes back with an empty list.
      return groupAnswer(
        service,
        request.query,
        (ctx) => (attributeIds) =>
          spanOf(periodType, ctx.values.lastDay(attributeIds, ctx.current) ?? ctx.current),
      );
    },
  );

  app.get(servicePath('GetValueFromIndicator'), { schema: endpoints.GetValueFromIndicator }, (request) => {
    const query = request.query;
    const indicator = readable(
      authenticate(service, query.token),
      indicatorById(service.db, query.indicatorId),
    );
    if (!indicator) return [];
    // Parsed only once the indicator is known to be readable; otherwise the answer is already
    // empty, whatever period was asked.
    const { span } = askedPeriod(query);
    return periodValues(context(service), indicator, attributesOf(service.db, indicator.id), span);
  });

  app.get(servicePath('GetValuesByPeriod'), { schema: endpoints.GetValuesByPeriod }, (request) => {
    const query = request.query;
    const indicator = readable(
      authenticate(service, query.token),
      indicatorById(service.db, query.indicatorId),
    );
    if (!indicator) return [];
    // Kept as a list because seriesValues takes one. The name must match exactly, including case,
    // and an unknown name leaves the list empty.
    const attribute = attributesOf(service.db, indicator.id).filter((row) => row.name === query.attribute);
    const first = toDay(query.initialDate, 'initialDate');
    const last = toDay(query.endDate, 'endDate');
    // Equal dates pass and ask for the period around that single day; only a reversed range gives
    // an empty answer.
    if (attribute.length === 0 || first > last) return [];
    return seriesValues(
      context(service),
      indicator,
      attribute,
      query.attribute,
      spansBetween(toPeriodType(query.periodType), first, last, MAX_PERIODS),
    );
  });
};
