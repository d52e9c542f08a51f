/**
 * A data source's local read: its query, filtered by the search text through bound conditions, paged
 * with a count, the rows handed to the data source with the full count on the first.
 */
import { currentCulture } from '../../../../platform/culture.js';
import type { FilterInput, ReadRequest } from '../../../../platform/dataSource.js';
import { addPart, Korvo } from '../korvo.js';
import { valueText } from '../valueText.js';
import type { DbQuery, QueryOptions, RemoteDataSourcePart } from '../remoteDataSource.js';
import { NO_DATABASE, textRow } from './localDatabaseOperations.js';
import {
  countQuery,
  filterConditions,
  insertFilter,
  pageQuery,
  placeParams,
  readParams,
  type SqlParam,
  withoutTerminator,
} from './localQuery.js';

/** The search text of a data source filter: the first condition's value. */
export function filterText(filter: FilterInput<object> | undefined): string {
  if (!filter || typeof filter === 'function') return '';
  if (Array.isArray(filter)) return filterText(filter[0]);
  if ('filters' in filter) return filterText(filter.filters[0]);
  return filter.value === undefined || filter.value === null ? '' : valueText(filter.value);
}

export interface LocalReadPlan {
  sql: string;
  params: SqlParam[];
  /** Present for a paged read. */
  count?: { sql: string; params: SqlParam[] };
}

/** What a read runs: pure, so that the rewriting can be checked without an engine. */
export function planLocalRead(
  options: QueryOptions,
  record: Record<string, unknown>,
  data: Record<string, unknown>,
  shortDatePattern: string,
): LocalReadPlan {
  let sql = withoutTerminator(options.query ?? '');
  const own = readParams(record, [], options.joinParams, options.queryParams);
  let params = own;
  const text = filterText(data.filter as FilterInput<object> | undefined);
  if (text !== '') {
    const outcome = filterConditions(text, options.queryFilters ?? [], options.keyField, shortDatePattern);
    const inserted = insertFilter(sql, outcome.conditions);
    sql = inserted.sql;
    // Each UNION part binds its own copy of the conditions' values, in the place they stand.
    params = placeParams(own, outcome.params, inserted.slots);
  }
  const size = Number(data.pageSize ?? data.take ?? 0);
  if (!size) return { sql, params };
  const page = Number(data.page ?? 1);
  const offset = data.skip !== undefined ? Number(data.skip) : (page - 1) * size;
  return { sql: pageQuery(sql), params: [...params, size, offset], count: { sql: countQuery(sql), params } };
}

function localRead(
  owner: DbQuery | undefined,
  options: QueryOptions,
  record: Record<string, unknown>,
  read: ReadRequest,
): void {
  const debug = (step: string, detail?: unknown) => {
    if (options.debug) console.log('Data Source Query Debug: ', step, detail ?? '');
  };
  options.start?.();
  const finish = (outcome: () => void) => {
    Korvo.unblockApp();
    try {
      outcome();
    } finally {
      options.end?.();
    }
  };
  const sql = owner?.connection ? owner : Korvo.sql;
  if (!sql?.connection) return finish(() => read.error({ errorThrown: NO_DATABASE }));
  const plan = planLocalRead(options, record, read.data, currentCulture().calendar.patterns.d ?? 'M/d/yyyy');
  debug('plan', plan);
  const failed = (error: unknown) => {
    debug('error', error);
    finish(() =>
      read.error({ errorThrown: typeof error === 'string' ? error : (error as Error).message, error }),
    );
  };
  let total: number | undefined;
  sql.connection.transaction((tx) => {
    if (plan.count) {
      tx.executeSql(plan.count.sql, plan.count.params, (_tx, result) => {
        total = Number(result.rows[0]?.total ?? 0);
      });
    }
    tx.executeSql(plan.sql, plan.params, (_tx, result) => {
      const rows: Record<string, unknown>[] = result.rows.map(textRow);
      const first = rows[0];
      if (first) first.total = total ?? rows.length;
      debug('rows', rows.length);
      finish(() => read.success(rows));
    });
  }, failed);
}

/** Remote data sources read through this where the app keeps its data on the device. */
export const localDataSourcePart: Pick<RemoteDataSourcePart, 'localRead'> = { localRead };

addPart(localDataSourcePart);
