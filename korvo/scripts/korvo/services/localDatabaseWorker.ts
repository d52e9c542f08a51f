/// <reference lib="webworker" />
/**
 * The SQL engine's own thread: SQLite compiled to WebAssembly, its files kept in the origin's private file
 * system through a pool of access handles (which only a worker may hold). Where that storage is missing,
 * the databases live in memory for the page's lifetime, and the page is told so.
 */
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { EngineRequest, EngineResponse, StatementResult } from './localDatabaseProtocol.js';
import { SEARCH_UPPER_SQL, searchUpper } from './localQuery.js';
import { holdStorageLock } from './localDatabaseLock.js';

const POOL_NAME = 'korvo-sahpool';
/** A reloaded page may find the previous page's handles not yet released. */
const POOL_ATTEMPTS = 5;
/**
 * Waited after each failed attempt, so five failures add about one second before the memory
 * fallback.
 */
const POOL_RETRY_MS = 200;

/**
 * Holds the promise, not its result, so requests that arrive while the engine is still loading
 * share one start.
 */
let engine: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil | undefined; reason: string }> | undefined;
const databases = new Map<string, Database>();

async function installPool(sqlite3: Sqlite3Static): Promise<{ pool?: SAHPoolUtil; reason: string }> {
  let reason = 'no persistent file storage in this browser';
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return { reason };
  for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt++) {
    try {
      return { pool: await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME }), reason: '' };
    } catch (error) {
      // The last attempt's message is the one the page gets as the reason.
      reason = error instanceof Error ? error.message : String(error);
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
  return { reason };
}

function start() {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    // The files belong to one page at a time: another page of the app waits here rather than keeping its
    // rows in memory, where they would end with it.
    await holdStorageLock(POOL_NAME, () =>
      self.postMessage({ id: 0, type: 'busy' } satisfies EngineResponse),
    );
    const { pool, reason } = await installPool(sqlite3);
    return { sqlite3, pool, reason };
  })();
  return engine;
}

async function open(name: string): Promise<{ persistent: boolean; reason: string }> {
  const { sqlite3, pool, reason } = await start();
  if (databases.has(name)) return { persistent: pool !== undefined, reason };
  const file = `/${name.replace(/[^\w.-]/g, '_')}.sqlite3`;
  const db = pool ? new pool.OpfsSAHPoolDb(file) : new sqlite3.oo1.DB(':memory:', 'c');
  db.createFunction({
    name: SEARCH_UPPER_SQL,
    deterministic: true,
    arity: 1,
    xFunc: (_context, value) => (typeof value === 'string' ? searchUpper(value) : value),
  });
  databases.set(name, db);
  return { persistent: pool !== undefined, reason };
}

function errorOf(error: unknown): { code: number; message: string } {
  const code =
    typeof error === 'object' && error !== null && 'resultCode' in error ? Number(error.resultCode) : 0;
  return { code, message: error instanceof Error ? error.message : String(error) };
}

function run(request: Extract<EngineRequest, { type: 'run' }>): EngineResponse {
  const db = databases.get(request.database);
  // An `error` answer makes the page give up the transaction at once, whereas a `run` answer with
  // an error lets the failing statement's own callback decide.
  if (!db) return { id: request.id, type: 'error', error: { code: 0, message: 'database not open' } };
  const results: StatementResult[] = [];
  try {
    if (request.begin) db.exec('BEGIN');
    for (const statement of request.statements) {
      const rows = db.exec({
        sql: statement.sql,
        bind: statement.params,
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      // SQLite leaves both figures alone on a SELECT, so after a read they still tell of the last
      // write on this connection.
      results.push({
        rows,
        rowsAffected: db.changes(),
        insertId: Number(db.selectValue('SELECT last_insert_rowid()') ?? 0),
      });
    }
  } catch (error) {
    // The results so far go along because their number is the index of the failing statement: two
    // results mean that the third failed. The transaction stays open, as the page may continue it
    // or send `end`.
    return { id: request.id, type: 'run', results, error: errorOf(error) };
  }
  return { id: request.id, type: 'run', results };
}

function end(request: Extract<EngineRequest, { type: 'end' }>): EngineResponse {
  const db = databases.get(request.database);
  try {
    if (db?.isOpen()) db.exec(request.commit ? 'COMMIT' : 'ROLLBACK');
    return { id: request.id, type: 'end' };
  } catch (error) {
    return { id: request.id, type: 'error', error: errorOf(error) };
  }
}

// Answers with the request's id even on failure. The page keeps a promise waiting under that id,
// and an unanswered one would hold up all later transactions of that database.
self.onmessage = async (event: MessageEvent<EngineRequest>) => {
  const request = event.data;
  let response: EngineResponse;
  try {
    if (request.type === 'open')
      response = { id: request.id, type: 'open', ...(await open(request.database)) };
    else if (request.type === 'run') response = run(request);
    else response = end(request);
  } catch (error) {
    response = { id: request.id, type: 'error', error: errorOf(error) };
  }
  self.postMessage(response);
};
