// The service: routes matched by path suffix under any base address, validation and error bodies,
// one log line per request, compression, the app's files and (in test runs) fault injection.
import { existsSync } from 'node:fs';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Db } from './db/database.js';
import { DailyValues } from './db/values.js';
import { ApiErrorType, ApiFailure } from './errors.js';
import { Faults, registerFaults } from './faults.js';
import { authRoutes } from './routes/auth.js';
import { browseRoutes } from './routes/browse.js';
import { commentRoutes } from './routes/comments.js';
import type { RoutePlugin, Service } from './routes/common.js';
import { configRoutes } from './routes/config.js';
import { panelRoutes } from './routes/panels.js';
import { searchRoutes } from './routes/search.js';
import { valueRoutes } from './routes/values.js';
import { readPolicy, serveApp } from './static.js';

export const BODY_LIMIT = 1_048_576;
export const DEFAULT_MAX_SESSIONS = 5;
export const DEFAULT_TOKEN_IDLE_MS = 60 * 60 * 1000;
const COMPRESS_THRESHOLD = 1024;
const SECRET_PARAMETER = /^(token|password|credential|hash)$/i;

export const ENDPOINTS = [
  'LoginFull',
  'Logout',
  'GetDepartments',
  'GetGroupsByDepartment',
  'GetValueFromGroup',
  'GetLastDateWithDataFromGroup',
  'GetValueFromIndicator',
  'GetValuesByPeriod',
  'GetGroupComment',
  'GetLastComments',
  'SaveComment',
  'SearchIndicators',
  'GetPanels',
  'GetPanelWithValues',
] as const;
const canonical = new Map(ENDPOINTS.map((name) => [name.toLowerCase(), name]));

export interface ServiceOptions {
  db: Db;
  maxSessionsPerUser?: number;
  tokenIdleMs?: number;
  faults?: boolean;
  /** The built app's folder; null or missing serves no files. */
  appDir?: string | null;
  /** The page whose policy is used when the built app has none (the source index.html). */
  sourceIndex?: string;
  log?: (line: string) => void;
  now?: () => Date;
}

/** Maps "…/api/Service/<name>" and "…/api/Config/<key>" under any base path, any case, onto our routes. */
export function routedUrl(url: string): string {
  const queryAt = url.indexOf('?');
  const path = queryAt < 0 ? url : url.slice(0, queryAt);
  const query = queryAt < 0 ? '' : url.slice(queryAt);
  const service = /\/api\/service\/([^/]+)\/?$/i.exec(path);
  if (service?.[1]) return `/api/Service/${canonical.get(service[1].toLowerCase()) ?? service[1]}${query}`;
  const config = /\/api\/config\/([^/]+)\/?$/i.exec(path);
  if (config?.[1]) return `/api/Config/${config[1]}${query}`;
  return url;
}

/** The request's address with every secret parameter left out, for the log. */
export function loggableUrl(url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt < 0) return url;
  const params = new URLSearchParams(url.slice(queryAt + 1));
  for (const name of [...params.keys()]) if (SECRET_PARAMETER.test(name)) params.delete(name);
  const rest = params.toString();
  return url.slice(0, queryAt) + (rest ? `?${rest}` : '');
}

export async function buildApp(options: ServiceOptions): Promise<FastifyInstance> {
  const service: Service = {
    db: options.db,
    values: DailyValues.load(options.db),
    policy: {
      maxSessionsPerUser: options.maxSessionsPerUser ?? DEFAULT_MAX_SESSIONS,
      idleMs: options.tokenIdleMs ?? DEFAULT_TOKEN_IDLE_MS,
    },
    now: options.now ?? (() => new Date()),
  };
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { allowUnionTypes: true } },
    rewriteUrl: (request) => routedUrl(request.url ?? '/'),
  });

  app.addHook('onResponse', async (request, reply) => {
    log(
      `${new Date().toISOString()} ${request.method} ${loggableUrl(request.originalUrl)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiFailure) return reply.code(error.statusCode).send(error.body);
    if (error.validation)
      return reply
        .code(400)
        .send({ Type: ApiErrorType.Unknown, Message: `Invalid request: ${error.message}` });
    const status = error.statusCode ?? 500;
    if (status === 413)
      return reply.code(413).send({ Type: ApiErrorType.Unknown, Message: 'The request body is too large.' });
    if (status >= 400 && status < 500)
      return reply.code(status).send({ Type: ApiErrorType.Unknown, Message: error.message });
    // The details stay in the service's log; the client learns only that it failed.
    log(`error ${request.method} ${loggableUrl(request.originalUrl)}: ${error.stack ?? error.message}`);
    return reply.code(500).send({ Type: ApiErrorType.Unknown, Message: 'An internal error occurred.' });
  });

  app.setNotFoundHandler((request, reply) => {
    const api = /^\/api\//i.test(request.url);
    return api
      ? reply.code(404).send({ Type: ApiErrorType.Unknown, Message: 'Unknown endpoint.' })
      : reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  await app.register(fastifyCompress, { global: true, threshold: COMPRESS_THRESHOLD });

  const policy = options.appDir ? readPolicy(options.appDir, options.sourceIndex ?? '') : null;
  if (policy) {
    app.addHook('onSend', async (_request, reply, payload) => {
      reply.header('Content-Security-Policy', policy);
      return payload;
    });
  }

  if (options.faults) registerFaults(app, service, new Faults());
  const routes: RoutePlugin[] = [
    configRoutes,
    authRoutes,
    browseRoutes,
    valueRoutes,
    commentRoutes,
    searchRoutes,
    panelRoutes,
  ];
  for (const register of routes) register(app, service);

  if (options.appDir && existsSync(options.appDir)) await serveApp(app, options.appDir);
  return app;
}
