import { scryptSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { textMatching } from '../matchers.js';
import { LoginAnswer } from '../../../protocol/records.js';
import { ApiErrorType } from '../errors.js';
import { calendarDate, parseWireDay, weekday } from '../periods.js';
import { wireCredential } from '../seed/index.js';
import { schemaErrors, seededService, type TestService } from '../testing.js';
import { WindowCounts } from '../signInLimits.js';
import { publicAddress } from './config.js';

const IDLE_MS = 60_000;
let clock = Date.now();
let service: TestService;

beforeAll(async () => {
  service = await seededService({ tokenIdleMs: IDLE_MS, now: () => new Date(clock) });
});
afterAll(() => service.app.close());

describe('configuration service', () => {
  it.each([
    ['/api/Config/Veltra.v5', 'http://localhost:80/'],
    ['/API/CONFIG/veltra.v5?_=123', 'http://localhost:80/'],
    ['/dashboards/api/Config/Veltra.v5', 'http://localhost:80/dashboards/'],
  ])('%s names the base address as the request reached it', async (url, base) => {
    const answer = await service.app.inject({ method: 'GET', url, headers: { host: 'localhost:80' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('application/json');
    expect(answer.json()).toBe(base);
  });

  it('answers 404 without an API error body for another service key', async () => {
    const answer = await service.app.inject({ method: 'GET', url: '/api/Config/Veltra.v4' });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-type']).not.toContain('json');
  });

  it('is never kept by a cache, and answers the configured public address whatever the Host says', async () => {
    const echoed = await service.app.inject({ method: 'GET', url: '/api/Config/Veltra.v5' });
    expect(echoed.headers['cache-control']).toBe('no-store');
    const fixed = await seededService({ publicUrl: publicAddress('https://dash.example.com/veltra') });
    const answer = await fixed.app.inject({
      method: 'GET',
      url: '/x/api/Config/Veltra.v5',
      headers: { host: 'evil.example' },
    });
    expect([answer.json(), answer.headers['cache-control']]).toEqual([
      'https://dash.example.com/veltra/',
      'no-store',
    ]);
    await fixed.app.close();
  });

  it('serves the endpoints under the answered base, also with the segment doubled by the address lookup', async () => {
    const token = await service.token('demo', 'base-device');
    for (const url of [
      `/dashboards/api/Service/GetDepartments?token=${token}`,
      `/api/api/service/getdepartments?token=${token}`,
    ]) {
      expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(200);
    }
  });
});

describe('sign-in', () => {
  it('answers a 64-digit token, the week table from three years back to next year, and the palette', async () => {
    const answer = await service.login('demo', 'demo', 'device-a');
    expect(answer.statusCode).toBe(200);
    const body = answer.json<LoginAnswer>();
    expect(schemaErrors(LoginAnswer, body)).toEqual([]);
    expect(body.ClientToken.Value).toMatch(/^[0-9a-f]{64}$/);
    const year = calendarDate(service.current).year;
    expect(body.Periods.map((entry) => entry.Year)).toEqual([year - 3, year - 2, year - 1, year, year + 1]);
    for (const entry of body.Periods) {
      expect(entry.Weeks.map((week) => week.Number)).toEqual(entry.Weeks.map((_, i) => i + 1));
      expect(entry.Weeks.every((week) => weekday(parseWireDay(week.BeginDate) as number) === 0)).toBe(true);
    }
    expect(body.Colors.every((color) => /^\d{1,3},\d{1,3},\d{1,3}$/.test(color))).toBe(true);
  });

  it.each([
    ['demo', 'wrong'],
    ['nobody', 'demo'],
    ['DEMO', 'viewer'],
  ])('refuses %s with password %s as UserNotValidated', async (user, password) => {
    const answer = await service.login(user, password, 'device-x');
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toMatchObject({ Type: ApiErrorType.UserNotValidated });
  });

  it('refuses the credential itself when it arrives as the plain password', async () => {
    const answer = await service.post('LoginFull', {
      Username: 'demo',
      Password: 'demo',
      Device: { Key: 'k', OS: 0, Type: 0, VersionOS: '1' },
    });
    expect(answer.json()).toMatchObject({ Type: ApiErrorType.UserNotValidated });
  });

  it('replaces the least recently used session of a user at the maximum; one device keeps one session', async () => {
    let at = Date.now();
    const limited = await seededService({ now: () => new Date(at) });
    const alive = async (token: string) =>
      (await limited.get('GetDepartments', { token })).statusCode === 200;
    const tokens: string[] = [];
    for (let i = 1; i <= 5; i++) {
      tokens.push(await limited.token('viewer', `browser-${i}`));
      at += 1_000;
    }
    // Signing in again from a device replaces its own session and leaves the others.
    const again = await limited.token('viewer', 'browser-5');
    expect(await alive(tokens[4] as string)).toBe(false);
    tokens[4] = again;
    // A sixth browser gets in, and the oldest one is signed out.
    const sixth = await limited.login('viewer', 'viewer', 'browser-6');
    expect(sixth.statusCode).toBe(200);
    const first = await limited.get('GetDepartments', { token: tokens[0] as string });
    expect([first.statusCode, first.json()]).toMatchObject([401, { Type: ApiErrorType.TokenInvalid }]);
    // Using a session makes it recent: the next one to go is the least recently used, not the oldest.
    at += 60_000;
    expect(await alive(tokens[1] as string)).toBe(true);
    expect((await limited.login('viewer', 'viewer', 'browser-7')).statusCode).toBe(200);
    expect(await Promise.all(tokens.slice(1).map(alive))).toEqual([true, false, true, true]);
    await limited.app.close();
  });
});

describe('tokens', () => {
  it('expire after the idle time, and use keeps them alive', async () => {
    const token = await service.token('demo', 'idle-device');
    clock += IDLE_MS * 0.9;
    expect((await service.get('GetDepartments', { token })).statusCode).toBe(200);
    clock += IDLE_MS * 0.9;
    expect((await service.get('GetDepartments', { token })).statusCode).toBe(200);
    clock += IDLE_MS + 1;
    const expired = await service.get('GetDepartments', { token });
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toMatchObject({ Type: ApiErrorType.TokenInvalid });
  });

  it.each(['0'.repeat(64), 'not-a-token'])(
    'refuse the unknown token %s on every kind of request',
    async (token) => {
      const get = await service.get('GetPanels', { token });
      const post = await service.post('SearchIndicators', {
        token,
        searchText: '',
        searchDate: service.todayText,
        periodType: 0,
        weekNumber: 0,
        weekYear: 0,
      });
      for (const answer of [get, post])
        expect([answer.statusCode, answer.json()]).toMatchObject([401, { Type: ApiErrorType.TokenInvalid }]);
    },
  );
});

describe('sign-out', () => {
  it('ends only the session of the device that holds the session cookie', async () => {
    const mine = await service.login('demo', 'demo', 'cookie-device');
    const other = await service.token('demo', 'other-device');
    const cookie = String(mine.headers['set-cookie']).split(';')[0] ?? '';
    const token = mine.json<{ ClientToken: { Value: string } }>().ClientToken.Value;
    const answer = await service.post(
      'Logout',
      { Username: 'demo', Type: 0 },
      { headers: { 'content-type': 'application/json', cookie } },
    );
    expect(answer.statusCode).toBe(200);
    expect((await service.get('GetDepartments', { token })).statusCode).toBe(401);
    expect((await service.get('GetDepartments', { token: other })).statusCode).toBe(200);
  });

  it('ends the session whose token the body names, and with neither cookie nor token ends nothing', async () => {
    const mine = await service.token('demo', 'phone-y');
    const other = await service.token('demo', 'phone-z');
    const theirs = await service.token('viewer', 'phone-v');
    const alive = async (token: string) =>
      (await service.get('GetDepartments', { token })).statusCode === 200;
    for (const body of [
      { Username: 'demo', Type: 0 },
      { Username: 'viewer', Type: 0, Token: mine },
      { Username: 'demo', Type: 0, Token: '' },
    ])
      expect((await service.post('Logout', body)).statusCode).toBe(200);
    expect([await alive(mine), await alive(other), await alive(theirs)]).toEqual([true, true, true]);
    await service.post('Logout', { Username: 'demo', Type: 0, Token: mine });
    expect([await alive(mine), await alive(other), await alive(theirs)]).toEqual([false, true, true]);
  });
});

it('stores only a salted scrypt of the credential', () => {
  const rows = service.db.prepare('SELECT name, salt, credential_hash FROM users').all() as {
    name: string;
    salt: Buffer;
    credential_hash: Buffer;
  }[];
  expect(rows.map((row) => row.name).sort()).toEqual(['demo', 'viewer']);
  for (const row of rows) {
    const credential = wireCredential(row.name);
    expect(row.credential_hash.equals(scryptSync(credential, row.salt, 32))).toBe(true);
    expect(row.credential_hash.toString('hex')).not.toBe(credential);
  }
  expect(rows[0]?.salt.equals(rows[1]?.salt as Buffer)).toBe(false);
});

describe('failed sign-ins', () => {
  const LIMITS = {
    perUserAddress: 3,
    perUser: 4,
    perAddress: 6,
    windowMs: 60_000,
    refusalDelayMs: 1_000,
    slowdownStepMs: 100,
    slowdownMaxMs: 400,
  };
  /** A service whose sign-ins never really wait: it notes each wait instead, on a clock of the test's. */
  async function limitedService(limits: Partial<typeof LIMITS> = {}) {
    const waits: number[] = [];
    const time = { at: Date.now() };
    const limited = await seededService({
      signInLimits: { ...LIMITS, ...limits },
      now: () => new Date(time.at),
      sleep: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    });
    const attempt = (user: string, password: string, address: string) =>
      limited.app.inject({
        method: 'POST',
        url: '/api/Service/LoginFull',
        remoteAddress: address,
        headers: { 'content-type': 'application/json' },
        payload: {
          Username: user,
          Password: wireCredential(password),
          Device: { Key: `key-${address}`, OS: 0, Type: 0, VersionOS: '1' },
        },
      });
    const statuses = async (tries: [string, string, string][]) => {
      const answers = [];
      for (const [user, password, address] of tries)
        answers.push((await attempt(user, password, address)).statusCode);
      return answers;
    };
    return { limited, attempt, statuses, waits, time };
  }

  it('close a user name to the address that guessed it, and to no other', async () => {
    const { limited, attempt, statuses, waits, time } = await limitedService();
    const guesses = Array.from({ length: 4 }, (): [string, string, string] => [
      'Viewer',
      'guess',
      '10.0.0.1',
    ]);
    expect(await statuses(guesses)).toEqual([401, 401, 401, 429]);
    // Closed to that address even with the right password, after a delay, with the time to wait.
    waits.length = 0;
    const closed = await attempt('viewer', 'viewer', '10.0.0.1');
    expect(closed.statusCode).toBe(429);
    expect(closed.json()).toEqual({
      Type: ApiErrorType.Unknown,
      Message: textMatching(/try again/i),
    });
    expect(Number(closed.headers['retry-after'])).toBe(60);
    expect(waits).toEqual([LIMITS.refusalDelayMs]);
    // The user signs in from elsewhere, and the guessing address may still try other names.
    expect(
      await statuses([
        ['viewer', 'viewer', '10.0.0.2'],
        ['demo', 'demo', '10.0.0.1'],
      ]),
    ).toEqual([200, 200]);
    // The window over, the pair may try again.
    time.at += LIMITS.windowMs;
    expect(await statuses([['viewer', 'viewer', '10.0.0.1']])).toEqual([200]);
    await limited.app.close();
  });

  it('slow a user name guessed at from many addresses down, up to a cap, and never refuse it', async () => {
    const { limited, statuses, waits, time } = await limitedService();
    const spread = Array.from({ length: 8 }, (_, i): [string, string, string] => [
      'viewer',
      'x',
      `10.1.0.${i}`,
    ]);
    expect(await statuses(spread)).toEqual(Array(8).fill(401));
    // Four failures are free; then each attempt waits twice as long as the one before, up to the cap.
    expect(waits).toEqual([100, 200, 400, 400]);
    waits.length = 0;
    expect(await statuses([['viewer', 'viewer', '10.2.0.1']])).toEqual([200]);
    expect(waits).toEqual([400]);
    // A success does not count, and the slowdown ends with the window.
    waits.length = 0;
    expect(await statuses([['viewer', 'x', '10.2.0.2']])).toEqual([401]);
    expect(waits).toEqual([400]);
    time.at += LIMITS.windowMs;
    waits.length = 0;
    expect(await statuses([['viewer', 'viewer', '10.2.0.3']])).toEqual([200]);
    expect(waits).toEqual([]);
    await limited.app.close();
  });

  it('close an address guessing many names after its own count, before its body is read', async () => {
    const { limited, statuses } = await limitedService();
    // Successes never count.
    const rightOnes = Array.from({ length: 8 }, (): [string, string, string] => ['demo', 'demo', '10.3.0.1']);
    expect(await statuses(rightOnes)).toEqual(Array(8).fill(200));
    const names = Array.from({ length: 7 }, (_, i): [string, string, string] => [
      `name${i}`,
      'x',
      '10.3.0.1',
    ]);
    expect(await statuses(names)).toEqual([401, 401, 401, 401, 401, 401, 429]);
    const turnedAway = await limited.app.inject({
      method: 'POST',
      url: '/api/Service/LoginFull',
      remoteAddress: '10.3.0.1',
      headers: { 'content-type': 'application/json' },
      payload: '{"not even": "a sign-in"',
    });
    expect(turnedAway.statusCode).toBe(429);
    expect(await statuses([['demo', 'demo', '10.3.0.2']])).toEqual([200]);
    await limited.app.close();
  });

  it('are counted per window and key, with the oldest keys dropped past the most kept', () => {
    let at = 0;
    const counts = new WindowCounts(1_000, () => at, 2);
    counts.add('a');
    at = 500;
    counts.add('a');
    counts.add('b');
    expect([counts.count('a'), counts.retryAfterSeconds('a'), counts.count('b')]).toEqual([2, 1, 1]);
    counts.add('c');
    expect([counts.count('a'), counts.count('b'), counts.count('c')]).toEqual([0, 1, 1]);
    at = 1_500;
    expect([counts.count('b'), counts.count('c')]).toEqual([0, 0]);
  });

  it('hash off the event loop, so a burst of them does not hold up other requests', async () => {
    const { limited: burst, attempt } = await limitedService({ perUserAddress: 1000, perAddress: 1000 });
    const token = await burst.token();
    const started = performance.now();
    scryptSync('x', 'salt-of-16-bytes', 32);
    const oneHash = performance.now() - started;
    // The longest the event loop goes without turning while the sign-ins and a read are under way.
    let last = performance.now();
    let longest = 0;
    let ticking = true;
    const tick = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (ticking) setImmediate(tick);
    };
    setImmediate(tick);
    const attempts = Array.from({ length: 12 }, (_, i) => attempt(`guess${i}`, 'x', `10.1.0.${i}`));
    const read = await burst.get('GetDepartments', { token });
    await Promise.all(attempts);
    await new Promise((resolve) => setImmediate(resolve));
    ticking = false;
    expect(read.statusCode).toBe(200);
    // Hashing on the loop would stall it for at least one whole hash; off it, the loop keeps turning.
    expect(longest).toBeLessThan(oneHash);
    await burst.app.close();
  });
});
