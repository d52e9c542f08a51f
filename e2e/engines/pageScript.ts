import { clockOffsetMs, pinPageDate } from '../clock';

// What every page of an engine run executes before its own scripts: the pinned clock, and a record of
// what went wrong in it that the journey reads after each step. The drivers of these engines have no
// script-before-load of their own that works in all of them, so the front server puts this into the
// document as its first script.

declare global {
  interface Window {
    /** Uncaught errors, unhandled rejections and scripts or preloads that failed to load. */
    engineFaults?: string[];
  }
}

export function watchPageFaults(): void {
  const faults: string[] = [];
  window.engineFaults = faults;
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      // A script or module preload that failed to load reaches the window only while it captures.
      if (target instanceof HTMLLinkElement || target instanceof HTMLScriptElement) {
        const address = target instanceof HTMLLinkElement ? target.href : target.src;
        faults.push(`failed to load ${target.tagName.toLowerCase()} ${address}`);
        return;
      }
      if (event instanceof ErrorEvent)
        faults.push(`uncaught ${event.message} at ${event.filename}:${event.lineno}:${event.colno}`);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
    faults.push(`unhandled rejection ${text}`);
  });
}

/** The page script's source. The compiler names its functions through a helper the page lacks: stand it in. */
export const pageScript = (): string =>
  [
    '(() => {',
    'const __name = (target) => target;',
    `(${pinPageDate.toString()})(${clockOffsetMs()});`,
    `(${watchPageFaults.toString()})();`,
    '})();',
  ].join('\n');
