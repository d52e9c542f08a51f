// Departments and their groups.
import { endpoints } from '../../../protocol/endpoints.js';
import { listDepartments, listGroups } from '../db/catalog.js';
import { assertMayRead, authenticate, mayRead, servicePath, type RoutePlugin } from './common.js';

export const browseRoutes: RoutePlugin = (app, service) => {
  app.get(servicePath('GetDepartments'), { schema: endpoints.GetDepartments }, (request) => {
    const caller = authenticate(service, request.query.token);
    // Leaves out what the caller may not read instead of refusing, so a caller without any
    // permitted department gets an empty list.
    return listDepartments(service.db)
      .filter((department) => mayRead(caller, department.id))
      .map((department) => ({ Id: department.id, Description: department.description }));
  });

  app.get(servicePath('GetGroupsByDepartment'), { schema: endpoints.GetGroupsByDepartment }, (request) => {
    const caller = authenticate(service, request.query.token);
    // Here the caller names the department, so a forbidden one throws, and does so before its
    // groups are queried.
    assertMayRead(caller, request.query.departmentId);
    return listGroups(service.db, request.query.departmentId).map((group) => ({
      Id: group.id,
      Description: group.description,
    }));
  });
};
