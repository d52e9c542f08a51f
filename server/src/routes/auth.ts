// Sign-in and sign-out.
import { endpoints } from '../../../protocol/endpoints.js';
import type { LoginAnswer } from '../../../protocol/records.js';
import { endSessions, openSession, verifyUser } from '../db/users.js';
import { userNotValidated } from '../errors.js';
import { serializeDay, today, weeksInYear, firstWeekStart, weekTableYears } from '../periods.js';
import { signInGate } from '../signInLimits.js';
import { cookieValue, servicePath, type RoutePlugin } from './common.js';

/** The device's session, so that signing out ends that device's session and no other. */
export const SESSION_COOKIE = 'veltra_session';
/**
 * Goes with a week's last day, so that EndDate takes in the whole of that day instead of stopping
 * where it begins.
 */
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
      // Days are plain numbers, so weeks follow from the year's first week start by adding sevens:
      // week 3 (i = 2) begins 14 days after it and ends 20 days after it.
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

export const authRoutes: RoutePlugin = (app, service) => {
  const gate = signInGate(service.signInLimits, {
    now: () => service.now().getTime(),
    sleep: service.sleep,
  });
  app.post(
    servicePath('LoginFull'),
    { schema: endpoints.LoginFull, onRequest: (request) => gate.screen(request) },
    async (request, reply) => {
      const { Username, Password, Device } = request.body;
      // Awaited before the password check: when the gate rejects, the request ends here and
      // verifyUser never runs.
      await gate.admit(request);
      const user = await verifyUser(service.db, Username, Password);
      if (!user) throw userNotValidated();
      // Reached only with a verified user; a wrong name or password leaves by the throw above, so
      // the gate is told of no success.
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

  app.post(servicePath('Logout'), { schema: endpoints.Logout }, async (request, reply) => {
    // The cookie and the body can each name a session, and both are ended. The filter drops a
    // missing or empty one: cookie `abc` with an empty Token passes on ['abc'].
    const named = [cookieValue(request.headers.cookie, SESSION_COOKIE), request.body.Token];
    endSessions(
      service.db,
      request.body.Username,
      named.filter((token): token is string => !!token),
    );
    // Max-Age=0 makes the browser drop the cookie. Name and Path have to match those set at
    // sign-in, or the browser would keep the old one.
    reply.header('Set-Cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0`);
    return true;
  });
};
