/*
 * Tests `holdStorageLock` against an in-memory lock manager: a free lock is taken silently, while
 * a held one makes the caller wait and reports busy once the grace time in the last argument has
 * passed. The waiting case runs on fake timers, so that time can be stepped to the exact
 * millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdStorageLock } from './localDatabaseLock.js';

type Grant = (lock: Lock | null) => unknown;

/** Exclusive locks, as a browser's Web Locks grant them: first come, each held until its promise ends. */
function fakeLocks() {
  const held = new Set<string>();
  const waiting: { name: string; grant: Grant }[] = [];
  // The lock lasts as long as the promise the callback returns; a callback that returns nothing
  // gives it up almost at once.
  const give = (name: string, grant: Grant) => {
    held.add(name);
    void Promise.resolve(grant({ name, mode: 'exclusive' })).finally(() => release(name));
  };
  // Hands the lock to the longest waiting request of the same name; other names keep their place.
  const release = (name: string) => {
    held.delete(name);
    const next = waiting.findIndex((w) => w.name === name);
    if (next >= 0) give(name, waiting.splice(next, 1)[0]!.grant);
  };
  const request = (name: string, ...args: unknown[]): Promise<unknown> => {
    // The options are optional in a lock request, so the callback is whichever argument comes
    // last.
    const grant = args[args.length - 1] as Grant;
    const options = (args.length > 1 ? args[0] : {}) as LockOptions;
    if (!held.has(name)) give(name, grant);
    else if (options.ifAvailable) void grant(null);
    else waiting.push({ name, grant });
    // Resolves at once, not when the lock is released as a browser's request does.
    return Promise.resolve();
  };
  return { request: request as LockManager['request'], held };
}

describe('the lock on the database files', () => {
  it('is taken at once when free, and kept', async () => {
    const locks = fakeLocks();
    const busy = vi.fn();
    await holdStorageLock('files', busy, locks, 10);
    expect(locks.held.has('files')).toBe(true);
    expect(busy).not.toHaveBeenCalled();
  });

  it('makes a second page wait, tell once, and go on when the first lets go', async () => {
    vi.useFakeTimers();
    try {
      const locks = fakeLocks();
      // Replaced as soon as the lock below is granted, which happens during the request because
      // the lock is free.
      let releaseFirst = () => {};
      void locks.request('files', () => new Promise<void>((done) => (releaseFirst = done)));
      const busy = vi.fn();
      let second = false;
      void holdStorageLock('files', busy, locks, 1000).then(() => (second = true));
      await vi.advanceTimersByTimeAsync(999);
      // A reloaded page's engine letting go within the grace time says nothing.
      expect(busy).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(busy).toHaveBeenCalledTimes(1);
      expect(second).toBe(false);
      releaseFirst();
      // Advancing by zero lets the promise callbacks that pass the lock on run.
      await vi.advanceTimersByTimeAsync(0);
      expect(second).toBe(true);
      expect(busy).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
