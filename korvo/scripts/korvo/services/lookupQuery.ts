/**
 * What a lookup field's query says about itself: the fields it hands back (from its select list), the
 * fields a search looks in, and the default row template. Pure, so that the conventions can be checked
 * without a screen.
 */
import { valueText } from '../valueText.js';

export interface LookupAnalysis {
  /** The names handed back: each entry's alias, else the part after a point, else the entry. */
  returnFields: string[];
  /** The search conditions, each with one "?". */
  filters: string[];
}

interface SelectEntry {
  /** The entry as written, blanks removed, alias included. */
  text: string;
  expression: string;
  name: string;
}

const DESCRIPTION_MARKERS = ['dsc', 'abv', 'descricao'];

function selectEntries(query: string): SelectEntry[] {
  const match = /select\s(.*?)from/is.exec(query);
  const list = (match?.[1] ?? '').replace(/distinct/gi, '');
  return list
    .split(',')
    .map((entry) => {
      const [expression = '', alias] = entry.split(/\sas\s/i);
      const bare = expression.replace(/\s+/g, '');
      const name = alias?.replace(/\s+/g, '') || bare.slice(bare.lastIndexOf('.') + 1);
      return { text: entry.replace(/\s+/g, ''), expression: bare, name };
    })
    .filter((entry) => entry.expression !== '');
}

export function analyseLookupQuery(query: string, ownFilters: string[] = []): LookupAnalysis {
  const entries = selectEntries(query);
  let search = [...entries];
  // A leading key column is handed back but never searched.
  if (search[0] && /id/i.test(search[0].text)) search = search.slice(1);
  const second = search[1];
  if (second && !DESCRIPTION_MARKERS.some((m) => second.text.toLowerCase().includes(m))) {
    search = search.slice(0, 1);
  }
  const filters = [...ownFilters];
  if (search[0]) filters.push(`${search[0].expression} = ?`);
  if (search[1]) filters.push(`${search[1].expression} LIKE ?`);
  return { returnFields: entries.map((e) => e.name), filters };
}

export const pascalCase = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** The member suffix of a lookup field: its title trimmed, in lower case with the first letter capital. */
export const lookupName = (title: string) => pascalCase(title.trim().toLowerCase());

/** A row template names fields between double braces: "{{Code}} - {{Name}}". */
export function defaultTemplate(analysis: LookupAnalysis): string {
  const [first, second] = analysis.returnFields;
  if (!first) return '';
  const secondFilter = analysis.filters[1];
  if (second && secondFilter !== undefined && !secondFilter.startsWith("''")) {
    return `{{${first}}} - {{${pascalCase(second)}}}`;
  }
  return `{{${first}}}`;
}

/** The template filled with a row's values, as plain text. */
export function fillTemplate(template: string, row: Record<string, unknown>): string {
  return template.replace(/\{\{\s*(\w+)\s*\}\}/g, (_m, name: string) => {
    const value =
      row[name] ?? row[Object.keys(row).find((k) => k.toLowerCase() === name.toLowerCase()) ?? ''];
    return value === undefined || value === null ? '' : valueText(value);
  });
}

/**
 * The row key of multiple selection: the return fields' values as texts, in order, each kept apart from
 * the next, so that (1, "23") and (12, "3") stay two rows.
 */
export const rowKey = (row: Record<string, unknown>, returnFields: string[]) =>
  JSON.stringify(returnFields.map((f) => valueText(row[f] ?? '')));

/** The result object of a row: the return fields it holds. */
export function pickReturnFields(
  row: Record<string, unknown>,
  returnFields: string[],
): Record<string, unknown> {
  return Object.fromEntries(returnFields.filter((f) => f in row).map((f) => [f, row[f]]));
}
