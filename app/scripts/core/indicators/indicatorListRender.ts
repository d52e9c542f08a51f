/**
 * The markup of the indicators list: a section header per indicator and its rows. Every text from the
 * service is interpolated, so it shows as text.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { DataItem, Group } from '../../../../platform/dataSource.js';
import { totalRowModel, valueRowModel, type IndicatorRow } from './indicatorRows.js';
import { hasChart } from '../scorecards/scorecardBlocks.js';
import { INK_CLASS, inkDeclarations } from '../answers/inkColors.js';
import { goalMark } from './goalMark.js';
import { goalWord, goalWords } from './goals.js';

export type Text = (key: string, fallback: string) => string;

/** The value and goal cross-fade over this long when a row's numbers are tapped. */
export const SWAP_FADE_MS = 400;

export const VALUE_ROW_CLASS = 'indicator-row-value';
export const VALUE_AREA_CLASS = 'indicator-row-numbers';
export const SHOW_GOAL_CLASS = 'showing-goal';
/** A value with comments carries the comment mark. */
export const COMMENTED_CLASS = 'has-comments';

export function headerTemplate(group: Group<DataItem<IndicatorRow>>): TemplateResult {
  const first = group.items[0];
  if (!first) return html``;
  const chart = hasChart(first.indicator);
  return html`<div
    class="indicator-header${chart ? ' chart-link' : ''}"
    data-order=${String(group.value)}
    data-hold="holdIndicator"
    data-tap=${chart ? 'tapIndicator' : nothing}
    tabindex="0"
    role="button"
  >
    <span class="indicator-header-text">${first.IndicatorDescription}</span>
  </div>`;
}

export function rowTemplate(text: Text) {
  const goalLegend = text('goal', 'Goal');
  const words = goalWords(text);
  return (row: DataItem<IndicatorRow>): TemplateResult => {
    if (row.kind === 'noData')
      return html`<div class="indicator-row indicator-row-empty">
        ${text('noDataMessage', 'No data found!')}
      </div>`;
    if (row.kind === 'total') {
      const total = totalRowModel(row, text);
      // The value rows' number area, with an empty sign: the total lines up with the values above it.
      return html`<div class="indicator-row indicator-row-total">
        <span class="indicator-row-attribute">${total.label}</span>
        <span class="${VALUE_AREA_CLASS}">
          <span class="indicator-row-stack"><span class="indicator-row-number">${total.value}</span></span>
          <span class="goal-sign" aria-hidden="true"></span>
        </span>
      </div>`;
    }
    const model = valueRowModel(row);
    // Few elements and no directives per row: a group may hold hundreds of them.
    return html`<div
      class="indicator-row ${VALUE_ROW_CLASS}${model.hasComments ? ` ${COMMENTED_CLASS}` : ''}"
      tabindex="0"
      role="button"
    >
      <span class="indicator-row-attribute">${model.attribute}</span>
      <span class="${VALUE_AREA_CLASS}">
        <span class="indicator-row-stack">
          <span class="indicator-row-number indicator-row-val">${model.value}</span>
          ${
            model.hasGoal
              ? html`<span class="indicator-row-number indicator-row-goal"
                  ><span class="visually-hidden">${goalLegend} </span>${model.goal}<small
                    class="goal-legend"
                    aria-hidden="true"
                    >${goalLegend}</small
                  ></span
                >`
              : nothing
          }
        </span>
        <span class="goal-sign ${INK_CLASS}" style=${inkDeclarations(model.signColor)}
          >${goalMark(model.sign, goalWord(row.value, words))}</span
        >
      </span>
    </div>`;
  };
}
