/*
 * Turns dates and numbers into text and back with a culture's patterns and separators. A date
 * pattern is expanded if it is a one-letter name, then split into tokens; formatting replaces each
 * field token with its text, while parsing builds a regular expression from the same kind of
 * tokens and reads its groups in field order. A number format becomes a culture-neutral `Intl`
 * formatter whose separators are swapped afterwards. Tokens and formatters are kept in
 * module-level caches, and a call without a culture uses the one current at that moment.
 */
import { currentCulture, type Culture } from './cultureInfo.js';

/**
 * For a field, `value` is the run of pattern letters, whose length later sets the padding; for a
 * literal it is the finished text.
 */
type Token = { kind: 'field'; value: string } | { kind: 'literal'; value: string };

/**
 * Case matters: `M` is the month and `m` the minute. Runs are cut at the longest known length, so
 * "yyyyy" becomes "yyyy" and "y".
 */
const FIELD = /^(d{1,4}|M{1,4}|y{1,4}|h{1,2}|H{1,2}|m{1,2}|s{1,2}|t{1,2}|f{1,3})/;

/** Splits a pattern into fields and literals; quotes and a backslash escape literal text. */
function tokenize(pattern: string, culture: Culture): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  const literal = (value: string) => {
    const last = tokens[tokens.length - 1];
    // Neighbouring literals merge into one token: "d 'de' MMMM" gives the field `d`, the literal "
    // de " and the field `MMMM`.
    if (last?.kind === 'literal') last.value += value;
    else tokens.push({ kind: 'literal', value });
  };
  while (i < pattern.length) {
    const ch = pattern.charAt(i);
    if (ch === "'" || ch === '"') {
      const end = pattern.indexOf(ch, i + 1);
      // A quote that is never closed takes the rest of the pattern as literal text.
      const stop = end < 0 ? pattern.length : end;
      literal(pattern.slice(i + 1, stop));
      i = stop + 1;
      continue;
    }
    if (ch === '\\') {
      literal(pattern.charAt(i + 1));
      i += 2;
      continue;
    }
    if (ch === '/') {
      literal(culture.calendar.dateSeparator);
      i++;
      continue;
    }
    if (ch === ':') {
      literal(culture.calendar.timeSeparator);
      i++;
      continue;
    }
    // Reached only after quotes and escapes are handled; otherwise the "d" in a quoted 'de' would
    // be read as a day field.
    const match = FIELD.exec(pattern.slice(i));
    if (match) {
      tokens.push({ kind: 'field', value: match[0] });
      i += match[0].length;
      continue;
    }
    literal(ch);
    i++;
  }
  return tokens;
}

/** A one-letter pattern names one of the culture's standard patterns. */
function expand(pattern: string, culture: Culture): string {
  // A single letter the culture has no pattern for stays as it is and is tokenized like any other
  // text. A lone "d" therefore means the short date, not the bare day number.
  return pattern.length === 1 ? (culture.calendar.patterns[pattern] ?? pattern) : pattern;
}

/**
 * Sets a minimum width and never cuts: 2024 padded to 2 stays "2024", which is why two-digit years
 * take the remainder of 100 first.
 */
const pad = (value: number, length: number) => String(value).padStart(length, '0');

function field(date: Date, token: string, culture: Culture): string {
  const { months, days } = culture.calendar;
  const hours = date.getHours();
  // Midnight and noon both give 0 here and are written as 12; 15 gives 3.
  const hours12 = hours % 12 || 12;
  switch (token) {
    case 'd':
    case 'dd':
      return pad(date.getDate(), token.length);
    case 'ddd':
      return days.namesAbbr[date.getDay()] ?? '';
    case 'dddd':
      return days.names[date.getDay()] ?? '';
    case 'M':
    case 'MM':
      return pad(date.getMonth() + 1, token.length);
    case 'MMM':
      return months.namesAbbr[date.getMonth()] ?? '';
    case 'MMMM':
      return months.names[date.getMonth()] ?? '';
    case 'y':
    case 'yy':
      return pad(date.getFullYear() % 100, token.length);
    case 'yyy':
    case 'yyyy':
      return pad(date.getFullYear(), token.length);
    case 'h':
    case 'hh':
      return pad(hours12, token.length);
    case 'H':
    case 'HH':
      return pad(hours, token.length);
    case 'm':
    case 'mm':
      return pad(date.getMinutes(), token.length);
    case 's':
    case 'ss':
      return pad(date.getSeconds(), token.length);
    case 't':
      return hours < 12 ? 'A' : 'P';
    case 'tt':
      return hours < 12 ? 'AM' : 'PM';
    default:
      // Only runs of `f` get here. Milliseconds are cut, not rounded: 47 ms is padded to "047",
      // and "ff" writes "04".
      return pad(date.getMilliseconds(), 3).slice(0, token.length);
  }
}

// Lists format every row's date with the same pattern: it is split into tokens once per culture and
// separators, not once a date.
const tokenCache = new WeakMap<Culture, Map<string, Token[]>>();

function tokensOf(pattern: string, culture: Culture): Token[] {
  const { dateSeparator, timeSeparator } = culture.calendar;
  // The separators belong in the key because `tokenize` writes them into the literals; tokens made
  // with other separators would print the wrong ones.
  const key = `${dateSeparator}\u0000${timeSeparator}\u0000${pattern}`;
  let byPattern = tokenCache.get(culture);
  if (!byPattern) tokenCache.set(culture, (byPattern = new Map<string, Token[]>()));
  let tokens = byPattern.get(key);
  if (!tokens) byPattern.set(key, (tokens = tokenize(pattern, culture)));
  // The array is shared by later calls with the same key, so callers must only read it.
  return tokens;
}

/** Formats a date with a pattern text ("dd/MM/yyyy", "MMMM 'de' yyyy") or a one-letter standard pattern. */
export function formatDate(date: Date, pattern = 'd', culture: Culture = currentCulture()): string {
  // Expansion has to come before tokenizing, or the default "d" would print just the day number.
  return tokensOf(expand(pattern, culture), culture)
    .map((t) => (t.kind === 'literal' ? t.value : field(date, t.value, culture)))
    .join('');
}

/**
 * The common form of standard and custom formats. The digit limits and grouping go to
 * `Intl.NumberFormat`; `percent` stays outside it, as `formatNumber` scales the value and adds the
 * sign itself.
 */
interface NumberShape {
  minFraction: number;
  maxFraction: number;
  minInteger: number;
  grouping: boolean;
  percent: boolean;
}

const STANDARD = /^([nNfFdDpP])(\d*)$/;
const DEFAULT_STANDARD_DECIMALS = 2;

function shapeOf(format: string): NumberShape {
  const standard = STANDARD.exec(format);
  if (standard) {
    const kind = standard[1]!.toLowerCase();
    // The captured digits are still text, so "0" counts as given: "n0" means no decimals, while a
    // bare "n" falls back to the default.
    const digits = standard[2] ? Number(standard[2]) : undefined;
    // Here the digits set the minimum number of integer digits, not decimals: 7 with "d3" is
    // "007".
    if (kind === 'd')
      return { minFraction: 0, maxFraction: 0, minInteger: digits ?? 1, grouping: false, percent: false };
    const decimals = digits ?? DEFAULT_STANDARD_DECIMALS;
    return {
      minFraction: decimals,
      maxFraction: decimals,
      minInteger: 1,
      grouping: kind !== 'f',
      percent: kind === 'p',
    };
  }
  // Custom formats are counted, not interpreted by position: "#,##0.0" gives one fixed decimal, at
  // least one integer digit and grouping, while "#.##" allows zero to two decimals. The maximum
  // counts the zeros too, so it can't fall below the minimum, which `Intl` would refuse.
  const [integer = '', fraction = ''] = format.split('.');
  return {
    minFraction: (fraction.match(/0/g) ?? []).length,
    maxFraction: (fraction.match(/[0#]/g) ?? []).length,
    minInteger: Math.max((integer.match(/0/g) ?? []).length, 1),
    grouping: integer.includes(','),
    percent: format.includes('%'),
  };
}

// Lists format many values with the same few formats; parsing one and building its Intl formatter is
// the costly part. The formatter is culture-neutral: separators are swapped in afterwards.
const formatters = new Map<string, { formatter: Intl.NumberFormat; percent: boolean }>();

function formatterFor(format: string): { formatter: Intl.NumberFormat; percent: boolean } {
  let entry = formatters.get(format);
  if (!entry) {
    const shape = shapeOf(format);
    entry = {
      formatter: new Intl.NumberFormat('en-US', {
        minimumFractionDigits: shape.minFraction,
        maximumFractionDigits: shape.maxFraction,
        minimumIntegerDigits: shape.minInteger,
        useGrouping: shape.grouping,
      }),
      percent: shape.percent,
    };
    formatters.set(format, entry);
  }
  return entry;
}

/**
 * Formats a number: standard formats "n2", "f1", "d3", "p0" and custom ones such as "#.##", "0.00",
 * "#,##0.0". Without a format the number is written in full with the culture's decimal separator.
 */
export function formatNumber(value: number, format?: string, culture: Culture = currentCulture()): string {
  const { decimal, group } = culture.numberFormat;
  // NaN and the infinities keep their JavaScript names, whatever the format or culture.
  if (!Number.isFinite(value)) return String(value);
  let text: string;
  if (!format) {
    text = String(value);
  } else {
    const { formatter, percent } = formatterFor(format);
    text = formatter.format(percent ? value * 100 : value);
    // A negative value that rounds to zero is zero.
    if (/^-[0.,]+$/.test(text)) text = text.slice(1);
    // Added after the zero check, whose expression accepts only digits 0 and separators and would
    // miss "-0 %".
    if (percent) text += ' %';
  }
  // Both separators are swapped in one pass. Two passes would mix them up for pt-BR: "1,234.57"
  // would first become "1,234,57" and then "1.234.57".
  return text.replace(/[.,]/g, (ch) => (ch === '.' ? decimal : group));
}

/** Reads a number written in the culture's format; null when the text holds none. */
export function parseNumber(text: string, culture: Culture = currentCulture()): number | null {
  const { decimal, group } = culture.numberFormat;
  // Removes inner whitespace as well, so cultures that group digits with a space need no special
  // case.
  let value = text.trim().replace(/\s/g, '');
  // Without this an empty text would become 0, as `Number('')` does.
  if (!value) return null;
  // Groups go before the decimal separator is changed: pt-BR "1.234,5" becomes "1234,5" and then
  // "1234.5". In the other order the new decimal point would be stripped as a group separator.
  if (group) value = value.split(group).join('');
  // Replaces just the first occurrence; a second decimal separator remains and fails the check
  // below.
  if (decimal !== '.') value = value.replace(decimal, '.');
  // Stricter than `Number`, which would also take "Infinity" or "0x10". A bare leading or trailing
  // point, as in ".5" and "5.", is accepted.
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(value)) return null;
  return Number(value);
}

function escapeRegExp(text: string): string {
  // Separators and names go into a regular expression; unescaped, the point in "09.02" would match
  // any character.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Every result holds exactly one capturing group, because `parseWith` matches groups to fields by
 * position. Numeric fields other than `yyyy` take one to four digits, so "9" also fits `dd`; the
 * range is checked later on the finished date.
 */
function fieldSource(token: string, culture: Culture): string {
  const { months, days } = culture.calendar;
  const alternatives = (list: string[]) => `(${list.map(escapeRegExp).join('|')})`;
  if (token === 'MMMM') return alternatives(months.names);
  if (token === 'MMM') return alternatives(months.namesAbbr);
  if (token === 'dddd') return alternatives(days.names);
  if (token === 'ddd') return alternatives(days.namesAbbr);
  if (token.startsWith('t')) return '(AM|PM|A|P)';
  if (token === 'yyyy') return '(\\d{4})';
  return '(\\d{1,4})';
}

function parseWith(text: string, pattern: string, culture: Culture): Date | null {
  const tokens = tokenize(expand(pattern, culture), culture);
  const fields = tokens.filter((t) => t.kind === 'field').map((t) => t.value);
  const source = tokens
    .map((t) =>
      t.kind === 'literal' ? escapeRegExp(t.value).replace(/ /g, '\\s+') : fieldSource(t.value, culture),
    )
    .join('');
  // The whole text has to fit, apart from surrounding whitespace, so a date followed by a time
  // doesn't pass as a plain date.
  const match = new RegExp(`^\\s*${source}\\s*$`, 'i').exec(text);
  if (!match) return null;
  // Fields missing from the pattern keep these defaults, so a date without a time falls on
  // midnight.
  let year = 1900;
  let month = 0;
  let day = 1;
  let hours = 0;
  let minutes = 0;
  let seconds = 0;
  // Stays undefined when the pattern has no AM/PM field, and the hours are then taken as read.
  let pm: boolean | undefined;
  const lower = (list: string[]) => list.map((n) => n.toLowerCase());
  fields.forEach((token, index) => {
    // Group 0 is the whole match, so the first field is in group 1.
    const raw = match[index + 1] ?? '';
    const n = Number(raw);
    // Name fields are tested before the general `M` case, where a name would give NaN. Lower case
    // on both sides mirrors the case-insensitive match. Two-digit years count from 2000, and
    // weekday and fraction fields have to match but set nothing.
    if (token === 'MMMM') month = lower(culture.calendar.months.names).indexOf(raw.toLowerCase());
    else if (token === 'MMM') month = lower(culture.calendar.months.namesAbbr).indexOf(raw.toLowerCase());
    else if (token.startsWith('M')) month = n - 1;
    else if (token === 'd' || token === 'dd') day = n;
    else if (token.startsWith('y')) year = token.length <= 2 ? 2000 + n : n;
    else if (token.startsWith('h') || token.startsWith('H')) hours = n;
    else if (token.startsWith('m')) minutes = n;
    else if (token.startsWith('s')) seconds = n;
    else if (token.startsWith('t')) pm = raw.toUpperCase().startsWith('P');
  });
  // The remainder turns 12 into 0 first: 12 AM is hour 0, 12 PM is 12 and 3 PM is 15.
  if (pm !== undefined) hours = (hours % 12) + (pm ? 12 : 0);
  // `Date` carries values that are too large into the next field: minute 75 raises the hour and
  // hour 25 the day, so the comparison below notices both. A local time skipped by a clock change
  // comes back with another hour and is refused as well.
  const date = new Date(year, month, day, hours, minutes, seconds);
  // Reject overflow such as 31/02: the fields must survive the round trip.
  if (date.getMonth() !== month || date.getDate() !== day || date.getHours() !== hours) return null;
  return date;
}

/** Reads a date with the given patterns (default: the culture's G, g, d, s); null when none fits. */
export function parseDate(
  text: string,
  patterns?: string[],
  culture: Culture = currentCulture(),
): Date | null {
  // The first pattern that yields a valid date wins, so order matters when several fit. An empty
  // list tries nothing and gives null; it doesn't bring back the defaults.
  for (const pattern of patterns ?? ['G', 'g', 'd', 's']) {
    const date = parseWith(text, pattern, culture);
    if (date) return date;
  }
  return null;
}

/** A moment in the culture's short date and short time: "12/23/2026 8:30 AM", "23/12/2026 08:30". */
export const shortDateTime = (date: Date, culture?: Culture): string =>
  `${formatDate(date, 'd', culture)} ${formatDate(date, 't', culture)}`;
