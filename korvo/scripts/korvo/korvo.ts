/**
 * The framework's one global object. Its members come from the parts its modules export: the framework
 * core (index.ts) adds them in the order the start-up needs, and the loader adds the part of each app
 * module it loads. Its type is that of the parts; the app names what it adds once, in `AppMembers`.
 */
import type { FrameworkMembers } from './index.js';

/** What the app's modules add; the app declares it once, from its modules' parts. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppMembers {}

export type KorvoObject = FrameworkMembers & AppMembers;
export type KorvoSettings = KorvoObject['settings'];
export type KorvoUtil = KorvoObject['util'];
export type KorvoUi = KorvoObject['ui'];
export type KorvoLang = KorvoObject['lang'];
export type KorvoLog = KorvoObject['log'];
export type KorvoEnums = KorvoObject['enums'];

export const Korvo = {
  settings: {},
  util: {},
  ui: {},
  lang: {},
  log: {},
  enums: {},
  strings: {},
} as KorvoObject;

/** Members whose part is an object of its own: a part's members there join the object already present. */
const NAMESPACES: ReadonlySet<string> = new Set(['util', 'ui', 'lang', 'log', 'enums']);

/**
 * Adds a part to the framework object: its members as they are (an accessor stays an accessor), the
 * members of its namespaces to those, and its `settings` as settings with their defaults.
 */
export function addPart(part: object): void {
  const target = Korvo as unknown as Record<string, object>;
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(part))) {
    const value: unknown = descriptor.value;
    if (name === 'settings' && value && typeof value === 'object')
      Korvo.settings.add(value as Record<string, unknown>);
    else if (NAMESPACES.has(name) && value && typeof value === 'object' && target[name])
      Object.defineProperties(target[name], Object.getOwnPropertyDescriptors(value));
    else Object.defineProperty(target, name, descriptor);
  }
}

declare global {
  interface Window {
    /** Set for diagnostics and browser tests; code imports `Korvo` instead. */
    Korvo?: KorvoObject;
  }
}

if (typeof window !== 'undefined') window.Korvo = Korvo;
