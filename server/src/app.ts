// The service: routes matched by path suffix under any base address, validation and error bodies,
// one log line per request, compression, the app's files and (in test runs) fault injection.
import { existsSync } from 'node:fs';
import fastifyCompress from '@fastify/compress';
import fastifyCors, { type FastifyCorsOptionsDelegateCallback } from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Db } from './db/database.js';
import { DailyValues } from './db/values.js';
import { PanelAnswerCache } from './panels/answerCache.js';
import { ApiFailure, badRequest, NotFound } from './errors.js';
import { Faults, registerFaults } from './faults.js';
import {
  apiError,
  clientErrorHandler,
  frameworkErrors,
  illFormedInteger,
  illFormedText,
  illTypedField,
  INVALID_ADDRESS,
  queryDecodes,
  validationMessage,
} from './refusals.js';
import { authRoutes } from './routes/auth.js';
import { browseRoutes } from './routes/browse.js';
import { commentRoutes } from './routes/comments.js';
import type { RoutePlugin, Service } from './routes/common.js';
import { configRoutes } from './routes/config.js';
import { panelRoutes } from './routes/panels.js';
import { searchRoutes } from './routes/search.js';
import { valueRoutes } from './routes/values.js';
import { DEFAULT_SIGN_IN_LIMITS, realSleep, type SignInLimitPolicy } from './signInLimits.js';
import { CONTENT_SECURITY_POLICY, serveApp } from './static.js';

export const BODY_LIMIT = 1_048_576;
export const DEFAULT_MAX_SESSIONS = 5;
export const DEFAULT_TOKEN_IDLE_MS = 60 * 60 * 1000;
const COMPRESS_THRESHOLD = 1024;
/** A request (headers and body) must have arrived within this time; a stalled one is answered 408. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;
/**
 * A connection with no traffic at all is closed after this time: longer than any answer may take (the
 * app itself waits 60 s, and test runs delay answers on purpose), far shorter than for good.
 */
const CONNECTION_TIMEOUT_MS = 120_000;
const KEEP_ALIVE_TIMEOUT_MS = 5_000;
/** How often the server looks for requests past their time-out. */
const TIMEOUT_CHECK_INTERVAL_MS = 1_000;
const CORS_MAX_AGE_SECONDS = 600;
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
  signInLimits?: SignInLimitPolicy;
  /** How sign-ins wait; real timers unless a test answers at once. */
  sleep?: (ms: number) => Promise<void>;
  /** The base address the configuration answers; null or missing answers the one the request came by. */
  publicUrl?: string | null;
  /** Origins whose pages may call the API; missing or '*' allows any. */
  corsOrigins?: string[] | '*';
  requestTimeoutMs?: number;
  /** Where the service's lines go: internal failures always, requests only with `logRequests`. */
  log?: (line: string) => void;
  /** One line per request (`--verbose`); off by default, so a running service's output stays readable. */
  logRequests?: boolean;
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

/**
 * Log lines written together once the current burst of work is done: under load, one write per request
 * would cost more than the requests themselves.
 */
export function batchedLog(write: (text: string) => void): (line: string) => void {
  let pending: string[] = [];
  const flush = () => {
    const text = pending.join('');
    pending = [];
    write(text);
  };
  return (line) => {
    if (pending.push(`${line}\n`) === 1) setImmediate(flush);
  };
}

/** A client error's own text, unless it quotes what the client sent back at it. */
function clientMessage(error: FastifyError): string {
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return 'The request body must be JSON.';
  if (error.code?.startsWith('FST_ERR_CTP_')) return 'The request body could not be read.';
  return error.message;
}

/** The refusal of a request that its schema's validation would coerce into another, or null. */
function illFormedRequest(request: FastifyRequest): ApiFailure | null {
  const schema = request.routeOptions.schema;
  const query = schema?.querystring as Parameters<typeof illFormedInteger>[1] | undefined;
  const integer = query ? illFormedInteger(request.query, query) : null;
  if (integer) return badRequest(`Invalid request: ${integer} must be a whole number.`);
  const body = schema?.body as Parameters<typeof illTypedField>[1] | undefined;
  if (!body || request.body === undefined) return null;
  const field = illTypedField(request.body, body);
  if (field) return badRequest(`Invalid request: ${field} has the wrong type.`);
  const text = illFormedText(request.body);
  if (text) return badRequest(`Invalid request: ${text} holds a character that is not valid text.`);
  return null;
}

export async function buildApp(options: ServiceOptions): Promise<FastifyInstance> {
  const service: Service = {
    db: options.db,
    values: DailyValues.load(options.db),
    policy: {
      maxSessionsPerUser: options.maxSessionsPerUser ?? DEFAULT_MAX_SESSIONS,
      idleMs: options.tokenIdleMs ?? DEFAULT_TOKEN_IDLE_MS,
    },
    signInLimits: options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS,
    sleep: options.sleep ?? realSleep,
    publicUrl: options.publicUrl ?? null,
    now: options.now ?? (() => new Date()),
    panelAnswers: new PanelAnswerCache(),
  };
  const log = options.log ?? batchedLog((text) => process.stdout.write(text));
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { allowUnionTypes: true } },
    rewriteUrl: (request) => routedUrl(request.url ?? '/'),
    // A client that stops sending half-way must not hold a connection for good.
    requestTimeout,
    connectionTimeout: Math.max(CONNECTION_TIMEOUT_MS, requestTimeout * 2),
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(TIMEOUT_CHECK_INTERVAL_MS, requestTimeout),
    },
    clientErrorHandler,
    frameworkErrors,
  });

  if (options.logRequests)
    app.addHook('onResponse', async (request, reply) => {
      log(
        `${new Date().toISOString()} ${request.method} ${loggableUrl(request.originalUrl)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });

  const notFound = (reply: FastifyReply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('Not found');

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiFailure)
      return reply.code(error.statusCode).headers(error.headers).send(error.body);
    if (error instanceof NotFound) return notFound(reply);
    if (error.validation)
      return reply.code(400).send(apiError(validationMessage(error.validation, error.validationContext)));
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(apiError('The request body is too large.'));
    if (status >= 400 && status < 500) return reply.code(status).send(apiError(clientMessage(error)));
    // The details stay in the service's log; the client learns only that it failed.
    log(`error ${request.method} ${loggableUrl(request.originalUrl)}: ${error.stack ?? error.message}`);
    return reply.code(500).send(apiError('An internal error occurred.'));
  });

  // Unknown endpoints, like anything else that is not there, answer without an API error body.
  app.setNotFoundHandler((_request, reply) => notFound(reply));

  // The router reads an undecodable query string as best it can; the request is refused instead.
  app.addHook('onRequest', (request, _reply, done) => {
    done(queryDecodes(request.url) ? undefined : badRequest(INVALID_ADDRESS));
  });

  // Validation would coerce a field of the wrong JSON type into the right one, and read an integer
  // parameter from any text JavaScript takes for a number; such a request is refused.
  app.addHook('preValidation', (request, _reply, done) => {
    done(illFormedRequest(request) ?? undefined);
  });

  await app.register(fastifyCompress, { global: true, threshold: COMPRESS_THRESHOLD });
  // Tokens travel in the requests themselves, so other origins need no credentials (cookies) to call.
  const origins = options.corsOrigins ?? '*';
  const delegator: FastifyCorsOptionsDelegateCallback = (request, callback) =>
    callback(null, {
      origin: /^\/api\//i.test(request.url) ? origins : false,
      methods: ['GET', 'POST'],
      credentials: false,
      maxAge: CORS_MAX_AGE_SECONDS,
    });
  await app.register(fastifyCors, { delegator });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    return payload;
  });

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
  // Requests and answers typed by the endpoints' schemas.
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  for (const register of routes) register(typed, service);

  if (options.appDir && existsSync(options.appDir)) await serveApp(app, options.appDir);
  return app;
}
