/*
 * Checks when a new build is announced and how the page reloads into it, using fakes in place of
 * the browser's service worker objects. `start` wires a fake registration, a storage backed by a
 * map and a recorded notice into `registerShellWorker`; the cases then move a fake worker through
 * its states. What one start stored can be handed to the next, which is how the announced mark is
 * followed across starts.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  registerShellWorker,
  reloadIntoWaitingBuild,
  SKIP_WAITING_MESSAGE,
  UPDATE_NOTICED_KEY,
  type WaitingWorkerLike,
  type WorkerRegistrationLike,
} from './registration.js';

const waitingWorker = (): WaitingWorkerLike => ({ postMessage: vi.fn() });

class FakeWorker {
  state = 'installing';
  private listeners: (() => void)[] = [];
  addEventListener(_type: 'statechange', fn: () => void) {
    this.listeners.push(fn);
  }
  /**
   * The state is set before the listeners run, because the code under test reads `state` from the
   * worker and gets no event argument.
   */
  become(state: string) {
    this.state = state;
    for (const fn of this.listeners) fn();
  }
}

class FakeRegistration implements WorkerRegistrationLike {
  private found: (() => void)[] = [];
  constructor(
    public waiting: WaitingWorkerLike | null = null,
    public installing: FakeWorker | null = null,
  ) {}
  addEventListener(_type: 'updatefound', fn: () => void) {
    this.found.push(fn);
  }
  /**
   * `installing` must be replaced before the listeners fire: the 'updatefound' handler reads it
   * from the registration to know which worker to watch.
   */
  update(worker: FakeWorker) {
    this.installing = worker;
    for (const fn of this.found) fn();
  }
}

function start(registration: FakeRegistration, controlled: boolean, stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored));
  const storage = {
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => void values.set(k, v),
    removeItem: (k: string) => void values.delete(k),
  };
  const notify = vi.fn();
  // A null controller stands for a page that no worker serves, as at a first install.
  const container = {
    controller: controlled ? {} : null,
    register: vi.fn(() => Promise.resolve(registration)),
  };
  // `done` has to be awaited before a worker is moved on, since the listeners are added only after
  // `register` has resolved.
  return { values, notify, done: registerShellWorker(container, storage, '/sw.js', '/', notify) };
}

describe('the shell worker registration', () => {
  // The first row is announced from `waiting` alone. The second has the same waiting build, but
  // the stored mark silences it. In the third a worker does reach 'installed', yet without a
  // controller it counts as no update.
  it.each([
    ['a build waits on a served page', new FakeRegistration(waitingWorker()), true, {}, 1],
    [
      'a build waits but was announced at an earlier start',
      new FakeRegistration(waitingWorker()),
      true,
      { [UPDATE_NOTICED_KEY]: '1' },
      0,
    ],
    ['the very first install', new FakeRegistration(null, new FakeWorker()), false, {}, 0],
  ])('%s', async (_case, registration, controlled, stored, notices) => {
    const { notify, done } = start(registration, controlled, stored);
    await done;
    registration.installing?.become('installed');
    expect(notify).toHaveBeenCalledTimes(notices);
  });

  it('announces a build found while running once, and forgets it once it runs', async () => {
    const registration = new FakeRegistration();
    const { notify, values, done } = start(registration, true);
    await done;
    const worker = new FakeWorker();
    registration.update(worker);
    worker.become('installed');
    // A repeated 'installed' reaches the announcement again and is stopped by the mark stored the
    // first time.
    worker.become('installed');
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith(registration);
    expect(values.get(UPDATE_NOTICED_KEY)).toBe('1');

    // The next start has nothing waiting or installing, so the announced build is taken to be the
    // running one and the mark is removed, leaving room for a later notice.
    const next = start(new FakeRegistration(), true, Object.fromEntries(values));
    await next.done;
    expect(next.values.has(UPDATE_NOTICED_KEY)).toBe(false);
  });

  it('"Reload now" lets the waiting build take over and reloads once it is in control', () => {
    const worker = waitingWorker();
    const changes: (() => void)[] = [];
    const container = { addEventListener: vi.fn((_type: string, fn: () => void) => void changes.push(fn)) };
    const reload = vi.fn();
    reloadIntoWaitingBuild({ waiting: worker }, container, reload);
    expect(worker.postMessage).toHaveBeenCalledWith(SKIP_WAITING_MESSAGE);
    expect(container.addEventListener).toHaveBeenCalledWith('controllerchange', reload, { once: true });
    // Reloading before the new build controls the page would load the old one again.
    expect(reload).not.toHaveBeenCalled();
    // The fake container does not fire by itself, so the change of control is played by hand; the
    // reload must come from here and not from posting the message.
    for (const fn of changes) fn();
    expect(reload).toHaveBeenCalledTimes(1);

    const already = vi.fn();
    // With nothing waiting, no change of control would come, so the reload has to happen within
    // the call.
    reloadIntoWaitingBuild({ waiting: null }, container, already);
    expect(already).toHaveBeenCalledTimes(1);
  });
});
