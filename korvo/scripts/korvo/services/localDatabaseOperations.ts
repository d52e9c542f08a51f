/** The operations of a query object on its connection; without one each reports "No database available!". */
import { Korvo } from '../korvo.js';
import { valueText } from '../valueText.js';
import { DbQuery } from '../remoteDataSource.js';
import type { SqlConnection, SqlError, SqlTransaction } from './localDatabaseEngine.js';
import { columnValue, quoteName, type EntitySet } from './localDatabaseModel.js';
import { toParam, type SqlParam } from './localQuery.js';

export const NO_DATABASE = 'No database available!';

/** A result row as `query` hands it over: every column a text, a null an empty text. */
export type TextRow = Record<string, string>;

/**
 * Holds the plain text `NO_DATABASE` when there was no connection to try, and the engine's error
 * object otherwise, so a handler has to tell the two apart before reading `code`.
 */
type Failure = (error: SqlError | string) => void;

/**
 * Merges these members into the type of `DbQuery`; the methods themselves reach its prototype
 * through the `Object.assign` at the end, so this module must be loaded before one of them is
 * called.
 */
declare module '../remoteDataSource.js' {
  interface DbQuery {
    connection?: SqlConnection | undefined;
    entitySets?: EntitySet[];
    query(sql: string, params?: unknown, success?: (rows: TextRow[]) => void, failure?: Failure): void;
    transaction(work: (tx: SqlTransaction) => void, failure?: Failure, success?: () => void): void;
    updateDatabase(
      data: Record<string, Record<string, unknown>[]>,
      success?: () => void,
      failure?: Failure,
    ): void;
    multipleInsert(
      table: string,
      columns: string[],
      rows: (unknown[] | Record<string, unknown>)[],
      deleteFirst?: boolean,
      done?: () => void,
    ): void;
    clearTables(tables: string | string[] | undefined, success?: () => void, failure?: Failure): void;
  }
}

/** Absent gives none, a record its values in field order, a list itself, anything else a list of one. */
export function queryParams(params: unknown): SqlParam[] {
  if (params === undefined || params === null) return [];
  if (Array.isArray(params)) return params.map(toParam);
  // A Date has no fields of its own to list, so without the exception it would bind nothing at
  // all. A record such as { a: 1, b: true } gives [1, 1]: the names are dropped and only the field
  // order matters.
  if (typeof params === 'object' && !(params instanceof Date)) return Object.values(params).map(toParam);
  return [toParam(params)];
}

export const textRow = (row: Record<string, unknown>): TextRow =>
  Object.fromEntries(
    Object.entries(row).map(([k, v]) => [k, v === null || v === undefined ? '' : valueText(v)]),
  );

function logSqlError(error: SqlError, sql?: string, params?: SqlParam[]): void {
  const lines = ['SQL Error:', `Error Code: ${error.code}`, `Error Msg.: ${error.message}`];
  if (sql !== undefined) lines.push(`SQL Query : ${sql}`, `Parameters: ${JSON.stringify(params ?? [])}`);
  console.error(lines.join('\n'));
}

/** The engine keeps its key sequences in a table only once some table has a generated key. */
const SEQUENCE_TABLE =
  "SELECT 1 AS held FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'";

/** Empties the table and starts its key sequence again; `then` queues what must follow the reset. */
const clearTableSql = (tx: SqlTransaction, table: string, then?: (tx: SqlTransaction) => void) => {
  tx.executeSql(`DELETE FROM ${quoteName(table)}`);
  // Touching `sqlite_sequence` while it does not exist would be an SQL error, hence the lookup
  // first. `then` is called inside the result callback, so what it queues comes behind the UPDATE.
  tx.executeSql(SEQUENCE_TABLE, [], (next, result) => {
    // A DELETE alone leaves the sequence where it was: after forty rows the next generated key
    // would be 41. With the table empty and `seq` at 0 it is 1 again.
    if (result.rows.length > 0) next.executeSql('UPDATE sqlite_sequence SET seq = 0 WHERE name = ?', [table]);
    then?.(next);
  });
};

function query(
  this: DbQuery,
  sql: string,
  params?: unknown,
  success?: (rows: TextRow[]) => void,
  failure?: Failure,
) {
  const connection = this.connection;
  if (!connection) return failure?.(NO_DATABASE);
  const bound = queryParams(params);
  let rows: TextRow[] = [];
  // The rows are only kept here and handed over from the transaction's own success callback, so a
  // caller does not see rows of a transaction that then fails.
  connection.transaction(
    (tx) => tx.executeSql(sql, bound, (_tx, result) => (rows = result.rows.map(textRow))),
    (error) => {
      logSqlError(error, sql, bound);
      failure?.(error);
    },
    () => success?.(rows),
  );
}

function transaction(
  this: DbQuery,
  work: (tx: SqlTransaction) => void,
  failure?: Failure,
  success?: () => void,
) {
  if (!this.connection) return failure?.(NO_DATABASE);
  this.connection.transaction(work, failure, success);
}

function findSet(sets: EntitySet[], name: string): EntitySet | undefined {
  // A table name wins over an element type in the whole list, even when the set with that element
  // type stands earlier.
  return sets.find((s) => s.name === name) ?? sets.find((s) => s.elementType === name);
}

/**
 * Replaces the content of each table named in `data`, one transaction per table, the next started
 * from the success callback of the one before. A failure ends the chain: later tables keep their
 * rows, and `success` is not called. Names that match no entity set are skipped.
 */
function updateDatabase(
  this: DbQuery,
  data: Record<string, Record<string, unknown>[]>,
  success?: () => void,
  failure?: Failure,
) {
  const connection = this.connection;
  if (!connection) return failure?.(NO_DATABASE);
  const tables = Object.entries(data)
    .map(([name, rows]) => ({ set: findSet(this.entitySets ?? [], name), rows }))
    .filter((t): t is { set: EntitySet; rows: Record<string, unknown>[] } => t.set !== undefined);
  const next = (index: number) => {
    const table = tables[index];
    if (!table) return success?.();
    const { set, rows } = table;
    // The first row decides the columns for the whole table. A column that only later rows hold is
    // not written, and one that a later row lacks becomes null there.
    const first = rows[0] ?? {};
    const held = new Map(Object.keys(first).map((k) => [k.toLowerCase(), k]));
    // The columns the first row holds, without the key the engine generates.
    const columns = Object.keys(set.columns).filter(
      (c) => held.has(c.toLowerCase()) && !(set.generatedKey && c === set.key),
    );
    const insert = `INSERT INTO ${quoteName(set.name)} (${columns.map(quoteName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    connection.transaction(
      (tx) =>
        clearTableSql(tx, set.name, (next) => {
          // With no rows, or a first row without a known column, the table is still emptied; an
          // INSERT with an empty column list would not be valid SQL.
          if (columns.length === 0) return;
          for (const row of rows) {
            // Field names match the model's columns whatever their case, so `lastsync` fills
            // `LastSync`. Of two fields that differ only in case, the later one counts.
            const own = new Map(Object.entries(row).map(([k, v]) => [k.toLowerCase(), v]));
            next.executeSql(
              insert,
              columns.map((c) => columnValue(set.columns[c], own.get(c.toLowerCase()))),
            );
          }
        }),
      (error) => {
        logSqlError(error);
        failure?.(error);
      },
      () => next(index + 1),
    );
  };
  next(0);
}

function multipleInsert(
  this: DbQuery,
  table: string,
  columns: string[],
  rows: (unknown[] | Record<string, unknown>)[],
  deleteFirst?: boolean,
  done?: () => void,
) {
  if (!this.connection) return;
  const insert = `INSERT INTO ${quoteName(table)} (${columns.map(quoteName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  this.connection.transaction(
    (tx) => {
      // Runs in the same transaction as the inserts. Unlike `clearTableSql` it leaves the key
      // sequence alone, so generated keys go on from the old ones.
      if (deleteFirst) tx.executeSql(`DELETE FROM ${quoteName(table)}`);
      for (const row of rows) {
        // A list is bound by position and must follow the order of `columns`; a record is read by
        // exact column name, and a field it lacks is bound as null.
        const values = Array.isArray(row) ? row : columns.map((c) => row[c]);
        tx.executeSql(insert, values.map(toParam));
      }
    },
    (error) => logSqlError(error, insert),
    done,
  );
}

function clearTables(
  this: DbQuery,
  tables: string | string[] | undefined,
  success?: () => void,
  failure?: Failure,
) {
  const connection = this.connection;
  if (!connection) return failure?.(NO_DATABASE);
  if (tables === undefined) return;
  const list = Array.isArray(tables) ? tables : [tables];
  // Without a transaction nothing would ever call `settle`, so an empty list has to succeed here,
  // before the app is blocked.
  if (list.length === 0) return success?.();
  Korvo.blockApp(true);
  let ended = 0;
  let failed = false;
  // Called once for each table, whether it was cleared or failed; only the last call reports. With
  // three tables and the second failing, the third call finds `ended` at 3 and `failed` set, and
  // takes the failure path.
  const settle = () => {
    ended += 1;
    if (ended < list.length) return;
    if (!failed) return success?.();
    Korvo.unblockApp();
    failure?.(NO_DATABASE);
  };
  for (const table of list) {
    // Each table is cleared in a transaction of its own, so an error in one does not stop the
    // others from being tried.
    connection.transaction(
      (tx) => clearTableSql(tx, table),
      (error) => {
        logSqlError(error);
        failed = true;
        settle();
      },
      settle,
    );
  }
}

// Being on the prototype, the functions find `connection` and `entitySets` through `this`; they
// must be called as methods of a query object.
Object.assign(DbQuery.prototype, { query, transaction, updateDatabase, multipleInsert, clearTables });
