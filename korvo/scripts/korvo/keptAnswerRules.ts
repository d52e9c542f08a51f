/**
 * When a read's answer may stand in for the network. Only a request that got no answer at all (no
 * connection, or none in time) is answered from the device; every answer the service did give is its
 * word, and a refusal means the user must not see the data any more, kept or not.
 */
import type { FailureKind } from './http.js';

export type KeptAnswerUse = 'answer' | 'drop' | 'none';

export function keptAnswerUse(failure: { kind: FailureKind; status: number }): KeptAnswerUse {
  if (failure.status === 401 || failure.status === 403) return 'drop';
  if (failure.status === 0 && (failure.kind === 'error' || failure.kind === 'timeout')) return 'answer';
  return 'none';
}

/** Parameters that only serve the transport: the session token and the cache breaker. */
const NOT_THE_REQUEST = new Set(['token', '_']);

/** A moment of a day, as the screens send their periods' dates. */
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?$/;

/**
 * A period is a day's: the first read of a session asks for the moment of the start and later reads for
 * the day's midnight, and both must find what the other kept.
 */
function asAsked(value: unknown): unknown {
  return typeof value === 'string' ? value.replace(DATE_TIME, '$1') : value;
}

/**
 * The request as one text, for the user and server it was made for: the same request always gives the
 * same text whatever the order of its parameters or the hour of its day, and a new session (a new token)
 * reads the same answer.
 */
export function requestText(
  user: string,
  url: string,
  parameters: Readonly<Record<string, unknown>>,
): string {
  const kept = Object.entries(parameters)
    .filter(([name, value]) => !NOT_THE_REQUEST.has(name) && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => [name, asAsked(value)]);
  return JSON.stringify([user, url, kept]);
}
