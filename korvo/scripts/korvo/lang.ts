import { Korvo } from './korvo.js';
import { hasCulture, setCulture } from '../../../platform/culture.js';
import {
  chooseLanguage,
  deviceLanguage,
  numberCulture,
  supported,
  wheelCulture,
  type SupportedLanguage,
} from './languageChoice.js';
import { fileExists, loadScript, registerModules } from './modules.js';
import './frameworkSettings.js';

export type TableType = 'main' | 'app';

declare module './korvo.js' {
  interface KorvoLang {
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
  }
}

registerModules(
  import.meta.glob(['/korvo/scripts/cultures/*.ts', '!/korvo/scripts/cultures/*.test.ts']) as Record<
    string,
    () => Promise<unknown>
  >,
);

const lang = Korvo.lang;
lang.supported = supported;
lang.language = '';
lang.culture = '';
lang.wheelCulture = '';
lang._strings = { main: {}, app: {} };
lang.mainCultureScriptPath = (code) => `korvo/scripts/cultures/${code}`;
lang.appCultureScriptPath = (code) => `app/scripts/cultures/${code}`;
lang.t = (key) => Korvo.strings[key] ?? key;

function tableOf(module: unknown): Record<string, string> | undefined {
  const table = (module as { default?: unknown } | undefined)?.default;
  return table && typeof table === 'object' ? (table as Record<string, string>) : undefined;
}

lang.loadStrings = async (type, code, path, force = false) => {
  const loaded = lang._strings[type];
  if (!loaded[code] && (force || fileExists(path))) {
    const table = tableOf(await loadScript(path));
    if (table) loaded[code] = table;
  }
  Object.assign(Korvo.strings, loaded[code] ?? {});
};

lang.loadTranslateScripts = async () => {
  const device = deviceLanguage(navigator.userAgent, navigator.language);
  const user = chooseLanguage(device, Korvo.settings.appLanguage);
  lang.language = user.language;

  const culture = numberCulture(user, hasCulture);
  lang.culture = culture && setCulture(culture) ? culture : '';
  lang.wheelCulture = wheelCulture(user, hasCulture);

  // English is the base; the user's language replaces it key by key where its tables have the key.
  await lang.loadStrings('main', 'en', lang.mainCultureScriptPath('en'), true);
  await lang.loadStrings('app', 'en', lang.appCultureScriptPath('en'), true);
  if (user.code && user.code !== 'en') {
    await lang.loadStrings('main', user.code, lang.mainCultureScriptPath(user.code));
    await lang.loadStrings('app', user.code, lang.appCultureScriptPath(user.code));
  }
  // The document names the language its texts are in, not the device's: a Spanish device reads English.
  document.documentElement.lang = textsLanguage(user.code, (code) => Boolean(lang._strings.main[code]));
};

/** The language of the texts in force: the user's where its tables exist, else the English base. */
export function textsLanguage(code: string, hasTables: (code: string) => boolean): string {
  const english = supported.en?.basic ?? 'en';
  if (!code || code === 'en' || !hasTables(code)) return english;
  return supported[code]?.basic ?? code;
}
