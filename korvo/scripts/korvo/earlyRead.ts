// A read the app can foresee (the screen a sign-in leads to) is sent as soon as its parameters are known,
// and the screen's own read takes that request over instead of sending a second one.
import { parseAddress } from '../../../platform/appView.js';
import { getJson, type RequestOptions } from './http.js';
import { watchNavigation } from './navigation.js';
import { viewIdFromAddress } from './views.js';

/** How long a foreseen answer waits for its screen; a screen that comes later reads afresh. */
export const EARLY_READ_LIFETIME_MS = 30_000;

interface EarlyRead {
  answer: Promise<unknown>;
  sentAt: number;
  /** Cancels the request: nobody will take its answer. */
  stop: AbortController;
}

const pending = new Map<string, EarlyRead>();

// The same parameters in another order are the same request.
const keyOf = (url: string, params: Record<string, unknown>) =>
  `${url}\n${JSON.stringify(Object.entries(params).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))}`;

/** Sends the GET the screen at `url` will make with exactly these parameters. */
export function readEarly(url: string, params: Record<string, unknown>): void {
  // Answers foreseen for screens never opened (a tap given up before its screen showed) are let go.
  const now = Date.now();
  for (const [key, early] of pending) {
    if (now - early.sentAt <= EARLY_READ_LIFETIME_MS) continue;
    early.stop.abort();
    pending.delete(key);
  }
  const key = keyOf(url, params);
  // The same read sent again (its screen opened once more before taking the first) replaces it.
  pending.get(key)?.stop.abort();
  const stop = new AbortController();
  const answer = getJson(url, params, { signal: stop.signal });
  // Nobody may take it: its failure is the taker's to report, never an unhandled rejection.
  answer.catch(() => undefined);
  pending.set(key, { answer, sentAt: now, stop });
}

/**
 * The foreseen answer of this read, once: its success or its failure, as the read's own request would
 * have had them; nothing when none was sent, it was taken already, or it is too old to stand for a read.
 */
export function takeEarlyRead(
  url: string,
  params: Record<string, unknown>,
  options: RequestOptions = {},
): Promise<unknown> | undefined {
  const key = keyOf(url, params);
  const early = pending.get(key);
  pending.delete(key);
  if (!early) return undefined;
  if (Date.now() - early.sentAt > EARLY_READ_LIFETIME_MS) {
    early.stop.abort();
    return undefined;
  }
  // Given up by its caller, the request is cancelled and fails as that caller's own request would.
  const { signal } = options;
  if (signal?.aborted) early.stop.abort();
  else signal?.addEventListener('abort', () => early.stop.abort(), { once: true });
  return early.answer;
}

/** The read a screen will make on showing, from its address parameters; none when it makes none. */
export type ForeseenRead = (
  params: Readonly<Record<string, string>>,
) => { url: string; parameters: Record<string, unknown> } | undefined;

const foreseen = new Map<string, ForeseenRead>();

/** Says what the screen `viewId` reads when it shows, so that going there sends that read at once. */
export function foreseeRead(viewId: string, read: ForeseenRead): void {
  foreseen.set(viewId, read);
  watchNavigation(readForeseen);
}

/** Sends ahead the read of the screen at `address`, when that screen said what it reads. */
export function readForeseen(address: string): void {
  const read = foreseen.get(viewIdFromAddress(address))?.(parseAddress(address).params);
  if (read) readEarly(read.url, read.parameters);
}
