// Departments and their groups.
import type { Department, Group } from '../../../protocol/records.js';
import { listDepartments, listGroups } from '../db/catalog.js';
import {
  assertMayRead,
  authenticate,
  idSchema,
  mayRead,
  querySchema,
  SERVICE_PREFIX,
  tokenSchema,
  type RoutePlugin,
} from './common.js';

/**
 * Registers two read-only endpoints that let an app walk from departments down to the groups of
 * one department. Both resolve the token to a caller first, then apply that caller's rights before
 * mapping database rows to wire records. The list drops departments the caller may not read, while
 * the group request fails for one.
 */
export const browseRoutes: RoutePlugin = (app, service) => {
  app.get<{ Querystring: { token: string } }>(
    `${SERVICE_PREFIX}GetDepartments`,
    { schema: querySchema({ token: tokenSchema }) },
    async (request): Promise<Department[]> => {
      const caller = authenticate(service, request.query.token);
      return listDepartments(service.db)
        .filter((department) => mayRead(caller, department.id))
        .map((department) => ({ Id: department.id, Description: department.description }));
    },
  );

  app.get<{ Querystring: { token: string; departmentId: number } }>(
    `${SERVICE_PREFIX}GetGroupsByDepartment`,
    { schema: querySchema({ token: tokenSchema, departmentId: idSchema }) },
    async (request): Promise<Group[]> => {
      const caller = authenticate(service, request.query.token);
      // Runs before the query, so a forbidden department gives an access error rather than an
      // empty list.
      assertMayRead(caller, request.query.departmentId);
      return listGroups(service.db, request.query.departmentId).map((group) => ({
        Id: group.id,
        Description: group.description,
      }));
    },
  );
};
