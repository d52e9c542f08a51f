/**
 * Number and date cultures built from the platform's `Intl` data, and the one current culture. Patterns are kept as .NET-style pattern
 * texts ("M/d/yyyy", "dd/MM/yyyy") because the app composes and edits them as texts (dropping the day of a
 * short date, "MMMM/yyyy" labels); `cultureFormat.ts` formats and parses with them.
 */

export interface Culture {
  name: string;
  numberFormat: { decimal: string; group: string };
  calendar: {
    dateSeparator: string;
    timeSeparator: string;
    /** d, D, t, T, f, F, g, G, M, Y, s as pattern texts. */
    patterns: Record<string, string>;
    months: { names: string[]; namesAbbr: string[] };
    days: { names: string[]; namesAbbr: string[] };
    /** 0 = Sunday. */
    firstDay: number;
  };
}

export const DEFAULT_CULTURE = 'en-US';

// A sample whose day, month and hour are single digits and distinct, so padding and field order show.
const SAMPLE = new Date(2023, 0, 5, 9, 5, 7);
const SPACES = /[\u00a0\u202f]/g;

type Options = Intl.DateTimeFormatOptions;

function quoteLiteral(text: string, dateSeparator: string, timeSeparator: string): string {
  const value = text.replace(SPACES, ' ');
  if (value === dateSeparator) return '/';
  if (value === timeSeparator) return ':';
  return /[A-Za-z\u00c0-\u024f]/.test(value) ? value.replace(/[^ ,]+/g, (word) => `'${word}'`) : value;
}

function partToken(part: Intl.DateTimeFormatPart, options: Options, hour12: boolean): string {
  const { type, value } = part;
  switch (type) {
    case 'day':
      return value.length > 1 ? 'dd' : 'd';
    case 'weekday':
      return options.weekday === 'long' ? 'dddd' : 'ddd';
    case 'month':
      if (options.month === 'long') return 'MMMM';
      if (options.month === 'short') return 'MMM';
      return value.length > 1 ? 'MM' : 'M';
    case 'year':
      // Short dates always show the full year, as the app's labels and inputs expect.
      return 'yyyy';
    case 'hour':
      return (hour12 ? 'h' : 'H').repeat(value.length > 1 ? 2 : 1);
    case 'minute':
      return 'mm';
    case 'second':
      return 'ss';
    case 'dayPeriod':
      return 'tt';
    default:
      return '';
  }
}

function patternFor(name: string, options: Options, dateSeparator: string, timeSeparator: string): string {
  const format = new Intl.DateTimeFormat(name, options);
  const hour12 = ['h11', 'h12'].includes(format.resolvedOptions().hourCycle ?? '');
  return format
    .formatToParts(SAMPLE)
    .map((part) =>
      part.type === 'literal'
        ? quoteLiteral(part.value, dateSeparator, timeSeparator)
        : partToken(part, options, hour12),
    )
    .join('')
    .trim();
}

function firstLiteral(name: string, options: Options): string {
  const parts = new Intl.DateTimeFormat(name, options).formatToParts(SAMPLE);
  return parts.find((p) => p.type === 'literal')?.value.replace(SPACES, ' ') ?? '';
}

function names(name: string, options: Options, dates: Date[]): string[] {
  const format = new Intl.DateTimeFormat(name, options);
  // Abbreviations are used inside labels ("jan/2023"), where a trailing dot only adds noise.
  return dates.map((d) => format.format(d).replace(/\.$/, ''));
}

function firstDayOf(name: string): number {
  const locale = new Intl.Locale(name) as Intl.Locale & {
    weekInfo?: { firstDay: number };
    getWeekInfo?: () => { firstDay: number };
  };
  const info = locale.getWeekInfo?.() ?? locale.weekInfo;
  return info ? info.firstDay % 7 : 0;
}

/** A member computed on first read and kept; a culture is made at start-up but most of it is read later. */
function lazy<T extends object, K extends keyof T>(target: T, key: K, make: () => T[K]): void {
  Object.defineProperty(target, key, {
    enumerable: true,
    configurable: true,
    get: () => {
      const value = make();
      Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
      return value;
    },
  });
}

function numberFormatOf(name: string): Culture['numberFormat'] {
  const numberParts = new Intl.NumberFormat(name).formatToParts(1234567.5);
  const decimal = numberParts.find((p) => p.type === 'decimal')?.value ?? '.';
  const group = (numberParts.find((p) => p.type === 'group')?.value ?? ',').replace(SPACES, ' ');
  return { decimal, group };
}

function calendarOf(name: string): Culture['calendar'] {
  const dateSeparator = firstLiteral(name, { year: 'numeric', month: 'numeric', day: 'numeric' }) || '/';
  const timeSeparator = firstLiteral(name, { hour: 'numeric', minute: '2-digit' }) || ':';
  const p = (options: Options) => patternFor(name, options, dateSeparator, timeSeparator);
  // The style presets carry the culture's own padding of day, month and hour.
  const d = p({ dateStyle: 'short' });
  const D = p({ weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });
  const t = p({ timeStyle: 'short' });
  const T = p({ timeStyle: 'medium' });
  const months = Array.from({ length: 12 }, (_, m) => new Date(2023, m, 1));
  const days = Array.from({ length: 7 }, (_, w) => new Date(2023, 0, 1 + w)); // 1 Jan 2023 is a Sunday
  return {
    dateSeparator,
    timeSeparator,
    patterns: {
      d,
      D,
      t,
      T,
      f: `${D} ${t}`,
      F: `${D} ${T}`,
      g: `${d} ${t}`,
      G: `${d} ${T}`,
      M: p({ month: 'long', day: 'numeric' }),
      Y: p({ month: 'long', year: 'numeric' }),
      s: "yyyy'-'MM'-'dd'T'HH':'mm':'ss",
    },
    months: {
      names: names(name, { month: 'long' }, months),
      namesAbbr: names(name, { month: 'short' }, months),
    },
    days: {
      names: names(name, { weekday: 'long' }, days),
      namesAbbr: names(name, { weekday: 'short' }, days),
    },
    firstDay: firstDayOf(name),
  };
}

/**
 * A culture whose number and calendar data are asked of `Intl` when first read: each costs a dozen
 * formatter constructions, and a start that shows no number or date should not pay for them.
 */
export function buildCulture(name: string): Culture {
  const culture = { name } as Culture;
  lazy(culture, 'numberFormat', () => numberFormatOf(name));
  lazy(culture, 'calendar', () => calendarOf(name));
  return culture;
}

const cultures = new Map<string, Culture>();
const canonicalNames = new Map<string, string | undefined>();
let current: Culture | undefined;
let pendingChoice: (() => void) | undefined;

function canonical(name: string): string | undefined {
  if (canonicalNames.has(name)) return canonicalNames.get(name);
  let found: string | undefined;
  try {
    [found] = Intl.DateTimeFormat.supportedLocalesOf([name]);
  } catch {
    found = undefined;
  }
  canonicalNames.set(name, found);
  return found;
}

/** True when the platform holds data for exactly this language (and country, when one is given). */
export function hasCulture(name: string): boolean {
  const found = canonical(name);
  return found !== undefined && found.toLowerCase() === name.toLowerCase();
}

export function getCulture(name: string): Culture | undefined {
  const key = canonical(name);
  if (!key) return undefined;
  let culture = cultures.get(key);
  if (!culture) {
    culture = buildCulture(key);
    cultures.set(key, culture);
  }
  return culture;
}

/** Makes a culture current; an unknown name leaves the current one. Returns whether it took effect. */
export function setCulture(name: string): boolean {
  const culture = getCulture(name);
  if (culture) current = culture;
  return culture !== undefined;
}

/**
 * Leaves the choice of the current culture to `choose`, run once, when the current culture is first asked
 * for (or by `settleCulture`): the first question to `Intl` loads the platform's locale data, which a
 * start that formats nothing can do without.
 */
export function chooseCultureLater(choose: () => void): void {
  pendingChoice = choose;
}

/** Runs a pending culture choice now. */
export function settleCulture(): void {
  const choose = pendingChoice;
  pendingChoice = undefined;
  choose?.();
}

export function currentCulture(): Culture {
  settleCulture();
  current ??= getCulture(DEFAULT_CULTURE) ?? buildCulture(DEFAULT_CULTURE);
  return current;
}
