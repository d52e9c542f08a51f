/**
 * The framework's local SQL database: tables defined by an entity model, parameterised statements,
 * whole tables replaced with rows from a server, bulk inserts and emptying tables. Loaded only by an app
 * that asks for it; the engine itself starts on first use.
 */
import { Korvo } from '../korvo.js';
import { DbQuery } from '../remoteDataSource.js';
import { onEngineBusy, SqlConnection, type SqlError } from './localDatabaseEngine.js';
import { createTableSql, LOG_SET, MAP_SETS, type EntitySet } from './localDatabaseModel.js';
import './localDatabaseOperations.js';
import './localDataSource.js';

export type { EntitySet } from './localDatabaseModel.js';

/** The application database's context name and size limit. */
export const APP_CONTEXT = 'APPDatabase';
export const APP_DATABASE_MAX_BYTES = 52_428_800;
export const MAP_DATABASE = 'Map';
export const MAP_CONTEXT = 'MapDatabase';

export interface LocalDatabase {
  name: string;
  context: string;
  sets: EntitySet[];
  connection: SqlConnection;
}

/** What the framework object holds of this module: the databases it opens. */
export interface LocalDatabasePart {
  db?: LocalDatabase | undefined;
  mapDb?: LocalDatabase | undefined;
  mapSql?: DbQuery | undefined;
}

/** A query object; on a database it holds that database's open connection. */
export function dbQuery(database?: LocalDatabase): DbQuery {
  const query = new DbQuery();
  query.connection = database?.connection;
  query.entitySets = database?.sets ?? [];
  return query;
}

/**
 * Defines the context over the entity sets and creates the database (its missing tables) in the engine;
 * the callback gets the database once it is ready, or nothing when the engine cannot open it.
 */
export function addDatabase(
  name: string,
  context: string,
  sets: EntitySet[],
  callback: (database: LocalDatabase | undefined) => void,
): boolean {
  const waiting = tellWhileBusy();
  void SqlConnection.open(name).then(
    ({ connection, reason }) => {
      waiting();
      if (!connection.persistent) {
        const note = `The local database ${name} is kept in memory only (${reason}); its rows end with the page.`;
        console.warn(note);
        queueMicrotask(() => Korvo.log.write(note));
      }
      connection.transaction(
        (tx) => sets.forEach((set) => tx.executeSql(createTableSql(set))),
        (error: SqlError) => {
          console.error(`SQL Error:\nError Code: ${error.code}\nError Msg.: ${error.message}`);
          callback(undefined);
        },
        () => callback({ name, context, sets, connection }),
      );
    },
    (error: unknown) => {
      waiting();
      console.error('The local database could not be opened:', error);
      callback(undefined);
    },
  );
  return true;
}

/**
 * Says so while another window keeps the database; returns what to call once this one has it, which
 * takes the notice away if it is still up.
 */
function tellWhileBusy(): () => void {
  const message = () => Korvo.strings.databaseInAnotherWindow ?? 'This app is open in another window.';
  let shown = false;
  const stop = onEngineBusy(() => {
    if (shown) return;
    shown = true;
    console.warn(message());
    Korvo.messageBox({ text: message(), ok: true });
  });
  return () => {
    stop();
    if (!shown) return;
    const text = document.querySelector('#messagebox .messagebox-text')?.textContent;
    if (text === message()) Korvo.messageBoxGetButton('ok')?.click();
  };
}

function logDatabase(connection: SqlConnection) {
  return {
    execute(sql: string, params: unknown[], success?: (rows: never[]) => void) {
      connection.transaction((tx) =>
        tx.executeSql(sql, params as (string | number)[], (_tx, result) => success?.(result.rows as never[])),
      );
    },
  };
}

/**
 * Creates the application database once; the log's table comes along unless `withLog` is exactly false.
 * Resolves when the database is open, so that an app can wait for `Korvo.sql` to be on it.
 */
export function dbCreate(
  name: string,
  sets: EntitySet[],
  withLog?: boolean,
): Promise<LocalDatabase | undefined> {
  if (Korvo.db) return Promise.resolve(Korvo.db);
  const all = withLog === false ? sets : [...sets.filter((s) => s.name !== LOG_SET.name), LOG_SET];
  return new Promise((resolve) => {
    Korvo.hasDb = addDatabase(name, APP_CONTEXT, all, (database) => {
      if (database) {
        Korvo.hasDb = true;
        Korvo.db = database;
        Korvo.sql = dbQuery(database);
        if (withLog !== false) Korvo.logDatabase = logDatabase(database.connection);
      } else {
        Korvo.hasDb = false;
      }
      resolve(database);
    });
  });
}

/** The field map's database, for apps that set `hasMapDb`. */
export function dbCreateMap(): Promise<LocalDatabase | undefined> {
  if (Korvo.mapDb) return Promise.resolve(Korvo.mapDb);
  return new Promise((resolve) => {
    addDatabase(MAP_DATABASE, MAP_CONTEXT, MAP_SETS, (database) => {
      Korvo.mapDb = database;
      Korvo.hasMapDb = database !== undefined;
      Korvo.mapSql = database ? dbQuery(database) : undefined;
      resolve(database);
    });
  });
}
