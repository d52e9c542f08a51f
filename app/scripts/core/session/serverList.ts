// The rules of the recent-servers list, kept apart from the dialog so they can be checked on their own.

/** What the dialog lists: the recent servers, or the current address alone when there are none. */
export function shownServers(recent: readonly string[] | null | undefined, serviceUrl: string): string[] {
  const listed = (recent ?? []).filter((entry) => entry.trim() !== '');
  if (listed.length) return listed;
  return serviceUrl.trim() === '' ? [] : [serviceUrl];
}

/**
 * What OK stores: the typed text first, then what the list showed, without the text itself. The address
 * is stored exactly as typed, but an empty or blank one is no server to come back to: the list never
 * holds one.
 */
export function savedServers(
  typed: string,
  shown: readonly string[],
): { serviceUrl: string; recentServers: string[] } {
  const listed = [typed, ...shown.filter((entry) => entry !== typed)];
  return { serviceUrl: typed, recentServers: listed.filter((entry) => entry.trim() !== '') };
}

/** "Delete URL" removes one entry by its position, not by its text. */
export function withoutEntry(list: readonly string[], index: number): string[] {
  return list.filter((_, i) => i !== index);
}
