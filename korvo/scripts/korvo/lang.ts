import { appSources } from './appSources.js';
import { Korvo } from './korvo.js';
import {
  chooseCultureLater,
  DEFAULT_CULTURE,
  hasCulture,
  setCulture,
  settleCulture,
} from '../../../platform/culture.js';
import {
  chooseLanguage,
  deviceLanguage,
  numberCulture,
  supported,
  wheelCulture,
  type SupportedLanguage,
  type UserLanguage,
} from './languageChoice.js';
import { fileExists, loadScript, registerModules } from './modules.js';
import { whenIdle } from '../idlePreload.js';
import { afterFirstView } from './firstView.js';

export type TableType = 'main' | 'app';

/** What this module adds to the framework object. */
export interface LangPart {
  lang: {
    supported: Record<string, SupportedLanguage>;
    /** The user language: "pt-BR", "en-US", "es". */
    language: string;
    /** The number and date culture in force ("" for the default English). */
    culture: string;
    /** The date-wheel culture in force ("" for the picker's built-in English). */
    wheelCulture: string;
    /** The loaded tables by type and language code. */
    _strings: Record<TableType, Record<string, Record<string, string>>>;
    loadTranslateScripts(): Promise<void>;
    loadStrings(type: TableType, code: string, path: string, force?: boolean): Promise<void>;
    mainCultureScriptPath(code: string): string;
    appCultureScriptPath(code: string): string;
    /** A text of the merged tables, or the key itself while none is loaded. */
    t(key: string): string;
  };
}

/** The framework's string tables, which the loader and `loadStrings` name by path. */
export const registerFrameworkCultures = (): void =>
  registerModules(import.meta.glob(['/korvo/scripts/cultures/*.ts', '!/korvo/scripts/cultures/*.test.ts']));

const lang = Korvo.lang;

function tableOf(module: unknown): Record<string, string> | undefined {
  const table = (module as { default?: unknown } | undefined)?.default;
  return table && typeof table === 'object' ? (table as Record<string, string>) : undefined;
}

/** The longest a pending culture choice waits for an idle moment, in ms. */
export const CULTURE_IDLE_TIMEOUT_MS = 3000;

/**
 * The cultures follow from the user language fixed now; only asking `Intl` which cultures exist waits,
 * until a culture is first read or the app is idle. That first question loads the platform's locale data,
 * the largest single cost of a start that shows the sign-in view and formats nothing.
 */
function chooseCulturesLater(user: UserLanguage): void {
  let culture = '';
  let wheel = '';
  chooseCultureLater(() => {
    const name = numberCulture(user, hasCulture);
    culture = name && setCulture(name) ? name : '';
    // A language changed while the app runs leaves no culture of the previous one in force.
    if (!culture) setCulture(DEFAULT_CULTURE);
    wheel = wheelCulture(user, hasCulture);
  });
  const settled = (read: () => string, write: (value: string) => void): PropertyDescriptor => ({
    enumerable: true,
    configurable: true,
    get: () => {
      settleCulture();
      return read();
    },
    set: (value: string) => {
      settleCulture();
      write(value);
    },
  });
  Object.defineProperties(lang, {
    culture: settled(
      () => culture,
      (v) => (culture = v),
    ),
    wheelCulture: settled(
      () => wheel,
      (v) => (wheel = v),
    ),
  });
  // Not before the first view has been painted: whatever formats first settles it on its own.
  afterFirstView(() => whenIdle(settleCulture, CULTURE_IDLE_TIMEOUT_MS));
}

/** The language of the texts in force: the user's where its tables exist, else the English base. */
export function textsLanguage(code: string, hasTables: (code: string) => boolean): string {
  const english = supported.en?.basic ?? 'en';
  if (!code || code === 'en' || !hasTables(code)) return english;
  return supported[code]?.basic ?? code;
}

export const langPart: LangPart = {
  lang: {
    supported,
    language: '',
    culture: '',
    wheelCulture: '',
    _strings: { main: {}, app: {} },
    mainCultureScriptPath: (code) => `korvo/scripts/cultures/${code}`,
    appCultureScriptPath: (code) => appSources().cultureScriptPath(code),
    t: (key) => Korvo.strings[key] ?? key,
    loadStrings: async (type, code, path, force = false) => {
      const loaded = lang._strings[type];
      if (!loaded[code] && (force || fileExists(path))) {
        const table = tableOf(await loadScript(path));
        if (table) loaded[code] = table;
      }
      Object.assign(Korvo.strings, loaded[code] ?? {});
    },
    loadTranslateScripts: async () => {
      const device = deviceLanguage(navigator.userAgent, navigator.language);
      const user = chooseLanguage(device, Korvo.settings.appLanguage);
      lang.language = user.language;

      chooseCulturesLater(user);

      // English is the base; the user's language replaces it key by key where its tables have the key.
      await lang.loadStrings('main', 'en', lang.mainCultureScriptPath('en'), true);
      await lang.loadStrings('app', 'en', lang.appCultureScriptPath('en'), true);
      if (user.code && user.code !== 'en') {
        await lang.loadStrings('main', user.code, lang.mainCultureScriptPath(user.code));
        await lang.loadStrings('app', user.code, lang.appCultureScriptPath(user.code));
      }
      // The document names the language its texts are in, not the device's: a Spanish device reads English.
      document.documentElement.lang = textsLanguage(user.code, (code) => Boolean(lang._strings.main[code]));
    },
  },
};
