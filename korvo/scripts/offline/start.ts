/** Loaded once the first screen is idle: the worker's registration is never on the first screen's path. */
import { text } from '../korvo/frameServices.js';
import { Korvo } from '../korvo/korvo.js';
import '../korvo/messageBox.js';
import { registerShellWorker } from './registration.js';

export const SERVICE_WORKER_FILE = 'sw.js';
/** How long the update notice stays, in ms. */
export const UPDATE_NOTICE_MS = 4000;

export function startShellWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const base = new URL('./', document.baseURI).href;
  registerShellWorker(navigator.serviceWorker, localStorage, `${base}${SERVICE_WORKER_FILE}`, base, () =>
    Korvo.messageBox({ text: text('updateReady'), timeout: UPDATE_NOTICE_MS }),
  ).catch(() => {
    // Without a worker the app still runs; it only needs the network to start.
  });
}
