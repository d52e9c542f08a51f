// Panels: the list and one panel with the values of all its boxes.
import type { PanelSummary, PanelWithValues } from '../../../protocol/records.js';
import { listPanels, panelById } from '../db/panels.js';
import { notFound } from '../errors.js';
import { panelWithValues } from '../panels/index.js';
import {
  authenticate,
  context,
  idSchema,
  mayRead,
  querySchema,
  readable,
  SERVICE_PREFIX,
  toDay,
  tokenSchema,
  wireDateSchema,
  type RoutePlugin,
} from './common.js';

/**
 * Registers two read endpoints that authenticate the token first and then judge each panel by its
 * department. The list leaves out panels the caller may not read, while the single-panel route
 * raises an error instead. What passes goes to panelWithValues with the shared service context,
 * the asked day and the permission check.
 */
export const panelRoutes: RoutePlugin = (app, service) => {
  app.get<{ Querystring: { token: string } }>(
    `${SERVICE_PREFIX}GetPanels`,
    { schema: querySchema({ token: tokenSchema }) },
    async (request): Promise<PanelSummary[]> => {
      const caller = authenticate(service, request.query.token);
      return listPanels(service.db)
        .filter((panel) => mayRead(caller, panel.departmentId))
        .map((panel) => ({ Id: panel.id, Title: panel.title }));
    },
  );

  app.get<{ Querystring: { token: string; panelId: number; date: string } }>(
    `${SERVICE_PREFIX}GetPanelWithValues`,
    { schema: querySchema({ token: tokenSchema, panelId: idSchema, date: wireDateSchema }) },
    async (request): Promise<PanelWithValues> => {
      const caller = authenticate(service, request.query.token);
      const panel = readable(caller, panelById(service.db, request.query.panelId));
      // Any falsy result from readable ends in this one error, so panelWithValues gets a real
      // panel.
      if (!panel) throw notFound();
      return panelWithValues(
        {
          ...context(service),
          day: toDay(request.query.date, 'date'),
          // Closes over this request's caller, so the check must be built per request.
          mayRead: (departmentId) => mayRead(caller, departmentId),
        },
        panel,
      );
    },
  );
};
