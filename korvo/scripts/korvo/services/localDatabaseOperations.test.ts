/*
 * Checks how a query object behaves without a connection, and how values are converted on their
 * way into and out of the engine. Importing the operations module is what puts the methods on
 * `DbQuery`; the conversions are plain functions, so no test opens a database.
 */
import { describe, expect, it, vi } from 'vitest';
import { DbQuery } from '../remoteDataSource.js';
import { NO_DATABASE, queryParams, textRow } from './localDatabaseOperations.js';
import { columnValue } from './localDatabaseModel.js';

describe('statements without a database', () => {
  it('report "No database available!" and run nothing', () => {
    const sql = new DbQuery();
    const failures: unknown[] = [];
    const success = vi.fn();
    sql.query('SELECT 1', [], success, (e) => failures.push(e));
    sql.transaction(success, (e) => failures.push(e));
    sql.clearTables(['A', 'B'], success, (e) => failures.push(e));
    sql.updateDatabase({ A: [] }, success, (e) => failures.push(e));
    sql.multipleInsert('A', ['x'], [[1]], true, success);
    // Five calls but four failures: `multipleInsert` takes no failure callback and returns
    // silently, so it is covered by the check that `success` was not called.
    expect(failures).toEqual([NO_DATABASE, NO_DATABASE, NO_DATABASE, NO_DATABASE]);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('values handed to the engine', () => {
  it.each([
    ['absent', undefined, []],
    ['a record, in field order', { b: 2, a: 'x', c: null }, [2, 'x', null]],
    ['a list', [1, true, new Date(5)], [1, 1, 5]],
    ['a single value', 'text', ['text']],
  ])('parameters: %s', (_name, given, expected) => {
    expect(queryParams(given)).toEqual(expected);
  });

  it('gives result rows as texts, a null as an empty text', () => {
    expect(textRow({ Id: 3, Price: 1.5, Note: null })).toEqual({ Id: '3', Price: '1.5', Note: '' });
  });

  it('writes dates as milliseconds and an empty or zero date as null', () => {
    expect(columnValue('date', new Date(2026, 0, 2))).toBe(new Date(2026, 0, 2).getTime());
    // A date-time text without an offset is read as local time, so the expected value is built
    // from local parts and holds in any time zone.
    expect(columnValue('datetime', '2026-01-02T03:04:05')).toBe(new Date(2026, 0, 2, 3, 4, 5).getTime());
    expect([columnValue('date', ''), columnValue('date', 0), columnValue('date', 'not a date')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(columnValue('text', undefined)).toBeNull();
  });
});
