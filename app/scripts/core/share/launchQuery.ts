/**
 * The query string the app was opened with, when it names a screen to open (a shared address, a
 * home-screen shortcut). Taken once, at the first sign-in, and dropped from the address bar then, so
 * that a reload or a later sign-in does not open it again. Kept small: it is part of signing in.
 */

/** The parameter that names the screen; a query without it belongs to someone else and is left alone. */
export const OPEN_PARAMETER = 'open';

let taken = false;

export function takeLaunchQuery(
  where: Pick<Location, 'search' | 'pathname' | 'hash'> = location,
  past: Pick<History, 'state' | 'replaceState'> = history,
): string | undefined {
  if (taken) return undefined;
  taken = true;
  const search = where.search;
  if (!new URLSearchParams(search).has(OPEN_PARAMETER)) return undefined;
  past.replaceState(past.state, '', `${where.pathname}${where.hash}`);
  return search;
}
