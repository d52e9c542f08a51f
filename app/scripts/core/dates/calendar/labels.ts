import { periodType } from '../../base/enums.js';
import { escapeHtml } from '../../../../../korvo/scripts/korvo/trustedHtml.js';
import { fortnightOf, halfYearOf } from './step.js';

/** Dates in or before this year have no label: the service sends such years for "no date". */
const LAST_YEAR_WITHOUT_LABEL = 1901;
const FULL_MONTH = 'MMMM';

export interface LabelCulture {
  /** The short date pattern, e.g. "M/d/yyyy". */
  shortPattern: string;
  separator: string;
  /** Formats a date with a pattern of the culture. */
  format(date: Date, pattern: string): string;
}

/** The fortnight and half-year marks of the string tables (markup: the fortnight mark is an entity). */
export interface LabelMarks {
  fortnight: string;
  sixMonth: string;
}

export interface PeriodLabelInput {
  date: Date;
  periodType: number;
  weekNumber: number;
  weekYear: number;
}

function removeFirst(text: string, part: string): string {
  const at = text.indexOf(part);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + part.length);
}

/** A month pattern from a date pattern: M/d/yyyy gives M/yyyy, dd/MM/yyyy gives MM/yyyy. */
export function removeDayFromDateFormat(pattern: string, separator: string): string {
  return [`${separator}d`, `d${separator}`, 'd,', ' d', 'd'].reduce(removeFirst, pattern);
}

/** The month pattern with its first run of month letters spelled out as the full month name. */
export function fullMonthPattern(monthPattern: string): string {
  return monthPattern.replace(/[Mm]+/, FULL_MONTH);
}

/** The label of a period, as markup (the fortnight mark may be an entity); empty when there is none. */
export function periodLabel(input: PeriodLabelInput, culture: LabelCulture, marks: LabelMarks): string {
  const type = parseInt(String(input.periodType), 10);
  const { date, weekNumber, weekYear } = input;
  const separator = culture.separator;
  // The week's number and year come from the service's sign-in answer: text, whatever they hold.
  if (type === periodType.weekly)
    return weekNumber > 0
      ? `${escapeHtml(String(weekNumber))}${separator}${escapeHtml(String(weekYear))}`
      : '';
  if (date.getFullYear() <= LAST_YEAR_WITHOUT_LABEL) return '';
  const monthPattern = removeDayFromDateFormat(culture.shortPattern, separator);
  switch (type) {
    case periodType.daily:
      return culture.format(date, culture.shortPattern);
    case periodType.biweekly:
      return `${fortnightOf(date)}${marks.fortnight}${separator}${culture.format(date, monthPattern)}`;
    case periodType.monthly:
      return culture.format(date, fullMonthPattern(monthPattern));
    case periodType.sixMonthly:
      return `${halfYearOf(date)}${marks.sixMonth}${separator}${String(date.getFullYear()).padStart(4, '0')}`;
    case periodType.yearly:
      return String(date.getFullYear());
    default:
      return '';
  }
}
