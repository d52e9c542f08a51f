/*
 * Exercises `DataSource` through its public methods: what it holds and shows, what it asks of a
 * transport, and which events it raises. Local tests pass `data`; the others use
 * `manualTransport`, which parks requests until the test settles them through `success` or
 * `error`, in any order it likes. Records and events change synchronously inside those calls, so
 * assertions can follow directly, and the few awaits also prove that the promise from `read`
 * resolves. Handlers are attached after a first load where that load must not count.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataSource, type DataSourceErrorEvent, type ReadRequest, type Transport } from './dataSource.js';

interface Row {
  name: string;
  order: number;
  state?: number;
}

/** A transport whose reads the test answers by hand. */
function manualTransport() {
  // Requests pile up in call order and stay open until a test answers them, which makes
  // overlapping, repeated and late answers possible. `last` looks up the newest one at the moment
  // it is called.
  const reads: ReadRequest[] = [];
  const transport: Transport = { read: (request) => void reads.push(request) };
  return { transport, reads, last: () => reads[reads.length - 1]! };
}

/**
 * Names and `order` values are deliberately unsorted, so grouping and sorting visibly move
 * records. Many tests pass copies because the data source writes `uid` onto the very objects it is
 * given.
 */
const rows: Row[] = [
  { name: 'b', order: 2, state: 1 },
  { name: 'a', order: 1, state: 2 },
  { name: 'c', order: 1, state: 1 },
  { name: 'd', order: 2, state: 3 },
];

describe('DataSource', () => {
  it('gives every record a distinct uid and finds it again', () => {
    const ds = new DataSource<Row>({ data: rows.map((r) => ({ ...r })) });
    const uids = ds.data().map((r) => r.uid);
    expect(new Set(uids).size).toBe(4);
    expect(ds.getByUid(uids[2]!)?.name).toBe('c');
    expect(ds.getByUid('nope')).toBeUndefined();
  });

  it('groups by the group field and sorts within each group', () => {
    const ds = new DataSource<Row>({
      data: rows.map((r) => ({ ...r })),
      group: { field: 'order' },
      sort: { field: 'name', dir: 'desc' },
    });
    // The group field is sorted ahead of `sort`, ascending by default, so order 1 precedes order
    // 2. Within order 1, descending names put c before a.
    expect(ds.groupedView().map((g) => [g.value, g.items.map((r) => r.name)])).toEqual([
      [1, ['c', 'a']],
      [2, ['d', 'b']],
    ]);
    expect(ds.view().map((r) => r.name)).toEqual(['c', 'a', 'd', 'b']);
  });

  // Number fields compare as numbers, while `contains` lower-cases both sides, so 'A' finds 'a'.
  // The null case lets all four records through in their original order.
  it.each([
    [{ field: 'state', value: 1 }, ['b', 'c']],
    [{ field: 'name', operator: 'contains' as const, value: 'A' }, ['a']],
    [
      {
        logic: 'or' as const,
        filters: [
          { field: 'state', value: 2 },
          { field: 'state', value: 3 },
        ],
      },
      ['a', 'd'],
    ],
    [null, ['b', 'a', 'c', 'd']],
  ])('filter %j keeps %j and raises change without reading', (filter, expected) => {
    const { transport, reads } = manualTransport();
    const ds = new DataSource<Row>({ transport });
    void ds.read();
    // Answered before the `change` handler is attached, so the single call counted below comes
    // from `filter` alone.
    reads[0]!.success(rows.map((r) => ({ ...r })));
    const change = vi.fn();
    ds.on('change', change);
    ds.filter(filter);
    expect(ds.view().map((r) => r.name)).toEqual(expected);
    expect(change).toHaveBeenCalledTimes(1);
    expect(reads).toHaveLength(1);
    // Filtering narrows the view and leaves the held records untouched, so a later filter can
    // bring them back without a read.
    expect(ds.data()).toHaveLength(4);
  });

  it('pages through the service with skip and take, appending until the total is reached', async () => {
    const { transport, reads, last } = manualTransport();
    const ds = new DataSource<Row>({
      transport,
      serverPaging: true,
      pageSize: 2,
      schema: { data: (r) => (r as { items: Row[] }).items, total: (r) => (r as { total: number }).total },
    });
    const first = ds.read({ token: 't' });
    // Page 1 of size 2 starts at (1 - 1) * 2 = 0, and the caller's `token` travels along with the
    // paging fields.
    expect(last().data).toMatchObject({ token: 't', skip: 0, take: 2 });
    expect(ds.next()).toBe(false); // one read at a time
    last().success({ items: rows.slice(0, 2), total: 3 });
    await first;
    expect(ds.total()).toBe(3);
    // The service reports 3 and 2 records are held, so one more page is due. Its `skip` is the
    // number of records held, here 2.
    expect(ds.next()).toBe(true);
    expect(last().data).toMatchObject({ skip: 2, take: 2 });
    last().success({ items: rows.slice(2, 3), total: 3 });
    expect(ds.data().map((r) => r.name)).toEqual(['b', 'a', 'c']);
    // With 3 held out of 3 nothing is left to fetch, so `next` refuses and the request count stays
    // at 2.
    expect(ds.next()).toBe(false);
    expect(reads).toHaveLength(2);
  });

  it('pages local records in the view', () => {
    const ds = new DataSource<Row>({ data: rows.map((r) => ({ ...r })), pageSize: 3 });
    expect(ds.view().map((r) => r.name)).toEqual(['b', 'a', 'c']);
    void ds.page(2);
    // Page 2 skips (2 - 1) * 3 = 3 records and takes up to 3, leaving just d. The total still
    // counts what passed the filter before paging.
    expect(ds.view().map((r) => r.name)).toEqual(['d']);
    expect(ds.total()).toBe(4);
  });

  it('raises one error per failed read, whatever the transport reports after it', async () => {
    const { transport, last } = manualTransport();
    const ds = new DataSource<Row>({ transport });
    const error = vi.fn<(e: DataSourceErrorEvent) => void>();
    const change = vi.fn();
    const ends = vi.fn();
    ds.on('error', error);
    ds.on('change', change);
    ds.on('requestEnd', ends);
    const done = ds.read();
    const failure = { xhr: { status: 500 }, status: 'error', errorThrown: 'Internal' };
    // The first report settles the read; the repeated error and the late success then return
    // early, before raising events or touching records.
    last().error(failure);
    last().error(failure);
    last().success([]);
    await done;
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]![0]).toMatchObject({
      failure,
      xhr: { status: 500 },
      status: 'error',
      errorThrown: 'Internal',
    });
    expect(change).not.toHaveBeenCalled();
    expect(ends).toHaveBeenCalledTimes(1);
    // The next read can fail again on its own.
    void ds.read();
    // A failure that is not an object still raises `error`, with `xhr`, `status` and `errorThrown`
    // undefined.
    last().error(undefined);
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls[1]![0].failure).toBeUndefined();
  });

  it('an answer that cannot be parsed leaves the read open for the transport to report', () => {
    const { transport, last } = manualTransport();
    const ds = new DataSource<Row>({
      transport,
      schema: {
        data: () => {
          throw new Error('bad answer');
        },
      },
    });
    const error = vi.fn();
    ds.on('error', error);
    void ds.read();
    // The schema runs before the read is marked settled, so the exception reaches the transport
    // and the following `error` call still counts as this read's outcome.
    expect(() => last().success('<html>')).toThrow('bad answer');
    last().error({ status: 'parsererror' });
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('a cancelled requestStart sends nothing; the handler can change the request data first', () => {
    const { transport, reads } = manualTransport();
    const ds = new DataSource<Row>({ transport });
    let cancel = true;
    ds.on('requestStart', (e) => {
      // The handler writes to the same object that is later handed to the transport, which is why
      // `search` shows up in the request.
      e.data.search = 'x';
      if (cancel) e.preventDefault();
    });
    void ds.read();
    expect(reads).toHaveLength(0);
    cancel = false;
    void ds.read();
    expect(reads[0]!.data).toEqual({ search: 'x' });
  });

  it('with service filtering a new filter reads again and sends it', () => {
    const { transport, reads } = manualTransport();
    const ds = new DataSource<Row>({ transport, serverFiltering: true });
    // No explicit `read` is needed: setting the filter starts one itself.
    ds.filter({ field: 'name', operator: 'contains', value: 'sã' });
    expect(reads).toHaveLength(1);
    expect(reads[0]!.data.filter).toEqual({ field: 'name', operator: 'contains', value: 'sã' });
    reads[0]!.success([{ name: 'zzz', order: 1 }]);
    // 'zzz' does not contain 'sã', yet it is shown: with service filtering the answer is not
    // filtered again locally.
    expect(ds.view().map((r) => r.name)).toEqual(['zzz']);
  });

  it('a later answer replaces the records of an earlier one; emptying raises change', () => {
    const { transport, reads } = manualTransport();
    const ds = new DataSource<Row>({ transport });
    void ds.read();
    void ds.read();
    reads[1]!.success([rows[0]]);
    // Answers apply in order of arrival, not of request: the first read is answered last, and its
    // records are the ones kept.
    reads[0]!.success([rows[1], rows[2]]);
    expect(ds.data().map((r) => r.name)).toEqual(['a', 'c']);
    const change = vi.fn();
    ds.on('change', change);
    ds.data([]);
    expect(ds.view()).toEqual([]);
    expect(change).toHaveBeenCalledTimes(1);
  });

  it('after destroy answers are ignored and no handler runs', () => {
    const { transport, last } = manualTransport();
    const ds = new DataSource<Row>({ transport });
    const change = vi.fn();
    ds.on('change', change);
    void ds.read();
    ds.destroy();
    // The request is still open, but the destroyed flag makes `success` return before storing
    // anything, so the source stays empty.
    last().success(rows);
    expect(change).not.toHaveBeenCalled();
    expect(ds.data()).toEqual([]);
  });
});
