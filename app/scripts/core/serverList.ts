// The rules of the recent-servers list, kept apart from the dialog so they can be checked on their own.

/** What the dialog lists: the recent servers, or the current address alone when there are none. */
export function shownServers(recent: readonly string[] | null | undefined, serviceUrl: string): string[] {
  return recent && recent.length ? [...recent] : [serviceUrl];
}

/** What OK stores: the typed text first, then what the list showed, without the text itself. */
export function savedServers(
  typed: string,
  shown: readonly string[],
): { serviceUrl: string; recentServers: string[] } {
  return { serviceUrl: typed, recentServers: [typed, ...shown.filter((entry) => entry !== typed)] };
}

/** "Delete URL" removes one entry by its position, not by its text. */
export function withoutEntry(list: readonly string[], index: number): string[] {
  return list.filter((_, i) => i !== index);
}
