/*
 * Checks that a read sent ahead is handed over to exactly one later read, against a stubbed fetch.
 * Each test sends with readEarly or readForeseen, then takes with takeEarlyRead and looks at the
 * answer, the number of requests or the abort signals. The waiting reads live in module state that
 * outlasts a test, so the tests tell theirs apart by token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_READ_LIFETIME_MS, foreseeRead, readEarly, readForeseen, takeEarlyRead } from './earlyRead.js';
import { HttpFailure } from './http.js';

/**
 * Hides the global URL class in this module, so the query check below goes through globalThis.URL.
 */
const URL = 'http://h/api/Service/GetDepartments';

function serve(status: number, body: string) {
  const fetch = vi.fn((_url: string) =>
    Promise.resolve(new Response(body, { status, headers: { 'content-type': 'application/json' } })),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a read sent ahead', () => {
  it('is taken over once by the read with the same address and parameters, with no second request', async () => {
    const fetch = serve(200, '[{"Id":1}]');
    readEarly(URL, { token: 't1' });
    // A take that misses removes only its own key, so the read for t1 is still waiting after both
    // misses.
    expect(takeEarlyRead(URL, { token: 'other' })).toBeUndefined();
    expect(takeEarlyRead(`${URL}x`, { token: 't1' })).toBeUndefined();
    await expect(takeEarlyRead(URL, { token: 't1' })).resolves.toEqual([{ Id: 1 }]);
    expect(takeEarlyRead(URL, { token: 't1' })).toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(new globalThis.URL(String(fetch.mock.calls[0]?.[0])).searchParams.get('token')).toBe('t1');
  });

  it('hands its failure to the taker as the request would have failed', async () => {
    serve(500, 'broken');
    readEarly(URL, { token: 't2' });
    const failure = await takeEarlyRead(URL, { token: 't2' })?.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'error', status: 500, responseText: 'broken' });
  });

  it('is cancelled and fails as given up when its taker gives up, and stands for no read once too old', async () => {
    // Like the network's: no answer until cancelled.
    const signals: AbortSignal[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            signals.push(init.signal!);
            init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    readEarly(URL, { token: 't3' });
    const giveUp = new AbortController();
    // The abort travels from giveUp to the early read's own controller, and from there to the
    // signal fetch was given.
    const taken = takeEarlyRead(URL, { token: 't3' }, { signal: giveUp.signal });
    giveUp.abort();
    await expect(taken).rejects.toMatchObject({ kind: 'abort' });
    expect(signals[0]?.aborted).toBe(true);

    // Sent again before it was taken: the first request is let go, the second stands.
    readEarly(URL, { token: 't5' });
    readEarly(URL, { token: 't5' });
    expect(signals.at(-2)?.aborted).toBe(true);
    expect(signals.at(-1)?.aborted).toBe(false);
    // giveUp is already aborted, so this take cancels the second request at once and leaves no t5
    // entry waiting.
    void takeEarlyRead(URL, { token: 't5' }, { signal: giveUp.signal });

    vi.useFakeTimers();
    readEarly(URL, { token: 't4' });
    // One millisecond past the limit: at exactly 30000 ms the answer would still be handed over.
    vi.advanceTimersByTime(EARLY_READ_LIFETIME_MS + 1);
    expect(takeEarlyRead(URL, { token: 't4' })).toBeUndefined();
    expect(signals.at(-1)?.aborted).toBe(true);
  });

  it('goes out for a screen that said what it reads, taken whatever the order of its parameters', async () => {
    const fetch = serve(200, '[{"Id":2}]');
    foreseeRead('chart', (params) => ({ url: URL, parameters: { token: 't5', id: params.id } }));
    readForeseen('other?id=1');
    expect(fetch).not.toHaveBeenCalled();
    readForeseen('chart?id=1');
    // The id is part of the key, so asking for 2 misses the read sent for 1.
    expect(takeEarlyRead(URL, { id: '2', token: 't5' })).toBeUndefined();
    // Sent as token then id, taken as id then token: the key sorts parameters by name, so both
    // match.
    await expect(takeEarlyRead(URL, { id: '1', token: 't5' })).resolves.toEqual([{ Id: 2 }]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
