/*
 * Runs data sources from `createDataSource` against a stubbed `fetch` and a stubbed Korvo.
 * `requests` collects the addresses asked for, while `connected` and `answer` are looked up at
 * call time, so a test changes them before it reads. The tests then compare the query sent, the
 * error events, the records held and the calls that block and unblock the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Korvo } from './korvo.js';
import { createDataSource } from './remoteDataSource.js';

// The one read procedure of every list: what it sends, when it blocks, and how a failure arrives.

let requests: string[];
let connected: boolean;
/**
 * A function rather than a ready Response, because a response body can be read just once and a
 * test may read twice.
 */
let answer: () => Promise<Response>;

beforeEach(() => {
  requests = [];
  connected = true;
  answer = async () =>
    new Response('[{"Id":1}]', { status: 200, headers: { 'content-type': 'application/json' } });
  // Fresh mocks for each test, so the call counts start from zero.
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
 * Values come back as text, which is why a groupId of 0 is expected as '0'. The `_` parameter is
 * left out of the comparison.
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
    // Changed in the caller's own object after the source was created; the second request must
    // show the 7.
    parameters.groupId = 7;
    await ds.read();
    expect(requests.map(query)).toEqual([
      { token: 't', groupId: '0' },
      { token: 't', groupId: '7' },
    ]);
    // Identity, not equality: a copy would miss later changes to the record.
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
    // The record holds numbers, the address their text. The first page of 10 gives skip 0 and take
    // 10.
    expect(parameters).toMatchObject({ skip: 0, take: 10 });
    expect(query(requests[0]!)).toMatchObject({ skip: '0', take: '10' });
  });

  // Each case supplies an address and a step that runs before the source is created. The first
  // goes offline, the second has an empty address.
  it.each([
    ['offline', 'http://s/x', () => (connected = false)],
    ['no address yet', '', () => undefined],
  ])('%s: no request, and an error without a response', async (_name, url, arrange: () => unknown) => {
    arrange();
    const ds = createDataSource<{ Id: number }>({}, { remoteRequest: { url } });
    const errors: unknown[] = [];
    ds.on('error', (e) => errors.push(e.failure));
    await ds.read();
    expect(requests).toHaveLength(0);
    // Exactly one error event, whose `failure` is undefined since there was no response to report.
    // The app must be unblocked even so.
    expect(errors).toEqual([undefined]);
    expect(Korvo.unblockApp).toHaveBeenCalled();
  });

  it('reports a failed request once, with its status and body', async () => {
    answer = async () => new Response('<html>', { status: 500, headers: { 'content-type': 'text/html' } });
    const ds = createDataSource<{ Id: number }>({}, { remoteRequest: { url: 'http://s/x' } });
    const errors: { xhr: { status: number; responseText: string } }[] = [];
    ds.on('error', (e) => errors.push(e.failure as (typeof errors)[number]));
    await ds.read();
    expect(errors).toHaveLength(1);
    expect(errors[0]?.xhr).toMatchObject({ status: 500, responseText: '<html>' });
    // One failure, one unblocking: a second call would mean that the request was finished twice.
    expect(Korvo.unblockApp).toHaveBeenCalledTimes(1);
  });

  // The bodies 'null', '42' and '{}' are valid JSON but no list, and '[1,2,3]' is a list without
  // records. In the last case the body is good and the refusal comes from the schema's `data`
  // function.
  it.each([
    ['null', 'null', {}],
    ['a number', '42', {}],
    ['numbers', '[1,2,3]', {}],
    ['an empty 204', '', { status: 204 }],
    ['an object', '{}', {}],
    ['a list its parse function refuses', '[{"Id":1}]', { parse: true }],
  ])('an answer of %s is a parse failure, and the list stays empty', async (_name, body, how) => {
    const status = 'status' in how ? how.status : 200;
    answer = async () =>
      new Response(status === 204 ? null : body, { status, headers: { 'content-type': 'application/json' } });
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
    // The source's own `read` hands its records to `success`, so neither `fetch` nor the blocking
    // calls are involved.
    const ds = createDataSource<{ Id: number }>({
      transport: { read: (request) => request.success([{ Id: 3 }]) },
    });
    await ds.read();
    // `objectContaining` lets the stored record carry further properties besides Id.
    expect(ds.data()).toEqual([expect.objectContaining({ Id: 3 })]);
    expect(Korvo.blockApp).not.toHaveBeenCalled();
    expect(requests).toHaveLength(0);
  });
});
