// Searching indicators by name across the departments the user may read.
import { endpoints } from '../../../protocol/endpoints.js';
import { attributesOf, foldText, searchIndicators } from '../db/catalog.js';
import { periodHasValues } from '../indicators.js';
import { askedPeriod, authenticate, context, mayRead, servicePath, type RoutePlugin } from './common.js';

/** Results of one search at most. */
export const MAX_RESULTS = 100;
/**
 * Larger than MAX_RESULTS because rows the caller may not read are dropped only after the query:
 * if 850 of 1000 candidates are unreadable, 150 remain and the answer is still full.
 */
const CANDIDATES = 1000;

export const searchRoutes: RoutePlugin = (app, service) => {
  app.post(servicePath('SearchIndicators'), { schema: endpoints.SearchIndicators }, (request) => {
    const body = request.body;
    const caller = authenticate(service, body.token);
    const { span } = askedPeriod(body);
    const ctx = context(service);
    // Rights are checked before the cut, so unreadable rows never use up places among the 100
    // results. HasValue comes last because it looks up attributes for each row, which is then done
    // for at most 100 of them.
    return searchIndicators(service.db, foldText(body.searchText.trim()), CANDIDATES)
      .filter((row) => mayRead(caller, row.departmentId))
      .slice(0, MAX_RESULTS)
      .map((row) => ({
        DepartmentDescription: row.departmentDescription,
        GroupDescription: row.groupDescription,
        IndicatorDescription: row.indicatorDescription,
        GroupId: row.groupId,
        IndicatorId: row.indicatorId,
        HasValue: periodHasValues(ctx, attributesOf(service.db, row.indicatorId), span),
      }));
  });
};
