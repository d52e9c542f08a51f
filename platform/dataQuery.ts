/** The pure part of the data source: filtering, sorting, grouping and paging of plain records. */

export type FilterOperator =
  'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'contains' | 'doesnotcontain' | 'startswith' | 'endswith';

export interface FilterDescriptor {
  field: string;
  operator?: FilterOperator;
  value: unknown;
}

/** One condition, several (all must hold), a logical composition, a predicate, or none. */
export type FilterInput<T> =
  | FilterDescriptor
  | FilterDescriptor[]
  | { logic: 'and' | 'or'; filters: FilterInput<T>[] }
  | ((item: T) => boolean)
  | null;

export interface SortDescriptor {
  field: string;
  dir?: 'asc' | 'desc';
}

export type GroupDescriptor = SortDescriptor;

export interface Group<T> {
  /** The grouping field; empty for the one group of an ungrouped view. */
  field: string;
  value: unknown;
  items: T[];
}

const field = (item: object, name: string): unknown => (item as Record<string, unknown>)[name];

/**
 * A field's value as text, '' for none. Records are untyped, so a field may hold anything: it reads the
 * way JavaScript writes it (a date by its local text, a list by its items, a plain object as
 * "[object Object]"), which is what sorting, filtering and group titles go by.
 */
export function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : written(value);
}

/** The one place an untyped value becomes text, whatever it is. */
const written = (value: unknown): string => String(value);

/** Numbers compare as numbers, everything else as text; missing values come first. */
export function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return -1;
  if (b === null || b === undefined) return 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  const sa = written(a);
  const sb = written(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

const text = (value: unknown) => valueText(value).toLowerCase();

function matches(item: object, filter: FilterDescriptor): boolean {
  const actual = field(item, filter.field);
  const expected = filter.value;
  const stringish = typeof actual === 'string' || typeof expected === 'string';
  switch (filter.operator ?? 'eq') {
    case 'eq':
      return stringish
        ? text(actual) === text(expected)
        : compareValues(actual, expected) === 0 && actual !== undefined;
    case 'neq':
      return !matches(item, { ...filter, operator: 'eq' });
    case 'lt':
      return compareValues(actual, expected) < 0;
    case 'lte':
      return compareValues(actual, expected) <= 0;
    case 'gt':
      return compareValues(actual, expected) > 0;
    case 'gte':
      return compareValues(actual, expected) >= 0;
    case 'contains':
      return text(actual).includes(text(expected));
    case 'doesnotcontain':
      return !text(actual).includes(text(expected));
    case 'startswith':
      return text(actual).startsWith(text(expected));
    case 'endswith':
      return text(actual).endsWith(text(expected));
  }
}

export function passes<T extends object>(item: T, filter: FilterInput<T>): boolean {
  if (filter === null) return true;
  if (typeof filter === 'function') return filter(item);
  if (Array.isArray(filter)) return filter.every((f) => matches(item, f));
  if ('logic' in filter) {
    return filter.logic === 'or'
      ? filter.filters.some((f) => passes(item, f))
      : filter.filters.every((f) => passes(item, f));
  }
  return matches(item, filter);
}

function sortBy<T extends object>(items: T[], sorts: SortDescriptor[]): T[] {
  if (sorts.length === 0) return items;
  // Array.prototype.sort is stable, so records that compare equal keep their order.
  return [...items].sort((a, b) => {
    for (const s of sorts) {
      const order = compareValues(field(a, s.field), field(b, s.field));
      if (order !== 0) return s.dir === 'desc' ? -order : order;
    }
    return 0;
  });
}

export interface QueryResult<T> {
  /** Displayed records in display order (grouped order when grouped). */
  items: T[];
  groups: Group<T>[];
  /** Records that passed the filter, before paging. */
  total: number;
}

/** Filters, groups (first group field; groups in its order), sorts within each group and pages. */
export function applyQuery<T extends object>(
  records: T[],
  query: {
    filter: FilterInput<T>;
    sort: SortDescriptor[];
    group: GroupDescriptor[];
    skip?: number;
    take?: number;
  },
): QueryResult<T> {
  const filtered = records.filter((item) => passes(item, query.filter));
  const grouping = query.group[0];
  const ordered = sortBy(filtered, grouping ? [grouping, ...query.sort] : query.sort);
  const paged =
    query.take === undefined ? ordered : ordered.slice(query.skip ?? 0, (query.skip ?? 0) + query.take);
  const groups: Group<T>[] = [];
  if (!grouping) {
    groups.push({ field: '', value: undefined, items: paged });
  } else {
    for (const item of paged) {
      const value = field(item, grouping.field);
      const last = groups[groups.length - 1];
      if (last && compareValues(last.value, value) === 0) last.items.push(item);
      else groups.push({ field: grouping.field, value, items: [item] });
    }
  }
  return { items: paged, groups, total: filtered.length };
}
