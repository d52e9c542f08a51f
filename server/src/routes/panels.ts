// Panels: the list and one panel with the values of all its boxes.
import type { FastifyReply } from 'fastify';
import { endpoints } from '../../../protocol/endpoints.js';
import { listPanels, panelById } from '../db/panels.js';
import { notFound } from '../errors.js';
import { valuesUpdated } from '../indicators.js';
import { panelWithValues } from '../panels/index.js';
import { authenticate, context, mayRead, readable, servicePath, toDay, type RoutePlugin } from './common.js';

const JSON_TYPE = 'application/json; charset=utf-8';

export const panelRoutes: RoutePlugin = (app, service) => {
  app.get(servicePath('GetPanels'), { schema: endpoints.GetPanels }, (request) => {
    const caller = authenticate(service, request.query.token);
    return listPanels(service.db)
      .filter((panel) => mayRead(caller, panel.departmentId))
      .map((panel) => ({ Id: panel.id, Title: panel.title }));
  });

  app.get(servicePath('GetPanelWithValues'), { schema: endpoints.GetPanelWithValues }, (request, reply) => {
    const caller = authenticate(service, request.query.token);
    const panel = readable(caller, panelById(service.db, request.query.panelId));
    if (!panel) throw notFound();
    const ctx = context(service);
    const day = toDay(request.query.date, 'date');
    // What a user may read decides the answer, so answers are kept per user, and kept written: writing
    // a large answer costs about as much as building it.
    const key = [caller.user.name, panel.id, day, ctx.current].join('\u0000');
    const text = service.panelAnswers.answer(key, valuesUpdated(ctx), () =>
      // Written by the route's own serializer, from the answer's schema, as any other answer.
      String(
        reply.serializeInput(
          panelWithValues({ ...ctx, day, mayRead: (departmentId) => mayRead(caller, departmentId) }, panel),
          '200',
        ),
      ),
    );
    // Sent as written: the typed reply only takes the answer before it is written.
    void (reply as FastifyReply).type(JSON_TYPE).send(text);
  });
};
