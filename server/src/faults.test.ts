/*
 * Exercises fault injection with in-process requests to one seeded service that most of the tests
 * share. A test posts a rule to /__faults, requests an ordinary endpoint and compares the answer
 * with what the rule asked for. The rules live in the shared service, so they are cleared before
 * each test, while the token is fetched once and reused. The last test builds its own service
 * without the faults option and closes it itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiErrorType } from './errors.js';
import { FAULT_SCOPE_COOKIE } from './faults.js';
import { seededService, type TestService } from './testing.js';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await seededService({ faults: true });
  token = await service.token();
});
afterAll(() => service.app.close());
// Sent without a scope, so scoped rules go too. A rule without `times` would otherwise stay active
// and break the tests after it.
beforeEach(() => service.app.inject({ method: 'DELETE', url: '/__faults' }));

const addFault = (rule: object) => service.app.inject({ method: 'POST', url: '/__faults', payload: rule });
const departments = (headers: Record<string, string> = {}) =>
  service.app.inject({ method: 'GET', url: `/x/api/service/GetDepartments?token=${token}`, headers });

describe('fault injection', () => {
  it.each([
    [{ status: 500, body: 'html' }, 500, 'text/html', (text: string) => expect(text).toContain('<html>')],
    [
      { status: 200, body: 'invalid-json' },
      200,
      'application/json',
      (text: string) => {
        expect(() => JSON.parse(text) as unknown).toThrow();
      },
    ],
    [
      { status: 400, body: { Type: 2, Message: 'No.' } },
      400,
      'application/json',
      (text: string) => expect(JSON.parse(text)).toEqual({ Type: 2, Message: 'No.' }),
    ],
    [{ status: 404, body: 'empty' }, 404, undefined, (text: string) => expect(text).toBe('')],
  ])('makes the endpoint answer %j', async (rule, status, type, check) => {
    // The rule names the endpoint in lower case while the request uses GetDepartments, so each row
    // also covers matching regardless of case. Checking the 200 first separates a refused rule
    // from one that was accepted but had no effect.
    expect((await addFault({ endpoint: 'getdepartments', ...rule })).statusCode).toBe(200);
    const answer = await departments();
    expect(answer.statusCode).toBe(status);
    // The row with the empty body passes undefined, as an answer without content has no type to
    // compare.
    if (type) expect(answer.headers['content-type']).toContain(type);
    check(answer.body);
  });

  it('fails the configuration request too, and other endpoints stay untouched', async () => {
    await addFault({ endpoint: 'Config', status: 404, body: 'empty' });
    expect((await service.app.inject({ method: 'GET', url: '/api/Config/Veltra.v5' })).statusCode).toBe(404);
    expect((await departments()).statusCode).toBe(200);
  });

  it('counts down `times` and then answers normally again', async () => {
    // The first request takes `times` from 2 to 1, the second takes it to 0 and removes the rule,
    // so the third reaches the real route.
    await addFault({ endpoint: 'GetDepartments', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await departments()).statusCode);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('delays the answer by delayMs and then answers normally', async () => {
    await addFault({ endpoint: 'GetDepartments', delayMs: 150, times: 1 });
    const started = Date.now();
    const answer = await departments();
    // The 10 ms below the delay leave room for rounding between the timer and Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.statusCode).toBe(200);
  });

  it('limits a scoped rule to requests that carry its scope cookie', async () => {
    // Without `times` the rule stays in force for all three requests, so the first two pass
    // because of their scope and not because the rule was used up.
    await addFault({ endpoint: 'GetDepartments', status: 500, scope: 'test-7' });
    expect((await departments()).statusCode).toBe(200);
    expect((await departments({ cookie: `${FAULT_SCOPE_COOKIE}=test-8` })).statusCode).toBe(200);
    expect((await departments({ cookie: `${FAULT_SCOPE_COOKIE}=test-7` })).statusCode).toBe(500);
  });

  it('refuses a rule it cannot apply', async () => {
    // 42 lies below the schema's minimum of 100, and the second rule lacks the required endpoint.
    expect((await addFault({ endpoint: 'GetDepartments', status: 42 })).statusCode).toBe(400);
    expect((await addFault({ status: 500 })).statusCode).toBe(400);
  });

  it('expires tokens at once', async () => {
    // A token of its own, so that the shared one remains usable and can show at the end that only
    // the named token expired.
    const own = await service.token('demo', 'expiring');
    await service.app.inject({ method: 'POST', url: '/__faults/expire-tokens', payload: { token: own } });
    expect((await service.get('GetDepartments', { token: own })).json()).toMatchObject({
      Type: ApiErrorType.TokenInvalid,
    });
    expect((await service.get('GetDepartments', { token })).statusCode).toBe(200);
  });
});

it('is not reachable without --faults', async () => {
  const plain = await seededService();
  expect(
    (
      await plain.app.inject({
        method: 'POST',
        url: '/__faults',
        payload: { endpoint: 'GetDepartments', status: 500 },
      })
    ).statusCode,
  ).toBe(404);
  expect(
    (await plain.app.inject({ method: 'POST', url: '/__faults/expire-tokens', payload: {} })).statusCode,
  ).toBe(404);
  await plain.app.close();
});
