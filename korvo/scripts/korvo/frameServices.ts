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

/** The wheels' names in the language in force, read when a picker is built. */
export function wheelLabels(): Record<string, string> {
  return {
    day: text('wheelDay', 'Day'),
    month: text('wheelMonth', 'Month'),
    year: text('wheelYear', 'Year'),
    hour: text('wheelHour', 'Hour'),
    minute: text('wheelMinute', 'Minute'),
    group: text('wheelGroup', 'Group'),
    item: text('wheelItem', 'Item'),
  };
}
