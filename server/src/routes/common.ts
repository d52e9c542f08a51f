// What every endpoint shares: the service's state, the token check, access rights and the schema
// pieces of the parameters.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.js';
import type { DailyValues } from '../db/values.js';
import { permittedDepartments, sessionUser, type SessionPolicy, type SessionUser } from '../db/users.js';
import { accessNotPermitted, badRequest, tokenInvalid } from '../errors.js';
import type { Context } from '../indicators.js';
import {
  isPeriodType,
  parseWireDay,
  PeriodType,
  spanOf,
  today,
  weekStart,
  WIRE_DATE_PATTERN,
  type PeriodTypeValue,
  type Span,
} from '../periods.js';

export interface Service {
  db: Db;
  values: DailyValues;
  policy: SessionPolicy;
  now: () => Date;
}

export type RoutePlugin = (app: FastifyInstance, service: Service) => void;

export const SERVICE_PREFIX = '/api/Service/';

export const context = (service: Service): Context => ({
  db: service.db,
  values: service.values,
  current: today(service.now()),
});

export interface Caller {
  user: SessionUser;
  departments: Set<number> | 'all';
}

export function authenticate(service: Service, token: string): Caller {
  const user = sessionUser(service.db, token, service.now().getTime(), service.policy.idleMs);
  if (!user) throw tokenInvalid();
  return { user, departments: permittedDepartments(service.db, user) };
}

export const mayRead = (caller: Caller, departmentId: number): boolean =>
  caller.departments === 'all' || caller.departments.has(departmentId);

export function assertMayRead(caller: Caller, departmentId: number): void {
  if (!mayRead(caller, departmentId)) throw accessNotPermitted();
}

// Schema pieces. GET parameters arrive as texts; POST bodies may carry numbers as JSON strings of
// digits (the comment body does), so numeric body fields take either form.
export const tokenSchema = { type: 'string', minLength: 1, maxLength: 256 } as const;
export const idSchema = { type: 'integer', minimum: 0, maximum: 2_147_483_647 } as const;
export const periodTypeSchema = { type: 'integer', minimum: 0, maximum: 5 } as const;
export const wireDateSchema = { type: 'string', pattern: WIRE_DATE_PATTERN } as const;
export const optionalWireDateSchema = { type: 'string', pattern: `(${WIRE_DATE_PATTERN})|^$` } as const;
export const optionalNumberSchema = { type: 'string', pattern: '^\\d{0,9}$' } as const;
export const flexibleIntegerSchema = {
  type: ['integer', 'string'],
  pattern: '^\\d{1,9}$',
  minimum: 0,
  maximum: 999_999_999,
} as const;
export const textSchema = (maxLength: number) => ({ type: 'string', maxLength }) as const;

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

/** The asked period: a weekly period by its week when one is given, else the period holding the date. */
export function askedSpan(
  periodType: PeriodTypeValue,
  day: number,
  weekNumber: number,
  weekYear: number,
): Span {
  if (periodType === PeriodType.weekly && weekNumber > 0 && weekYear > 0) {
    const start = weekStart(weekNumber, weekYear);
    if (start !== null) return spanOf(periodType, start);
  }
  return spanOf(periodType, day);
}
