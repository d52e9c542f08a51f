// The language choices of the settings screen: "Automatic", then one per language the app speaks.
import type { SupportedLanguage } from '../../../korvo/scripts/korvo/languageChoice.js';

export const AUTOMATIC_LANGUAGE = 'auto';

export interface LanguageChoice {
  value: string;
  text: string;
}

/** The language names are string-table texts by the key "lang" and the language code ("langpt"). */
export function languageChoices(
  supported: Readonly<Record<string, SupportedLanguage>>,
  strings: Readonly<Record<string, string | undefined>>,
): LanguageChoice[] {
  return [
    { value: AUTOMATIC_LANGUAGE, text: strings.languageAutomatic ?? 'Automatic' },
    ...Object.entries(supported).map(([code, language]) => ({
      value: language.basic,
      text: strings[`lang${code}`] ?? language.basic,
    })),
  ];
}

/** The shown text of a stored choice; a value no longer offered shows as it is. */
export function languageText(choices: readonly LanguageChoice[], value: string): string {
  return choices.find((choice) => choice.value === value)?.text ?? value;
}
