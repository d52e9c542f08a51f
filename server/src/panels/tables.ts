// Quick list and report boxes: tables the service composes from the values of the box's period.
import type { IndicatorValue, QuickListModel, ReportRow } from '../../../protocol/records.js';
import { periodValues } from '../indicators.js';
import { GoalState, spanOf } from '../periods.js';
import { boxPeriodType, loadIndicator, viewDateFields, type BoxBuilder } from './common.js';

/**
 * A state that is not listed has no label, and the report shows the dash instead.
 */
const STATE_LABELS: Record<number, string> = {
  [GoalState.good]: 'Bom',
  [GoalState.warning]: 'Atenção',
  [GoalState.critical]: 'Crítico',
};
const STATE_COLORS: Record<number, string> = {
  [GoalState.good]: '#2e7d32',
  [GoalState.warning]: '#f9a825',
  [GoalState.critical]: '#c62828',
};
/** Rows of values off their goal take a colour as a whole; the state cell keeps its own. */
const ROW_COLORS: Record<number, string> = {
  [GoalState.warning]: '#8a6d00',
  [GoalState.critical]: '#7f0000',
};
const NO_VALUE = '—';

export const quickList: BoxBuilder = (ctx, box, source) => {
  const periodType = boxPeriodType(box.PeriodType);
  const span = spanOf(periodType, ctx.day);
  // Indicators that do not load lose their column. Headings and cells are both built from this
  // filtered list, so they stay aligned.
  const columns = (source.indicatorIds ?? [])
    .map((id) => loadIndicator(ctx, id))
    .filter((loaded) => loaded !== null);
  // Cells are found by attribute name, not position, because two indicators can hold the same
  // attribute at different places.
  const valuesByColumn = columns.map(
    ({ indicator, attributes }) =>
      new Map(periodValues(ctx, indicator, attributes, span).map((value) => [value.Attribute, value])),
  );
  // Row names are the union over the columns in order of first appearance: attributes A, B and
  // then B, C give the rows A, B, C, and the second indicator has null in row A.
  const names: string[] = [];
  for (const { attributes } of columns)
    for (const { name } of attributes) if (!names.includes(name)) names.push(name);
  // An indicator without the row's attribute leaves a null cell.
  const rows = names.map((name) => valuesByColumn.map((values) => values.get(name) ?? null));
  const model: QuickListModel = {
    QuickList: {
      Description: source.description ?? '',
      Indicators: columns.map(({ indicator }) => ({ Description: indicator.description })),
      Attributes: names,
      AttributeValues: rows,
    },
    ...viewDateFields(ctx, periodType),
  };
  return { QuickListModel: model };
};

/**
 * The number is passed separately because the value and its goal share decimals and unit. With one
 * decimal and the unit %, 12.34 becomes 12.3%.
 */
const cellText = (value: IndicatorValue, number: number, show: boolean): string =>
  show ? `${number.toFixed(value.DecimalQt)}${value.Unit}` : NO_VALUE;

export const report: BoxBuilder = (ctx, box, source) => {
  const loaded = loadIndicator(ctx, source.indicatorId);
  // These defaults apply only when no report settings are stored; the lists are then empty and do
  // not match the four columns.
  const settings = source.report ?? { columnSizes: [], columnAlign: [], useColorAsBackground: false };
  // Without an indicator the table has its headings but no rows.
  const values = loaded
    ? periodValues(ctx, loaded.indicator, loaded.attributes, spanOf(boxPeriodType(box.PeriodType), ctx.day))
    : [];
  const rows = values.map((value): ReportRow => {
    const row: ReportRow = {
      attribute: value.Attribute,
      value: cellText(value, value.Value, !value.IsGap),
      goal: cellText(value, value.GoalValue, value.HasGoal),
      state: STATE_LABELS[value.GoalState] ?? NO_VALUE,
    };
    // Color_ is followed by the column key, here state. The key is set only when there is a
    // colour, so a good row has a coloured cell but no Linecolor.
    const stateColor = STATE_COLORS[value.GoalState];
    if (stateColor) row.Color_state = stateColor;
    const rowColor = ROW_COLORS[value.GoalState];
    if (rowColor) row.Linecolor = rowColor;
    return row;
  });
  return {
    ReportModel: {
      Report: {
        Description: source.description ?? '',
        ColumnKeys: ['attribute', 'value', 'goal', 'state'],
        ColumnNames: settings.columnNames ?? ['Atributo', 'Valor', 'Meta', 'Situação'],
        ColumnSizes: settings.columnSizes,
        ColumnAlign: settings.columnAlign,
        UseColorAsBackground: settings.useColorAsBackground,
        ValuesOrganized: rows,
      },
    },
  };
};
