// The one HTTP client of the app: every service request goes through here, so caching, the cache
// breaker, JSON handling and the shape of a failure are decided once.
import { valueText } from './valueText.js';

/**
 * How a request failed: no answer in time, an answer that is not JSON, given up by its caller (whose
 * answer nobody waits for any more), or anything else.
 */
export type FailureKind = 'timeout' | 'parsererror' | 'abort' | 'error';

/** A failed request: what the error mapping needs to turn it into one user text. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    /** 0 when no answer arrived. */
    readonly status: number,
    readonly contentType: string,
    readonly responseText: string,
    readonly statusText = '',
  ) {
    super(statusText || kind);
    this.name = 'HttpFailure';
  }
}

/** Query parameters in the order they are sent; an absent value is sent empty. */
export type QueryParams = Record<string, unknown> | readonly (readonly [string, unknown])[];

export interface RequestOptions {
  /** Milliseconds until the request is abandoned as a time-out; the app's request time-out by default. */
  timeout?: number;
  /** Gives the request up when aborted (back during a blocking read); it then fails as "abort". */
  signal?: AbortSignal;
}

/** A service that never answers must not hold the app: every request gives up after this long. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

let timeoutSource: () => unknown = () => DEFAULT_REQUEST_TIMEOUT_MS;

/** Where the time-out of requests that name none comes from (the app's setting), read at every request. */
export function useRequestTimeout(source: () => unknown): void {
  timeoutSource = source;
}

/** The configured time-out when it is a positive number of milliseconds, else the default. */
export function requestTimeout(): number {
  const value = Number(timeoutSource());
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

let lastStamp = 0;

/** A number from the clock, strictly growing, so that no two requests share a cache key. */
function cacheBreaker(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

function paramText(value: unknown): string {
  // Dates are the caller's to write (the wire form is the local calendar fields, not UTC).
  if (value === null || value === undefined) return '';
  return valueText(value);
}

/** The address with the parameters form-encoded in their order, then the cache breaker `_`. */
export function buildGetUrl(url: string, params?: QueryParams): string {
  const query = new URLSearchParams();
  const entries = Array.isArray(params) ? params : Object.entries(params ?? {});
  for (const [name, value] of entries as [string, unknown][]) query.append(name, paramText(value));
  query.append('_', String(cacheBreaker()));
  return url + (url.includes('?') ? '&' : '?') + query.toString();
}

async function send(url: string, init: RequestInit, options: RequestOptions): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  // The timer runs until the whole body has arrived: a service that sends its headers and then stalls
  // holds the app as surely as one that never answers.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeout ?? requestTimeout());
  const abandon = () => controller.abort();
  options.signal?.addEventListener('abort', abandon);
  let response: Response;
  let text: string;
  try {
    if (options.signal?.aborted) throw new DOMException('abandoned', 'AbortError');
    response = await fetch(url, { ...init, cache: 'no-store', signal: controller.signal });
    text = await response.text();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (timedOut) throw new HttpFailure('timeout', 0, '', '', 'timeout');
    if (options.signal?.aborted) throw new HttpFailure('abort', 0, '', '', 'abort');
    throw new HttpFailure('error', 0, '', '', message);
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', abandon);
  }
  const contentType = response.headers.get('content-type') ?? '';
  if (!response.ok) throw new HttpFailure('error', response.status, contentType, text, response.statusText);
  if (response.status === 204) return null;
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw new HttpFailure('parsererror', response.status, contentType, text, 'parsererror');
  }
  if (answer !== null && typeof answer === 'object') answerTexts.set(answer, text);
  return answer;
}

/** Each answer's text as it came: keeping a large answer must not cost a second, blocking stringify. */
const answerTexts = new WeakMap<object, string>();

/** The JSON text an answer of `getJson` or `postJson` was parsed from, while the answer lives. */
export function answerText(answer: unknown): string | undefined {
  return answer !== null && typeof answer === 'object' ? answerTexts.get(answer) : undefined;
}

/** GET with the parameters in the query string; resolves with the parsed JSON answer. */
export function getJson(url: string, params?: QueryParams, options: RequestOptions = {}): Promise<unknown> {
  return send(buildGetUrl(url, params), { method: 'GET', headers: { Accept: 'application/json' } }, options);
}

/** POST with the parameters as a JSON body; resolves with the parsed JSON answer. */
export function postJson(url: string, body: unknown, options: RequestOptions = {}): Promise<unknown> {
  return send(
    url,
    {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': JSON_CONTENT_TYPE },
      body: JSON.stringify(body ?? {}),
    },
    options,
  );
}

export type HttpMethod = 'GET' | 'POST';

/** One call for callers that choose the method at run time (the data source's transport). */
export function requestJson(
  method: HttpMethod,
  url: string,
  params?: Record<string, unknown>,
  options: RequestOptions = {},
): Promise<unknown> {
  return method === 'POST' ? postJson(url, params, options) : getJson(url, params, options);
}
