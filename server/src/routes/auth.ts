// Sign-in and sign-out.
import type { LoginAnswer, LoginRequest, LogoutRequest } from '../../../protocol/records.js';
import { endSessions, openSession, verifyUser } from '../db/users.js';
import { userNotValidated } from '../errors.js';
import { serializeDay, today, weeksInYear, firstWeekStart, weekTableYears } from '../periods.js';
import { signInGate } from '../signInLimits.js';
import { cookieValue, SERVICE_PREFIX, textSchema, type RoutePlugin } from './common.js';

/** The device's session, so that signing out ends that device's session and no other. */
export const SESSION_COOKIE = 'veltra_session';
const WEEK_END_TIME = '23:59:59.999';

/** The chart palette handed over at sign-in. */
export const PALETTE = [
  '31,111,235',
  '46,160,67',
  '219,97,40',
  '137,87,229',
  '212,167,44',
  '23,162,184',
  '207,34,46',
  '99,110,123',
  '191,57,137',
  '60,179,113',
  '255,140,0',
  '70,130,180',
];

export function weekTable(current: number): LoginAnswer['Periods'] {
  return weekTableYears(current).map((year) => ({
    Year: year,
    Weeks: Array.from({ length: weeksInYear(year) }, (_, i) => {
      const start = firstWeekStart(year) + i * 7;
      return {
        Year: year,
        Number: i + 1,
        BeginDate: serializeDay(start),
        EndDate: serializeDay(start + 6, WEEK_END_TIME),
      };
    }),
  }));
}

const loginSchema = {
  body: {
    type: 'object',
    required: ['Username', 'Password', 'Device'],
    properties: {
      Username: textSchema(128),
      Password: textSchema(128),
      Device: {
        type: 'object',
        required: ['Key', 'OS', 'Type', 'VersionOS'],
        properties: {
          Key: textSchema(128),
          OS: { type: 'integer', minimum: 0, maximum: 2 },
          Type: { type: 'integer', minimum: 0, maximum: 2 },
          VersionOS: textSchema(64),
        },
      },
    },
  },
} as const;

// `Token` is ours: the app names its session with it, since a cookie does not travel to another origin.
// A peer server ignores the field.
const logoutSchema = {
  body: {
    type: 'object',
    required: ['Username', 'Type'],
    properties: {
      Username: textSchema(128),
      Type: { type: 'integer', minimum: 0, maximum: 2 },
      Token: textSchema(256),
    },
  },
} as const;

export const authRoutes: RoutePlugin = (app, service) => {
  const gate = signInGate(service.signInLimits, {
    now: () => service.now().getTime(),
    sleep: service.sleep,
  });
  app.post<{ Body: LoginRequest }>(
    `${SERVICE_PREFIX}LoginFull`,
    { schema: loginSchema, onRequest: (request) => gate.screen(request) },
    async (request, reply) => {
      const { Username, Password, Device } = request.body;
      await gate.admit(request);
      const user = await verifyUser(service.db, Username, Password);
      if (!user) throw userNotValidated();
      gate.succeeded(request);
      const token = openSession(
        service.db,
        user,
        Device.Type,
        Device.Key,
        service.now().getTime(),
        service.policy,
      );
      reply.header('Set-Cookie', `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Strict`);
      const answer: LoginAnswer = {
        ClientToken: { Value: token },
        Periods: weekTable(today(service.now())),
        Colors: PALETTE,
      };
      return answer;
    },
  );

  app.post<{ Body: LogoutRequest }>(
    `${SERVICE_PREFIX}Logout`,
    { schema: logoutSchema },
    async (request, reply) => {
      const named = [cookieValue(request.headers.cookie, SESSION_COOKIE), request.body.Token];
      endSessions(
        service.db,
        request.body.Username,
        named.filter((token): token is string => !!token),
      );
      reply.header('Set-Cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0`);
      return true;
    },
  );
};
