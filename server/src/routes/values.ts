// Values of a group, of an indicator and of one attribute over time.
import type { Indicator, IndicatorValue } from '../../../protocol/records.js';
import { attributesOf, groupById, indicatorById, indicatorsOfGroup } from '../db/catalog.js';
import { indicatorRecord, periodValues, seriesValues, type Context } from '../indicators.js';
import { spanOf, spansBetween, type Span } from '../periods.js';
import {
  askedPeriod,
  authenticate,
  context,
  idSchema,
  optionalNumberSchema,
  optionalWireDateSchema,
  periodTypeSchema,
  querySchema,
  readable,
  SERVICE_PREFIX,
  textSchema,
  toDay,
  tokenSchema,
  toPeriodType,
  wireDateSchema,
  type RoutePlugin,
} from './common.js';

/** GetValuesByPeriod answers at most this many periods. */
export const MAX_PERIODS = 1000;

/**
 * The query fields the group and single-indicator endpoints share; each route adds its own id
 * field. The week fields may be absent.
 */
interface PeriodQuery {
  token: string;
  searchDate: string;
  periodType: number;
  weekNumber?: string;
  weekYear?: string;
}

/**
 * The schema parts that stay the same for every period query. The id and searchDate are missing
 * here because periodQuery adds them per endpoint.
 */
const periodProperties = {
  token: tokenSchema,
  periodType: periodTypeSchema,
  weekNumber: optionalNumberSchema,
  weekYear: optionalNumberSchema,
} as const;
/** The query of one period of a group or an indicator, named by `idName`. */
const periodQuery = (idName: 'groupId' | 'indicatorId', searchDate: object) =>
  querySchema({ ...periodProperties, [idName]: idSchema, searchDate }, [
    'token',
    idName,
    'searchDate',
    'periodType',
  ]);

/** The group's indicators for one period; an indicator whose attributes all lack values has none. */
function groupIndicators(ctx: Context, groupId: number, span: (attributeIds: number[]) => Span): Indicator[] {
  // Attributes are loaded for all indicators before any values, because the period may depend on
  // the attribute ids of the whole group.
  const indicators = indicatorsOfGroup(ctx.db, groupId).map((indicator) => ({
    indicator,
    attributes: attributesOf(ctx.db, indicator.id),
  }));
  const attributeIds = indicators.flatMap(({ attributes }) => attributes.map((attribute) => attribute.id));
  // Called once, so all records of the group cover the same period. An indicator whose data stops
  // before that period keeps its record but gets an empty value list. One real value is enough to
  // keep the full list: gap, gap, 12 stays three entries long.
  const period = span(attributeIds);
  return indicators.map(({ indicator, attributes }) => {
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

/**
 * Each handler authenticates and checks readability before it works out a period. A group or
 * indicator that fails the check gives an empty list, not an error.
 */
export const valueRoutes: RoutePlugin = (app, service) => {
  // The group endpoints differ only in the date they accept and in how they choose the period.
  const groupRoute = (
    endpoint: string,
    searchDate: object,
    period: (query: PeriodQuery, ctx: Context) => (attributeIds: number[]) => Span,
  ) =>
    app.get<{ Querystring: PeriodQuery & { groupId: number } }>(
      `${SERVICE_PREFIX}${endpoint}`,
      { schema: periodQuery('groupId', searchDate) },
      async (request) => {
        const query = request.query;
        const group = readable(authenticate(service, query.token), groupById(service.db, query.groupId));
        if (!group) return [];
        const ctx = context(service);
        // The period function works in two steps: this call reads the query, and the function it
        // returns gets the attribute ids once groupIndicators has loaded them.
        return groupIndicators(ctx, group.id, period(query, ctx));
      },
    );

  // The request alone fixes this period, so the inner function ignores the attribute ids.
  groupRoute('GetValueFromGroup', wireDateSchema, (query) => {
    const { span } = askedPeriod(query);
    return () => span;
  });

  // The period follows the data: it is the one holding the day lastDay finds for the group's
  // attributes, with the current day passed along. When lastDay finds none, the current day itself
  // picks the period.
  groupRoute('GetLastDateWithDataFromGroup', optionalWireDateSchema, (query, ctx) => {
    const periodType = toPeriodType(query.periodType);
    return (attributeIds) => spanOf(periodType, ctx.values.lastDay(attributeIds, ctx.current) ?? ctx.current);
  });

  app.get<{ Querystring: PeriodQuery & { indicatorId: number } }>(
    `${SERVICE_PREFIX}GetValueFromIndicator`,
    { schema: periodQuery('indicatorId', wireDateSchema) },
    async (request): Promise<IndicatorValue[]> => {
      const query = request.query;
      const indicator = readable(
        authenticate(service, query.token),
        indicatorById(service.db, query.indicatorId),
      );
      if (!indicator) return [];
      const { span } = askedPeriod(query);
      return periodValues(context(service), indicator, attributesOf(service.db, indicator.id), span);
    },
  );

  app.get<{
    Querystring: {
      token: string;
      indicatorId: number;
      attribute: string;
      initialDate: string;
      endDate: string;
      periodType: number;
    };
  }>(
    `${SERVICE_PREFIX}GetValuesByPeriod`,
    {
      schema: querySchema({
        token: tokenSchema,
        indicatorId: idSchema,
        attribute: textSchema(256),
        initialDate: wireDateSchema,
        endDate: wireDateSchema,
        periodType: periodTypeSchema,
      }),
    },
    async (request): Promise<IndicatorValue[]> => {
      const query = request.query;
      const indicator = readable(
        authenticate(service, query.token),
        indicatorById(service.db, query.indicatorId),
      );
      if (!indicator) return [];
      // Names are compared exactly, including case. The result stays an array because seriesValues
      // takes a list of attributes.
      const attribute = attributesOf(service.db, indicator.id).filter((row) => row.name === query.attribute);
      const first = toDay(query.initialDate, 'initialDate');
      const last = toDay(query.endDate, 'endDate');
      // A reversed range is answered like an unknown attribute, with an empty list. Equal days
      // pass, so a range of a single day still reaches seriesValues.
      if (attribute.length === 0 || first > last) return [];
      // MAX_PERIODS goes to spansBetween as the bound on the number of periods: a daily range of
      // three years, about 1095 days, runs into the 1000.
      return seriesValues(
        context(service),
        indicator,
        attribute,
        query.attribute,
        spansBetween(toPeriodType(query.periodType), first, last, MAX_PERIODS),
      );
    },
  );
};
