import { Type, type Static, type TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { Department, LoginAnswer, type PeriodsWeek, type PeriodsYear } from '../../../protocol/records.js';
import { listOf as membersOf, type Reader } from './fieldReaders.js';

// What a service answer must look like before any screen uses it, checked against the wire's own
// schemas. An answer of another shape (null, a number, a list of numbers, an empty 204) is a parse
// failure, reported like any other failed read, never a blank screen or a session without a token.
// The checks interpret the schemas: the page's policy allows no code built at run time.

/** An answer that is not of the expected shape; the data source reports it as a parse failure. */
export class ShapeError extends Error {
  constructor(what: string) {
    super(`The answer is not ${what}.`);
    this.name = 'ShapeError';
  }
}

/** A parse function for a list answer: the list itself, or a `ShapeError` when it is not of the schema. */
function listOf<T extends TSchema>(member: T, what: string): (answer: unknown) => Static<T>[] {
  const list = Type.Array(member);
  return (answer) => {
    if (!Value.Check(list, answer)) throw new ShapeError(what);
    return answer;
  };
}

const recordsOnly = Type.Array(Type.Object({}));

/**
 * A parse function for a list of records: a list of anything but records is an answer of another
 * shape; records are read field by field, and one that lacks a field it requires is left out.
 */
export function recordList<T>(member: Reader<T>, what: string): (answer: unknown) => T[] {
  const read = membersOf(member);
  return (answer) => {
    if (!Value.Check(recordsOnly, answer)) throw new ShapeError(what);
    return read(answer) ?? [];
  };
}

/** Departments and groups (records of one shape), and panels read as tiles: an id and a name. */
export const idDescriptionList = listOf(Department, 'a list of records with Id and Description');

/** Absent, null or of the schema. */
const absentOr = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));

/**
 * What a sign-in needs of its answer: a session token. Weeks and colours may be absent (no weeks, the
 * default palette) but not of another kind; a week's dates must be texts, which the calendar reads.
 */
const signInAnswer = Type.Object({
  ClientToken: LoginAnswer.properties.ClientToken,
  Periods: absentOr(
    Type.Array(
      Type.Object({
        Weeks: absentOr(
          Type.Array(
            Type.Object({ BeginDate: Type.String(), EndDate: Type.String() } satisfies Partial<
              Record<keyof PeriodsWeek, TSchema>
            >),
          ),
        ),
      } satisfies Partial<Record<keyof PeriodsYear, TSchema>>),
    ),
  ),
  Colors: absentOr(Type.Array(Type.String())),
} satisfies Record<keyof LoginAnswer, TSchema>);

/** The sign-in answer when it carries a session token; undefined otherwise. */
export function loginAnswerOf(answer: unknown): LoginAnswer | undefined {
  return Value.Check(signInAnswer, answer) ? (answer as LoginAnswer) : undefined;
}
