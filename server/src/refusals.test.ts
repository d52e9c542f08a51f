import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anyText, textContaining } from './matchers.js';
import { ApiErrorType } from './errors.js';
import { seededService, type TestService } from './testing.js';

// A port of its own: the slow-client cases need a real socket.
const PORT = 8102;
const REQUEST_TIMEOUT_MS = 400;
let service: TestService;
let token: string;

beforeAll(async () => {
  service = await seededService({ requestTimeoutMs: REQUEST_TIMEOUT_MS, corsOrigins: '*' });
  await service.app.listen({ port: PORT, host: '127.0.0.1' });
  token = await service.token();
});
afterAll(() => service.app.close());

/** Writes raw bytes to the service and reads until it closes the connection (or the wait runs out). */
function exchange(raw: string, waitMs = 5_000): Promise<{ text: string; ms: number; closed: boolean }> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(PORT, '127.0.0.1', () => socket.write(raw));
    let text = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ text, ms: Date.now() - started, closed: false });
    }, waitMs);
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, ms: Date.now() - started, closed: true });
    });
    socket.on('error', () => undefined);
  });
}

const bodyOf = (text: string): unknown => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));

describe('refusals outside the routes', () => {
  it('a body shorter than its Content-Length is answered 408 and the connection closed soon', async () => {
    const answer = await exchange(
      'POST /api/Service/LoginFull HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"Username"',
    );
    expect(answer.closed).toBe(true);
    expect(answer.ms).toBeLessThan(REQUEST_TIMEOUT_MS + 2_500);
    expect(answer.text).toMatch(/^HTTP\/1\.1 408/);
    expect(bodyOf(answer.text)).toMatchObject({ Type: ApiErrorType.Unknown, Message: anyText });
  });

  it('headers too large are answered 431 in the API error shape', async () => {
    const answer = await exchange(
      `GET /api/Service/GetDepartments?token=${token} HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    expect(answer.text).toMatch(/^HTTP\/1\.1 431/);
    expect(bodyOf(answer.text)).toEqual({ Type: ApiErrorType.Unknown, Message: anyText });
  });

  it.each([
    '/api/Service/%zz',
    '/api/Service/GetDepartments%E0%A4%A',
    '/api/Service/GetLastComments?token=T&skip=%E0%A4%A&take=1',
    '/api/Service/GetLastComments?token=T&skip=0&take=1&_=%zz',
    '/api/Service/GetLastComments?token=T&skip=0&take=1&_=%ED%A0%80',
    '/api/Config/Veltra.v5?_=%',
    '/index.html?x=%C3',
  ])('an address that does not decode (%s) is a 400 in the API error shape', async (url) => {
    const answer = await service.app.inject({ method: 'GET', url: url.replace('token=T', `token=${token}`) });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ Type: ApiErrorType.Unknown, Message: anyText });
  });

  it('validation texts name the field but never quote the pattern it missed', async () => {
    const answers = await Promise.all([
      service.get('GetPanelWithValues', { token, panelId: 1, date: '01/02/2026' }),
      service.get('GetLastComments', { token, skip: 0, take: 'many' }),
      service.post('LoginFull', { Username: 'demo' }),
      service.app.inject({
        method: 'POST',
        url: '/api/Service/LoginFull',
        payload: 'x',
        headers: { 'content-type': 'text/plain' },
      }),
    ]);
    for (const answer of answers) {
      expect(answer.statusCode).toBeGreaterThanOrEqual(400);
      const body = answer.json<{ Type: number; Message: string }>();
      expect(body.Type).toBe(ApiErrorType.Unknown);
      expect(body.Message).not.toMatch(/pattern|\^|\\d|\$/);
    }
    expect(answers[0]?.json<{ Message: string }>().Message).toContain('date');
  });
});

describe('bodies are taken as sent', () => {
  const comment = (text: unknown) => ({
    Token: token,
    Username: 'demo',
    PeriodType: '0',
    Comment: text,
    Value: {
      PeriodType: '0',
      IndicatorId: '1',
      Attribute: 'São Paulo',
      DateValue: service.todayText,
      WeekNumberValue: '1',
      WeekYearValue: '2026',
    },
  });
  const count = () => (service.db.prepare('SELECT COUNT(*) AS n FROM comments').get() as { n: number }).n;

  it.each([12, -1, 1.5, true, [1], null, { text: 'x' }])(
    'a comment text of %j is refused with 400 and nothing is stored',
    async (text) => {
      const before = count();
      const answer = await service.post('SaveComment', comment(text));
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({
        Type: ApiErrorType.Unknown,
        Message: textContaining('Comment'),
      });
      expect(count()).toBe(before);
    },
  );

  it.each([
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate', 'a\udc00'],
    ['a pair the wrong way round', '\udc00\ud800'],
  ])('a comment text with %s is refused with 400 and nothing is stored', async (_name, text) => {
    const before = count();
    const answer = await service.post('SaveComment', comment(text));
    expect([answer.statusCode, answer.json()]).toEqual([
      400,
      { Type: ApiErrorType.Unknown, Message: textContaining('Comment') },
    ]);
    expect(count()).toBe(before);
  });

  it('a text of paired surrogates is stored as sent, and a device key with a lone one is refused', async () => {
    expect((await service.post('SaveComment', comment('meta batida 🎯'))).json()).toBe(true);
    const stored = service.db.prepare('SELECT text FROM comments ORDER BY id DESC LIMIT 1').get() as {
      text: string;
    };
    expect(stored.text).toBe('meta batida 🎯');
    const login = await service.post('LoginFull', {
      Username: 'demo',
      Password: 'x'.repeat(32),
      Device: { Key: 'phone-\ud83d', OS: 0, Type: 0, VersionOS: '1' },
    });
    expect([login.statusCode, login.json()]).toEqual([
      400,
      { Type: ApiErrorType.Unknown, Message: textContaining('Device.Key') },
    ]);
  });

  it.each([
    ['a device type as a text', { Device: { Key: 'k', OS: 0, Type: '0', VersionOS: '1' } }],
    ['a user name as a number', { Username: 7 }],
    ['a period number with a fraction', { PeriodType: 1.5 }],
  ])('%s is refused', async (_name, patch) => {
    const login = {
      Username: 'demo',
      Password: 'x'.repeat(32),
      Device: { Key: 'k', OS: 0, Type: 0, VersionOS: '1' },
    };
    const answer =
      'PeriodType' in patch
        ? await service.post('SaveComment', { ...comment('text'), ...patch })
        : await service.post('LoginFull', { ...login, ...patch });
    expect(answer.statusCode).toBe(400);
  });

  it('numbers of the comment body still travel as JSON numbers or strings of digits', async () => {
    const asNumbers = comment('numbers as numbers');
    Object.assign(asNumbers.Value, {
      PeriodType: 0,
      IndicatorId: 1,
      WeekNumberValue: 1,
      WeekYearValue: 2026,
    });
    expect((await service.post('SaveComment', asNumbers)).json()).toBe(true);
    expect((await service.post('SaveComment', comment('numbers as texts'))).json()).toBe(true);
  });
});

describe('other origins', () => {
  const ORIGIN = 'http://app.example:5173';

  it('get preflights and answers on the API routes, without credentials, and nothing elsewhere', async () => {
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: '/base/api/Service/LoginFull',
      headers: {
        origin: ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(String(preflight.headers['access-control-allow-methods'])).toContain('POST');
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('content-type');
    expect(preflight.headers['access-control-allow-credentials']).toBeUndefined();

    const read = await service.app.inject({
      method: 'GET',
      url: `/api/Service/GetDepartments?token=${token}`,
      headers: { origin: ORIGIN },
    });
    expect([read.statusCode, read.headers['access-control-allow-origin']]).toEqual([200, '*']);
    const config = await service.app.inject({
      method: 'GET',
      url: '/api/Config/Veltra.v5',
      headers: { origin: ORIGIN },
    });
    expect(config.headers['access-control-allow-origin']).toBe('*');
    const page = await service.app.inject({ method: 'GET', url: '/__faults', headers: { origin: ORIGIN } });
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('are limited to the configured ones when a list is set', async () => {
    const listed = await seededService({ corsOrigins: [ORIGIN] });
    const ask = (origin: string) =>
      listed.app.inject({ method: 'GET', url: '/api/Config/Veltra.v5', headers: { origin } });
    expect((await ask(ORIGIN)).headers['access-control-allow-origin']).toBe(ORIGIN);
    expect((await ask('http://elsewhere.example')).headers['access-control-allow-origin']).toBeUndefined();
    await listed.app.close();
  });
});
