import { protectedStorage, storage } from '../../../platform/device.js';

/** The part of a key-value storage the store uses. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The settings object's own operations; `installSettings` gives them to it. */
export interface SettingsStore {
  /** Defines one setting per member, in member order; a stored value wins over the default. */
  add(settings: Record<string, unknown>): void;
  /** Defines one setting; without a default nothing happens. */
  add(name: string, defaultValue?: unknown): void;
  /** Turns every plain member of the settings object into a setting with the member's value as default. */
  bindProperties(): void;
}

/** What this module adds to the framework object. */
export interface SettingsPart {
  util: {
    setObj(key: string, value: unknown): void;
    /** The parsed value; undefined when the stored text is empty, missing or not JSON. */
    getObj<T = unknown>(key: string): T | undefined;
    setBool(key: string, value: boolean): void;
    getBool(key: string): boolean;
  };
}

/** The sign-in credential and the session token rest in the protected storage, never in clear. */
export const PROTECTED_SETTINGS: ReadonlySet<string> = new Set(['loggedHash', 'deviceToken']);

export function writeObj(kv: KeyValueStorage, key: string, value: unknown): void {
  // JSON.stringify(undefined) is undefined; its text form "undefined" does not parse back, so an absent
  // value reads as not stored at the next start.
  kv.setItem(key, String(JSON.stringify(value)));
}

export function readObj<T>(kv: KeyValueStorage, key: string): T | undefined {
  const text = kv.getItem(key);
  if (!text) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

const RESERVED = new Set(['add', 'bindProperties']);

/**
 * Makes `target` a settings store: each setting is an accessor whose value lives in memory and whose
 * every assignment is written through at once.
 */
export function installSettings(
  target: object,
  stores: { plain: KeyValueStorage; protected: KeyValueStorage; protectedNames?: ReadonlySet<string> },
): void {
  const values = new Map<string, unknown>();
  const protectedNames = stores.protectedNames ?? PROTECTED_SETTINGS;
  const storeOf = (name: string) => (protectedNames.has(name) ? stores.protected : stores.plain);

  // Protected values are decrypted while the app's modules load: they are read from their store when first
  // used, which the start-up orders after the decryption, instead of holding up every module before them.
  const unread = new Map<string, () => unknown>();
  const valueOf = (name: string) => {
    const read = unread.get(name);
    if (read) {
      unread.delete(name);
      values.set(name, read());
    }
    return values.get(name);
  };

  const define = (name: string, defaultValue: unknown) => {
    const read = () => {
      const stored = readObj<unknown>(storeOf(name), name);
      // JSON null counts as not stored, so the default comes back.
      return stored !== undefined && stored !== null ? stored : defaultValue;
    };
    if (protectedNames.has(name)) {
      values.delete(name);
      unread.set(name, read);
    } else {
      values.set(name, read());
    }
    const existing = Object.getOwnPropertyDescriptor(target, name);
    if (existing?.get) return;
    Object.defineProperty(target, name, {
      configurable: true,
      enumerable: true,
      get: () => valueOf(name),
      set: (value: unknown) => {
        unread.delete(name);
        values.set(name, value);
        writeObj(storeOf(name), name, value);
      },
    });
  };

  function add(settings: Record<string, unknown>): void;
  function add(name: string, defaultValue?: unknown): void;
  function add(nameOrSettings: string | Record<string, unknown>, defaultValue?: unknown): void {
    if (typeof nameOrSettings === 'string') {
      if (defaultValue !== undefined) define(nameOrSettings, defaultValue);
      return;
    }
    for (const [name, value] of Object.entries(nameOrSettings)) define(name, value);
  }

  const bindProperties = () => {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(target))) {
      if (RESERVED.has(name) || descriptor.get || typeof descriptor.value === 'function') continue;
      delete (target as Record<string, unknown>)[name];
      define(name, descriptor.value);
    }
  };

  Object.defineProperty(target, 'add', { value: add, configurable: true });
  Object.defineProperty(target, 'bindProperties', { value: bindProperties, configurable: true });
}

/** The framework's settings live in the device's storage, the protected ones encrypted. */
export const installFrameworkSettings = (target: object): void =>
  installSettings(target, { plain: storage, protected: protectedStorage });

export const settingsPart: SettingsPart = {
  util: {
    setObj: (key, value) => writeObj(storage, key, value),
    getObj: <T>(key: string) => readObj<T>(storage, key),
    setBool: (key, value) => storage.setItem(key, value ? 'true' : 'false'),
    getBool: (key) => storage.getItem(key) === 'true',
  },
};
