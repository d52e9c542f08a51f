/**
 * The style sheets the start adds. The frame shows its first view only once they have all arrived (or
 * failed), so that no view is ever drawn unstyled on a slow network; a sheet that never answers is given
 * up after a while, so that a lost one cannot keep the app hidden for good.
 */

/** The longest the first view waits for the start's sheets, in ms. */
export const SHEET_WAIT_LIMIT_MS = 10000;

const pending = new Set<Promise<void>>();

/** Counts a sheet the start has just made, before it is put in the document. */
export function awaitSheet(link: HTMLLinkElement): void {
  const arrived = new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
  pending.add(arrived);
  void arrived.then(() => pending.delete(arrived));
}

/** Whether a counted sheet is still on its way. */
export const sheetsPending = (): boolean => pending.size > 0;

/** Resolves once every counted sheet has arrived or failed, or the wait is over. */
export function startupSheetsArrived(): Promise<void> {
  if (pending.size === 0) return Promise.resolve();
  let limit: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    Promise.all(pending).then(() => undefined),
    new Promise<void>((resolve) => (limit = setTimeout(resolve, SHEET_WAIT_LIMIT_MS))),
  ]).finally(() => clearTimeout(limit));
}
