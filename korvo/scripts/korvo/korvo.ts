/**
 * The framework's one global object. Every concern lives in its own module and fills its own members;
 * each module declares what it adds by merging into the interfaces below, so the object stays fully
 * typed while no module has to know the others:
 *
 *   declare module './korvo.js' { interface KorvoObject { blockApp(showLoading?: string | boolean): void } }
 *   Korvo.blockApp = (showLoading) => { ... };
 *
 * App modules add their own sub-objects (`date`, `colors`, `servers`) the same way.
 */

/** Named, typed, persisted properties; filled by the settings store and the modules that add settings. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface KorvoSettings {}
/** Shared utilities of the framework and the app. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface KorvoUtil {}
/** User-interface helpers (touch hold, header taps, SVG conversion, layout set-up). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface KorvoUi {}
/** Localisation state and operations. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface KorvoLang {}
/** The framework log. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface KorvoLog {}
/** Enumerations of the framework, extended by the app. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface KorvoEnums {}

export interface KorvoObject {
  settings: KorvoSettings;
  util: KorvoUtil;
  ui: KorvoUi;
  lang: KorvoLang;
  log: KorvoLog;
  enums: KorvoEnums;
  /** The merged string map of the framework's and the app's tables for the current language. */
  strings: Record<string, string>;
}

export const Korvo = {
  settings: {},
  util: {},
  ui: {},
  lang: {},
  log: {},
  enums: {},
  strings: {},
} as KorvoObject;

declare global {
  interface Window {
    /** Set for diagnostics and browser tests; code imports `Korvo` instead. */
    Korvo?: KorvoObject;
  }
}

if (typeof window !== 'undefined') window.Korvo = Korvo;
