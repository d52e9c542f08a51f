/*
 * Checks the shape tests applied to service answers, in three groups: lists of id and description,
 * sign-in answers, and the schema checker beneath both. The first two feed hand-written good and
 * bad answers to the exported functions. The third compares checkOf() with TypeBox's Value.Check:
 * sample() builds one value per contract schema, variants() distorts it piece by piece, and both
 * checkers must agree on each result.
 */
import { describe, expect, it } from 'vitest';
import { Type, type TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { endpoints } from '../../../../protocol/endpoints.js';
import * as contract from '../../../../protocol/records.js';
import { checkOf, idDescriptionList, loginAnswerOf, ShapeError } from './answerShapes.js';

describe('list answers', () => {
  // The last rows are near misses: a missing Description, an Id sent as text, and an Id of 1.5,
  // which is a number but not an integer.
  it.each([
    null,
    42,
    'x',
    {},
    [1, 2, 3],
    [null],
    [{}],
    [{ Id: 1 }],
    [{ Id: '1', Description: 'a' }],
    [{ Id: 1.5, Description: 'a' }],
  ])('%j is no list of records with Id and Description', (answer) =>
    expect(() => idDescriptionList(answer)).toThrow(ShapeError),
  );

  it('keeps a list of records as it is, extra fields and all', () => {
    const list = [
      { Id: 1, Description: 'São Paulo', Extra: true },
      { Id: 2, Description: '' },
    ];
    // toBe demands the very same array, so a copy or a list stripped of its extra fields would
    // fail.
    expect(idDescriptionList(list)).toBe(list);
    expect(idDescriptionList([])).toEqual([]);
  });
});

describe('sign-in answers', () => {
  const week = {
    Year: 2026,
    Number: 1,
    BeginDate: '2026-01-01T00:00:00.000',
    EndDate: '2026-01-07T00:00:00.000',
  };
  // A valid token does not excuse the rest: the rows from Periods: {} down carry one and are
  // refused for a wrongly shaped optional field.
  it.each([
    null,
    42,
    [],
    {},
    { ClientToken: null },
    { ClientToken: { Value: '' } },
    { ClientToken: { Value: 7 } },
    { ClientToken: { Value: 't' }, Periods: {} },
    { ClientToken: { Value: 't' }, Periods: [{ Year: 2026, Weeks: 'all' }] },
    { ClientToken: { Value: 't' }, Periods: [{ Year: 2026, Weeks: [{ ...week, BeginDate: 0 }] }] },
    { ClientToken: { Value: 't' }, Colors: '1,2,3' },
    { ClientToken: { Value: 't' }, Colors: [{}] },
  ])('%j signs no one in', (answer) => expect(loginAnswerOf(answer)).toBeUndefined());

  it('takes an answer with a token; weeks and colours may be absent', () => {
    const full = { ClientToken: { Value: 't' }, Periods: [{ Year: 2026, Weeks: [week] }], Colors: ['1,2,3'] };
    expect(loginAnswerOf(full)).toBe(full);
    expect(loginAnswerOf({ ClientToken: { Value: 't' } })).toEqual({ ClientToken: { Value: 't' } });
  });
});

describe('the checks of the wire schemas', () => {
  // Every schema of the contract: its records, requests and every endpoint's answer.
  const schemas: [string, TSchema][] = [
    ...Object.entries(contract as Record<string, unknown>).filter((entry): entry is [string, TSchema] =>
      Type.IsSchema(entry[1]),
    ),
    ...Object.entries(endpoints).map(([name, endpoint]): [string, TSchema] => [name, endpoint.response[200]]),
  ];
  const texts = ['2026-01-31T00:00:00.000', '1,2,3', '12', 'x', ''];

  /** A value of the schema, its lists of one member and its optional fields present. */
  function sample(schema: TSchema): unknown {
    const node = schema as Record<string, unknown>;
    // Takes the first alternative, so a union written as [schema, null] yields a real value
    // instead of null.
    if (node.anyOf) return sample((node.anyOf as TSchema[])[0] as TSchema);
    // The type keyword may hold one name or a list of names; concat flattens both to a list, and
    // the first name is used.
    const type = ([] as unknown[]).concat(node.type)[0];
    // Has to precede the plain object case, which would find no properties and return an empty
    // object, leaving the pattern's field schema unexercised.
    if (type === 'object' && node.patternProperties)
      return { key: sample(Object.values(node.patternProperties as Record<string, TSchema>)[0] as TSchema) };
    if (type === 'object')
      return Object.fromEntries(
        Object.entries((node.properties ?? {}) as Record<string, TSchema>).map(([k, v]) => [k, sample(v)]),
      );
    if (type === 'array') return [sample(node.items as TSchema)];
    if (type === 'string') return texts.find((text) => Value.Check(schema, text)) ?? 'x';
    // A minimum of 0 gives 1, a minimum of 5 gives 5, and no numeric minimum gives 7.
    if (type === 'integer') return typeof node.minimum === 'number' ? Math.max(node.minimum, 1) : 7;
    if (type === 'number') return 1.5;
    if (type === 'boolean') return true;
    return null;
  }

  // Chosen to separate lookalikes: NaN and Infinity have typeof 'number', and 'ç😀' is two code
  // points but three UTF-16 units, which matters to length limits.
  const odd: unknown[] = [
    null,
    undefined,
    0,
    1.5,
    -1,
    2 ** 40,
    'x',
    '',
    'ç😀',
    true,
    [],
    {},
    [1],
    NaN,
    Infinity,
  ];

  /** The value, and the value with each field and member in turn left out or replaced by an odd one. */
  function* variants(value: unknown, depth = 0): Generator<unknown> {
    yield value;
    if (Array.isArray(value)) {
      const members: unknown[] = value;
      yield [];
      // Doubling the list tries more than one member; for a sample with one member it gives two.
      yield [...members, ...members];
      for (const member of variants(members[0], depth + 1)) yield [member];
    } else if (typeof value === 'object' && value !== null) {
      for (const key of Object.keys(value)) {
        const { [key]: _left, ...rest } = value as Record<string, unknown>;
        yield rest;
        // Fields of the outermost object get nested variants as well as the odd values. From depth
        // 1 on they get the odd values alone, which keeps the number of combinations from
        // multiplying at each level.
        for (const field of [...odd, ...(depth < 1 ? variants(_left, depth + 1) : [])])
          yield { ...rest, [key]: field };
      }
    } else yield* odd;
  }

  it.each(schemas)('%s: holds of each value what TypeBox holds', (_name, schema) => {
    const check = checkOf(schema);
    let checked = 0;
    let accepted = 0;
    for (const value of variants(sample(schema))) {
      const expected = Value.Check(schema, value);
      // Asserts on a mismatch alone, sparing an expect call for each value; the assertion then
      // fails and prints the value with both verdicts.
      if (check(value) !== expected)
        expect({ value, check: check(value) }).toEqual({ value, check: expected });
      checked++;
      if (expected) accepted++;
    }
    // Both counts must be above zero, or the agreement would have been tested on accepted or
    // refused values only.
    expect(accepted).toBeGreaterThan(0);
    expect(checked - accepted).toBeGreaterThan(0);
  });

  // The refusal comes from checkOf() itself, before a value is tested, and its message names the
  // keyword.
  it('refuses to build for a keyword it does not know', () =>
    expect(() => checkOf(Type.Object({}, { additionalProperties: false }))).toThrow(/additionalProperties/));
});
