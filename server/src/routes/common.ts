// What every endpoint shares: the service's state, the token check, access rights and reading the
// parameters its schema let through.
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Endpoint } from '../../../protocol/endpoints.js';
import type { Db } from '../db/database.js';
import type { DailyValues } from '../db/values.js';
import type { PanelAnswerCache } from '../panels/answerCache.js';
import { permittedDepartments, sessionUser, type SessionPolicy, type SessionUser } from '../db/users.js';
import type { SignInLimitPolicy } from '../signInLimits.js';
import { accessNotPermitted, badRequest, tokenInvalid } from '../errors.js';
import type { Context } from '../indicators.js';
import {
  isPeriodType,
  parseWireDay,
  PeriodType,
  serializeDateTime,
  spanOf,
  today,
  weekStart,
  type PeriodTypeValue,
  type Span,
} from '../periods.js';

export interface Service {
  db: Db;
  values: DailyValues;
  policy: SessionPolicy;
  signInLimits: SignInLimitPolicy;
  /** How a sign-in waits (a refusal's delay, a slowed user name): tests answer at once. */
  sleep: (ms: number) => Promise<void>;
  /** The address the configuration answers when one is set, instead of the one the request came by. */
  publicUrl: string | null;
  now: () => Date;
  /** Built panel answers, as written; emptied when a comment is saved. */
  panelAnswers: PanelAnswerCache<string>;
}

/** The service as its routes see it: requests and answers typed by their schemas. */
export type ServiceApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export type RoutePlugin = (app: ServiceApp, service: Service) => void;

export const SERVICE_PREFIX = '/api/Service/';

/** An endpoint's address. */
export const servicePath = (endpoint: Endpoint): string => `${SERVICE_PREFIX}${endpoint}`;

/** The raw value of one cookie of a Cookie header, or undefined when the header has none of that name. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

export const context = (service: Service): Context => {
  const now = service.now();
  return { db: service.db, values: service.values, current: today(now), nowText: serializeDateTime(now) };
};

export interface Caller {
  user: SessionUser;
  departments: Set<number> | 'all';
}

export function authenticate(service: Service, token: string): Caller {
  const user = sessionUser(service.db, token, service.now().getTime(), service.policy.idleMs);
  if (!user) throw tokenInvalid();
  return { user, departments: permittedDepartments(service.db, user) };
}

// A row without a department (a panel for everyone) is open to every signed-in user.
export const mayRead = (caller: Caller, departmentId: number | null): boolean =>
  departmentId === null || caller.departments === 'all' || caller.departments.has(departmentId);

export function assertMayRead(caller: Caller, departmentId: number | null): void {
  if (!mayRead(caller, departmentId)) throw accessNotPermitted();
}

/** The row when there is one, once the caller is known to be allowed to read it. */
export function readable<Row extends { departmentId: number | null }>(
  caller: Caller,
  row: Row | undefined,
): Row | undefined {
  if (row) assertMayRead(caller, row.departmentId);
  return row;
}

export function toInteger(value: number | string | undefined): number {
  if (value === undefined || value === '') return 0;
  return typeof value === 'number' ? value : Number.parseInt(value, 10);
}

export function toPeriodType(value: number | string): PeriodTypeValue {
  const number = toInteger(value);
  if (!isPeriodType(number)) throw badRequest('periodType must be 0 to 5.');
  return number;
}

export function toDay(text: string, name: string): number {
  const day = parseWireDay(text);
  if (day === null) throw badRequest(`${name} is not a valid date.`);
  return day;
}

export interface PeriodFields {
  periodType: number | string;
  searchDate: string;
  weekNumber?: number | string | undefined;
  weekYear?: number | string | undefined;
}

/**
 * The asked period type and period: a weekly period by its week when one is given, else the period
 * holding the date. `dateName` is what the request calls the date, for the error on a bad one.
 */
export function askedPeriod(
  fields: PeriodFields,
  dateName = 'searchDate',
): { periodType: PeriodTypeValue; span: Span } {
  const periodType = toPeriodType(fields.periodType);
  const day = toDay(fields.searchDate, dateName);
  const weekNumber = toInteger(fields.weekNumber);
  const weekYear = toInteger(fields.weekYear);
  if (periodType === PeriodType.weekly && weekNumber > 0 && weekYear > 0) {
    const start = weekStart(weekNumber, weekYear);
    if (start !== null) return { periodType, span: spanOf(periodType, start) };
  }
  return { periodType, span: spanOf(periodType, day) };
}
