/*
 * Compares the complete parameter objects of both chart reads, so an added, missing or renamed
 * parameter fails too. The values chart cases vary period type, device and known week to move the
 * start of the window; the indicator chart sends one date with its week.
 */
import { describe, expect, it } from 'vitest';
import { periodType } from '../base/enums.js';
import { indicatorChartParameters, valuesChartParameters, type ChartReadContext } from './chartReads.js';

/**
 * The week asked for is ignored: weekBegin returns the given date, or undefined as for a week the
 * calendar lacks.
 */
const context = (tablet: boolean, weekBegin?: Date): ChartReadContext => ({
  token: 'tk',
  tablet,
  weekBegin: () => weekBegin,
});
/**
 * Months count from 1 here, unlike in Date itself.
 */
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12, 0, 0, 0);
const screen = { indicatorId: '7', attribute: 'Filial & 01' };

describe('a values chart read', () => {
  // Both weekly cases go back 49 days, from 28 December or else from the selected 3 January.
  it.each([
    ['daily phone: a week back', periodType.daily, false, undefined, '2026-12-27T12:00:00.000'],
    ['daily tablet: a month back', periodType.daily, true, undefined, '2026-12-03T12:00:00.000'],
    // A week counts back from its first day, not from the day selected inside it.
    ['weekly from the week begin', periodType.weekly, false, at(2026, 12, 28), '2026-11-09T12:00:00.000'],
    ['weekly without a known week', periodType.weekly, false, undefined, '2026-11-15T12:00:00.000'],
    ['monthly phone: six months back', periodType.monthly, false, undefined, '2026-07-03T12:00:00.000'],
  ])('%s', (_case, type, tablet, weekBegin, initialDate) => {
    // The week belongs to 2026 although the date lies in 2027.
    const period = { periodType: type, date: at(2027, 1, 3), weekNumber: 53, year: 2026 };
    expect(valuesChartParameters(screen, period, context(tablet, weekBegin))).toEqual({
      token: 'tk',
      indicatorId: '7',
      attribute: 'Filial & 01',
      initialDate,
      endDate: '2027-01-03T12:00:00.000',
      periodType: type,
    });
  });
});

describe('an indicator chart read', () => {
  it('asks for the selected period with its week', () => {
    // Same date as above with another week: the numbers are passed on, not worked out from the
    // date.
    const period = { periodType: periodType.weekly, date: at(2027, 1, 3), weekNumber: 1, year: 2027 };
    expect(indicatorChartParameters({ indicatorId: '9' }, period, { token: 'tk' })).toEqual({
      token: 'tk',
      indicatorId: '9',
      searchDate: '2027-01-03T12:00:00.000',
      periodType: periodType.weekly,
      weekNumber: 1,
      weekYear: 2027,
    });
  });
});
