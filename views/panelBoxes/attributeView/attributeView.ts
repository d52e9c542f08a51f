// Attribute view: one indicator followed over the box's period in up to five views, in this order: all
// attributes, the last value (number and/or gauge), the chart, the table and the comments.
import type { Comment, IndicatorValue, PanelBoxEntry } from '../../../protocol/records.js';
import { getChartType, type ChartKind } from '../../../app/scripts/core/charts/chartUtil.js';
import { getGoalSign, goalWord, valueColor } from '../../../app/scripts/core/indicators/goals.js';
import { formatGoal, formatValue } from '../../../app/scripts/core/indicators/valueFormat.js';
import { recordColor } from '../../../app/scripts/core/charts/valuesChartOptions.js';
import { attributeCategories, type AttributeCategory, type AttributeChartColors } from './attributeCharts.js';
import { allAttributesData, type AllAttributesData } from './allAttributesChart.js';
import { gaugeScale, type GaugeScale } from './attributeGauge.js';
import {
  isHorizontalLegend,
  legendPlace,
  legendRows,
  type LegendEntry,
  type LegendPlace,
} from '../chartLegend.js';
import { boxDateText } from '../parts.js';
import type { BoxRenderContext } from '../types.js';

/**
 * Applies to a horizontal legend; otherwise the attributes stand one to a row.
 */
const ALL_ATTRIBUTES_PER_ROW = 3;
/**
 * The box setting's numbers. Past the check for none, quantity selects the number and other
 * settings the gauge; both adds the caption to the gauge.
 */
export const lastValueShown = { none: 0, quantity: 1, gauge: 2, both: 3 } as const;

/**
 * The last value ready to draw. The gauge scale is worked out in quantity mode too, so mode alone
 * decides what is shown.
 */
export interface LastValueView {
  mode: 'quantity' | 'gauge';
  /** Empty when the value is dated like the box. */
  date: string;
  number: string;
  /** The goal state in words: the sign after the number and its colour say it only to the eye. */
  state: string;
  color: string;
  /**
   * Null when the value has no goal.
   */
  goal: string | null;
  gauge: GaugeScale;
  gaugeName: string;
  /** The gauge's caption lines (quantity and gauge): value in its colour, then the goal line. */
  caption: { value: string; goal: string } | null;
  updated: string;
}

/**
 * Everything the box needs to draw itself. A null in all, last, chart, table or comments means
 * that view is left out.
 */
export interface AttributeViewModelView {
  title: string;
  date: string;
  noData: boolean;
  place: LegendPlace;
  kind: ChartKind;
  labels: boolean;
  all: {
    name: string;
    data: AllAttributesData;
    legend: (LegendEntry | null)[][];
  } | null;
  last: LastValueView | null;
  chart: {
    name: string;
    categories: AttributeCategory[];
    colors: AttributeChartColors;
    legend: (LegendEntry | null)[][];
    decimals: number;
    unit: string;
  } | null;
  table: {
    header: string[] | null;
    rows: { date: string; value: string; sign: string; signWord: string; signColor?: string; goal: string }[];
  } | null;
  comments: { title: string; comments: { comment: Comment; own: boolean; time: string }[] }[] | null;
}

/**
 * The four fields that make a period label. Comments have them under other names and are mapped to
 * this shape, so their titles read like the value dates.
 */
type DatedValue = Pick<IndicatorValue, 'DateValue' | 'PeriodType' | 'WeekNumberValue' | 'WeekYearValue'>;

/**
 * Writes a value's period in the full or the short form, which share arguments and differ just in
 * the context method called.
 */
function periodOf(
  value: DatedValue,
  context: BoxRenderContext,
  form: 'formatPeriod' | 'shortPeriod',
): string {
  // Covers both reading and formatting the date, so one unreadable date gives an empty label
  // instead of stopping the whole box from being built.
  try {
    const date = context.deserializeDate(String(value.DateValue));
    return context[form](date, value.PeriodType, value.WeekNumberValue, value.WeekYearValue);
  } catch {
    return '';
  }
}

export const valueDateLabel = (value: DatedValue, context: BoxRenderContext): string =>
  periodOf(value, context, 'formatPeriod');

/** The value's date label as a turned axis writes it when the full one does not fit. */
export const valueShortLabel = (value: DatedValue, context: BoxRenderContext): string =>
  periodOf(value, context, 'shortPeriod');

/**
 * Builds the last value's view, or null when there is no value or the box hides it. It needs the
 * box's own label to tell whether repeating the date would say anything new.
 */
function lastValueView(
  entry: PanelBoxEntry,
  context: BoxRenderContext,
  boxLabel: string,
): LastValueView | null {
  const shown = Number(entry.PanelBox.ShowLastValue);
  const last = entry.LastValue;
  if (!last || shown <= lastValueShown.none) return null;
  const label = valueDateLabel(last, context);
  // The dates are compared as finished labels, so two times within one period count as the same
  // date when the context writes them alike.
  return {
    mode: shown === lastValueShown.quantity ? 'quantity' : 'gauge',
    date: label === boxLabel ? '' : label,
    number: formatValue(last) + (last.HasGoal ? getGoalSign(last).sign : ''),
    state: goalWord(last, context.texts),
    color: valueColor(last),
    goal: last.HasGoal ? `${context.texts.goal}: ${formatGoal(last)}` : null,
    gauge: gaugeScale(last),
    gaugeName: `gauge-${entry.PanelBox.Id}`,
    caption:
      shown === lastValueShown.both
        ? { value: formatValue(last), goal: `${context.texts.goal}: ${formatGoal(last)}` }
        : null,
    updated: `${context.texts.lastUpdate}: ${last.UpdateDate ? context.updateTime(String(last.UpdateDate)) : ''}`,
  };
}

/**
 * Gathers the shared pieces first, namely the box label, label functions, title and colours, and
 * then builds each view on its own from them. A missing model or indicator falls back to empty
 * values, so the chart and table become null rather than failing.
 */
export function buildAttributeView(entry: PanelBoxEntry, context: BoxRenderContext): AttributeViewModelView {
  const box = entry.PanelBox;
  const model = entry.AttributeViewModel;
  const indicator = model?.Indicator;
  const values = indicator?.Values ?? [];
  const place = legendPlace(box.LegendAlignment);
  const kind = getChartType(box.ChartType);
  const date = boxDateText(box.PeriodType, model, context);
  // Stays empty when the view date is missing or unreadable; a last value with a readable date
  // then shows that date.
  let boxLabel = '';
  if (model?.ViewDate) {
    try {
      // Uses the box's period type with the model's week and year, whereas a value's label uses
      // the value's own period type, so a value of another period type can keep its date line.
      boxLabel = context.formatPeriod(
        context.deserializeDate(model.ViewDate),
        box.PeriodType,
        model.WeekNumber,
        model.WeekYear,
      );
    } catch {
      boxLabel = '';
    }
  }
  const dateLabel = (value: IndicatorValue) => valueDateLabel(value, context);
  const shortLabel = (value: IndicatorValue) => valueShortLabel(value, context);
  // Colours repeat once the list runs out: with ten colours, attribute 12 gets the colour at index
  // 2. The minimum of 1 avoids a remainder by zero, and an empty list ends in the grey.
  const palette = (i: number) => context.pieColors[i % Math.max(1, context.pieColors.length)] ?? '#888888';
  const title = (indicator?.Description ?? '') + (model?.Attribute ? ` - ${model.Attribute}` : '');
  const hasGoals = Number(indicator?.GoalCount) > 0;
  const horizontal = isHorizontalLegend(place);

  // The attributes have their own list in the entry, apart from the indicator's values, so this
  // view can appear when the chart has nothing to draw.
  const allData = box.AllAttributes
    ? allAttributesData(entry.Attributes ?? [], palette, dateLabel, shortLabel)
    : null;
  const all = allData
    ? {
        name: `value-chart-${box.Id}`,
        data: allData,
        legend: legendRows(
          allData.lines.map((line) => ({ color: line.color, cells: [{ text: line.label }] })),
          horizontal ? ALL_ATTRIBUTES_PER_ROW : 1,
        ),
      }
    : null;

  // The first value with a usable colour of its own sets the colour for the series; failing that,
  // the first chart colour is taken. The average and accumulated colours are derived from it, so
  // they follow a recorded colour too.
  const valuesColor = values.map((v) => recordColor(v.Color)).find(Boolean) ?? context.chartColors.value(0);
  const colors: AttributeChartColors = {
    values: valuesColor,
    average: context.chartColors.average(valuesColor),
    accumulated: context.chartColors.accumulated(valuesColor),
    goal: context.chartColors.goal(0),
  };
  // The goal entry joins only when the indicator has goals. A horizontal legend then puts both in
  // one row, any other one below the other.
  const chartLegend: LegendEntry[] = [{ color: colors.values, cells: [{ text: context.texts.valuePlural }] }];
  if (hasGoals) chartLegend.push({ color: colors.goal, cells: [{ text: context.texts.goalPlural }] });
  // Needs at least one dated value; averages or accumulated figures alone do not bring up a chart.
  const chart =
    indicator && values.length && box.ShowChart
      ? {
          name: `chart-${box.Id}`,
          categories: attributeCategories(indicator, kind, colors, context.texts, dateLabel, shortLabel),
          colors,
          legend: legendRows(chartLegend, horizontal ? chartLegend.length : 1),
          decimals: indicator.DecimalQt,
          unit: indicator.Unit,
        }
      : null;

  // Without goals there is no header, and the sign, its word and the goal are blank in each row,
  // leaving date and value. The empty header cell stands above the sign.
  const table =
    indicator && values.length && box.ShowTable
      ? {
          header: hasGoals
            ? [
                context.periodTypeName(model?.PeriodType ?? box.PeriodType),
                context.texts.value,
                '',
                context.texts.goal,
              ]
            : null,
          rows: values.map((value) => {
            const sign = getGoalSign(value);
            return {
              date: dateLabel(value),
              value: formatValue(value),
              sign: hasGoals ? sign.sign : '',
              signWord: hasGoals ? goalWord(value, context.texts) : '',
              signColor: sign.color,
              goal: hasGoals ? formatGoal(value) : '',
            };
          }),
        }
      : null;

  const groups = entry.CommentGroups ?? [];
  const comments =
    box.ShowComments && groups.length
      ? groups.map((group) => {
          // The title is taken from the first comment, so the comments of a group are expected to
          // concern the same value. An empty or missing list gives an empty title and no comments.
          const first = group.Comment?.[0];
          return {
            title: first
              ? valueDateLabel(
                  {
                    DateValue: first.ValueDate,
                    PeriodType: first.PeriodComment,
                    WeekNumberValue: first.ValueWeekNumber,
                    WeekYearValue: first.ValueWeekYear,
                  },
                  context,
                )
              : '',
            comments: (group.Comment ?? []).map((comment) => ({
              comment,
              own: Boolean(comment.UserName) && comment.UserName === context.loggedUser,
              time: context.commentTime(String(comment.CommentDate ?? '')),
            })),
          };
        })
      : null;

  // Has to come after the box label is settled, as the comparison of dates depends on it.
  const last = lastValueView(entry, context, boxLabel);
  return {
    title,
    date,
    // A box left without a view by its settings shows the no-data text rather than an empty frame.
    noData: !all && !last && !chart && !table && !comments,
    place,
    kind,
    labels: box.ShowValueOnBarTop,
    all,
    last,
    chart,
    table,
    comments,
  };
}
