/*
 * Runs data sources built by createDataSource against a stubbed fetch and checks the URLs that go
 * out, the events that come back and the rows left in the list. The stubs read module-level
 * variables on each call, so a test can change the connection or the reply after setup has run.
 * The second group swaps in a fetch that stays pending, which lets a test abandon a read or run it
 * into its time-out while it still blocks the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abandonBlockingReads, hasBlockingReads } from './blockingRead.js';
import { DEFAULT_REQUEST_TIMEOUT_MS } from './http.js';
import { Korvo } from './korvo.js';
import { createDataSource } from './remoteDataSource.js';

// The one read procedure of every list: what it sends, when it blocks, and how a failure arrives.

let requests: string[];
let connected: boolean;
let answer: () => Promise<Response>;

beforeEach(() => {
  requests = [];
  connected = true;
  // A function rather than one shared Response, because a body can be consumed only once and some
  // tests read twice.
  answer = () =>
    Promise.resolve(
      new Response('[{"Id":1}]', { status: 200, headers: { 'content-type': 'application/json' } }),
    );
  // These mocks sit on the shared Korvo object, which unstubAllGlobals does not restore. Fresh
  // ones for each test start the call counts at zero again.
  Object.assign(Korvo, { blockApp: vi.fn(), unblockApp: vi.fn(), isConnected: () => connected });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      requests.push(url);
      return answer();
    }),
  );
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Drops the `_` parameter before comparing. Values come back as strings, so a groupId of 0 is
 * expected as '0'.
 */
const query = (url: string) => Object.fromEntries([...new URL(url).searchParams].filter(([k]) => k !== '_'));

describe('reading from a service', () => {
  it('sends the one shared parameter record, as it stands at each read', async () => {
    const parameters: Record<string, unknown> = { token: 't', groupId: 0 };
    const ds = createDataSource<{ Id: number }>(
      { parameters },
      { remoteRequest: { url: 'http://s/api/Service/X' } },
    );
    await ds.read();
    // Changed in place with no call to the data source: the second request must pick up 7 from the
    // same object.
    parameters.groupId = 7;
    await ds.read();
    expect(requests.map(query)).toEqual([
      { token: 't', groupId: '0' },
      { token: 't', groupId: '7' },
    ]);
    expect(ds.transport.parameters).toBe(parameters);
    expect(ds.data()).toHaveLength(1);
    expect(Korvo.blockApp).toHaveBeenCalledWith(true);
    expect(Korvo.unblockApp).toHaveBeenCalledTimes(2);
  });

  it('writes skip and take into the record when the list pages', async () => {
    const parameters: Record<string, unknown> = { token: 't' };
    const ds = createDataSource<{ Id: number }>(
      { parameters, serverPaging: true, pageSize: 10, schema: { total: () => 100 } },
      { remoteRequest: { url: 'http://s/api/Service/X' } },
    );
    await ds.read();
    // The page lands in the caller's own record as numbers, while the URL carries the same values
    // as text.
    expect(parameters).toMatchObject({ skip: 0, take: 10 });
    expect(query(requests[0]!)).toMatchObject({ skip: '0', take: '10' });
  });

  it.each([
    ['offline', 'http://s/x', () => (connected = false)],
    ['no address yet', '', () => undefined],
  ])('%s: no request, and an error without a response', async (_name, url, arrange: () => unknown) => {
    // Runs inside the test because beforeEach has just set connected back to true; an earlier
    // change would be lost.
    arrange();
    const ds = createDataSource<{ Id: number }>({}, { remoteRequest: { url } });
    const errors: unknown[] = [];
    ds.on('error', (e) => errors.push(e.failure));
    await ds.read();
    expect(requests).toHaveLength(0);
    // One entry holding undefined: the event fired once and carried no failure record.
    expect(errors).toEqual([undefined]);
    expect(Korvo.unblockApp).toHaveBeenCalled();
  });

  it('reports a failed request once, with its status and body', async () => {
    answer = () =>
      Promise.resolve(new Response('<html>', { status: 500, headers: { 'content-type': 'text/html' } }));
    const ds = createDataSource<{ Id: number }>({}, { remoteRequest: { url: 'http://s/x' } });
    const errors: { xhr: { status: number; responseText: string } }[] = [];
    ds.on('error', (e) => errors.push(e.failure as (typeof errors)[number]));
    await ds.read();
    expect(errors).toHaveLength(1);
    expect(errors[0]?.xhr).toMatchObject({ status: 500, responseText: '<html>' });
    expect(Korvo.unblockApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['null', 'null', {}],
    ['a number', '42', {}],
    ['numbers', '[1,2,3]', {}],
    ['an empty 204', '', { status: 204 }],
    ['an object', '{}', {}],
    ['a list its parse function refuses', '[{"Id":1}]', { parse: true }],
  ])('an answer of %s is a parse failure, and the list stays empty', async (_name, body, how) => {
    const status = 'status' in how ? how.status : 200;
    // The Response constructor throws if a 204 is given a body, even an empty string, hence the
    // null.
    answer = () =>
      Promise.resolve(
        new Response(status === 204 ? null : body, {
          status,
          headers: { 'content-type': 'application/json' },
        }),
      );
    // A schema.data function turns off the built-in record-list check, so this valid list fails
    // only through the throw here, which must end as the same parsererror.
    const refuse = () => {
      throw new TypeError('not the expected records');
    };
    const ds = createDataSource<{ Id: number }>('parse' in how ? { schema: { data: refuse } } : {}, {
      remoteRequest: { url: 'http://s/x' },
    });
    const errors: { xhr: { kind: string } }[] = [];
    ds.on('error', (e) => errors.push(e.failure as (typeof errors)[number]));
    await ds.read();
    expect(errors.map((e) => e.xhr.kind)).toEqual(['parsererror']);
    expect(ds.data()).toEqual([]);
  });

  it('a data source with its own read function never blocks the app', async () => {
    const ds = createDataSource<{ Id: number }>({
      transport: { read: (request) => request.success([{ Id: 3 }]) },
    });
    await ds.read();
    expect(ds.data()).toEqual([expect.objectContaining({ Id: 3 })]);
    // Blocking belongs to the built-in transport's read, which the supplied function replaces.
    expect(Korvo.blockApp).not.toHaveBeenCalled();
    expect(requests).toHaveLength(0);
  });
});

describe('a read that does not answer', () => {
  /** A service that holds every request until it is aborted, and answers when told to. */
  function hangingService() {
    // Entries stand in the order the requests went out, so pending[1] is the second read.
    const pending: { signal: AbortSignal; answer(body: string): void }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (url: string, init: RequestInit) =>
          new Promise<Response>((resolve, reject) => {
            requests.push(url);
            const signal = init.signal as AbortSignal;
            // Rejects with an AbortError as the real fetch does; otherwise an aborted request
            // would stay pending forever.
            signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
            pending.push({
              signal,
              answer: (body) =>
                resolve(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } })),
            });
          }),
      ),
    );
    return pending;
  }

  // Ends a read that a failed test left blocking, so it cannot show up in the next test's
  // hasBlockingReads.
  afterEach(() => {
    abandonBlockingReads();
    vi.useRealTimers();
  });

  it('is abandoned by back: request aborted, rows and parameters as before, no error, late answer dropped', async () => {
    const pending = hangingService();
    const parameters: Record<string, unknown> = { token: 't', searchDate: 'day 1' };
    const ds = createDataSource<{ Id: number }>({ parameters }, { remoteRequest: { url: 'http://s/x' } });
    const events: string[] = [];
    ds.on('error', () => events.push('error'));
    ds.on('requestEnd', (e) => events.push(e.abandoned ? 'abandoned' : 'end'));
    // Not awaited, since it finishes only once answered below. The request must be out when read()
    // returns: with no pending[0] the optional call does nothing and the await hangs.
    const first = ds.read();
    pending[0]?.answer('[{"Id":1}]');
    await first;
    // Clears the first read's events, so the later check sees the second read alone.
    events.length = 0;

    // The first read ended with 'day 1', and that copy is what abandoning the second writes back
    // over 'day 2'.
    parameters.searchDate = 'day 2';
    const second = ds.read();
    expect(hasBlockingReads()).toBe(true);
    expect(abandonBlockingReads()).toEqual({ abandoned: true, duringShow: false });
    await second;
    expect(pending[1]?.signal.aborted).toBe(true);
    // The abort also rejects the request, but the read is already marked settled, so no 'error'
    // follows.
    expect(events).toEqual(['abandoned']);
    expect(ds.data().map((r) => r.Id)).toEqual([1]);
    // A pull now reads what the screen shows, not the period that was given up.
    expect(parameters).toEqual({ token: 't', searchDate: 'day 1' });
    expect(Korvo.unblockApp).toHaveBeenCalled();

    // An answer that arrives anyway never lands.
    pending[1]?.answer('[{"Id":2}]');
    await Promise.resolve();
    expect(ds.data().map((r) => r.Id)).toEqual([1]);
    expect(abandonBlockingReads().abandoned).toBe(false);
  });

  it('fails at the time-out with the time-out kind and leaves nothing to abandon', async () => {
    // Must come before the read, or its time-out would be set on the real clock.
    vi.useFakeTimers();
    hangingService();
    const ds = createDataSource<{ Id: number }>({}, { remoteRequest: { url: 'http://s/x' } });
    const kinds: string[] = [];
    ds.on('error', (e) => kinds.push((e.failure as { xhr: { kind: string } }).xhr.kind));
    void ds.read();
    expect(Korvo.blockApp).toHaveBeenCalledWith(true);
    // One millisecond short of the limit nothing may be reported; the next one reaches it. The
    // async form also lets promise callbacks run before the check.
    await vi.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS - 1);
    expect(kinds).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds).toEqual(['timeout']);
    expect(Korvo.unblockApp).toHaveBeenCalled();
    expect(hasBlockingReads()).toBe(false);
  });
});
