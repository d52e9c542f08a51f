/** Loaded once the first screen is idle: the worker's registration is never on the first screen's path. */
import { text } from '../korvo/frameServices.js';
import { Korvo } from '../korvo/korvo.js';
import { registerShellWorker, reloadIntoWaitingBuild, type WorkerRegistrationLike } from './registration.js';

export const SERVICE_WORKER_FILE = 'sw.js';
/** The update notice's own button. */
export const RELOAD_NOW_ACTION = 'reloadNow';

/** The notice stays until the user answers it: now, or at the next start. */
function noticeUpdate(registration: WorkerRegistrationLike): void {
  const label = text('reloadNow', 'Reload now');
  const button =
    Korvo.messageBoxGetButton(RELOAD_NOW_ACTION) ?? Korvo.messageBoxAddButton(RELOAD_NOW_ACTION, label);
  // Added once, so it is named again in the language of the moment.
  if (button) button.textContent = label;
  Korvo.messageBox({
    text: text('updateReady'),
    ok: false,
    close: true,
    [RELOAD_NOW_ACTION]: () =>
      reloadIntoWaitingBuild(registration, navigator.serviceWorker, () => window.location.reload()),
  });
}

export function startShellWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const base = new URL('./', document.baseURI).href;
  registerShellWorker(
    navigator.serviceWorker,
    localStorage,
    `${base}${SERVICE_WORKER_FILE}`,
    base,
    noticeUpdate,
  ).catch(() => {
    // Without a worker the app still runs; it only needs the network to start.
  });
}
