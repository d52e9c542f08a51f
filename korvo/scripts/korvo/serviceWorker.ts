/**
 * Starts the service worker that keeps the built shell on the device, once the first screen is up and the
 * browser is idle. Only the built app has a worker; the development server serves none.
 */
import { afterFirstView } from './firstView.js';
import { Korvo } from './korvo.js';
import { isModuleLoadFailure } from './modules.js';

/** The longest wait for an idle moment before registering, in ms. */
export const REGISTER_IDLE_TIMEOUT_MS = 3000;

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

export function startServiceWorkerLater(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  Korvo.onAppInit(() => {
    const view = window as IdleWindow;
    // Without a network at that moment the shell stays as it is; the next start registers the worker.
    // Only a fault in the worker's own code is the app's to report.
    const run = () =>
      void import('../offline/start.js').then(
        (m) => m.startShellWorker(),
        (error: unknown) => {
          if (!isModuleLoadFailure(error)) Korvo.handleException(error);
        },
      );
    const idle = (fn: () => void) =>
      view.requestIdleCallback
        ? view.requestIdleCallback(fn, { timeout: REGISTER_IDLE_TIMEOUT_MS })
        : setTimeout(fn, 0);
    // The first idle moment after the first view fetches the next screens; the worker waits for the one after.
    afterFirstView(() => idle(() => idle(run)));
  });
}
