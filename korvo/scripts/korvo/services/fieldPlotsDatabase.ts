/** The map database, once the framework's start-up has opened it. */
import { Korvo } from '../korvo.js';
import type { DbQuery } from '../remoteDataSource.js';
import './localDatabase.js';

/** The start-up opens the map database asynchronously; callers look again this often until it is there. */
export const MAP_DB_POLL_MS = 200;
/** An app that set `hasMapDb` after start-up has no map database coming; its callers stop waiting. */
export const MAP_DB_WAIT_LIMIT_MS = 30_000;

/** The query object on the map database, or none when the app keeps no map or it could not be opened. */
export function mapDatabase(): Promise<DbQuery | undefined> {
  const since = Date.now();
  return new Promise((resolve) => {
    const look = () => {
      if (Korvo.mapDb && Korvo.mapSql) resolve(Korvo.mapSql);
      else if (!Korvo.hasMapDb || Date.now() - since >= MAP_DB_WAIT_LIMIT_MS) resolve(undefined);
      else setTimeout(look, MAP_DB_POLL_MS);
    };
    look();
  });
}
