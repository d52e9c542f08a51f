// Comments on values: one value's comments by period, the newest comments, and adding one.
import type { Comment, CommentGroup, SaveCommentRequest } from '../../../protocol/records.js';
import { commentGroupRecords, commentRecord } from '../commentRecords.js';
import { attributesOf, indicatorById } from '../db/catalog.js';
import { commentGroups, insertComment, latestComments } from '../db/comments.js';
import { badRequest } from '../errors.js';
import { listedWeek, serializeDateTime, today } from '../periods.js';
import {
  askedPeriod,
  authenticate,
  flexibleIntegerSchema,
  idSchema,
  periodTypeSchema,
  querySchema,
  readable,
  SERVICE_PREFIX,
  textSchema,
  tokenSchema,
  toInteger,
  wireDateSchema,
  type RoutePlugin,
} from './common.js';

export const MAX_PAGE = 500;
export const MAX_SKIP = 1_000_000;
export const MAX_COMMENT_LENGTH = 4000;
const pageProperties = {
  skip: { type: 'integer', minimum: 0, maximum: MAX_SKIP },
  take: { type: 'integer', minimum: 1, maximum: MAX_PAGE },
} as const;

const saveSchema = {
  body: {
    type: 'object',
    required: ['Token', 'PeriodType', 'Comment', 'Value'],
    properties: {
      Token: tokenSchema,
      Username: textSchema(128),
      PeriodType: flexibleIntegerSchema,
      Comment: textSchema(MAX_COMMENT_LENGTH),
      Value: {
        type: 'object',
        required: ['PeriodType', 'IndicatorId', 'Attribute', 'DateValue'],
        properties: {
          PeriodType: flexibleIntegerSchema,
          IndicatorId: flexibleIntegerSchema,
          Attribute: textSchema(256),
          DateValue: wireDateSchema,
          WeekNumberValue: flexibleIntegerSchema,
          WeekYearValue: flexibleIntegerSchema,
        },
      },
    },
  },
} as const;

export const commentRoutes: RoutePlugin = (app, service) => {
  app.get<{
    Querystring: {
      token: string;
      indicatorId: number;
      attribute: string;
      periodType: number;
      skip: number;
      take: number;
    };
  }>(
    `${SERVICE_PREFIX}GetGroupComment`,
    {
      schema: querySchema({
        token: tokenSchema,
        indicatorId: idSchema,
        attribute: textSchema(256),
        periodType: periodTypeSchema,
        ...pageProperties,
      }),
    },
    async (request): Promise<CommentGroup[]> => {
      const query = request.query;
      const indicator = readable(
        authenticate(service, query.token),
        indicatorById(service.db, query.indicatorId),
      );
      if (!indicator) return [];
      const page = commentGroups(
        service.db,
        indicator.id,
        query.attribute,
        query.periodType,
        query.skip,
        query.take,
      );
      return commentGroupRecords(page.groups, page.isEnd, today(service.now()));
    },
  );

  app.get<{ Querystring: { token: string; skip: number; take: number } }>(
    `${SERVICE_PREFIX}GetLastComments`,
    { schema: querySchema({ token: tokenSchema, ...pageProperties }) },
    async (request): Promise<Comment[]> => {
      const caller = authenticate(service, request.query.token);
      const departments = caller.departments === 'all' ? null : [...caller.departments];
      const page = latestComments(service.db, departments, request.query.skip, request.query.take);
      return page.comments.map((row, i) => commentRecord(row, page.isEnd && i === page.comments.length - 1));
    },
  );

  app.post<{ Body: SaveCommentRequest }>(
    `${SERVICE_PREFIX}SaveComment`,
    { schema: saveSchema },
    async (request): Promise<boolean> => {
      const body = request.body;
      const caller = authenticate(service, body.Token);
      const text = body.Comment.trim();
      if (text === '') return false;
      const indicator = readable(caller, indicatorById(service.db, toInteger(body.Value.IndicatorId)));
      if (!indicator) throw badRequest('Unknown indicator.');
      if (
        !attributesOf(service.db, indicator.id).some((attribute) => attribute.name === body.Value.Attribute)
      )
        throw badRequest('Unknown attribute.');
      // Stored under the period's start, whichever day inside it the app sent.
      const { periodType, span } = askedPeriod(
        {
          periodType: body.Value.PeriodType,
          searchDate: body.Value.DateValue,
          weekNumber: body.Value.WeekNumberValue,
          weekYear: body.Value.WeekYearValue,
        },
        'DateValue',
      );
      const week = listedWeek(span.start, today(service.now()));
      insertComment(service.db, {
        indicatorId: indicator.id,
        attribute: body.Value.Attribute,
        periodType,
        valueDay: span.start,
        weekNumber: week.weekNumber,
        weekYear: week.weekYear,
        // The author is the signed-in user, whatever name the body carries.
        userName: caller.user.name,
        text,
        commentDate: serializeDateTime(service.now()),
      });
      return true;
    },
  );
};
