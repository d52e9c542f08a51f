/** Texts of the merged string tables, with a fallback for while none is loaded. */
import { Korvo } from './korvo.js';

export function text(key: string, fallback = ''): string {
  return Korvo.strings[key] ?? fallback;
}
