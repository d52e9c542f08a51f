// Quick list: one row per attribute, a value and a goal sign per indicator, the attribute names in a
// column of their own that keeps its place while the values scroll sideways.
import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { INK_CLASS, inkStyle } from '../../../app/scripts/core/answers/inkColors.js';
import type { IndicatorValue, PanelBoxEntry } from '../../../protocol/records.js';
import {
  getGoalSign,
  goalWord,
  valueColor,
  type GoalWords,
} from '../../../app/scripts/core/indicators/goals.js';
import { goalMark } from '../../../app/scripts/core/indicators/goalMark.js';
import { formatValue } from '../../../app/scripts/core/indicators/valueFormat.js';
import { BOX_GLYPHS, boxDateText, footer, noDataView, titleBar } from '../parts.js';
import type { BoxRenderContext, BoxRenderer } from '../types.js';
import { scrollFocus } from '../scrollFocus.js';
import { captionSizer } from '../captionSizer.js';

/** A missing value: a dash between two non-breaking blanks. */
export const MISSING_VALUE = '\u00a0-\u00a0';

/**
 * One value of the grid, drawn as two table cells, value and sign. That is why an indicator's
 * header spans two columns.
 */
export interface QuickListCell {
  value: string;
  /**
   * Colours the value's text apart from the sign, which has its own `signColor`.
   */
  color: string | undefined;
  sign: string;
  /** The goal state in words, heard beside the sign. */
  signWord: string;
  signColor: string | undefined;
}

/**
 * Labels and values are two separate tables, so matching elements carry the same name:
 * `data-connect-id` in the label part, `data-connect-name` in the values part. Changing a name on
 * one side alone breaks the pair.
 */
export interface QuickListViewModel {
  title: string;
  date: string;
  /** Names that tie the label part to the values part. */
  tableName: string;
  headerName: string;
  /**
   * Takes the row's index from 0: box 12 names its first row `quick-list-tr-12-0`, while the
   * header is `quick-list-tr-12`. The box id keeps several lists on one page apart.
   */
  rowName: (n: number) => string;
  indicators: string[];
  /** Null when the row has no cell for its label. */
  rows: { label: string | null; cells: QuickListCell[] }[] | null;
}

/**
 * A missing value still gives a full cell with a dash and no sign. Leaving it out would move the
 * later values of the row under the wrong indicator.
 */
function cellOf(value: IndicatorValue | null | undefined, words: GoalWords): QuickListCell {
  if (!value) return { value: MISSING_VALUE, color: undefined, sign: '', signWord: '', signColor: undefined };
  const sign = getGoalSign(value);
  return {
    value: formatValue(value),
    color: valueColor(value),
    sign: sign.sign,
    signWord: goalWord(value, words),
    signColor: sign.color,
  };
}

/**
 * Reads `AttributeValues` as rows of attributes, each holding its values in indicator order. Row n
 * takes its label from `Attributes[n]`, so the two lists must stay in the same order and neither
 * may be filtered alone.
 */
export function buildQuickList(entry: PanelBoxEntry, context: BoxRenderContext): QuickListViewModel {
  const model = entry.QuickListModel;
  const list = model?.QuickList;
  const id = entry.PanelBox.Id;
  // A missing list and an empty one end alike: `rows` becomes null and the box shows the no-data
  // view.
  const values = list?.AttributeValues ?? [];
  // A null or empty row stays in place with a null label and no cells, which keeps later rows on
  // their index. A row with values but no attribute name gets an empty label instead, so its label
  // cell is still drawn. Indicators without a description likewise keep an empty heading.
  return {
    title: list?.Description ?? '',
    date: boxDateText(entry.PanelBox.PeriodType, model, context),
    tableName: `quick-list-table-${id}`,
    headerName: `quick-list-tr-${id}`,
    rowName: (n) => `quick-list-tr-${id}-${n}`,
    indicators: (list?.Indicators ?? []).map((indicator) => indicator?.Description ?? ''),
    rows: values.length
      ? values.map((row, n) => ({
          label: row?.length ? (list?.Attributes?.[n] ?? '') : null,
          cells: (row ?? []).map((value) => cellOf(value, context.texts)),
        }))
      : null,
  };
}

/**
 * Asks for rows that are not null, so the caller has to settle the no-data case first.
 */
function quickListView(
  vm: QuickListViewModel & { rows: NonNullable<QuickListViewModel['rows']> },
): TemplateResult {
  // Both tables map over the same `rows` and write a `tr` for each, even one without cells, so
  // their row counts match and each name has its partner. The label table's blank heading stands
  // opposite the indicator names. `captionSizer` gets the names with a span of 2, the same as the
  // headings' `colspan`.
  return html`<div class="presentation-box-view quick-list-view">
    <div class="quick-list-labels">
      <div class="vertical-centred-scroll" ${scrollFocus}>
        <div class="value-table-container vertical-centred" data-connect-id=${vm.tableName}>
          <table class="value-table quick-list-label-table">
            <tr class="fixed-header" data-connect-id=${vm.headerName}>
              <th>&nbsp;</th>
            </tr>
            ${vm.rows.map(
              (row, n) =>
                html`<tr data-connect-id=${vm.rowName(n)}>
                  ${row.label === null ? '' : html`<td class="quick-list-label">${row.label}</td>`}
                </tr>`,
            )}
          </table>
        </div>
      </div>
    </div>
    <div class="quick-list-values">
      <div class="vertical-centred-scroll" ${scrollFocus}>
        <div class="value-table-container vertical-centred" data-connect-name=${vm.tableName}>
          <table class="value-table quick-list-value-table">
            <tbody>
              <tr class="fixed-header" data-connect-name=${vm.headerName}>
                ${vm.indicators.map((name) => html`<th colspan="2">${name}</th>`)}
              </tr>
            </tbody>
            ${captionSizer(vm.indicators.map((text) => ({ text, span: 2 })))}
            <tbody>
              ${vm.rows.map(
                (row, n) =>
                  html`<tr data-connect-name=${vm.rowName(n)}>
                    ${row.cells.map(
                      (cell) =>
                        html`<td
                            class="quick-list-value ${INK_CLASS}"
                            style=${styleMap(inkStyle(cell.color))}
                          >
                            ${cell.value}
                          </td>
                          <td
                            class="quick-list-sign ${INK_CLASS}"
                            style=${styleMap(inkStyle(cell.signColor))}
                          >
                            ${goalMark(cell.sign, cell.signWord)}
                          </td>`,
                    )}
                  </tr>`,
              )}
            </tbody>
          </table>
        </div>
      </div>
    </div>
  </div>`;
}

/**
 * The test on the local `rows` narrows its type, and spreading it over `vm` hands `quickListView`
 * a model whose rows are known to be present. Title and date are drawn in both cases.
 */
export const quickList: BoxRenderer = (entry, context) => {
  const vm = buildQuickList(entry, context);
  const rows = vm.rows;
  return html`${titleBar(BOX_GLYPHS.quickList, vm.title)}
    <div class="presentation-box-content">${rows ? quickListView({ ...vm, rows }) : noDataView(context)}</div>
    ${footer(vm.date)}`;
};
