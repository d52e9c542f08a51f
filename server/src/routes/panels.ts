// Panels: the list and one panel with the values of all its boxes.
import { endpoints } from '../../../protocol/endpoints.js';
import { listPanels, panelById } from '../db/panels.js';
import { notFound } from '../errors.js';
import { panelWithValues } from '../panels/index.js';
import { authenticate, context, mayRead, readable, servicePath, toDay, type RoutePlugin } from './common.js';

export const panelRoutes: RoutePlugin = (app, service) => {
  app.get(servicePath('GetPanels'), { schema: endpoints.GetPanels }, (request) => {
    const caller = authenticate(service, request.query.token);
    return listPanels(service.db)
      .filter((panel) => mayRead(caller, panel.departmentId))
      .map((panel) => ({ Id: panel.id, Title: panel.title }));
  });

  app.get(servicePath('GetPanelWithValues'), { schema: endpoints.GetPanelWithValues }, (request) => {
    const caller = authenticate(service, request.query.token);
    const panel = readable(caller, panelById(service.db, request.query.panelId));
    if (!panel) throw notFound();
    return panelWithValues(
      {
        ...context(service),
        day: toDay(request.query.date, 'date'),
        mayRead: (departmentId) => mayRead(caller, departmentId),
      },
      panel,
    );
  });
};
