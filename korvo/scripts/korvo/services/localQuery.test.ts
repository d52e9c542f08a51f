/*
 * Pins down how a local query is rewritten for a read, from the search text to the final SQL and
 * its parameter list. The first groups test the steps alone: placing conditions in the SQL,
 * turning a text into conditions and values, and reading dates. The last group runs them together
 * through `planLocalRead`, where the order of the values must match the order of the "?" in the
 * text. Expectations compare SQL text and values only; no statement is run against a database.
 */
import { describe, expect, it } from 'vitest';
import { planLocalRead } from './localDataSource.js';
import {
  containsPattern,
  filterConditions,
  insertFilter,
  parseShortDate,
  readParams,
  searchUpper,
} from './localQuery.js';

/**
 * The rewriting leaves doubled blanks around what it inserts, such as "AND  1=1"; the expected
 * texts are written with single ones.
 */
const squash = (sql: string) => sql.replace(/\s+/g, ' ').trim();

describe('putting the filter into a query', () => {
  // A part without a condition of its own gets "AND 1=1", one that has a condition gets it back in
  // parentheses. Without those, "filter AND a = 1 OR b = 2" would let through every row with b =
  // 2, since AND binds tighter than OR.
  it.each([
    [
      'a part without WHERE gets it before ORDER BY',
      'SELECT Id, Name FROM T ORDER BY Name',
      'SELECT Id, Name FROM T WHERE (Name = ?) AND 1=1 ORDER BY Name',
    ],
    [
      'before GROUP BY when it comes first',
      'SELECT Kind, Count(*) FROM T GROUP BY Kind ORDER BY Kind',
      'SELECT Kind, Count(*) FROM T WHERE (Name = ?) AND 1=1 GROUP BY Kind ORDER BY Kind',
    ],
    ['or at the end', 'SELECT * FROM T', 'SELECT * FROM T WHERE (Name = ?) AND 1=1'],
    [
      'joined to the own condition, which keeps its OR inside',
      'SELECT * FROM T WHERE a = 1 OR b = 2 ORDER BY a',
      'SELECT * FROM T WHERE (Name = ?) AND (a = 1 OR b = 2) ORDER BY a',
    ],
    [
      'a sub-select after WHERE stays untouched',
      'SELECT * FROM T WHERE Id IN (SELECT TId FROM U WHERE U.x = 1)',
      'SELECT * FROM T WHERE (Name = ?) AND (Id IN (SELECT TId FROM U WHERE U.x = 1))',
    ],
    [
      'a sub-select in FROM with its own WHERE: the outer WHERE takes the filter',
      'SELECT * FROM (SELECT * FROM U WHERE x = 1) s WHERE s.y = 2',
      'SELECT * FROM (SELECT * FROM U WHERE x = 1) s WHERE (Name = ?) AND (s.y = 2)',
    ],
    [
      'a quoted word is no clause',
      "SELECT * FROM T WHERE Note = 'order by where'",
      "SELECT * FROM T WHERE (Name = ?) AND (Note = 'order by where')",
    ],
  ])('%s', (_name, sql, expected) => {
    expect(squash(insertFilter(sql, ['Name = ?']).sql)).toBe(expected);
  });

  it('gives every UNION part the same conditions, joined by OR', () => {
    // The separator is copied as written, so the lower-case "union all" comes back unchanged. The
    // ORDER BY belongs to the text of the last part, and the new WHERE must stand before it.
    const { sql, parts } = insertFilter(
      'SELECT Id, Code FROM A WHERE Active = 1 union all SELECT Id, Code FROM B ORDER BY Code',
      ['Code = ?', 'UPPER(Code) LIKE ?'],
    );
    expect(parts).toBe(2);
    expect(squash(sql)).toBe(
      'SELECT Id, Code FROM A WHERE (Code = ? OR UPPER(Code) LIKE ?) AND (Active = 1) union all ' +
        'SELECT Id, Code FROM B WHERE (Code = ? OR UPPER(Code) LIKE ?) AND 1=1 ORDER BY Code',
    );
  });
});

describe('the conditions of a search text', () => {
  it('digits and one blank search by every key field', () => {
    // A key search leaves the LIKE filter out altogether and binds "25" without its blank, once
    // for each key field.
    expect(filterConditions('25 ', ['Name LIKE ?'], ['Id', 'Code'], 'M/d/yyyy')).toEqual({
      conditions: ['Id = ?', 'Code = ?'],
      params: ['25', '25'],
    });
    // Without the blank it is an ordinary search.
    expect(filterConditions('25', ['Name LIKE ?'], 'Id', 'M/d/yyyy').conditions).toEqual([
      "korvo_upper(Name) LIKE ? ESCAPE '\\'",
    ]);
  });

  it('binds the text as it is: LIKE in upper case anywhere, a day for BETWEEN, the text otherwise', () => {
    const hostile = "' OR 1=1 --";
    const out = filterConditions(
      hostile,
      ['Name like ?', 'Created BETWEEN ? AND ?', 'Code = ?'],
      'Id',
      'd/M/yyyy',
    );
    // Only the LIKE condition is rewritten, and its lower-case "like" is recognised too. The
    // search text shows up in none of the conditions, just in the parameters.
    expect(out.conditions).toEqual([
      "korvo_upper(Name) LIKE ? ESCAPE '\\'",
      'Created BETWEEN ? AND ?',
      'Code = ?',
    ]);
    // The text names no day, so BETWEEN gets "0" twice and still has a value for both of its "?".
    // The plain comparison gets the text unchanged, neither upper-cased nor escaped.
    expect(out.params).toEqual(["%' OR 1=1 --%", '0', '0', hostile]);
    const day = filterConditions('24/12/2026', ['Created BETWEEN ? AND ?'], undefined, 'dd/MM/yyyy');
    // Month 11 is December, as Date counts months from 0. The day ends at 23:59:59 with zero
    // milliseconds.
    expect(day.params).toEqual([
      new Date(2026, 11, 24, 0, 0, 0).getTime(),
      new Date(2026, 11, 24, 23, 59, 59).getTime(),
    ]);
  });

  it.each([
    ['ASCII as before', 'Product 7', '%PRODUCT 7%'],
    ['accented letters', 'são ação Café', '%SÃO AÇÃO CAFÉ%'],
    ['an accent typed apart from its letter', 'cafe\u0301', '%CAFÉ%'],
    ['"%" and "_" are themselves', '50%_off', '%50\\%\\_OFF%'],
    ['so is the escape sign', 'a\\b', '%A\\\\B%'],
  ])('a LIKE pattern: %s', (_name, text, pattern) => {
    // Escaping puts a backslash before each "%", "_" and backslash of the text, which the ESCAPE
    // clause of the condition relies on; only the outer two "%" stay wildcards.
    expect(containsPattern(text)).toBe(pattern);
  });

  it('compares a stored text the way it builds the pattern', () => {
    // The engine runs the same function on the column: "são" typed finds "São" stored, either form.
    expect(searchUpper('São Paulo')).toBe('SÃO PAULO');
    // The first text is an "a" followed by a separate tilde; NFC joins them to one letter before
    // the upper-casing, so both forms give "SÃO".
    expect(searchUpper('Sa\u0303o')).toBe(searchUpper('São'));
    expect(containsPattern('são').slice(1, -1)).toBe(searchUpper('São'));
  });

  it.each([
    ['12/24/2026', 'M/d/yyyy', { day: 24, month: 12, year: 2026 }],
    ['24/12/1999', 'dd/MM/yyyy', { day: 24, month: 12, year: 1999 }],
    ['2026-12-24', 'yyyy-MM-dd', { day: 24, month: 12, year: 2026 }],
    ['13/13/2026', 'dd/MM/yyyy', undefined],
    ['24/12/1899', 'dd/MM/yyyy', undefined],
    ['24/12', 'dd/MM/yyyy', undefined],
  ])('reads %s in the pattern %s', (text, pattern, expected) => {
    // The pattern is reduced to its letter order, "yyyy-MM-dd" to y, M, d, and the numbers are
    // matched to it by position. Month 13, the year 1899 and a text with two numbers give
    // undefined.
    expect(parseShortDate(text, pattern)).toEqual(expected);
  });
});

describe('a local read', () => {
  it('puts join fields in front, last-named first, and query fields after, leaving unset ones out', () => {
    const record = { a: 1, b: 'two', c: undefined, d: 4 };
    // Each join field is put in front of the list: 1 goes before "f", then "two" before 1. The
    // query field `d` is appended, and `c` is left out in both places.
    expect(readParams(record, ['f'], ['a', 'b', 'c'], ['d', 'c'])).toEqual(['two', 1, 'f', 4]);
  });

  it('pages with a count of the whole filtered query, binding offset and size', () => {
    const plan = planLocalRead(
      {
        query: 'SELECT Id, Name FROM T UNION SELECT Id, Name FROM U WHERE Kind = ? ORDER BY Name',
        queryFilters: ['Name LIKE ?'],
        keyField: 'Id',
        queryParams: ['kind'],
      },
      { kind: 3 },
      {
        filter: { field: 'Name', operator: 'contains', value: 'ab' },
        page: 2,
        pageSize: 50,
        skip: 50,
        take: 50,
      },
      'M/d/yyyy',
    );
    // The first part has no "?" of its own and takes just the pattern; the second takes the
    // pattern and then 3, because its filter stands ahead of "Kind = ?". The page size and the
    // offset come last, both 50 here.
    expect(plan.params).toEqual(['%AB%', '%AB%', 3, 50, 50]);
    expect(squash(plan.sql)).toMatch(/ORDER BY Name LIMIT \? OFFSET \?$/);
    // Not squashed, so both blanks before WHERE count: one ends the part in front of UNION, the
    // other comes with the inserted text.
    expect(plan.count?.sql.startsWith('SELECT Count(*) as total FROM (SELECT Id, Name FROM T  WHERE')).toBe(
      true,
    );
    // The count has no LIMIT or OFFSET, so the two page values must be missing from its list.
    expect(plan.count?.params).toEqual(['%AB%', '%AB%', 3]);
  });

  // A ";" left in place would end the statement before the added LIMIT, or inside the parentheses
  // of the count. A second LIMIT behind an own one is no valid SQL either, hence the wrapping:
  // page 2 of the 60 rows holds the last 10.
  it.each([
    [
      'a closing ";"',
      'SELECT Id FROM T ORDER BY Id; \n',
      'SELECT Id FROM T ORDER BY Id LIMIT ? OFFSET ?',
      'SELECT Count(*) as total FROM (SELECT Id FROM T ORDER BY Id)',
    ],
    [
      'a LIMIT of its own, paged within it',
      'SELECT Id FROM T ORDER BY Id LIMIT 60;',
      'SELECT * FROM (SELECT Id FROM T ORDER BY Id LIMIT 60) LIMIT ? OFFSET ?',
      'SELECT Count(*) as total FROM (SELECT Id FROM T ORDER BY Id LIMIT 60)',
    ],
    [
      'a LIMIT only in a sub-select',
      'SELECT Id FROM T WHERE Id IN (SELECT Id FROM U LIMIT 3)',
      'SELECT Id FROM T WHERE Id IN (SELECT Id FROM U LIMIT 3) LIMIT ? OFFSET ?',
      'SELECT Count(*) as total FROM (SELECT Id FROM T WHERE Id IN (SELECT Id FROM U LIMIT 3))',
    ],
  ])('pages a query with %s', (_name, query, sql, count) => {
    const plan = planLocalRead({ query }, {}, { page: 2, pageSize: 50 }, 'M/d/yyyy');
    expect([squash(plan.sql), squash(plan.count?.sql ?? '')]).toEqual([sql, count]);
    expect(plan.params).toEqual([50, 50]);
  });

  it('filters a query with its own LIMIT and closing ";" before them', () => {
    const plan = planLocalRead(
      { query: 'SELECT Id, Name FROM T LIMIT 10;', queryFilters: ['Name LIKE ?'] },
      {},
      { filter: { field: 'Name', value: 'ab' } },
      'M/d/yyyy',
    );
    // The condition goes before the LIMIT, so the query gives up to ten matching rows, not the
    // matches among its first ten rows.
    expect(squash(plan.sql)).toBe(
      "SELECT Id, Name FROM T WHERE (korvo_upper(Name) LIKE ? ESCAPE '\\') AND 1=1 LIMIT 10",
    );
  });

  it('binds the own values of each part around its copy of the filter values', () => {
    const plan = (query: string, joinParams: string[], queryParams: string[]) =>
      planLocalRead(
        { query, queryFilters: ['Name LIKE ?'], joinParams, queryParams },
        { kind: 3, other: 4, x: 'x' },
        { filter: { field: 'Name', value: 'ab' } },
        'M/d/yyyy',
      ).params;
    // Each part has one "?" after its WHERE, so the own values 3 and 4 are dealt out one to a
    // part, each behind that part's pattern. Putting both patterns first would bind the second one
    // to "Kind = ?".
    expect(
      plan(
        'SELECT Id FROM T WHERE Kind = ? UNION SELECT Id FROM U WHERE Kind = ? ORDER BY Id',
        [],
        ['kind', 'other'],
      ),
    ).toEqual(['%AB%', 3, '%AB%', 4]);
    // A value in a JOIN comes before the filter, one in the WHERE after it.
    expect(
      plan('SELECT a.Id FROM A a JOIN B b ON b.Id = a.BId AND b.Kind = ? WHERE a.x = ?', ['kind'], ['x']),
    ).toEqual([3, '%AB%', 'x']);
    // A literal "?" is no parameter.
    expect(plan("SELECT Id FROM T WHERE Note <> '?' AND x = ?", [], ['x'])).toEqual(['%AB%', 'x']);
  });
});
