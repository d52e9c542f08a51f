/**
 * Records for lists and charts: held, grouped, sorted, filtered and paged, read through a pluggable
 * transport. Each record gets a string `uid`, the row identity its list gives to each row.
 */
import { cancellable, Emitter, type Cancellable } from './emitter.js';
import {
  applyQuery,
  type FilterInput,
  type Group,
  type GroupDescriptor,
  type SortDescriptor,
} from './dataQuery.js';

export type {
  FilterDescriptor,
  FilterInput,
  FilterOperator,
  Group,
  GroupDescriptor,
  SortDescriptor,
} from './dataQuery.js';

export type DataItem<T extends object> = T & { uid: string };

export interface ReadRequest {
  /** What the read is for: the caller's data, plus `skip`, `take`, `page`, `pageSize` when the service pages. */
  data: Record<string, unknown>;
  /** Hands the answer to the data source. Throws when the answer cannot be turned into records, so that
   *  the transport can report it through `error`. `kept` says the answer was kept earlier, and when. */
  success(response: unknown, kept?: { keptAt: number }): void;
  error(failure: unknown): void;
  /** The read was given up: it ends without records and without an error, the records held stay. */
  abandon(): void;
}

export interface Transport {
  read(options: ReadRequest): void;
}

export interface DataSourceOptions<T extends object> {
  data?: T[];
  transport?: Transport;
  schema?: {
    data?: (response: unknown) => T[];
    total?: (response: unknown) => number;
  };
  serverPaging?: boolean;
  /** A change of filter reads again instead of filtering the records held. */
  serverFiltering?: boolean;
  pageSize?: number;
  group?: GroupDescriptor | GroupDescriptor[];
  sort?: SortDescriptor | SortDescriptor[];
  filter?: FilterInput<T>;
}

export interface DataSourceErrorEvent {
  dataSource: DataSource<object>;
  /** What the transport reported, as it was given; undefined when no request went out. */
  failure: unknown;
  xhr?: unknown;
  status?: unknown;
  errorThrown?: unknown;
}

type DataSourceEvents<T extends object> = {
  change: { dataSource: DataSource<T>; items: DataItem<T>[] };
  error: DataSourceErrorEvent;
  requestStart: { dataSource: DataSource<T>; data: Record<string, unknown> } & Cancellable;
  requestEnd: {
    dataSource: DataSource<T>;
    response?: unknown;
    failed: boolean;
    abandoned?: boolean;
    /** The answer was kept on the device at that time (epoch milliseconds), the service out of reach. */
    keptAt?: number;
  };
};

let uidCounter = 0;
function nextUid(): string {
  uidCounter += 1;
  return `r${uidCounter.toString(36)}`;
}

const toArray = <D>(value: D | D[] | undefined): D[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

export class DataSource<T extends object> extends Emitter<DataSourceEvents<T>> {
  private records: DataItem<T>[] = [];
  private shown: DataItem<T>[] = [];
  private grouped: Group<DataItem<T>>[] = [];
  private totalCount = 0;
  private currentPage = 1;
  private groups: GroupDescriptor[];
  private sorts: SortDescriptor[];
  private filters: FilterInput<T>;
  private pending = 0;
  private destroyed = false;

  constructor(private readonly options: DataSourceOptions<T> = {}) {
    super();
    this.groups = toArray(options.group);
    this.sorts = toArray(options.sort);
    this.filters = options.filter ?? null;
    if (options.data) this.setRecords(options.data, options.data.length);
  }

  /** Reads the first page (or everything). Resolves when the read has ended, whatever its outcome. */
  read(data: Record<string, unknown> = {}): Promise<void> {
    this.currentPage = 1;
    return this.request(data, 1, false);
  }

  /** Endless lists: reads the next page and appends it, while the total exceeds the records held. */
  next(): boolean {
    if (!this.options.serverPaging || this.pending > 0 || this.totalCount <= this.records.length)
      return false;
    void this.request({}, this.currentPage + 1, true);
    return true;
  }

  get requesting(): boolean {
    return this.pending > 0;
  }

  private request(data: Record<string, unknown>, page: number, append: boolean): Promise<void> {
    const size = this.options.pageSize;
    const paging =
      this.options.serverPaging && size
        ? { skip: append ? this.records.length : (page - 1) * size, take: size, page, pageSize: size }
        : {};
    const filter = this.options.serverFiltering && this.filters ? { filter: this.filters } : {};
    const requestData = { ...data, ...paging, ...filter };
    if (this.emit('requestStart', cancellable({ dataSource: this, data: requestData })).defaultPrevented) {
      return Promise.resolve();
    }
    const transport = this.options.transport;
    if (!transport) {
      // Local records: a read is an immediate request, so its listeners (pull to refresh) still see it end.
      this.emit('requestEnd', { dataSource: this, failed: false });
      this.recompute();
      return Promise.resolve();
    }
    this.pending += 1;
    return new Promise<void>((resolve) => {
      let settled = false;
      const settle = () => {
        settled = true;
        this.pending -= 1;
        resolve();
      };
      transport.read({
        data: requestData,
        success: (response, kept) => {
          if (settled || this.destroyed) return;
          // Parsing may throw; the read then stays open for the transport's error report.
          const items = this.options.schema?.data
            ? this.options.schema.data(response)
            : toArray(response as T | T[]);
          const total = this.options.schema?.total ? this.options.schema.total(response) : undefined;
          settle();
          this.emit('requestEnd', {
            dataSource: this,
            response,
            failed: false,
            ...(kept ? { keptAt: kept.keptAt } : {}),
          });
          this.currentPage = page;
          const all = append ? [...this.records, ...items] : items;
          this.setRecords(all, total ?? (this.options.serverPaging ? all.length : items.length));
        },
        error: (failure) => {
          if (settled || this.destroyed) return;
          settle();
          this.emit('requestEnd', { dataSource: this, failed: true });
          const fields =
            typeof failure === 'object' && failure !== null ? (failure as Record<string, unknown>) : {};
          this.emit('error', {
            dataSource: this as unknown as DataSource<object>,
            failure,
            xhr: fields.xhr,
            status: fields.status,
            errorThrown: fields.errorThrown,
          });
        },
        abandon: () => {
          if (settled || this.destroyed) return;
          settle();
          this.emit('requestEnd', { dataSource: this, failed: true, abandoned: true });
        },
      });
    });
  }

  private setRecords(items: T[], total: number): void {
    this.records = items.map((item) => {
      const record = item as DataItem<T>;
      if (typeof record.uid !== 'string' || !record.uid) record.uid = nextUid();
      return record;
    });
    this.totalCount = total;
    this.recompute();
  }

  private recompute(): void {
    const localPaging = !this.options.serverPaging && this.options.pageSize ? this.options.pageSize : 0;
    const result = applyQuery(this.records, {
      filter: this.options.serverFiltering ? null : this.filters,
      sort: this.sorts,
      group: this.groups,
      ...(localPaging ? { skip: (this.currentPage - 1) * localPaging, take: localPaging } : {}),
    });
    this.shown = result.items;
    this.grouped = result.groups;
    if (!this.options.serverPaging) this.totalCount = result.total;
    this.emit('change', { dataSource: this, items: this.shown });
  }

  /** All records held; with records, replaces them (an empty array empties the source). */
  data(): DataItem<T>[];
  data(items: T[]): void;
  data(items?: T[]): DataItem<T>[] | void {
    if (!items) return this.records;
    this.setRecords(items, items.length);
  }

  /** The records as filtered, grouped, sorted and paged for display, in display order. */
  view(): DataItem<T>[] {
    return this.shown;
  }

  /** The displayed records in their groups (one unnamed group when not grouped). */
  groupedView(): Group<DataItem<T>>[] {
    return this.grouped;
  }

  getByUid(uid: string): DataItem<T> | undefined {
    return this.records.find((record) => record.uid === uid);
  }

  total(): number {
    return this.totalCount;
  }

  pageSize(): number | undefined {
    return this.options.pageSize;
  }

  /** The current page (1-based); with a number, goes there (reading when the service pages). */
  page(): number;
  page(n: number): Promise<void>;
  page(n?: number): number | Promise<void> {
    if (n === undefined) return this.currentPage;
    this.currentPage = Math.max(1, n);
    if (this.options.serverPaging) return this.request({}, this.currentPage, false);
    this.recompute();
    return Promise.resolve();
  }

  filter(): FilterInput<T>;
  filter(filter: FilterInput<T>): void;
  filter(filter?: FilterInput<T>): FilterInput<T> | void {
    if (filter === undefined) return this.filters;
    this.filters = filter;
    this.currentPage = 1;
    if (this.options.serverFiltering) void this.read();
    else this.recompute();
  }

  sort(): SortDescriptor[];
  sort(sort: SortDescriptor | SortDescriptor[]): void;
  sort(sort?: SortDescriptor | SortDescriptor[]): SortDescriptor[] | void {
    if (sort === undefined) return this.sorts;
    this.sorts = toArray(sort);
    this.recompute();
  }

  group(): GroupDescriptor[];
  group(group: GroupDescriptor | GroupDescriptor[]): void;
  group(group?: GroupDescriptor | GroupDescriptor[]): GroupDescriptor[] | void {
    if (group === undefined) return this.groups;
    this.groups = toArray(group);
    this.recompute();
  }

  /** Sets several query parts at once and recomputes (or reads, for the parts the service handles). */
  query(options: {
    page?: number;
    sort?: SortDescriptor | SortDescriptor[];
    group?: GroupDescriptor | GroupDescriptor[];
    filter?: FilterInput<T>;
  }): Promise<void> {
    if (options.sort !== undefined) this.sorts = toArray(options.sort);
    if (options.group !== undefined) this.groups = toArray(options.group);
    if (options.filter !== undefined) this.filters = options.filter;
    this.currentPage = Math.max(1, options.page ?? 1);
    if (this.options.serverPaging || (this.options.serverFiltering && options.filter !== undefined)) {
      return this.request({}, this.currentPage, false);
    }
    this.recompute();
    return Promise.resolve();
  }

  /** Drops every handler; answers still on their way are ignored. */
  destroy(): void {
    this.destroyed = true;
    this.removeAllListeners();
  }
}
