// The pieces every box kind is built from: the title bar, the no-data view and the box date.
import { html, type TemplateResult } from 'lit-html';
import { periodType } from '../../protocol/enums.js';
import type { BoxRenderContext } from './types.js';
import { scrollFocus } from './scrollFocus.js';

/** Title glyphs by box kind, as the title bar's icon shows them. */
export const BOX_GLYPHS = {
  indicatorsListing: 'a',
  indicatorView: 'e',
  attributeView: 't',
  combinedChart: 'd',
  frame: 'u',
  rss: 'r',
  quickList: 'q',
  report: 'q',
  comparison: 't',
} as const;

export function titleBar(
  glyph: string,
  title: string,
  options: { noMaximize?: boolean } = {},
): TemplateResult {
  return html`<div class="presentation-box-title ${options.noMaximize ? 'no-maximize' : ''}">
    <span class="presentation-box-icon" data-glyph=${glyph} aria-hidden="true"></span
    ><span class="presentation-box-title-text">${title}</span>
  </div>`;
}

export function noDataView(context: BoxRenderContext): TemplateResult {
  return html`<div class="presentation-box-view no-data-view">
    <div class="vertical-centred-scroll" ${scrollFocus}>
      <div class="vertical-centred no-data-message">${context.texts.noData}</div>
    </div>
  </div>`;
}

/** A box that could not be drawn: its frame stays, empty, with the no-data text. */
export function undrawnBox(context: BoxRenderContext): TemplateResult {
  return html`${titleBar('', '')}
    <div class="presentation-box-content">${noDataView(context)}</div>`;
}

export interface DatedModel {
  ViewDate: string;
  WeekNumber: number;
  WeekYear: number;
}

/**
 * The box's reference date: a weekly box names its week, or says that no server week covers the date
 * and shows the day instead.
 */
export function boxDateText(
  type: number,
  model: DatedModel | null | undefined,
  context: BoxRenderContext,
): string {
  if (!model?.ViewDate) return '';
  let date: Date;
  try {
    date = context.deserializeDate(model.ViewDate);
  } catch {
    return '';
  }
  let labelType = type;
  let prefix = '';
  if (type === periodType.weekly) {
    if (model.WeekNumber === 0) {
      prefix = context.texts.noWeeksForDate;
      labelType = periodType.daily;
    } else {
      prefix = context.texts.week;
    }
  }
  const label = context.formatPeriod(date, labelType, model.WeekNumber, model.WeekYear);
  return prefix ? `${prefix} ${label}` : label;
}

export function footer(text: string): TemplateResult {
  return html`<div class="presentation-box-date">${text}</div>`;
}
