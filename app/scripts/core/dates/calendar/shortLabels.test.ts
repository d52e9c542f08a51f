import { describe, expect, it } from 'vitest';
import { periodType } from '../../base/enums.js';
import { shortPeriodLabel } from './shortLabels.js';

const marks = { fortnight: '&ordm;', sixMonth: 'S' };
const cultures = {
  'pt-BR': { locale: 'pt-BR', separator: '/' },
  'en-US': { locale: 'en-US', separator: '/' },
};

describe('short period labels', () => {
  it.each([
    // The month abbreviated in the culture's words, without its dot, and the year in two digits.
    ['pt-BR', periodType.monthly, new Date(2026, 1, 1), 'fevereiro/2026', 'fev/26'],
    ['en-US', periodType.monthly, new Date(2026, 1, 1), 'February/2026', 'Feb/26'],
    ['pt-BR', periodType.monthly, new Date(2026, 4, 1), 'maio/2026', 'mai/26'],
    // A day in the culture's order, each part in two digits.
    ['pt-BR', periodType.daily, new Date(2026, 11, 20), '20/12/2026', '20/12/26'],
    ['en-US', periodType.daily, new Date(2026, 11, 20), '12/20/2026', '12/20/26'],
    ['en-US', periodType.daily, new Date(2027, 0, 3), '1/3/2027', '01/03/27'],
    // Fortnights and half-years keep their marks.
    ['pt-BR', periodType.biweekly, new Date(2026, 11, 20), '2&ordm;/12/2026', '2&ordm;/12/26'],
    ['en-US', periodType.sixMonthly, new Date(2026, 6, 1), '2S/2026', '2S/26'],
    // Weeks and years are short already.
    ['pt-BR', periodType.weekly, new Date(2026, 11, 20), '51/2026', '51/2026'],
    ['en-US', periodType.yearly, new Date(2026, 0, 1), '2026', '2026'],
    // A year the service sends for "no date" has no label, short or full.
    ['pt-BR', periodType.monthly, new Date(1901, 0, 1), '', ''],
  ] as const)('%s, period %i, %s: "%s" is written "%s"', (culture, type, date, full, short) => {
    const input = { date, periodType: type, weekNumber: 51, weekYear: 2026 };
    expect(shortPeriodLabel(input, cultures[culture], marks, full)).toBe(short);
  });
});
