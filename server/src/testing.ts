// Shared by the service's tests: a seeded in-memory service and a few request helpers.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { buildApp, type ServiceOptions } from './app.js';
import { openDatabase, type Db } from './db/database.js';
import { serializeDay, today } from './periods.js';
import { seedDatabase, wireCredential } from './seed/index.js';

/**
 * Every helper sends its request into `app` with Fastify's `inject`, so no port is opened. Unless
 * the options bring another database, the routes read the same `db` the test holds. `current` and
 * `todayText` are one day in two forms, fixed at creation; they don't move on if the clock passes
 * midnight.
 */
export interface TestService {
  app: FastifyInstance;
  db: Db;
  current: number;
  todayText: string;
  login(user?: string, password?: string, deviceKey?: string, type?: number): Promise<LightMyRequestResponse>;
  token(user?: string, deviceKey?: string): Promise<string>;
  get(endpoint: string, query: Record<string, string | number>): Promise<LightMyRequestResponse>;
  /** The decoded body of a GET, taken to be of the type asked; its status is not checked. */
  getJson<T>(endpoint: string, query: Record<string, string | number>): Promise<T>;
  post(endpoint: string, body: unknown, options?: Partial<InjectOptions>): Promise<LightMyRequestResponse>;
}

export async function seededService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const db = openDatabase(':memory:');
  // The clock is read once for the seed; a `now` in the options also reaches the app below, so
  // both take their day from the same source.
  const current = today(options.now?.() ?? new Date());
  seedDatabase(db, current);
  // The options are spread last, so whatever a test passes replaces these defaults, the silent log
  // included.
  const app = await buildApp({ db, log: () => undefined, ...options });
  // The helpers call each other through this object, which works because none runs before it is
  // assigned.
  const service: TestService = {
    app,
    db,
    current,
    todayText: serializeDay(current),
    // The password defaults to the user name, so a test for another password must pass both.
    login: (user = 'demo', password = user, deviceKey = 'test-device', type = 0) =>
      service.post('LoginFull', {
        Username: user,
        Password: wireCredential(password),
        Device: { Key: deviceKey, OS: 2, Type: type, VersionOS: '14' },
      }),
    // The status is not checked: a refused sign-in shows up as an error on reading the token. Only
    // users whose password equals their name can be used.
    token: async (user = 'demo', deviceKey = 'test-device') => {
      const answer = await service.login(user, user, deviceKey);
      return answer.json<{ ClientToken: { Value: string } }>().ClientToken.Value;
    },
    // Numbers become text for the query string, and `_` adds the current time, replacing a `_` the
    // caller gave.
    get: (endpoint, query) =>
      app.inject({
        method: 'GET',
        url: `/api/Service/${endpoint}`,
        query: Object.fromEntries(
          Object.entries({ ...query, _: Date.now() }).map(([k, v]) => [k, String(v)]),
        ),
      }),
    getJson: async <T>(endpoint: string, query: Record<string, string | number>) =>
      (await service.get(endpoint, query)).json<T>(),
    // Extra options replace whole fields: a caller that passes `headers` must repeat the content
    // type.
    post: (endpoint, body, extra = {}) =>
      app.inject({
        method: 'POST',
        url: `/api/Service/${endpoint}`,
        payload: JSON.stringify(body),
        headers: { 'content-type': 'application/json; charset=UTF-8' },
        ...extra,
      }),
  };
  return service;
}

/** Where a value departs from its wire schema, one line per fault with its path; none when it fits. */
export const schemaErrors = (schema: TSchema, value: unknown): string[] =>
  [...Value.Errors(schema, value)].map((error) => `${error.instancePath || '$'}: ${error.message}`);
