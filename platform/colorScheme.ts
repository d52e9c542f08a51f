/**
 * Light or dark: the device's preference unless the user chose one. The resolved scheme is written on the
 * root element (`data-scheme="light|dark"` and the `color-scheme` property), so styles follow it through
 * custom properties; what paints outside CSS (charts, the gauge) asks `resolvedScheme()` and listens for
 * changes.
 */

export type ColorScheme = 'light' | 'dark';
export type ColorSchemeChoice = 'auto' | ColorScheme;

export const COLOR_SCHEME_CHOICES: readonly ColorSchemeChoice[] = ['auto', 'light', 'dark'];

const DARK_QUERY = '(prefers-color-scheme: dark)';

type Listener = (scheme: ColorScheme) => void;

let choice: ColorSchemeChoice = 'auto';
let applied: ColorScheme | null = null;
let watching = false;
const listeners = new Set<Listener>();

export function isColorSchemeChoice(value: unknown): value is ColorSchemeChoice {
  return typeof value === 'string' && (COLOR_SCHEME_CHOICES as readonly string[]).includes(value);
}

/** One live query for the whole page: every chart asks for the scheme, and a new query costs a lookup. */
let deviceQuery: MediaQueryList | null = null;

function darkQuery(): MediaQueryList | null {
  if (!deviceQuery && typeof matchMedia === 'function') deviceQuery = matchMedia(DARK_QUERY);
  return deviceQuery;
}

function deviceScheme(): ColorScheme {
  return darkQuery()?.matches ? 'dark' : 'light';
}

/** The scheme in force now. */
export function resolvedScheme(): ColorScheme {
  return choice === 'auto' ? deviceScheme() : choice;
}

export function colorSchemeChoice(): ColorSchemeChoice {
  return choice;
}

/**
 * The page names a bar colour per scheme (`<meta name="theme-color" media=… data-scheme=…>`). Following the
 * device, each keeps its own media query; a user's choice turns on the chosen one alone.
 */
function applyThemeColor(): void {
  if (typeof document === 'undefined') return;
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"][data-scheme]')) {
    const own = meta.dataset.scheme;
    meta.media = choice === 'auto' ? `(prefers-color-scheme: ${own})` : own === choice ? 'all' : 'not all';
  }
}

function apply(): void {
  applyThemeColor();
  const scheme = resolvedScheme();
  if (scheme === applied) return;
  applied = scheme;
  if (typeof document !== 'undefined') {
    const root = document.documentElement;
    root.dataset.scheme = scheme;
    root.style.colorScheme = scheme;
  }
  for (const listener of [...listeners]) listener(scheme);
}

function watchDevice(): void {
  const query = darkQuery();
  if (watching || !query) return;
  watching = true;
  query.addEventListener('change', () => {
    if (choice === 'auto') apply();
  });
}

/** Sets the user's choice ("auto" follows the device) and applies it at once. */
export function setColorSchemeChoice(next: ColorSchemeChoice): void {
  choice = next;
  watchDevice();
  apply();
}

/** Calls `listener` whenever the resolved scheme changes; returns the unsubscribe. */
export function onColorSchemeChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
