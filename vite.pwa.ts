// The service worker that keeps the built shell on the device. It is written after the bundle is on disk:
// the precache list is read from the output folder itself, so it names exactly the files a user can be
// served, whatever plug-in wrote them.
import { resolve } from 'node:path';
import { generateSW } from 'workbox-build';
import type { Plugin } from 'vite';

export const SERVICE_WORKER_FILE = 'sw.js';
/** The shell's files: code, styles, the page and its views, images, fonts. */
export const PRECACHE_PATTERNS = ['**/*.{js,mjs,css,html,json,webmanifest,svg,png,ico,woff2}'];
/**
 * The framework's SQL engine (its worker, WebAssembly and helpers, about 1.3 MB) serves only apps that keep
 * a local database, which this one does not: a phone should not download it at every install.
 */
export const PRECACHE_LEFT_OUT = /^assets\/(sqlite3-|localDatabaseWorker-)/;
/** The chart library is the largest file the shell holds. */
const MAX_PRECACHE_BYTES = 2 * 1024 * 1024;
/** Service calls go to the network and nowhere else, so their failures reach the error mapping as they are. */
export const SERVICE_PATH = /\/api\//;

export function serviceWorkerPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'korvo-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const { count, size, warnings } = await generateSW({
          globDirectory: outDir,
          globPatterns: PRECACHE_PATTERNS,
          globIgnores: [SERVICE_WORKER_FILE, 'assets/sqlite3-*', 'assets/localDatabaseWorker-*'],
          swDest: `${outDir}/${SERVICE_WORKER_FILE}`,
          maximumFileSizeToCacheInBytes: MAX_PRECACHE_BYTES,
          // Hashed names change with their content; the rest are checked by their revision.
          dontCacheBustURLsMatching: /^assets\//,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [SERVICE_PATH],
          // A new build waits until every window of the old one is closed, or until the user asks for it
          // from the update notice (the worker then skips waiting on the app's message): never a swap
          // under an open screen that did not ask.
          skipWaiting: false,
          clientsClaim: false,
          cleanupOutdatedCaches: true,
          inlineWorkboxRuntime: true,
          sourcemap: false,
          mode: 'production',
        });
        for (const warning of warnings) this.warn(warning);
        this.info?.(`${SERVICE_WORKER_FILE}: ${count} files precached, ${(size / 1024).toFixed(0)} kB`);
      },
    },
  };
}
