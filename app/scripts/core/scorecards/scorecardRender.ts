/**
 * The markup of one indicator's scorecards: its title, then a square tile per value with the attribute
 * on a translucent band, the value large and the goal at the foot. Service texts are interpolated as text.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { Indicator } from '../answers/records.js';
import { buildScorecardBlock, valueSize, type ScorecardTile } from './scorecardBlocks.js';
import { goalWord, goalWords, type GoalWords } from '../indicators/goals.js';

export type Text = (key: string, fallback: string) => string;

export const TILE_CLASS = 'scorecard-tile';
export const TITLE_CLASS = 'scorecard-title';
/** A tile with no colour of its own stands on the list's surface and writes in its text colour. */
export const UNFILLED_CLASS = 'scorecard-tile-unfilled';
/** What the keyboard reaches of a title: the heading stays a heading. */
export const TITLE_KEY_CLASS = 'scorecard-title-key';

const MESSAGE_FALLBACKS = {
  noDataMessage: 'No data found!',
  noFilteredDataMessage: 'The selected filter did not result in any data!',
} as const;

function tileTemplate(tile: ScorecardTile, goalLegend: string, words: GoalWords): TemplateResult {
  const state = goalWord({ HasGoal: tile.hasGoal, GoalState: tile.goalState }, words);
  const fill = tile.fill
    ? { 'background-color': tile.fill['background-color'], 'background-image': tile.fill['background-image'] }
    : {};
  return html`<div
    class="${TILE_CLASS}${tile.fill ? '' : ` ${UNFILLED_CLASS}`}"
    data-position=${tile.position}
    style=${styleMap(fill)}
    tabindex="0"
    role="button"
  >
    <span class="comment-mark" ?hidden=${!tile.hasComments} aria-hidden="true"></span>
    <div class="scorecard-attribute">${tile.attribute}</div>
    <div class="scorecard-value scorecard-value-${valueSize(tile.value)}">${tile.value}</div>
    ${
      tile.hasGoal
        ? html`<div class="scorecard-goal"><span>${goalLegend}</span> <b>${tile.goal}</b></div>`
        : nothing
    }
    ${state ? html`<span class="visually-hidden">${state}</span>` : nothing}
  </div>`;
}

export function blockTemplate(text: Text, filter: () => number) {
  return (indicator: Indicator): TemplateResult => {
    const block = buildScorecardBlock(indicator, filter());
    const goalLegend = text('goal', 'Goal');
    const words = goalWords(text);
    return html`<section class="scorecard-block">
      <h2 class="${TITLE_CLASS}${block.chartLink ? ' chart-link' : ''}">
        <span class=${TITLE_KEY_CLASS} tabindex="0" role="button">${block.title}</span>
      </h2>
      ${
        block.message
          ? html`<p class="scorecard-message">${text(block.message, MESSAGE_FALLBACKS[block.message])}</p>`
          : nothing
      }
      <div class="scorecard-tiles">${block.tiles.map((tile) => tileTemplate(tile, goalLegend, words))}</div>
    </section>`;
  };
}
