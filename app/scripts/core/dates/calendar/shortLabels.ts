// A period's label written short for a turned chart axis: the month abbreviated and the year in two
// digits, in the culture's own words and order, so that a crowded axis keeps each label's year rather
// than cutting it off ("fev/26" rather than "fevereiro/2…").
import { periodType } from '../../base/enums.js';
import { fortnightOf, halfYearOf } from './step.js';
import type { LabelMarks, PeriodLabelInput } from './labels.js';

/** Dates in or before this year have no label, as in the full form. */
const LAST_YEAR_WITHOUT_LABEL = 1901;

export interface ShortLabelCulture {
  /** The culture's name, as `Intl` knows it ("pt-BR"). */
  locale: string;
  separator: string;
}

type Fields = 'day-month-year' | 'short-month-year' | 'month-year';

const FIELDS: Record<Fields, Intl.DateTimeFormatOptions> = {
  'day-month-year': { day: '2-digit', month: '2-digit', year: '2-digit' },
  'short-month-year': { month: 'short', year: '2-digit' },
  'month-year': { month: '2-digit', year: '2-digit' },
};

// A panel labels hundreds of periods as it opens, and making a formatter costs far more than using one:
// one per culture and kind of label is made, on first use.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, fields: Fields): Intl.DateTimeFormat {
  const key = `${locale}\u0000${fields}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, FIELDS[fields]);
    formatters.set(key, format);
  }
  return format;
}

/** The month and year parts of a date in the culture's order, joined by its date separator. */
function monthAndYear(date: Date, culture: ShortLabelCulture, month: 'short' | '2-digit'): string {
  return formatter(culture.locale, month === 'short' ? 'short-month-year' : 'month-year')
    .formatToParts(date)
    .filter((part) => part.type === 'month' || part.type === 'year')
    .map((part) => (part.type === 'month' ? part.value.replace(/\.$/, '') : part.value))
    .join(culture.separator);
}

/**
 * The short label of a period, as markup like the full one (the marks may be entities); empty where the
 * full label is. Weeks and years are short already and keep their full form.
 */
export function shortPeriodLabel(
  input: PeriodLabelInput,
  culture: ShortLabelCulture,
  marks: LabelMarks,
  full: string,
): string {
  const type = parseInt(String(input.periodType), 10);
  const { date } = input;
  if (type === periodType.weekly || type === periodType.yearly) return full;
  if (Number.isNaN(date.getTime()) || date.getFullYear() <= LAST_YEAR_WITHOUT_LABEL) return '';
  const separator = culture.separator;
  const year = String(date.getFullYear() % 100).padStart(2, '0');
  switch (type) {
    case periodType.daily:
      return formatter(culture.locale, 'day-month-year')
        .formatToParts(date)
        .filter((part) => part.type !== 'literal')
        .map((part) => part.value)
        .join(separator);
    case periodType.biweekly:
      return `${fortnightOf(date)}${marks.fortnight}${separator}${monthAndYear(date, culture, '2-digit')}`;
    case periodType.monthly:
      return monthAndYear(date, culture, 'short');
    case periodType.sixMonthly:
      return `${halfYearOf(date)}${marks.sixMonth}${separator}${year}`;
    default:
      return full;
  }
}
