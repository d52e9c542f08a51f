import type { LoginAnswer } from './records.js';
import { isRecord, listOf as membersOf, type Reader } from './fieldReaders.js';

// What a service answer must look like before any screen uses it. An answer of another shape (null, a
// number, a list of numbers, an empty 204) is a parse failure, reported like any other failed read,
// never a blank screen or a session without a token.

/** An answer that is not of the expected shape; the data source reports it as a parse failure. */
export class ShapeError extends Error {
  constructor(what: string) {
    super(`The answer is not ${what}.`);
    this.name = 'ShapeError';
  }
}

export type Check<T> = (value: unknown) => value is T;

const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** A record with the named fields, each passing its check. */
export function recordOf<T>(fields: Record<string, (value: unknown) => boolean>): Check<T> {
  const entries = Object.entries(fields);
  return (value: unknown): value is T => isRecord(value) && entries.every(([name, ok]) => ok(value[name]));
}

/** A parse function for a list answer: the list itself, or a `ShapeError` when any member is off. */
export function listOf<T>(check: Check<T>, what: string): (answer: unknown) => T[] {
  return (answer) => {
    if (!Array.isArray(answer) || !answer.every((item) => check(item))) throw new ShapeError(what);
    return answer;
  };
}

/**
 * A parse function for a list of records: a list of anything but records is an answer of another
 * shape; records are read field by field, and one that lacks a field it requires is left out.
 */
export function recordList<T>(member: Reader<T>, what: string): (answer: unknown) => T[] {
  const read = membersOf(member);
  return (answer) => {
    if (!Array.isArray(answer) || !answer.every(isRecord)) throw new ShapeError(what);
    return read(answer) ?? [];
  };
}

/** Departments, groups and panels: an id and a name. */
export const isIdDescription = recordOf<{ Id: number; Description: string }>({
  Id: isInteger,
  Description: isText,
});

export const idDescriptionList = listOf(isIdDescription, 'a list of records with Id and Description');

const isListOrAbsent = (value: unknown) => value === undefined || value === null || Array.isArray(value);

/**
 * The sign-in answer when it carries a session token; undefined otherwise. Weeks and colours may be
 * absent (no weeks, the default palette) but not of another kind.
 */
export function loginAnswerOf(answer: unknown): LoginAnswer | undefined {
  if (!isRecord(answer)) return undefined;
  const token = answer.ClientToken;
  if (!isRecord(token) || !isText(token.Value) || token.Value === '') return undefined;
  if (!isListOrAbsent(answer.Periods) || !isListOrAbsent(answer.Colors)) return undefined;
  const periods = (answer.Periods ?? []) as unknown[];
  if (!periods.every((year) => isRecord(year) && isListOrAbsent(year.Weeks))) return undefined;
  const weeks = periods.flatMap((year) => ((year as { Weeks?: unknown[] }).Weeks ?? []) as unknown[]);
  if (!weeks.every((week) => isRecord(week) && isText(week.BeginDate) && isText(week.EndDate)))
    return undefined;
  if (!((answer.Colors ?? []) as unknown[]).every(isText)) return undefined;
  return answer as unknown as LoginAnswer;
}
