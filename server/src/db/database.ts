// Opening the database and a per-connection cache of prepared statements (parsing SQL on every
// request would dominate the cost of the small queries the endpoints run).
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const schema = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

/** Values kept per connection, each connection's map made on first use. */
export function perConnection<V>(): { of(db: Db): Map<string, V>; forget(db: Db): void } {
  const caches = new WeakMap<Db, Map<string, V>>();
  return {
    of(db) {
      let cache = caches.get(db);
      if (!cache) {
        cache = new Map();
        caches.set(db, cache);
      }
      return cache;
    },
    forget(db) {
      caches.delete(db);
    },
  };
}

const statements = perConnection<Database.Statement>();

export function openDatabase(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec(schema);
  return db;
}

/** The prepared statement of a fixed SQL text; values are always bound, never spliced in. */
export function sql(db: Db, text: string): Database.Statement {
  const cache = statements.of(db);
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = sql(db, 'SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  sql(
    db,
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
