import { Type, type Static, type TSchema } from 'typebox';
import {
  Department,
  LoginAnswer,
  type PeriodsWeek,
  type PeriodsYear,
} from '../../../../protocol/serviceRecords.js';
import { listOf as membersOf, type Reader } from './fieldReaders.js';

// What a service answer must look like before any screen uses it, checked against the wire's own
// schemas. An answer of another shape (null, a number, a list of numbers, an empty 204) is a parse
// failure, reported like any other failed read, never a blank screen or a session without a token.

/** Whether a value is of a schema. */
export type SchemaCheck<T extends TSchema> = (value: unknown) => value is Static<T>;
type Test = (value: unknown) => boolean;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const codePoints = (text: string): number => {
  let count = 0;
  for (const _ of text) count++;
  return count;
};

const TYPES: Record<string, Test> = {
  object: isObject,
  array: Array.isArray,
  string: (value) => typeof value === 'string',
  number: Number.isFinite,
  integer: Number.isInteger,
  boolean: (value) => typeof value === 'boolean',
  null: (value) => value === null,
};

/** What the schema's keywords hold of a value, each a test that passes what it does not apply to. */
const KEYWORDS: Record<string, (argument: unknown, schema: { required?: string[] }) => Test> = {
  type: (names) => {
    const tests = ([] as unknown[])
      .concat(names)
      .map((name) => TYPES[String(name)] ?? refuse(`type ${String(name)}`));
    return (value) => tests.some((test) => test(value));
  },
  properties: (properties, schema) => {
    const required = new Set(schema.required);
    const fields = Object.entries(properties as Record<string, TSchema>).map(
      ([name, field]) => [name, required.has(name), build(field)] as const,
    );
    return (value) => {
      if (!isObject(value)) return true;
      for (const [name, isRequired, test] of fields) {
        const field = Object.hasOwn(value, name) ? value[name] : undefined;
        if (field === undefined ? isRequired : !test(field)) return false;
      }
      return true;
    };
  },
  required: (names) => (value) =>
    !isObject(value) || (names as string[]).every((name) => Object.hasOwn(value, name)),
  items: (items) => {
    const test = build(items as TSchema);
    return (value) => !Array.isArray(value) || value.every(test);
  },
  anyOf: (schemas) => {
    const tests = (schemas as TSchema[]).map(build);
    return (value) => tests.some((test) => test(value));
  },
  patternProperties: (patterns) => {
    const tests = Object.entries(patterns as Record<string, TSchema>).map(
      ([pattern, field]) => [new RegExp(pattern, 'u'), build(field)] as const,
    );
    return (value) =>
      !isObject(value) ||
      Object.entries(value).every(([key, field]) =>
        tests.every(([name, test]) => !name.test(key) || test(field)),
      );
  },
  minLength: (limit) => (value) => typeof value !== 'string' || codePoints(value) >= Number(limit),
  maxLength: (limit) => (value) => typeof value !== 'string' || codePoints(value) <= Number(limit),
  pattern: (pattern) => {
    const expression = new RegExp(String(pattern), 'u');
    return (value) => typeof value !== 'string' || expression.test(value);
  },
  minimum: (limit) => (value) => typeof value !== 'number' || value >= Number(limit),
  maximum: (limit) => (value) => typeof value !== 'number' || value <= Number(limit),
};

function refuse(what: string): never {
  throw new TypeError(`No answer check knows ${what}.`);
}

function build(schema: TSchema): Test {
  const tests = Object.entries(schema).map(([keyword, argument]) =>
    (KEYWORDS[keyword] ?? refuse(`the keyword ${keyword}`))(argument, schema),
  );
  return (value) => tests.every((test) => test(value));
}

/**
 * The check of a schema, built once from its keywords: it holds exactly what TypeBox's own check holds
 * of the wire's schemas, as fast as a hand-written check, and builds no code at run time (which the
 * page's policy forbids). A schema with a keyword it does not know is refused when the check is built.
 */
export function checkOf<T extends TSchema>(schema: T): SchemaCheck<T> {
  return build(schema) as SchemaCheck<T>;
}

/** An answer that is not of the expected shape; the data source reports it as a parse failure. */
export class ShapeError extends Error {
  constructor(what: string) {
    super(`The answer is not ${what}.`);
    this.name = 'ShapeError';
  }
}

/** A parse function for a list answer: the list itself, or a `ShapeError` when it is not of the schema. */
function listOf<T extends TSchema>(member: T, what: string): (answer: unknown) => Static<T>[] {
  const isList = checkOf(Type.Array(member));
  return (answer) => {
    if (!isList(answer)) throw new ShapeError(what);
    return answer;
  };
}

const isRecordList = checkOf(Type.Array(Type.Object({})));

/**
 * A parse function for a list of records: a list of anything but records is an answer of another
 * shape; records are read field by field, and one that lacks a field it requires is left out.
 */
export function recordList<T>(member: Reader<T>, what: string): (answer: unknown) => T[] {
  const read = membersOf(member);
  return (answer) => {
    if (!isRecordList(answer)) throw new ShapeError(what);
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
const isSignInAnswer = checkOf(
  Type.Object({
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
  } satisfies Record<keyof LoginAnswer, TSchema>),
);

/** The sign-in answer when it carries a session token; undefined otherwise. */
export function loginAnswerOf(answer: unknown): LoginAnswer | undefined {
  return isSignInAnswer(answer) ? (answer as LoginAnswer) : undefined;
}
