// What the chart screens ask the service for. The screen's own read and the read sent ahead on the tap
// that opens it are built here, so the two cannot drift apart and the screen takes the early one over.
import type { PeriodDate } from '../dates/date.js';
import { periodType } from '../base/enums.js';
import { serializeDate } from '../dates/calendar/wire.js';
import { getBeginDate } from './chartWindow.js';

export const VALUES_CHART_ENDPOINT = 'Service/GetValuesByPeriod';
export const INDICATOR_CHART_ENDPOINT = 'Service/GetValueFromIndicator';

/** The session and device a chart read depends on besides the screen and the period. */
export interface ChartReadContext {
  token: string;
  tablet: boolean;
  /** The first day of a week of the calendar, when the calendar has that week. */
  weekBegin(weekNumber: number, weekYear: number): Date | undefined;
}

/** A weekly window counts back from the selected week's first day, whatever day inside it is selected. */
function windowEnd(period: PeriodDate, context: ChartReadContext): Date {
  if (period.periodType !== periodType.weekly) return period.date;
  return context.weekBegin(period.weekNumber, period.year) ?? period.date;
}

/** One attribute's values over the window of periods that ends at the selected one. */
export function valuesChartParameters(
  screen: { indicatorId: string; attribute: string },
  period: PeriodDate,
  context: ChartReadContext,
): Record<string, unknown> {
  return {
    token: context.token,
    indicatorId: screen.indicatorId,
    attribute: screen.attribute,
    initialDate: serializeDate(getBeginDate(windowEnd(period, context), period.periodType, context.tablet)),
    endDate: serializeDate(period.date),
    periodType: period.periodType,
  };
}

/** Every attribute of the indicator at the selected period. */
export function indicatorChartParameters(
  screen: { indicatorId: string },
  period: PeriodDate,
  context: Pick<ChartReadContext, 'token'>,
): Record<string, unknown> {
  return {
    token: context.token,
    indicatorId: screen.indicatorId,
    searchDate: serializeDate(period.date),
    periodType: period.periodType,
    weekNumber: period.weekNumber,
    weekYear: period.year,
  };
}
