/**
 * Cultures en-US, pt-BR and others from `Intl`: the culture records and the current culture
 * (`cultureInfo.ts`), and formatting and parsing with their patterns (`cultureFormat.ts`). Both are
 * reached through here; `cultureFormat.ts` depends on `cultureInfo.ts` and never the other way.
 */
export * from './cultureInfo.js';
export { formatDate, formatNumber, parseDate, parseNumber, shortDateTime } from './cultureFormat.js';
