// Search results as the list holds them, and where a tap on one leads.
import type { SearchResult } from './records.js';

/** The field the list's filter names; the service does the matching, so it is never sent. */
export type SearchRow = SearchResult & { filterField: string };

export function parseSearchResults(page: unknown): SearchRow[] {
  if (!Array.isArray(page)) throw new Error('Search results must be a list.');
  return (page as SearchResult[]).map((result) => ({
    ...result,
    filterField: [result.DepartmentDescription, result.GroupDescription, result.IndicatorDescription].join(
      ' ',
    ),
  }));
}

/** A result opens its group's indicators with the indicator brought into view, whatever view the user prefers. */
export function resultAddress(result: Pick<SearchResult, 'GroupId' | 'IndicatorId'>): string {
  const params = new URLSearchParams({
    groupId: String(result.GroupId),
    scrollIndicatorId: String(result.IndicatorId),
  });
  return `indicators?${params.toString()}`;
}
