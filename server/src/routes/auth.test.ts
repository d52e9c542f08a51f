import { scryptSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiErrorType } from '../errors.js';
import { calendarDate, parseWireDay, weekday } from '../periods.js';
import { loginShape, shapeErrors } from '../shapes.js';
import { wireCredential } from '../seed/index.js';
import { seededService, type TestService } from '../testing.js';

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

  it('answers 404 for another service key', async () => {
    const answer = await service.app.inject({ method: 'GET', url: '/api/Config/Veltra.v4' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ Type: ApiErrorType.Unknown });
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
    const body = answer.json() as {
      ClientToken: { Value: string };
      Periods: { Year: number; Weeks: { Number: number; BeginDate: string }[] }[];
      Colors: string[];
    };
    expect(shapeErrors(body, loginShape)).toEqual([]);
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

  it('allows the configured number of devices per user; signing in again from one replaces its session', async () => {
    const limited = await seededService({ maxSessionsPerUser: 2 });
    const first = await limited.token('viewer', 'phone-1');
    await limited.token('viewer', 'phone-2');
    const again = await limited.token('viewer', 'phone-1');
    expect(again).not.toBe(first);
    expect((await limited.get('GetDepartments', { token: first })).statusCode).toBe(401);
    const third = await limited.login('viewer', 'viewer', 'phone-3');
    expect(third.statusCode).toBe(403);
    expect(third.json()).toMatchObject({ Type: ApiErrorType.MaxLoggedUsersReached });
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
    const token = (mine.json() as { ClientToken: { Value: string } }).ClientToken.Value;
    const answer = await service.post(
      'Logout',
      { Username: 'demo', Type: 0 },
      { headers: { 'content-type': 'application/json', cookie } },
    );
    expect(answer.statusCode).toBe(200);
    expect((await service.get('GetDepartments', { token })).statusCode).toBe(401);
    expect((await service.get('GetDepartments', { token: other })).statusCode).toBe(200);
  });

  it('without the cookie ends every session of the user for that device type, and no other', async () => {
    const phone = await service.token('demo', 'phone-z');
    const tablet = (await service.login('demo', 'demo', 'tablet-z', 1)).json() as {
      ClientToken: { Value: string };
    };
    await service.post('Logout', { Username: 'demo', Type: 0 });
    expect((await service.get('GetDepartments', { token: phone })).statusCode).toBe(401);
    expect((await service.get('GetDepartments', { token: tablet.ClientToken.Value })).statusCode).toBe(200);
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
