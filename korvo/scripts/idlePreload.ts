/**
 * Where a user goes from the first screen is known at build time: the build lists those files in the page,
 * and once the first screen is shown and the browser has nothing better to do, they are fetched (not run),
 * so that the next screens wait only for their data.
 */

/** The page's meta element that lists the files, blank-separated. */
export const IDLE_PRELOAD_META = 'korvo-idle-preload';
/**
 * The page's list of what the screens after the first one that shows data need (charts, panels): fetched
 * once that screen is shown and idle, so that the first chart of a visit waits no more than the second.
 */
export const LATER_PRELOAD_META = 'korvo-later-preload';
/**
 * The performance mark set when the work after the start begins (the loader's later modules, then the
 * idle fetch); what the page loaded before it was the start.
 */
export const IDLE_PRELOAD_MARK = 'korvo-idle-preload';
/** The longest wait for an idle moment, in ms. */
export const IDLE_PRELOAD_TIMEOUT_MS = 2000;

export interface PreloadHint {
  href: string;
  rel: 'modulepreload' | 'preload';
  as?: 'style';
}

/** Module files are fetched and parsed as modules; style sheets only fetched, so nothing changes on screen. */
export function preloadHints(list: string): PreloadHint[] {
  return [...new Set(list.split(/\s+/).filter(Boolean))].map((href) =>
    /\.css(?:[?#]|$)/.test(href) ? { href, rel: 'preload', as: 'style' } : { href, rel: 'modulepreload' },
  );
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** Runs `run` once the page has nothing better to do, at the latest after `timeoutMs`. */
export function whenIdle(run: () => void, timeoutMs = IDLE_PRELOAD_TIMEOUT_MS, view: Window = window): void {
  const idle = view as IdleWindow;
  // Web views without idle callbacks still run it once the current work is done.
  if (idle.requestIdleCallback) idle.requestIdleCallback(run, { timeout: timeoutMs });
  else view.setTimeout(run, 0);
}

const listed = new Set<string>();

/** Fetches the files the page lists under the meta name at the next idle moment; each list once. */
export function preloadWhenIdle(doc: Document = document, meta = IDLE_PRELOAD_META): void {
  const list = doc.querySelector<HTMLMetaElement>(`meta[name="${meta}"]`)?.content;
  if (!list || listed.has(meta)) return;
  listed.add(meta);
  const run = () => {
    if (meta === IDLE_PRELOAD_META) performance.mark(IDLE_PRELOAD_MARK);
    // A file the page has already fetched (a module it imported, a hint already there) is not hinted again.
    const present = new Set([
      ...[...doc.head.querySelectorAll<HTMLLinkElement>('link[href]')].map((l) => l.href),
      ...performance.getEntriesByType('resource').map((entry) => entry.name),
    ]);
    for (const hint of preloadHints(list)) {
      const link = doc.createElement('link');
      link.rel = hint.rel;
      // The module loader asks for these files in CORS mode, a style sheet too; a hint in another mode is
      // kept apart from that request (a server that varies its answers on the origin makes it a second
      // entry), and the sheet would be fetched again on the tap that needs it.
      link.crossOrigin = '';
      if (hint.as) link.as = hint.as;
      link.href = hint.href;
      if (!present.has(link.href)) doc.head.append(link);
    }
  };
  whenIdle(run, IDLE_PRELOAD_TIMEOUT_MS, doc.defaultView ?? window);
}
