/** Texts of the merged string tables, with a fallback for while none is loaded. */
import { Korvo } from './korvo.js';
import { ownMarkup, type TrustedMarkup } from './trustedHtml.js';

export function text(key: string, fallback = ''): string {
  return Korvo.strings[key] ?? fallback;
}

/** A string-table text as the markup it is (entities, line breaks), for places that show markup. */
export function tableMarkup(key: string, fallback = ''): TrustedMarkup {
  return ownMarkup(text(key, fallback));
}
