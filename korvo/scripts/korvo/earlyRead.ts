// A read the app can foresee (the screen a sign-in leads to) is sent as soon as its parameters are known,
// and the screen's own read takes that request over instead of sending a second one.
import { getJson, HttpFailure, type RequestOptions } from './http.js';

/** How long a foreseen answer waits for its screen; a screen that comes later reads afresh. */
export const EARLY_READ_LIFETIME_MS = 30_000;

interface EarlyRead {
  answer: Promise<unknown>;
  sentAt: number;
}

const pending = new Map<string, EarlyRead>();

const keyOf = (url: string, params: Record<string, unknown>) => `${url}\n${JSON.stringify(params)}`;

/** Sends the GET the screen at `url` will make with exactly these parameters. */
export function readEarly(url: string, params: Record<string, unknown>): void {
  const answer = getJson(url, params);
  // Nobody may take it: its failure is the taker's to report, never an unhandled rejection.
  answer.catch(() => undefined);
  pending.set(keyOf(url, params), { answer, sentAt: Date.now() });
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
  if (!early || Date.now() - early.sentAt > EARLY_READ_LIFETIME_MS) return undefined;
  const { signal } = options;
  if (!signal) return early.answer;
  // Given up by its caller, it fails as that caller's own request would.
  return new Promise((resolve, reject) => {
    const abandon = () => reject(new HttpFailure('abort', 0, '', '', 'abort'));
    if (signal.aborted) return abandon();
    signal.addEventListener('abort', abandon, { once: true });
    early.answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abandon));
  });
}
