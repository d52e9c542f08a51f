import { DataSource, type DataSourceOptions, type ReadRequest } from '../../../platform/dataSource.js';
import { startBlockingRead } from './blockingRead.js';
import { takeEarlyRead } from './earlyRead.js';
import { HttpFailure, requestJson, type HttpMethod } from './http.js';
import { Korvo } from './korvo.js';
import { keptRequest, type KeptRequest } from './keptRequest.js';
import type { KeptAnswer } from '../../../platform/keptAnswers.js';

// Every list and chart reads through one procedure: the screen keeps a parameter record up to date, the
// read sends exactly that record, the app is blocked while it runs, and a failure is reported once.

export interface RemoteRequest {
  url?: string;
  type?: HttpMethod;
  /** The parameters travel as a JSON body (POST) instead of the query string. */
  processData?: boolean;
  contentType?: string;
}

export interface QueryOptions {
  remoteRequest?: RemoteRequest;
  /** The local-database path; this app never configures one. */
  query?: string;
  queryParams?: string[];
  joinParams?: string[];
  queryFilters?: string[];
  keyField?: string | string[];
  start?: () => void;
  end?: () => void;
  debug?: boolean;
}

/** Reads a data source from its local query; present once the local database module has loaded. */
export type LocalRead = (
  owner: DbQuery | undefined,
  queryOptions: QueryOptions,
  parameters: Record<string, unknown>,
  read: ReadRequest,
) => void;

/** What the error event carries when a request went out; nothing when none did. */
export interface ReadFailure {
  xhr: HttpFailure;
  status: string;
  errorThrown: string;
}

/** The read procedure's own operations, reachable from the data source. */
export interface RemoteTransport {
  setUrl(url: string): void;
  readonly url: string;
  /** The one parameter record every read sends; screens change its fields in place. */
  readonly parameters: Record<string, unknown>;
}

export type RemoteDataSource<T extends object> = DataSource<T> & { transport: RemoteTransport };

export interface RemoteDataSourceOptions<T extends object> extends DataSourceOptions<T> {
  /** The request parameters, shared by reference with the screen. */
  parameters?: Record<string, unknown>;
}

function isRecordList(answer: unknown): boolean {
  return Array.isArray(answer) && answer.every((item) => typeof item === 'object' && item !== null);
}

/** The kept answers' store loads with the first read that keeps or needs one, not with the start. */
const offlineReading = () => import('./offlineReading.js');

function isConnected(): boolean {
  return typeof Korvo.isConnected === 'function' ? Korvo.isConnected() : true;
}

/** Builds a data source whose reads go to a service endpoint (or to its own read function). */
export function createDataSource<T extends object>(
  options: RemoteDataSourceOptions<T>,
  queryOptions: QueryOptions = {},
  owner?: DbQuery,
): RemoteDataSource<T> {
  const parameters = options.parameters ?? {};
  const request = queryOptions.remoteRequest;
  let url = request?.url ?? '';
  // Whether a local query can answer is asked at each read: the local database may load later.
  const localReader = () => (queryOptions.query ? Korvo.localRead : undefined);
  // The parameters of the last read that ended: an abandoned read's screen changed the record for it,
  // and a pull afterwards must read what the screen shows, not what was given up.
  let ended: Record<string, unknown> | undefined;
  const restoreParameters = () => {
    if (!ended) return;
    for (const key of Object.keys(parameters)) delete parameters[key];
    Object.assign(parameters, ended);
  };

  const transport: RemoteTransport & NonNullable<DataSourceOptions<T>['transport']> = {
    get url() {
      return url;
    },
    parameters,
    setUrl(next: string) {
      url = next;
    },
    read(read) {
      Korvo.blockApp(true);
      const paging = read.data as { skip?: unknown; take?: unknown };
      const pages = paging.skip !== undefined && paging.take !== undefined;
      // Without a parse function of its own, a list answer must at least be a list of records.
      const accept = (answer: unknown, kept?: KeptAnswer) => {
        if (!options.schema?.data && !isRecordList(answer)) throw new TypeError('not a list of records');
        read.success(answer, kept);
      };
      // Out of the network's reach, the answer kept for the same request stands in; else `fail` reports.
      const answerFromKept = (
        request: KeptRequest | undefined,
        failure: HttpFailure | undefined,
        fail: () => void,
      ) => {
        // Nothing can be kept for this read: it fails at once, as it always did.
        if (!request) return fail();
        offlineReading().then(
          (m) => m.answerFromKept(request, failure, (kept) => accept(kept.answer, kept), fail),
          fail,
        );
      };
      if (!url || !isConnected()) {
        const local = localReader();
        if (local) return local(owner, queryOptions, parameters, read);
        const failed = () => {
          Korvo.unblockApp();
          read.error(undefined);
        };
        if (!url) return failed();
        const request = keptRequest(
          url,
          pages ? { ...parameters, skip: paging.skip, take: paging.take } : parameters,
        );
        return answerFromKept(request, undefined, failed);
      }
      if (pages) {
        parameters.skip = paging.skip;
        parameters.take = paging.take;
      }
      const method: HttpMethod = request?.type ?? 'GET';
      let settled = false;
      const sent = { ...parameters };
      const kept = keptRequest(url, sent);
      const hold = startBlockingRead(() => {
        // A late answer must never land on the screen.
        settled = true;
        restoreParameters();
        read.abandon();
      });
      const settle = () => {
        settled = true;
        ended = sent;
        hold.end();
      };
      // A read the app sent ahead (the screen a sign-in leads to) is taken over, not sent again.
      const early = method === 'GET' ? takeEarlyRead(url, parameters, { signal: hold.signal }) : undefined;
      (early ?? requestJson(method, url, parameters, { signal: hold.signal })).then(
        (answer) => {
          if (settled) return;
          settle();
          Korvo.unblockApp();
          Korvo.afterDataSourceRequest?.();
          try {
            accept(answer);
          } catch (error) {
            // An answer that cannot be turned into records is reported like a failed request.
            const failure = new HttpFailure('parsererror', 200, '', '', 'parsererror');
            read.error({
              xhr: failure,
              status: failure.kind,
              errorThrown: String(error),
            } satisfies ReadFailure);
            return;
          }
          if (kept) offlineReading().then((m) => m.keepAnswer(kept, answer), Korvo.handleException);
        },
        (error: unknown) => {
          if (settled) return;
          settle();
          const failure =
            error instanceof HttpFailure ? error : new HttpFailure('error', 0, '', '', String(error));
          // Out of the network's reach, a local copy answers instead.
          const local = localReader();
          if (local && (failure.kind === 'timeout' || failure.status === 0)) {
            return local(owner, queryOptions, parameters, read);
          }
          answerFromKept(kept, failure, () => {
            Korvo.unblockApp();
            read.error({
              xhr: failure,
              status: failure.kind,
              errorThrown: failure.statusText,
            } satisfies ReadFailure);
            Korvo.afterDataSourceRequest?.();
          });
        },
      );
    },
  };

  const own = options.transport;
  // Without a service request the local path filters in its own query, so filtering is the reader's.
  const serverFiltering = request ? options.serverFiltering : true;
  // A local read's first row carries the full count (a service's answers keep their own way of counting).
  const schema =
    queryOptions.query && !request && !options.schema?.total
      ? {
          ...options.schema,
          total: (rows: unknown) => Number((rows as { total?: unknown }[])[0]?.total ?? 0),
        }
      : options.schema;
  const dataSource = new DataSource<T>({
    ...options,
    ...(schema ? { schema } : {}),
    ...(serverFiltering === undefined ? {} : { serverFiltering }),
    transport: own ?? transport,
  }) as RemoteDataSource<T>;
  dataSource.transport = transport;
  return dataSource;
}

/** The framework's query object; the app keeps one as `Korvo.sql`. */
export class DbQuery {
  createDataSource<T extends object>(options: RemoteDataSourceOptions<T>, queryOptions?: QueryOptions) {
    return createDataSource(options, queryOptions, this);
  }
}

/** What the framework object holds for this module: the local database's query runner is set when it opens. */
export interface RemoteDataSourcePart {
  sql: DbQuery;
  localRead?: LocalRead | undefined;
}
