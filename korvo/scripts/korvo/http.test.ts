/*
 * Exercises the HTTP client against a stubbed global fetch, so no request reaches a network. The
 * tests look at both ends: the address and init handed to fetch, and the parsed answer or
 * HttpFailure that comes back. Fake timers drive the time-outs. The configured time-out and the
 * last cache stamp live in the client module and carry over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildGetUrl,
  DEFAULT_REQUEST_TIMEOUT_MS,
  getJson,
  HttpFailure,
  postJson,
  requestTimeout,
  useRequestTimeout,
} from './http.js';

type FetchArgs = [string, RequestInit];

/**
 * Builds a new Response for each call, because a body can be read only once. A 204 gets a null
 * body, since the Response constructor throws when that status comes with one, even an empty
 * string.
 */
function answer(status: number, body: string, contentType = 'application/json; charset=utf-8') {
  return vi.fn((..._args: FetchArgs) =>
    Promise.resolve(
      new Response(status === 204 ? null : body, { status, headers: { 'content-type': contentType } }),
    ),
  );
}

/**
 * Turns the expected rejection into a value the tests can inspect. An error of another type is
 * thrown on, and a request that succeeds fails the test. Wrapping the request at once also gives
 * its rejection a handler before fake time moves on.
 */
async function failure(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('query string', () => {
  it('keeps the parameter order, sends absent values empty and ends with a growing cache breaker', () => {
    const first = new URL(
      buildGetUrl('http://h/api/Service/X', {
        token: 'a b',
        searchDate: '',
        weekNumber: null,
        weekYear: undefined,
        periodType: 3,
      }),
    );
    const second = new URL(buildGetUrl('http://h/api/Service/X', {}));
    expect([...first.searchParams.keys()]).toEqual([
      'token',
      'searchDate',
      'weekNumber',
      'weekYear',
      'periodType',
      '_',
    ]);
    expect(first.search).toContain('token=a+b&searchDate=&weekNumber=&weekYear=&periodType=3&_=');
    // Both addresses may be built within the same millisecond; the stamp then becomes the last one
    // plus 1, so the comparison stays strict.
    expect(Number(second.searchParams.get('_'))).toBeGreaterThan(Number(first.searchParams.get('_')));
  });
});

describe('requests', () => {
  let fetchMock: ReturnType<typeof answer>;
  beforeEach(() => {
    fetchMock = answer(200, '"http://svc/"');
    vi.stubGlobal('fetch', fetchMock);
  });

  it('GET asks without caching and resolves with the parsed answer', async () => {
    await expect(getJson('http://h/api/Config/K')).resolves.toBe('http://svc/');
    const [url, init] = fetchMock.mock.calls[0]!;
    // With no parameters given, the cache breaker is the whole query.
    expect(url).toMatch(/^http:\/\/h\/api\/Config\/K\?_=\d+$/);
    expect(init).toMatchObject({ method: 'GET', cache: 'no-store' });
  });

  it('POST sends the parameters as a JSON body', async () => {
    await postJson('http://h/api/Service/LoginFull', { Username: 'demo', Device: { OS: 2 } });
    const [url, init] = fetchMock.mock.calls[0]!;
    // A POST address goes out as given, with no cache breaker added.
    expect(url).toBe('http://h/api/Service/LoginFull');
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json; charset=UTF-8');
    expect(JSON.parse(init.body as string)).toEqual({ Username: 'demo', Device: { OS: 2 } });
  });
});

describe('failures', () => {
  it.each([
    [
      'an error status keeps status, content type and body',
      answer(400, '{"Type":1,"Message":"x"}'),
      'error',
      400,
      '{"Type":1,"Message":"x"}',
    ],
    [
      'a 200 whose body is not JSON is a parse error',
      answer(200, '<html>', 'text/html'),
      'parsererror',
      200,
      '<html>',
    ],
    ['an empty 200 body is a parse error', answer(200, ''), 'parsererror', 200, ''],
  ] as const)('%s', async (_name, fetchMock, kind, status, text) => {
    vi.stubGlobal('fetch', fetchMock);
    const f = await failure(getJson('http://h/x'));
    expect({ kind: f.kind, status: f.status, responseText: f.responseText }).toEqual({
      kind,
      status,
      responseText: text,
    });
    // A failure that did receive an answer carries its content type; one without an answer has an
    // empty string there.
    expect(f.contentType).toBeTruthy();
  });

  it('a network failure has status 0 and kind error', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const f = await failure(getJson('http://h/x'));
    expect([f.kind, f.status]).toEqual(['error', 0]);
  });

  it('abandons every request at its time-out: its own, else the configured one, else 30 s', async () => {
    vi.useFakeTimers();
    // This fetch never answers and rejects only when its signal aborts, so the client's own timer
    // is what ends the request.
    const hanging = vi.fn((_url: string, init: RequestInit) => {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    });
    vi.stubGlobal('fetch', hanging);
    // Stops one millisecond short of the limit, notes whether the request had already settled,
    // then takes the last step. For 1500 that means still pending at 1499 and failed at 1500, so a
    // time-out that comes early or late is caught.
    const settledAfter = async (request: Promise<HttpFailure>, ms: number) => {
      let settled = false;
      void request.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(ms - 1);
      const early = settled;
      await vi.advanceTimersByTimeAsync(1);
      const f = await request;
      return [early, f.kind, f.status];
    };
    try {
      expect(DEFAULT_REQUEST_TIMEOUT_MS).toBe(30_000);
      expect(await settledAfter(failure(getJson('http://h/x', {}, { timeout: 180000 })), 180000)).toEqual([
        false,
        'timeout',
        0,
      ]);
      expect(await settledAfter(failure(postJson('http://h/y', {})), DEFAULT_REQUEST_TIMEOUT_MS)).toEqual([
        false,
        'timeout',
        0,
      ]);
      useRequestTimeout(() => 1500);
      expect(await settledAfter(failure(getJson('http://h/z')), 1500)).toEqual([false, 'timeout', 0]);
      // A setting that is no positive number falls back to the default.
      useRequestTimeout(() => 'soon');
      // Number('soon') is NaN, which fails the finite check.
      expect(requestTimeout()).toBe(DEFAULT_REQUEST_TIMEOUT_MS);
    } finally {
      // The source is module state: left as it is, it would set the time-out of requests in later
      // tests.
      useRequestTimeout(() => DEFAULT_REQUEST_TIMEOUT_MS);
    }
  });

  it('a request given up by its caller aborts its fetch and fails as abort, not as a time-out', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        // Collects the signals fetch receives, which belong to the client's own controller and not
        // to the caller; their number is also the number of requests that left.
        if (init.signal) signals.push(init.signal);
        return new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }),
    );
    const caller = new AbortController();
    const request = failure(getJson('http://h/x', {}, { signal: caller.signal }));
    await vi.advanceTimersByTimeAsync(1000);
    // At 1000 ms the 30 s timer has not fired, so the rejection is put down to the caller's signal
    // and becomes abort.
    caller.abort();
    const f = await request;
    expect([f.kind, f.status, signals[0]?.aborted]).toEqual(['abort', 0, true]);
    // Already given up: no request leaves at all.
    const gone = await failure(getJson('http://h/y', {}, { signal: caller.signal }));
    // The count stays at 1 because the client checks the caller's signal before it calls fetch. An
    // abort listener added to a signal that has already aborted would not run.
    expect([gone.kind, signals.length]).toEqual(['abort', 1]);
    // The time-out timer went with the request: nothing fires later.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The client returns null for this status before it parses, as the empty text would otherwise
  // end in a parsererror.
  it('a 204 answer resolves with null', async () => {
    vi.stubGlobal('fetch', answer(204, ''));
    await expect(postJson('http://h/api/Service/Logout', {})).resolves.toBeNull();
  });
});
