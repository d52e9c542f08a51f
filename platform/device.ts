/**
 * The device bridge as a browser provides it. A native shell may replace this module; everything the
 * framework needs of the device goes through here.
 */
import { indexedDbBackend, memoryBackend, ProtectedStorage } from './protectedStorage.js';

export type NetworkType = 'cellular' | '2g' | '3g' | '4g' | 'ethernet' | 'none' | 'unknown' | 'wifi';
export type OrientationLock = 'portrait' | 'landscape' | 'any';

export interface DeviceInfo {
  platform: string;
  version: string;
  uuid: string;
  model: string;
}

/** A tablet by viewport: the shorter side has room for two columns. */
export const TABLET_MIN_SHORT_SIDE = 600;
const UUID_KEY = '_deviceUuid';
/** Plain storage is never empty once a protected value has been kept (see `ProtectedStorage`). */
const PROTECTED_VALUES_KEPT = '_protectedValuesKept';

/** Synchronous key-value storage; a failing write throws to the caller. */
export const storage = {
  getItem: (key: string): string | null => localStorage.getItem(key),
  setItem: (key: string, value: string): void => localStorage.setItem(key, value),
  removeItem: (key: string): void => localStorage.removeItem(key),
};

export const protectedStorage = new ProtectedStorage(
  typeof indexedDB === 'undefined' ? memoryBackend() : indexedDbBackend(),
  globalThis.crypto.subtle,
  {
    neverUsed: () => {
      try {
        return localStorage.length === 0;
      } catch {
        return false;
      }
    },
    used: () => {
      try {
        localStorage.setItem(PROTECTED_VALUES_KEPT, '1');
      } catch {
        // Without plain storage the database is asked at every start.
      }
    },
  },
);

/** Resolves when the device services can be used synchronously (protected values decrypted). */
export function ready(): Promise<void> {
  return protectedStorage.ready();
}

/** Platform name and version from a user agent: "Android" / "iOS" / "browser". */
export function platformOf(userAgent: string): { platform: string; version: string } {
  const android = /android\s*([\d.]+)?/i.exec(userAgent);
  if (android) return { platform: 'Android', version: android[1] ?? '' };
  const ios = /(?:iphone|ipad|ipod).*?os (\d+(?:_\d+)*)/i.exec(userAgent);
  if (ios) return { platform: 'iOS', version: (ios[1] ?? '').replace(/_/g, '.') };
  return { platform: 'browser', version: '' };
}

function deviceUuid(): string {
  let uuid = storage.getItem(UUID_KEY);
  if (!uuid) {
    uuid = globalThis.crypto.randomUUID();
    storage.setItem(UUID_KEY, uuid);
  }
  return uuid;
}

export function info(): DeviceInfo {
  const { platform, version } = platformOf(navigator.userAgent);
  const model = /;\s*([^;)]+?)\s+build\//i.exec(navigator.userAgent)?.[1] ?? '';
  return { platform, version, uuid: deviceUuid(), model };
}

interface NetworkInformationLike {
  type?: string;
}

const KNOWN_TYPES: readonly string[] = ['cellular', '2g', '3g', '4g', 'ethernet', 'none', 'unknown', 'wifi'];

export const network = {
  /**
   * The current connection type; undefined when the browser tells nothing beyond being online. Only the
   * connection's `type` names one: its `effectiveType` ("4g" on a fast wifi) is a speed estimate.
   */
  get type(): NetworkType | undefined {
    if (!navigator.onLine) return 'none';
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    const type = connection?.type;
    if (type === undefined) return undefined;
    return (KNOWN_TYPES.includes(type) ? type : 'unknown') as NetworkType;
  },
};

/**
 * A browser may not close a tab it did not open, so after trying the app leaves an empty page: nothing of
 * the app stays usable, as after closing it. `closedScreen.ts` can then show what happened.
 */
export function exitApp(): void {
  window.close();
  const closed = document.createElement('main');
  closed.className = 'device-closed';
  document.body.replaceChildren(closed);
}

export function lockOrientation(orientation: OrientationLock): void {
  const screenOrientation = screen.orientation as ScreenOrientation & {
    lock?: (o: string) => Promise<void>;
  };
  if (!screenOrientation) return;
  try {
    if (orientation === 'any') screenOrientation.unlock?.();
    else screenOrientation.lock?.(orientation)?.catch(() => undefined);
  } catch {
    // Locking is a wish: desktop browsers and pages outside full screen refuse it.
  }
}

/** The in-app browser of a browser is a new window that cannot reach back into the app. */
export function openInAppBrowser(url: string, target = '_blank', _options = ''): Window | null {
  return window.open(url, target, 'noopener,noreferrer');
}

/** Hands a "mailto:" address to the system's mail program. */
export function openMail(url: string): void {
  window.location.assign(url);
}

export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function isTabletViewport(): boolean {
  return Math.min(window.innerWidth, window.innerHeight) >= TABLET_MIN_SHORT_SIDE;
}

type BackHandler = () => void;
const backHandlers: BackHandler[] = [];
const GUARD = 'deviceBackGuard';

function pushGuard(): void {
  history.pushState({ ...(history.state as object | null), [GUARD]: true }, '', location.href);
}

function onPopState(): void {
  // Stay on the app's page: the browser's back is the hardware back button here.
  pushGuard();
  for (const handler of [...backHandlers]) handler();
}

/** Inputs that take no typed text: Escape on them is the back button as anywhere else. */
const NO_TEXT_TYPES = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** A field the user is typing in. */
function isTextEntry(target: EventTarget | null): target is HTMLElement {
  if (target instanceof HTMLTextAreaElement) return !target.readOnly && !target.disabled;
  // A field without a keyboard of its own (a keypad of ours stands in for it) is not typed in either.
  if (target instanceof HTMLInputElement)
    return (
      !NO_TEXT_TYPES.has(target.type) && !target.readOnly && !target.disabled && target.inputMode !== 'none'
    );
  return target instanceof HTMLElement && target.isContentEditable;
}

function onKeyDown(event: KeyboardEvent): void {
  // An Escape a layer already spent (a picker closing itself) is not a second step back.
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  // Escape while typing leaves the field as it is (a search field would clear itself), as a hardware
  // back takes the soft keyboard down first.
  if (isTextEntry(event.target)) {
    event.preventDefault();
    event.target.blur();
    return;
  }
  for (const handler of [...backHandlers]) handler();
}

/** Subscribes to the back button (browser back and Escape); the returned function unsubscribes. */
export function onBackButton(handler: BackHandler): () => void {
  if (backHandlers.length === 0) {
    if (!(history.state as Record<string, unknown> | null)?.[GUARD]) pushGuard();
    window.addEventListener('popstate', onPopState);
    document.addEventListener('keydown', onKeyDown);
  }
  backHandlers.push(handler);
  return () => {
    const index = backHandlers.indexOf(handler);
    if (index >= 0) backHandlers.splice(index, 1);
    if (backHandlers.length === 0) {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('keydown', onKeyDown);
    }
  };
}
