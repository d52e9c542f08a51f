// Users and their sessions. The wire credential (MD5 hex of the password) is never stored: only a
// salted scrypt of it, compared in constant time.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { sql, type Db } from './database.js';

const SALT_BYTES = 16;
const HASH_BYTES = 32;
const TOKEN_BYTES = 32;
/** last_seen is written at most this often per session, so reads stay reads. */
const TOUCH_INTERVAL_MS = 15_000;

export interface SessionUser {
  id: number;
  name: string;
  allDepartments: boolean;
}

interface UserRow {
  id: number;
  name: string;
  salt: Buffer;
  credential_hash: Buffer;
  all_departments: number;
}

const hashCredential = (credential: string, salt: Buffer): Buffer => scryptSync(credential, salt, HASH_BYTES);
/** The same hash off the event loop: a sign-in must not hold up every other request while it hashes. */
const hashCredentialAsync = (credential: string, salt: Buffer): Promise<Buffer> =>
  new Promise((resolve, reject) =>
    scrypt(credential, salt, HASH_BYTES, (error, hash) => (error ? reject(error) : resolve(hash))),
  );
// Unknown users cost as much as known ones, so timing does not tell which names exist.
const decoySalt = randomBytes(SALT_BYTES);
const decoyHash = randomBytes(HASH_BYTES);

export function createUser(
  db: Db,
  name: string,
  credential: string,
  departmentIds: number[] | 'all',
): number {
  const salt = randomBytes(SALT_BYTES);
  const result = sql(
    db,
    'INSERT INTO users (name, salt, credential_hash, all_departments) VALUES (?, ?, ?, ?)',
  ).run(name, salt, hashCredential(credential, salt), departmentIds === 'all' ? 1 : 0);
  const id = Number(result.lastInsertRowid);
  if (departmentIds !== 'all') {
    for (const departmentId of departmentIds)
      sql(db, 'INSERT INTO user_departments (user_id, department_id) VALUES (?, ?)').run(id, departmentId);
  }
  return id;
}

export async function verifyUser(db: Db, name: string, credential: string): Promise<SessionUser | null> {
  const row = sql(db, 'SELECT * FROM users WHERE name = ?').get(name) as UserRow | undefined;
  const expected = row?.credential_hash ?? decoyHash;
  const actual = await hashCredentialAsync(credential, row?.salt ?? decoySalt);
  if (!row || !timingSafeEqual(expected, actual)) return null;
  return { id: row.id, name: row.name, allDepartments: row.all_departments === 1 };
}

export interface SessionPolicy {
  maxSessionsPerUser: number;
  idleMs: number;
}

/**
 * A new session token. A user who already holds the most open sessions allowed loses the one used
 * least recently, so that a sign-in on a new device always gets in and an abandoned browser never
 * keeps its owner out.
 */
export function openSession(
  db: Db,
  user: SessionUser,
  deviceType: number,
  deviceKey: string,
  now: number,
  policy: SessionPolicy,
): string {
  return db.transaction(() => {
    sql(db, 'DELETE FROM sessions WHERE user_id = ? AND last_seen < ?').run(user.id, now - policy.idleMs);
    // Signing in again from the same device replaces that device's session instead of adding one.
    sql(db, 'DELETE FROM sessions WHERE user_id = ? AND device_type = ? AND device_key = ?').run(
      user.id,
      deviceType,
      deviceKey,
    );
    const { open } = sql(db, 'SELECT COUNT(*) AS open FROM sessions WHERE user_id = ?').get(user.id) as {
      open: number;
    };
    const excess = open - Math.max(0, policy.maxSessionsPerUser - 1);
    if (excess > 0)
      sql(
        db,
        `DELETE FROM sessions WHERE token IN (SELECT token FROM sessions WHERE user_id = ?
           ORDER BY last_seen, created_at, rowid LIMIT ?)`,
      ).run(user.id, excess);
    const token = randomBytes(TOKEN_BYTES).toString('hex');
    sql(
      db,
      'INSERT INTO sessions (token, user_id, device_type, device_key, created_at, last_seen) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(token, user.id, deviceType, deviceKey, now, now);
    return token;
  })();
}

export function sessionUser(db: Db, token: string, now: number, idleMs: number): SessionUser | null {
  const row = sql(
    db,
    'SELECT u.id, u.name, u.all_departments, s.last_seen FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ?',
  ).get(token) as { id: number; name: string; all_departments: number; last_seen: number } | undefined;
  if (!row || row.last_seen < now - idleMs) return null;
  if (now - row.last_seen > TOUCH_INTERVAL_MS)
    sql(db, 'UPDATE sessions SET last_seen = ? WHERE token = ?').run(now, token);
  return { id: row.id, name: row.name, allDepartments: row.all_departments === 1 };
}

/**
 * Ends the sessions the caller names by their tokens, when they are the user's. A sign-out that names
 * none ends nothing: the user name alone is no proof, and anyone could send it.
 */
export function endSessions(db: Db, userName: string, tokens: readonly string[]): number {
  let ended = 0;
  for (const token of new Set(tokens))
    ended += sql(
      db,
      'DELETE FROM sessions WHERE token = ? AND user_id = (SELECT id FROM users WHERE name = ?)',
    ).run(token, userName).changes;
  return ended;
}

/** Test aid: makes one session (or all) expired at once. */
export function expireSessions(db: Db, token?: string): number {
  return token
    ? sql(db, 'UPDATE sessions SET last_seen = 0 WHERE token = ?').run(token).changes
    : sql(db, 'UPDATE sessions SET last_seen = 0').run().changes;
}

export function permittedDepartments(db: Db, user: SessionUser): Set<number> | 'all' {
  if (user.allDepartments) return 'all';
  const rows = sql(db, 'SELECT department_id FROM user_departments WHERE user_id = ?').all(user.id) as {
    department_id: number;
  }[];
  return new Set(rows.map((row) => row.department_id));
}
