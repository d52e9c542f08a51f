/** What the page and the SQL engine's worker say to each other. */
import type { SqlParam } from './localQuery.js';

export interface Statement {
  sql: string;
  params: SqlParam[];
}

export interface EngineError {
  code: number;
  message: string;
}

export interface StatementResult {
  rows: Record<string, unknown>[];
  rowsAffected: number;
  insertId: number;
}

export type EngineRequest =
  | { id: number; type: 'open'; database: string }
  /** Runs statements in order; `begin` opens the transaction they belong to. Stops at the first error. */
  | { id: number; type: 'run'; database: string; begin: boolean; statements: Statement[] }
  | { id: number; type: 'end'; database: string; commit: boolean };

export type EngineResponse =
  /** Unasked (id 0): another page of the app holds the database files, and the engine waits for them. */
  | { id: 0; type: 'busy' }
  | { id: number; type: 'open'; persistent: boolean; reason: string }
  | { id: number; type: 'run'; results: StatementResult[]; error?: EngineError }
  | { id: number; type: 'end' }
  | { id: number; type: 'error'; error: EngineError };
