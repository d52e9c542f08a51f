import {
  currentCulture,
  formatDate as formatCultureDate,
  formatNumber as formatCultureNumber,
  parseDate as parseCultureDate,
  parseNumber,
} from '../../../platform/culture.js';

/** What this module adds to the framework object. */
export interface TextPart {
  /** 32 random lower-case hexadecimal digits. */
  getUuid(): string;

  util: {
    /** The date in the current culture; "" for a value that is not a date. */
    formatDate(date: unknown, format?: string): string;
    /** Without group separators, at most `decimals` (12) decimals, trailing zeros dropped; "0" for no number. */
    formatNumber(value: unknown, decimals?: number): string;
    getDateFormat(): string;
    getDateTimeFormat(noSeconds?: boolean): string;
    getTimeFormat(noSeconds?: boolean): string;
  };
}

export const MAX_DECIMALS = 12;
const UUID_GROUPS = 8;

export const contains = (text: string, part: string): boolean => text.includes(part);
export const startsWith = (text: string, part: string): boolean => text.startsWith(part);
export const endsWith = (text: string, part: string): boolean => text.endsWith(part);

/** Removes every space character (other blanks stay). */
export const removeWhiteSpaces = (text: string): string => text.replace(/ /g, '');

/** Keeps only unaccented letters, digits, the underscore and white space. */
export const removeSpecialsChars = (text: string): string => text.replace(/[^A-Za-z0-9_\s]/g, '');

/** Removes white space at the start and at the end of every line. */
export const trim = (text: string): string => text.replace(/^\s+|\s+$/gm, '');

function pad(text: string, padding: string, length: number, before: boolean): string {
  // An empty pad could never reach the length.
  if (!padding) return text;
  let result = text;
  while (result.length < length) result = before ? padding + result : result + padding;
  return result;
}

export const lpad = (text: string, padding: string, length: number): string =>
  pad(text, padding, length, true);
export const rpad = (text: string, padding: string, length: number): string =>
  pad(text, padding, length, false);

/** Fills "{0}", "{1}"… with the values, from the last placeholder down to the first. */
export function format(text: string, ...values: unknown[]): string {
  let result = text;
  for (let i = values.length - 1; i >= 0; i--) result = result.split(`{${i}}`).join(String(values[i]));
  return result;
}

export const capitalize = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The number a text stands for; in a decimal-comma culture "1.234,5" reads 1234.5. */
export function toNumber(text: string): number {
  if (currentCulture().numberFormat.decimal === ',')
    return Number(text.replace(/\./g, '').replace(/,/g, '.'));
  return Number(text);
}

/** The number the current culture reads from the text; undefined when it reads none. */
export function parseToDecimal(text: string): number | undefined {
  return parseNumber(text) ?? undefined;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/;

/** A date as it is, an ISO date text, or a text in one of the culture's date patterns; anything else throws. */
export function parseDate(value: unknown): Date {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  if (typeof value === 'string') {
    if (ISO_DATE.test(value)) {
      // A date-only ISO text means the local calendar day, as the app's dates are local.
      const date = value.length === 10 ? new Date(`${value}T00:00:00`) : new Date(value);
      if (!Number.isNaN(date.getTime())) return date;
    }
    const parsed = parseCultureDate(value);
    if (parsed) return parsed;
  }
  throw new Error(`Not a date: ${String(value)}`);
}

export function getUuid(): string {
  const groups = globalThis.crypto.getRandomValues(new Uint16Array(UUID_GROUPS));
  return Array.from(groups, (n) => n.toString(16).padStart(4, '0')).join('');
}

export function formatDate(date: unknown, pattern = 'd'): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return formatCultureDate(date, pattern);
}

export function formatNumber(value: unknown, decimals = MAX_DECIMALS): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0';
  const places = Math.min(Math.max(Math.trunc(decimals), 0), MAX_DECIMALS);
  return formatCultureNumber(value, places > 0 ? `0.${'#'.repeat(places)}` : '0');
}

export const getDateFormat = (): string => currentCulture().calendar.patterns.d ?? 'M/d/yyyy';

export function getDateTimeFormat(noSeconds = false): string {
  const { patterns } = currentCulture().calendar;
  return (noSeconds ? patterns.g : patterns.G) ?? '';
}

export function getTimeFormat(noSeconds = false): string {
  const { patterns } = currentCulture().calendar;
  return (noSeconds ? patterns.t : patterns.T) ?? '';
}

export const textPart: TextPart = {
  getUuid,
  util: { formatDate, formatNumber, getDateFormat, getDateTimeFormat, getTimeFormat },
};
