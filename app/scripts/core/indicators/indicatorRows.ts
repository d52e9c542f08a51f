/**
 * The rows of the indicators list, built from a group's answer: one per value, a total row where the
 * indicator totals its values, a no-data row for an indicator without values. Rows fall into sections by
 * the indicator's order and sort by their place within the indicator.
 */
import type { FilterInput } from '../../../../platform/dataSource.js';
import type { Indicator, IndicatorValue } from '../answers/records.js';
import { indicatorTotalizerType } from '../base/enums.js';
import { ALL_GOALS } from './goalFilterChoices.js';
import { getGoalSign } from './goals.js';
import { formatGoal, formatValue, formatValueNumber } from './valueFormat.js';

/** Sort keys are texts of this many digits, so that they sort as numbers. */
export const ORDER_DIGITS = 15;
/** The total row comes after every value row of its indicator. */
export const TOTAL_VALUE_ORDER = 999999999999999;
export const NO_DATA_VALUE_ORDER = 0;

interface RowBase {
  /**
   * The row's identity: the same row of the next period keeps it, so that the list updates its texts
   * instead of building it again.
   */
  uid: string;
  IndicatorOrder: string;
  ValueOrder: string;
  IndicatorId: number;
  IndicatorDescription: string;
  indicator: Indicator;
}

export interface ValueRow extends RowBase {
  kind: 'value';
  /** On the row itself, so that the goal filter can look at it; total and no-data rows have none. */
  GoalState: number;
  value: IndicatorValue;
}

export interface TotalRow extends RowBase {
  kind: 'total';
  TotalizerValue: true;
}

export interface NoDataRow extends RowBase {
  kind: 'noData';
  NoDataMessage: true;
}

export type IndicatorRow = ValueRow | TotalRow | NoDataRow;

/** A whole number as a sort key: 15 digits with leading zeros. */
export function getOrder(n: number): string {
  return String(Math.max(0, Math.trunc(Number(n) || 0))).padStart(ORDER_DIGITS, '0');
}

function hasTotal(indicator: Indicator): boolean {
  const type = indicator.TotalizerType;
  return type !== undefined && type !== null && Number(type) !== indicatorTotalizerType.none;
}

/** The rows of the answer, indicator by indicator in the answer's order. */
export function buildIndicatorRows(indicators: readonly Indicator[]): IndicatorRow[] {
  const rows: IndicatorRow[] = [];
  for (const indicator of indicators) {
    const base = {
      IndicatorOrder: getOrder(indicator.Order),
      IndicatorId: indicator.Id,
      IndicatorDescription: indicator.Description,
      indicator,
    };
    const values = indicator.Values ?? [];
    if (values.length === 0) {
      rows.push({
        ...base,
        uid: `n${indicator.Id}`,
        kind: 'noData',
        NoDataMessage: true,
        ValueOrder: getOrder(NO_DATA_VALUE_ORDER),
      });
      continue;
    }
    values.forEach((value, position) =>
      rows.push({
        ...base,
        uid: `v${indicator.Id}-${position}`,
        kind: 'value',
        ValueOrder: getOrder(position),
        // A value that does not name its indicator belongs to the one it came in.
        IndicatorId: value.IndicatorId || indicator.Id,
        IndicatorDescription: value.IndicatorDescription || indicator.Description,
        GoalState: value.GoalState,
        value,
      }),
    );
    if (hasTotal(indicator))
      rows.push({
        ...base,
        uid: `t${indicator.Id}`,
        kind: 'total',
        TotalizerValue: true,
        ValueOrder: getOrder(TOTAL_VALUE_ORDER),
      });
  }
  // An answer naming one indicator twice must still give every row its own identity.
  const seen = new Set<string>();
  for (const row of rows) {
    let uid = row.uid;
    for (let n = 2; seen.has(uid); n++) uid = `${row.uid}~${n}`;
    row.uid = uid;
    seen.add(uid);
  }
  return rows;
}

/** The wire date of the first row with values: the period the answer is about. */
export function answerDate(rows: readonly IndicatorRow[]): string | undefined {
  const first = rows.find((row): row is ValueRow | TotalRow => row.kind !== 'noData');
  if (!first) return undefined;
  return first.kind === 'value' ? first.value.DateValue : first.indicator.Values[0]?.DateValue;
}

/**
 * The rows of the first sections in display order that together hold at least `rows` rows (whole
 * sections), in the answer's order: what fills the first screen.
 */
export function leadingSections(all: readonly IndicatorRow[], rows: number): IndicatorRow[] {
  const orders = [...new Set(all.map((row) => row.IndicatorOrder))].sort();
  const counts = new Map<string, number>();
  for (const row of all) counts.set(row.IndicatorOrder, (counts.get(row.IndicatorOrder) ?? 0) + 1);
  let taken = 0;
  let last = orders[orders.length - 1] ?? '';
  for (const order of orders) {
    taken += counts.get(order) ?? 0;
    last = order;
    if (taken >= rows) break;
  }
  return all.filter((row) => row.IndicatorOrder <= last);
}

/** The data source's filter for a goal-filter choice: none for All, else rows of that goal state. */
export function getFilter(choice: number): FilterInput<IndicatorRow> {
  return choice === ALL_GOALS ? null : { field: 'GoalState', operator: 'eq', value: choice };
}

/** The value rows of one section, in the order shown. */
export function valueRows(rows: readonly IndicatorRow[]): ValueRow[] {
  return rows.filter((row): row is ValueRow => row.kind === 'value');
}

/**
 * How far to scroll so that the section holding the indicator comes to the top: the heights of the
 * sections before it, plus one pixel; 0 (the top) when no section holds it.
 */
export function scrollOffset(
  sections: readonly { indicatorIds: readonly number[]; height: number }[],
  indicatorId: number,
): number {
  const index = sections.findIndex((section) => section.indicatorIds.includes(indicatorId));
  if (index < 0) return 0;
  return sections.slice(0, index).reduce((sum, section) => sum + section.height, 0) + 1;
}

// What each kind of row shows.

export interface ValueRowModel {
  attribute: string;
  value: string;
  /** Empty without a goal; then nothing can be swapped in. */
  goal: string;
  hasGoal: boolean;
  sign: string;
  signColor: string | undefined;
  hasComments: boolean;
}

export function valueRowModel(row: ValueRow): ValueRowModel {
  const { value } = row;
  const sign = getGoalSign(value);
  return {
    attribute: value.Attribute,
    value: formatValue(value),
    goal: formatGoal(value),
    hasGoal: Boolean(value.HasGoal),
    sign: sign.sign,
    signColor: sign.color,
    hasComments: Number(value.CommentsCount) > 0,
  };
}

/** "Total (Sum)" or "Total (Average)" and the indicator's total in its own decimals and unit. */
export function totalRowModel(
  row: TotalRow,
  text: (key: string, fallback: string) => string,
): { label: string; value: string } {
  const { indicator } = row;
  const type = Number(indicator.TotalizerType);
  const kind =
    type === indicatorTotalizerType.sum
      ? text('sum', 'Sum')
      : type === indicatorTotalizerType.average
        ? text('average', 'Average')
        : '';
  return {
    label: kind ? `${text('total', 'Total')} (${kind})` : text('total', 'Total'),
    value: formatValueNumber(indicator.ValueTotal, indicator.DecimalQt, indicator.Unit),
  };
}
