// Indicators listing: several indicators' rows in one table; indicators without values are left out.
import { html } from 'lit-html';
import type { PanelBoxEntry } from '../../../protocol/records.js';
import { indicatorContent, type IndicatorRow } from '../indicatorView/indicatorRows.js';
import { rowsTableView } from '../indicatorView/indicatorView.js';
import { BOX_GLYPHS, noDataView, titleBar } from '../parts.js';
import type { BoxRenderContext, BoxRenderer } from '../types.js';

export interface IndicatorsListingView {
  title: string;
  /** Null when no indicator has values. */
  rows: IndicatorRow[] | null;
}

/**
 * Flattens the indicators into one row list in their given order; whether one brings its title and
 * date rows depends on its own `IsShowingInList`.
 */
export function buildIndicatorsListing(
  entry: PanelBoxEntry,
  context: BoxRenderContext,
): IndicatorsListingView {
  // The optional chaining drops null models and ones without an indicator, and a length of 0 drops
  // empty value lists, so `indicatorContent` gets models with at least one value.
  const models = (entry.IndicatorsListingModels ?? []).filter((model) => model?.Indicator?.Values?.length);
  return {
    title: context.texts.indicators,
    rows: models.length ? models.flatMap((model) => indicatorContent(model, context)) : null,
  };
}

/**
 * Has no footer: the dates stand in the rows themselves.
 */
export const indicatorsListing: BoxRenderer = (entry, context) => {
  const vm = buildIndicatorsListing(entry, context);
  return html`${titleBar(BOX_GLYPHS.indicatorsListing, vm.title)}
    <div class="presentation-box-content listing-content">
      ${vm.rows ? rowsTableView(vm.rows, context, 'indicators-listing-view') : noDataView(context)}
    </div>`;
};
