// Comments on values: one value's comments by period, the newest comments, and adding one.
import { endpoints } from '../../../protocol/endpoints.js';
import { commentGroupRecords, commentRecord } from '../commentRecords.js';
import { attributesOf, indicatorById } from '../db/catalog.js';
import { commentGroups, insertComment, latestComments } from '../db/comments.js';
import { badRequest } from '../errors.js';
import { listedWeek, serializeDateTime, today } from '../periods.js';
import { askedPeriod, authenticate, readable, servicePath, toInteger, type RoutePlugin } from './common.js';

export { MAX_COMMENT_LENGTH, MAX_PAGE, MAX_SKIP } from '../../../protocol/requests.js';

export const commentRoutes: RoutePlugin = (app, service) => {
  app.get(servicePath('GetGroupComment'), { schema: endpoints.GetGroupComment }, (request) => {
    const query = request.query;
    const indicator = readable(
      authenticate(service, query.token),
      indicatorById(service.db, query.indicatorId),
    );
    // An unknown indicator answers an empty list; a forbidden one has already thrown inside
    // readable.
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
  });

  app.get(servicePath('GetLastComments'), { schema: endpoints.GetLastComments }, (request) => {
    const caller = authenticate(service, request.query.token);
    // null stands for no restriction. A caller without any department passes an empty array, which
    // must stay distinct from null.
    const departments = caller.departments === 'all' ? null : [...caller.departments];
    const page = latestComments(service.db, departments, request.query.skip, request.query.take);
    // The end mark sits on the last record of the last page: with three rows and isEnd set, index
    // 2 gets it and indexes 0 and 1 do not. An empty page has no record to mark.
    return page.comments.map((row, i) => commentRecord(row, page.isEnd && i === page.comments.length - 1));
  });

  app.post(servicePath('SaveComment'), { schema: endpoints.SaveComment }, (request) => {
    const body = request.body;
    const caller = authenticate(service, body.Token);
    const text = body.Comment.trim();
    // Comes after the token check but before the indicator lookup, so a blank text answers false
    // even when the indicator is unknown or forbidden.
    if (text === '') return false;
    const indicator = readable(caller, indicatorById(service.db, toInteger(body.Value.IndicatorId)));
    if (!indicator) throw badRequest('Unknown indicator.');
    // The attribute is checked against this indicator's own list, so a name that belongs to
    // another indicator is refused too.
    if (!attributesOf(service.db, indicator.id).some((attribute) => attribute.name === body.Value.Attribute))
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
    // The week is worked out from the stored start day, not copied from the body, so the week
    // fields cannot disagree with valueDay.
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
    // Panels show comments and mark the values that have them.
    service.panelAnswers.clear();
    return true;
  });
};
