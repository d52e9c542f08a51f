/**
 * One page of the app at a time owns the database files. The owner keeps a Web Lock for as long as its
 * engine lives; a second page is told once and waits for it, so that it never opens a database of its
 * own in memory whose rows would vanish with the page.
 */

/** How long a page waits quietly: a reloaded page's engine may not have let go of the lock yet. */
export const LOCK_GRACE_MS = 1500;

type Locks = Pick<LockManager, 'request'>;

/**
 * Resolves once the lock is held (for the rest of this engine's life); `busy` is called when another
 * page keeps it past the grace time. Without Web Locks there is nothing to wait for.
 */
export function holdStorageLock(
  name: string,
  busy: () => void,
  locks: Locks | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks,
  graceMs = LOCK_GRACE_MS,
): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise((held) => {
    const keep = () => {
      held();
      return new Promise<never>(() => undefined);
    };
    void locks.request(name, { ifAvailable: true }, (lock) => {
      if (lock) return keep();
      const notice = setTimeout(busy, graceMs);
      void locks.request(name, () => {
        clearTimeout(notice);
        return keep();
      });
      return undefined;
    });
  });
}
