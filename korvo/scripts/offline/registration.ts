/**
 * Keeps the built shell on the device: registers the service worker and, when a new build has been
 * fetched in the background, tells the user once. The new build is applied by the browser itself the next
 * time the app starts (when no window of the old one is open), or at once when the user asks for it from
 * the notice: no screen ever changes under a user who did not ask.
 */

/** Set while an announced build waits, so the notice is given once and not at every start. */
export const UPDATE_NOTICED_KEY = 'korvo.updateNoticed';

export interface WaitingWorkerLike {
  postMessage(message: unknown): void;
}

export interface WorkerRegistrationLike {
  readonly waiting: WaitingWorkerLike | null;
  readonly installing: { state: string; addEventListener(type: 'statechange', fn: () => void): void } | null;
  addEventListener(type: 'updatefound', fn: () => void): void;
}

export interface WorkerContainerLike {
  readonly controller: unknown;
  register(url: string, options: { scope: string }): Promise<WorkerRegistrationLike>;
}

export interface ControllerEventsLike {
  addEventListener(type: 'controllerchange', fn: () => void, options: { once: true }): void;
}

/** What the generated worker listens for to stop waiting and take over its clients. */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export async function registerShellWorker(
  container: WorkerContainerLike,
  storage: StorageLike,
  scriptUrl: string,
  scope: string,
  notifyUpdate: (registration: WorkerRegistrationLike) => void,
): Promise<WorkerRegistrationLike> {
  const registration = await container.register(scriptUrl, { scope });
  // The first install is no update: the page was not served by an older build.
  const announce = () => {
    if (!container.controller || storage.getItem(UPDATE_NOTICED_KEY)) return;
    storage.setItem(UPDATE_NOTICED_KEY, '1');
    notifyUpdate(registration);
  };
  const watch = (worker: WorkerRegistrationLike['installing']) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') announce();
    });
  if (registration.waiting) announce();
  // Nothing waits nor installs: whatever was announced is what runs now.
  else if (!registration.installing) storage.removeItem(UPDATE_NOTICED_KEY);
  // The browser may have begun fetching the new build before this page asked.
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
  return registration;
}

/**
 * "Reload now": the waiting build takes over, and the page reloads once it is in control, so the reload
 * is served by the new build. With nothing waiting (another window already applied it) a reload is enough.
 */
export function reloadIntoWaitingBuild(
  registration: Pick<WorkerRegistrationLike, 'waiting'>,
  container: ControllerEventsLike,
  reload: () => void,
): void {
  const waiting = registration.waiting;
  if (!waiting) {
    reload();
    return;
  }
  container.addEventListener('controllerchange', reload, { once: true });
  waiting.postMessage(SKIP_WAITING_MESSAGE);
}
