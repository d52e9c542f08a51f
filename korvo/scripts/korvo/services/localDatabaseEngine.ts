/**
 * The page's side of the SQL engine: one worker for every database, requests answered in order, and
 * transactions run one at a time per database, each able to queue further statements from the
 * callbacks of earlier ones, as long as the transaction is open.
 */
import type {
  EngineError,
  EngineRequest,
  EngineResponse,
  Statement,
  StatementResult,
} from './localDatabaseProtocol.js';
import type { SqlParam } from './localQuery.js';

type Pending = (response: EngineResponse) => void;
type Request = EngineRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();
const busyListeners = new Set<() => void>();

/** Called when another page of the app holds the database files and this one waits for them. */
export function onEngineBusy(listener: () => void): () => void {
  busyListeners.add(listener);
  return () => busyListeners.delete(listener);
}

function engine(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./localDatabaseWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<EngineResponse>) => {
      if (event.data.type === 'busy') return busyListeners.forEach((listener) => listener());
      const answer = pending.get(event.data.id);
      pending.delete(event.data.id);
      answer?.(event.data);
    };
  }
  return worker;
}

function send(request: Request): Promise<EngineResponse> {
  const id = nextId++;
  return new Promise((resolve) => {
    pending.set(id, resolve);
    engine().postMessage({ ...request, id });
  });
}

export type SqlError = EngineError;

export interface SqlResultSet {
  /** Rows as the engine gives them (numbers stay numbers; `query` turns them into texts). */
  rows: Record<string, unknown>[];
  rowsAffected: number;
  insertId: number;
}

/** Answering false from a statement's failure keeps the transaction going. */
export type StatementFailure = (tx: SqlTransaction, error: SqlError) => boolean | void;

export interface SqlTransaction {
  executeSql(
    sql: string,
    params?: SqlParam[],
    success?: (tx: SqlTransaction, result: SqlResultSet) => void,
    failure?: StatementFailure,
  ): void;
}

interface Queued extends Statement {
  success?: ((tx: SqlTransaction, result: SqlResultSet) => void) | undefined;
  failure?: StatementFailure | undefined;
}

/** An engine error that ends a transaction: its code and message reach the transaction's failure. */
class EngineFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const engineFailure = ({ code, message }: EngineError): EngineFailure => new EngineFailure(code, message);

const asError = (error: unknown): SqlError =>
  typeof error === 'object' && error !== null && 'message' in error
    ? { code: Number((error as { code?: unknown }).code ?? 0), message: String(error.message) }
    : { code: 0, message: String(error) };

/** An open database of the engine. */
export class SqlConnection {
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    readonly name: string,
    /** False when the engine keeps this database in memory only. */
    readonly persistent: boolean,
  ) {}

  /** Opens (or creates) the database; `reason` says why it could not be kept on the device. */
  static async open(name: string): Promise<{ connection: SqlConnection; reason: string }> {
    const answer = await send({ type: 'open', database: name });
    if (answer.type === 'error') throw new Error(answer.error.message);
    if (answer.type !== 'open') throw new Error('unexpected engine answer');
    return { connection: new SqlConnection(name, answer.persistent), reason: answer.reason };
  }

  /**
   * Runs the work in one transaction; `failure` gets the error that rolled it back. The next transaction
   * waits for this one to end, never for what its callbacks then do: one that awaits a further query of
   * this connection, or throws, would otherwise hold every later statement for good.
   */
  transaction(
    work: (tx: SqlTransaction) => void,
    // What the callbacks return is not waited for, a promise included.
    failure?: (error: SqlError) => unknown,
    success?: () => unknown,
  ): void {
    const ended = this.queue.then(() => this.runTransaction(work));
    this.queue = ended.then(
      () => undefined,
      () => undefined,
    );
    ended.then(
      () => success?.(),
      (error: unknown) => failure?.(asError(error)),
    );
  }

  private async runTransaction(work: (tx: SqlTransaction) => void): Promise<void> {
    const queued: Queued[] = [];
    const tx: SqlTransaction = {
      executeSql: (sql, params = [], success, failure) => queued.push({ sql, params, success, failure }),
    };
    let begun = false;
    try {
      work(tx);
      while (queued.length > 0) {
        const batch = queued.splice(0);
        const answer = await send({
          type: 'run',
          database: this.name,
          begin: !begun,
          statements: batch.map(({ sql, params }) => ({ sql, params })),
        });
        begun = true;
        if (answer.type === 'error') throw engineFailure(answer.error);
        if (answer.type !== 'run') throw new Error('unexpected engine answer');
        answer.results.forEach((result: StatementResult, i) => batch[i]?.success?.(tx, result));
        if (answer.error) {
          const failed = batch[answer.results.length];
          // A statement whose own failure answers false is handled: the rest of the batch still runs.
          if (failed?.failure?.(tx, answer.error) !== false) throw engineFailure(answer.error);
          queued.unshift(...batch.slice(answer.results.length + 1));
        }
      }
    } catch (error) {
      if (begun) await send({ type: 'end', database: this.name, commit: false });
      throw error;
    }
    if (!begun) return;
    const end = await send({ type: 'end', database: this.name, commit: true });
    if (end.type === 'error') throw engineFailure(end.error);
  }
}
