// What every box builder shares: its context, the indicators it reads and the reference date fields.
import type { PanelBox, PanelBoxEntry } from '../../../protocol/records.js';
import { attributesOf, indicatorById, type AttributeRow, type IndicatorRow } from '../db/catalog.js';
import type { Context } from '../indicators.js';
import { isPeriodType, listedWeek, PeriodType, serializeDay, type PeriodTypeValue } from '../periods.js';
import type { BoxSource } from './boxes.js';

export interface BoxContext extends Context {
  /** The day the panel is read for. */
  day: number;
  /** Whether the signed-in user may read a department's data; boxes leave out what they may not. */
  mayRead: (departmentId: number) => boolean;
}

export type BoxModel = Omit<PanelBoxEntry, 'PanelBox'>;
export type BoxBuilder = (ctx: BoxContext, box: PanelBox, source: BoxSource) => BoxModel;

/** Periods in a box's charts and tables, by period type. */
const SERIES_LENGTH: Record<PeriodTypeValue, number> = { 0: 14, 1: 12, 2: 12, 3: 12, 4: 6, 5: 4 };
/** Preceding periods in an indicator row's mini chart. */
export const PREVIOUS_VALUES = 6;

export const seriesLength = (periodType: PeriodTypeValue): number => SERIES_LENGTH[periodType];

export function boxPeriodType(value: number): PeriodTypeValue {
  return isPeriodType(value) ? value : PeriodType.daily;
}

export interface LoadedIndicator {
  indicator: IndicatorRow;
  attributes: AttributeRow[];
}

/** The indicator and its attributes, or null when there is none or the user may not read it. */
export function loadIndicator(ctx: BoxContext, id: number | undefined): LoadedIndicator | null {
  const indicator = id === undefined ? undefined : indicatorById(ctx.db, id);
  if (!indicator || !ctx.mayRead(indicator.departmentId)) return null;
  return { indicator, attributes: attributesOf(ctx.db, indicator.id) };
}

export function viewDateFields(
  ctx: BoxContext,
  periodType: PeriodTypeValue,
): { ViewDate: string; PeriodType: number; WeekNumber: number; WeekYear: number } {
  const week = listedWeek(ctx.day, ctx.current);
  return {
    ViewDate: serializeDay(ctx.day),
    PeriodType: periodType,
    WeekNumber: week.weekNumber,
    WeekYear: week.weekYear,
  };
}
