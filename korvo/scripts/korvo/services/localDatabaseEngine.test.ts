/*
 * Checks that a connection's next transaction waits only for the previous one to end, not for what
 * its callbacks return. A fake worker stands in for the SQL engine, so the real queueing code runs
 * without a database. The engine module creates its worker at the first request and keeps it, so
 * the stub has to be in place before a connection is opened.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { EngineRequest, EngineResponse } from './localDatabaseProtocol.js';

/** An engine that answers every statement with one row naming it, as the worker's thread would. */
class FakeEngine {
  onmessage: ((event: MessageEvent<EngineResponse>) => void) | null = null;
  postMessage(request: EngineRequest): void {
    const answer: EngineResponse =
      request.type === 'open'
        ? { id: request.id, type: 'open', persistent: true, reason: '' }
        : request.type === 'run'
          ? {
              id: request.id,
              type: 'run',
              results: request.statements.map((s) => ({
                rows: [{ sql: s.sql }],
                rowsAffected: 0,
                insertId: 0,
              })),
            }
          : { id: request.id, type: 'end' };
    // Answers in a later task, as a real worker would, so requests are never answered inside
    // `postMessage`.
    setTimeout(() => this.onmessage?.({ data: answer } as MessageEvent<EngineResponse>));
  }
}

beforeAll(() => vi.stubGlobal('Worker', FakeEngine));
afterAll(() => vi.unstubAllGlobals());

async function connection() {
  const { SqlConnection } = await import('./localDatabaseEngine.js');
  return (await SqlConnection.open('test')).connection;
}

/** One statement in its own transaction; resolves with its rows' text once the transaction has ended. */
const ask = (db: Awaited<ReturnType<typeof connection>>, sql: string) =>
  new Promise<string>((resolve, reject) => {
    let got = '';
    // The row arrives while the transaction is still open; resolving in the success callback also
    // proves that it ended.
    db.transaction(
      (tx) => tx.executeSql(sql, [], (_tx, result) => (got = String(result.rows[0]?.sql))),
      reject,
      () => resolve(got),
    );
  });

describe('the transactions of a connection', () => {
  it.each([
    ['a success that awaits a nested query', 'success'],
    ['a failure that awaits a nested query', 'failure'],
  ])('%s gets its answer, and later statements still run', async (_name, which) => {
    const db = await connection();
    const nested = new Promise<string>((resolve) => {
      // Queues another transaction on the same connection from inside a callback. If the queue
      // waited for that callback's promise, the two would wait for each other and the test would
      // time out.
      const awaitNested = async () => resolve(await ask(db, 'SELECT nested'));
      db.transaction(
        (tx) =>
          tx.executeSql(which === 'success' ? 'SELECT 1' : 'SELECT broken', [], () => {
            // The fake engine never reports an error, so the failure comes from this throw: it
            // rolls the transaction back and leads to the failure callback.
            if (which === 'failure') throw new Error('broken');
          }),
        // Each hands back its promise, as an async callback does.
        () => awaitNested(),
        () => awaitNested(),
      );
    });
    expect(await nested).toBe('SELECT nested');
    expect(await ask(db, 'SELECT after')).toBe('SELECT after');
  });

  it('a callback returning a promise that never settles holds nothing', async () => {
    const db = await connection();
    db.transaction(
      (tx) => tx.executeSql('SELECT 1'),
      undefined,
      () => new Promise<never>(() => undefined),
    );
    // Gets its answer only if the queue moved on without the promise above.
    expect(await ask(db, 'SELECT after')).toBe('SELECT after');
  });
});
