/**
 * Rewriting a local query for a data source read: the search filter goes into every UNION part as bound
 * conditions, the count and page queries wrap the query. The filter text only ever becomes a parameter.
 */

export type SqlParam = string | number | null;

/** A text of digits followed by one blank asks for the row with that key. */
const KEY_SEARCH = /^(\d+) $/;
const DAY_START = { h: 0, m: 0, s: 0, ms: 0 };
const DAY_END = { h: 23, m: 59, s: 59, ms: 0 };

interface Keyword {
  word: string;
  at: number;
}

/** Finds the keywords at the query's own level: outside quotes and parentheses (sub-selects). */
function topLevelKeywords(sql: string, words: RegExp): Keyword[] {
  const found: Keyword[] = [];
  let depth = 0;
  let quote = '';
  for (let i = 0; i < sql.length; i++) {
    const c = sql.charAt(i);
    if (quote) {
      if (c === quote) quote = '';
      continue;
    }
    if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (depth === 0 && /[a-z]/i.test(c) && (i === 0 || !/\w/.test(sql.charAt(i - 1)))) {
      words.lastIndex = i;
      const match = words.exec(sql);
      if (match && match.index === i) {
        found.push({ word: match[0].toUpperCase().replace(/\s+/g, ' '), at: i });
        i += match[0].length - 1;
      }
    }
  }
  return found;
}

const UNION = /union(\s+all)?\b/iy;
const LIMIT = /limit\b/iy;
const CLAUSES = /(where|group\s+by|order\s+by|having|limit|window)\b/iy;

/** The query's UNION parts with the separators between them. */
export function unionParts(sql: string): { parts: string[]; separators: string[] } {
  const parts: string[] = [];
  const separators: string[] = [];
  let from = 0;
  for (const k of topLevelKeywords(sql, UNION)) {
    parts.push(sql.slice(from, k.at));
    const length = /^union(\s+all)?/i.exec(sql.slice(k.at))?.[0].length ?? 5;
    separators.push(sql.slice(k.at, k.at + length));
    from = k.at + length;
  }
  parts.push(sql.slice(from));
  return { parts, separators };
}

/** How many "?" the text holds outside quotes. */
export function countPlaceholders(sql: string): number {
  let quote = '';
  let count = 0;
  for (const c of sql) {
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '?') count++;
  }
  return count;
}

/** Where a part's own "?" stand: how many before the inserted conditions, how many in all. */
export interface PartSlots {
  before: number;
  total: number;
}

/**
 * Puts the conditions (joined by OR) into one UNION part. The part's own condition is kept in parentheses
 * of its own, so that an OR in it cannot undo the filter.
 */
function filterPart(part: string, conditions: string): { sql: string; slots: PartSlots } {
  const keywords = topLevelKeywords(part, CLAUSES);
  const where = keywords.find((k) => k.word === 'WHERE');
  const total = countPlaceholders(part);
  if (!where) {
    // A LIMIT without ORDER BY ends the part too: the condition must stand before it.
    const tail = keywords.find((k) => k.word === 'ORDER BY' || k.word === 'GROUP BY' || k.word === 'LIMIT');
    const at = tail ? tail.at : part.length;
    return {
      sql: `${part.slice(0, at)} WHERE ${conditions} AND  1=1 ${part.slice(at)}`,
      slots: { before: countPlaceholders(part.slice(0, at)), total },
    };
  }
  const ownStart = where.at + 'WHERE'.length;
  const next = keywords.find((k) => k.at > where.at && k.word !== 'WHERE');
  const ownEnd = next ? next.at : part.length;
  const own = part.slice(ownStart, ownEnd).trim();
  return {
    sql: `${part.slice(0, ownStart)} ${conditions} AND (${own}) ${part.slice(ownEnd)}`,
    slots: { before: countPlaceholders(part.slice(0, ownStart)), total },
  };
}

/** Every UNION part gets the same conditions; returns the query and how many parts took them. */
export function insertFilter(
  sql: string,
  conditions: string[],
): { sql: string; parts: number; slots: PartSlots[] } {
  if (conditions.length === 0) return { sql, parts: 0, slots: [] };
  const joined = `(${conditions.join(' OR ')})`;
  const { parts, separators } = unionParts(sql);
  const filtered = parts.map((part) => filterPart(part, joined));
  const out = filtered.reduce(
    (acc, part, i) => acc + (i > 0 ? (separators[i - 1] ?? '') : '') + part.sql,
    '',
  );
  return { sql: out, parts: parts.length, slots: filtered.map((part) => part.slots) };
}

/**
 * The parameters in the order the rewritten query binds them: each part's own values around its copy
 * of the filter's. When the own values do not match the query's "?" one for one, nothing can be placed,
 * and the filter's values simply come first.
 */
export function placeParams(own: SqlParam[], filter: SqlParam[], slots: PartSlots[]): SqlParam[] {
  const owned = slots.reduce((n, s) => n + s.total, 0);
  if (owned !== own.length) return [...slots.flatMap(() => filter), ...own];
  const out: SqlParam[] = [];
  let at = 0;
  for (const slot of slots) {
    out.push(...own.slice(at, at + slot.before), ...filter, ...own.slice(at + slot.before, at + slot.total));
    at += slot.total;
  }
  return out;
}

export interface DateParts {
  day: number;
  month: number;
  year: number;
}

/** Reads a day in the order of a short date pattern (d/M/y in any order): day 1–31, month 1–12, 19xx/20xx. */
export function parseShortDate(text: string, pattern: string): DateParts | undefined {
  const order = [...pattern.replace(/[^dMy]/g, '').replace(/(.)\1+/g, '$1')];
  const numbers = text.trim().split(/[^\d]+/);
  if (order.length !== 3 || numbers.length !== 3 || numbers.some((n) => n === '')) return undefined;
  const parts: Partial<Record<string, number>> = {};
  order.forEach((letter, i) => (parts[letter] = Number(numbers[i])));
  const { d = 0, M = 0, y = 0 } = parts;
  if (d < 1 || d > 31 || M < 1 || M > 12 || !/^(19|20)\d\d$/.test(String(y))) return undefined;
  return { day: d, month: M, year: y };
}

const dayTime = (p: DateParts, t: typeof DAY_START) =>
  new Date(p.year, p.month - 1, p.day, t.h, t.m, t.s, t.ms).getTime();

/**
 * Upper case as a search compares it, on both sides: every script's letters, not only ASCII, and one
 * form for a letter typed whole or as a base with its accent.
 */
export const searchUpper = (text: string) => text.normalize('NFC').toUpperCase();

/** The name the engine knows `searchUpper` by. */
export const SEARCH_UPPER_SQL = 'korvo_upper';

/** A LIKE pattern that finds the text anywhere, its own "%" and "_" taken as they are. */
export const containsPattern = (text: string) => `%${searchUpper(text).replace(/[\\%_]/g, '\\$&')}%`;

export interface FilterOutcome {
  conditions: string[];
  params: SqlParam[];
}

/**
 * The conditions and their parameters for a search text. LIKE compares upper case with the text anywhere;
 * BETWEEN takes the day the text names (or 0 and 0); any other condition takes the text itself.
 */
export function filterConditions(
  text: string,
  queryFilters: string[],
  keyField: string | string[] | undefined,
  shortDatePattern: string,
): FilterOutcome {
  const key = KEY_SEARCH.exec(text);
  const keys = keyField === undefined ? [] : Array.isArray(keyField) ? keyField : [keyField];
  if (key && keys.length > 0) {
    return { conditions: keys.map((k) => `${k} = ?`), params: keys.map(() => key[1] ?? '') };
  }
  const conditions: string[] = [];
  const params: SqlParam[] = [];
  for (const filter of queryFilters) {
    const like = /^\s*(.+?)\s+like\s+\?\s*$/i.exec(filter);
    if (like) {
      conditions.push(`${SEARCH_UPPER_SQL}(${like[1] ?? ''}) LIKE ? ESCAPE '\\'`);
      params.push(containsPattern(text));
    } else if (/\bbetween\b/i.test(filter)) {
      conditions.push(filter);
      const day = parseShortDate(text, shortDatePattern);
      if (day) params.push(dayTime(day, DAY_START), dayTime(day, DAY_END));
      else params.push('0', '0');
    } else {
      conditions.push(filter);
      params.push(text);
    }
  }
  return { conditions, params };
}

/** A query as an app may write it, with its closing ";", read as the one statement it is. */
export const withoutTerminator = (sql: string) => sql.replace(/[\s;]+$/, '');

/** Counts the rows the query gives, whatever its shape (UNION, GROUP BY, DISTINCT, LIMIT). */
export const countQuery = (sql: string) => `SELECT Count(*) as total FROM (${sql})`;

/**
 * One page of the query; offset and size travel as parameters. A query with a LIMIT of its own is paged
 * within the rows it gives, so it is read as a whole first.
 */
export const pageQuery = (sql: string) =>
  topLevelKeywords(sql, LIMIT).length > 0
    ? `SELECT * FROM (${sql}) LIMIT ? OFFSET ?`
    : `${sql} LIMIT ? OFFSET ?`;

/**
 * The read's parameters: the named join fields in front (the last-named first), the filter's own, the
 * named query fields after. Unset fields are left out.
 */
export function readParams(
  record: Record<string, unknown>,
  filterParams: SqlParam[],
  joinParams: string[] = [],
  queryParams: string[] = [],
): SqlParam[] {
  const value = (name: string) => record[name];
  const set = (name: string) => value(name) !== undefined && value(name) !== null && value(name) !== '';
  const params = [...filterParams];
  for (const name of joinParams) if (set(name)) params.unshift(toParam(value(name)));
  for (const name of queryParams) if (set(name)) params.push(toParam(value(name)));
  return params;
}

export function toParam(value: unknown): SqlParam {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return value.getTime();
  return JSON.stringify(value);
}
