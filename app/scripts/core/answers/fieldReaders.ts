// Every record of a service answer is read field by field, with one rule: a field of another type than
// its record names is missing, and a missing field reads as what the screens draw when the service
// leaves it out. So no screen meets a number where it expects a text, and one odd field never costs
// more than itself.
import { readWireDate } from '../dates/calendar/wire.js';

/** A field's reading: its value, or undefined when it is missing or of another type. */
export type Reader<T> = (value: unknown) => T | undefined;

/** A record that a field must have: without it the whole record is left out of its list. */
export const SKIP: unique symbol = Symbol('skip');

/** How each field of a record is read; a field whose reading may be missing is optional in the record. */
export type Fields<T> = { [K in keyof T]-?: (value: unknown) => T[K] | typeof SKIP };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);

export const number: Reader<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const flag: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

/** A wire date text that names a real day and time. */
export const wireDate: Reader<string> = (value) =>
  typeof value === 'string' && readWireDate(value) ? value : undefined;

/** The reading, or a fixed value in its place when the field is missing. */
export function or<T, M>(read: Reader<T>, missing: M): (value: unknown) => T | M {
  return (value) => {
    const field = read(value);
    return field === undefined ? missing : field;
  };
}

/** A field the record cannot be without. */
export function required<T>(read: Reader<T>): (value: unknown) => T | typeof SKIP {
  return (value) => read(value) ?? SKIP;
}

/** A list; members that read as missing are left out, so one bad member costs only itself. */
export function listOf<T>(member: Reader<T>): Reader<T[]> {
  return (value) => (Array.isArray(value) ? readMembers(value, member) : undefined);
}

/** A list, or a collection keyed by anything, taken in its order. */
export function listOrCollection<T>(member: Reader<T>): Reader<T[]> {
  return (value) =>
    Array.isArray(value) || isRecord(value) ? readMembers(Object.values(value), member) : undefined;
}

function readMembers<T>(values: readonly unknown[], member: Reader<T>): T[] {
  const members: T[] = [];
  for (const value of values) {
    const read = member(value);
    if (read !== undefined) members.push(read);
  }
  return members;
}

/**
 * A record read by its fields. Fields it does not name stay as they came (no screen reads them); a
 * record without a field it requires is missing.
 */
export function recordOf<T extends object>(fields: Fields<T>): Reader<T> {
  const entries = Object.entries<(value: unknown) => unknown>(fields);
  return (value) => {
    if (!isRecord(value)) return undefined;
    const record: Record<string, unknown> = { ...value };
    for (const [name, read] of entries) {
      const field = read(value[name]);
      if (field === SKIP) return undefined;
      if (field === undefined) delete record[name];
      else record[name] = field;
    }
    return record as T;
  };
}

/** A record field: when it is missing, the record with all its fields missing. */
export function recordOr<T extends object>(read: Reader<T>): (value: unknown) => T {
  const empty = read({});
  if (empty === undefined) throw new TypeError('A record with required fields has no missing form.');
  return (value) => read(value) ?? { ...empty };
}
