/*
 * Checks which service answers are accepted as lists of records or as a sign-in, and that accepted
 * ones come back untouched. List answers fail by throwing a `ShapeError`, while a sign-in that
 * does not qualify gives `undefined`.
 */
import { describe, expect, it } from 'vitest';
import { idDescriptionList, loginAnswerOf, ShapeError } from './answerShapes.js';

describe('list answers', () => {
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

  // `toBe` asks for the very same array, so neither a copy nor a stripped extra field would pass.
  // An empty description and an empty list are both valid.
  it('keeps a list of records as it is, extra fields and all', () => {
    const list = [
      { Id: 1, Description: 'São Paulo', Extra: true },
      { Id: 2, Description: '' },
    ];
    expect(idDescriptionList(list)).toBe(list);
    expect(idDescriptionList([])).toEqual([]);
  });
});

describe('sign-in answers', () => {
  // A valid week; one row below spoils only its `BeginDate`, so that row fails for this reason
  // alone.
  const week = {
    Year: 2026,
    Number: 1,
    BeginDate: '2026-01-01T00:00:00.000',
    EndDate: '2026-01-07T00:00:00.000',
  };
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

  // The second answer has the token alone: the missing lists are accepted and not filled in.
  it('takes an answer with a token; weeks and colours may be absent', () => {
    const full = { ClientToken: { Value: 't' }, Periods: [{ Year: 2026, Weeks: [week] }], Colors: ['1,2,3'] };
    expect(loginAnswerOf(full)).toBe(full);
    expect(loginAnswerOf({ ClientToken: { Value: 't' } })).toEqual({ ClientToken: { Value: 't' } });
  });
});
