/** How the language and the cultures are chosen at start-up; pure, so every rule can be tested alone. */

export interface SupportedLanguage {
  /** The culture offered in the settings screen. */
  basic: string;
  /** Number and date culture. */
  culture: string;
  /** Date-wheel culture; "" for the picker's built-in English. */
  wheelCulture: string;
}

export const supported: Record<string, SupportedLanguage> = {
  en: { basic: 'en-US', culture: 'en-US', wheelCulture: '' },
  pt: { basic: 'pt-BR', culture: 'pt-BR', wheelCulture: 'pt-BR' },
};

export const FALLBACK_LANGUAGE = 'en-US';

export interface UserLanguage {
  /** "pt", "en-US", "es". */
  language: string;
  /** Lower-case language code. */
  code: string;
  /** Upper-case country, "" when none. */
  country: string;
}

/** Android web views put the system locale into the user agent ("; pt-br;"); elsewhere the platform says it. */
export function deviceLanguage(userAgent: string, platformLanguage: string | undefined): string {
  const android = userAgent.search(/android/i);
  if (android >= 0) {
    const tokens = [...userAgent.slice(android).matchAll(/\W([a-z]{2})-[a-z]{2}(?=\W)/gi)];
    const last = tokens[tokens.length - 1];
    if (last?.[1]) return last[1];
  }
  return platformLanguage ?? '';
}

export function chooseLanguage(device: string, appLanguage: string | undefined): UserLanguage {
  const chosen = appLanguage && appLanguage !== 'auto' ? appLanguage : device || FALLBACK_LANGUAGE;
  const [first = '', second] = chosen.split('-');
  const code = first.toLowerCase();
  const country = second ? second.toUpperCase() : '';
  return { code, country, language: country ? `${code}-${country}` : code };
}

type Column = 'culture' | 'wheelCulture';

function pickCulture(
  user: UserLanguage,
  exists: (name: string) => boolean,
  column: Column,
): string | undefined {
  if (exists(user.language)) return user.language;
  if (!user.country) return undefined;
  // Next candidate after language and country: the language alone.
  if (exists(user.code)) return user.code;
  const fallback = supported[user.code]?.[column];
  return fallback && exists(fallback) ? fallback : undefined;
}

/** The number and date culture; undefined leaves the default (English, United States). */
export function numberCulture(user: UserLanguage, exists: (name: string) => boolean): string | undefined {
  return pickCulture(user, exists, 'culture');
}

/** The date-wheel culture; "" means the picker's own English. */
export function wheelCulture(user: UserLanguage, exists: (name: string) => boolean): string {
  const language = user.language === 'pt' ? 'pt-BR' : user.language;
  if (language === 'en-US' || language === 'en') return '';
  const [code = '', country = ''] = language.split('-');
  return pickCulture({ language, code, country }, exists, 'wheelCulture') ?? '';
}
