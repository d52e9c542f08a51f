// Fault injection for the browser tests, registered only when the service starts with --faults:
// a rule makes one endpoint answer a given status and body, or answer late.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { expireSessions } from './db/users.js';
import { cookieValue, type Service } from './routes/common.js';

/** Requests carrying this cookie meet only the rules of the same scope (and the unscoped ones). */
export const FAULT_SCOPE_COOKIE = 'veltra_fault_scope';
/**
 * Answers a rule that gives a body but no status.
 */
const DEFAULT_FAULT_STATUS = 500;
const MAX_DELAY_MS = 120_000;
const HTML_BODY = '<!doctype html><html><body><h1>Service unavailable</h1></body></html>';
/**
 * Breaks off after the Message key, so JSON.parse throws although the content type says JSON.
 */
const INVALID_JSON = '{"Type": 0, "Message": ';

/**
 * A rule with neither status nor body only delays: the request then goes on to its real route.
 */
export interface FaultRule {
  /** An endpoint name ("GetDepartments") or "Config" for the configuration request; any case. */
  endpoint: string;
  status?: number;
  body?: 'html' | 'invalid-json' | 'empty' | { Type: number; Message: string };
  delayMs?: number;
  /** How many requests the rule meets; without it, every one until cleared. */
  times?: number;
  scope?: string;
}

/**
 * Fastify checks a posted rule against this before the handler runs and answers 400 when it fails.
 * The minimum of 1 for `times` matters to `take`, which counts down before comparing with zero.
 */
const ruleSchema = {
  type: 'object',
  required: ['endpoint'],
  additionalProperties: false,
  properties: {
    endpoint: { type: 'string', minLength: 1, maxLength: 64 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {
      anyOf: [
        { type: 'string', enum: ['html', 'invalid-json', 'empty'] },
        {
          type: 'object',
          required: ['Type', 'Message'],
          properties: { Type: { type: 'integer' }, Message: { type: 'string' } },
        },
      ],
    },
    delayMs: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS },
    times: { type: 'integer', minimum: 1 },
    scope: { type: 'string', maxLength: 128 },
  },
} as const;

/**
 * Gives the lower-case name that `take` compares with, or null for a path no rule can meet.
 * '/api/service/GetDepartments?token=abc' gives 'getdepartments', and each path below /api/config/
 * gives 'config'. The /__faults routes give null, so a rule cannot block its own removal.
 */
export function endpointOf(url: string): string | null {
  const path = url.split('?')[0] ?? '';
  if (/^\/api\/config\//i.test(path)) return 'config';
  const match = /^\/api\/service\/([^/]+)$/i.exec(path);
  return match?.[1]?.toLowerCase() ?? null;
}

/**
 * Undefined without the cookie, which leaves only unscoped rules to match.
 */
function faultScope(request: FastifyRequest): string | undefined {
  const scope = cookieValue(request.headers.cookie, FAULT_SCOPE_COOKIE);
  return scope === undefined ? undefined : decodeURIComponent(scope);
}

export class Faults {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    // Copied because `take` counts `times` down in place, which must not change the caller's
    // object.
    this.rules.push({ ...rule });
  }

  clear(scope?: string): void {
    // With a scope, unscoped rules and those of other scopes stay.
    this.rules = scope === undefined ? [] : this.rules.filter((rule) => rule.scope !== scope);
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** The first rule that meets the request, counted down and dropped when used up. */
  take(endpoint: string, scope: string | undefined): FaultRule | undefined {
    // Rules are tried in the order they were added, so an earlier unscoped rule wins over a later
    // scoped one. `endpoint` must already be in lower case.
    const index = this.rules.findIndex(
      (rule) =>
        rule.endpoint.toLowerCase() === endpoint && (rule.scope === undefined || rule.scope === scope),
    );
    const rule = this.rules[index];
    if (!rule) return undefined;
    // Rules without `times` are never counted. One with `times` 1 drops to 0 and leaves the list
    // here, but is still returned and applied this last time.
    if (rule.times !== undefined && --rule.times <= 0) this.rules.splice(index, 1);
    return rule;
  }
}

/**
 * Resolves to true when the reply has been sent, and to false when the request should carry on to
 * its route.
 */
async function apply(rule: FaultRule, reply: FastifyReply): Promise<boolean> {
  // Waits before the check below, so a delay works alone as well as ahead of a faulty answer.
  if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
  if (rule.status === undefined && rule.body === undefined) return false;
  reply.code(rule.status ?? DEFAULT_FAULT_STATUS);
  if (rule.body === 'html') reply.type('text/html; charset=utf-8').send(HTML_BODY);
  else if (rule.body === 'invalid-json') reply.type('application/json; charset=utf-8').send(INVALID_JSON);
  else if (rule.body === 'empty' || rule.body === undefined) reply.send();
  else reply.type('application/json; charset=utf-8').send(JSON.stringify(rule.body));
  return true;
}

export function registerFaults(app: FastifyInstance, service: Service, faults: Faults): void {
  // Runs before the body is parsed and before the route's handler, so a faulted request has no
  // effect on the data.
  app.addHook('onRequest', async (request, reply) => {
    const endpoint = endpointOf(request.url);
    const rule = endpoint && faults.take(endpoint, faultScope(request));
    // Returning the reply tells Fastify that this async hook has answered, and the handler is
    // skipped.
    if (rule && (await apply(rule, reply))) return reply;
    return undefined;
  });
  app.get('/__faults', () => faults.list());
  app.post<{ Body: FaultRule }>('/__faults', { schema: { body: ruleSchema } }, (request) => {
    faults.add(request.body);
    return { rules: faults.list().length };
  });
  app.delete<{ Querystring: { scope?: string } }>('/__faults', (request) => {
    faults.clear(request.query.scope);
    return { rules: faults.list().length };
  });
  // The body may be null or lack a token; undefined is then passed on.
  app.post<{ Body: { token?: string } | null }>('/__faults/expire-tokens', (request) => ({
    expired: expireSessions(service.db, request.body?.token),
  }));
}
