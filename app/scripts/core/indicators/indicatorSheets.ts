/**
 * The two action sheets of the indicators and scorecards screens: the indicator's ("Send by email") and
 * the attribute's ("Comments"), each headed by lines of plain text. Pop-ups beside what was held on tablets.
 */
import { html, render } from 'lit-html';
import { ActionSheet } from '../../../../platform/actionSheet.js';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { parseDate } from '../../../../korvo/scripts/korvo/text.js';
import type { Indicator, IndicatorValue } from '../answers/records.js';
import { shortDateTime } from '../../../../platform/culture.js';
import { attributeSheetLines, indicatorSheetLines, type UpdateFormat } from './sheetTexts.js';

const updateFormat = (): UpdateFormat => ({
  parse: parseDate,
  format: (date) => shortDateTime(date),
  label: Korvo.strings.lastUpdate ?? 'Last update',
});

/** An action sheet of the view's list: a pop-up beside what opened it on tablets. */
export function sheetOf(
  list: HTMLElement | undefined,
  onSelect: (context: unknown, action: string) => void,
): ActionSheet | undefined {
  if (!list) return undefined;
  const sheet = new ActionSheet(list, {
    cancel: Korvo.strings.cancel ?? 'Cancel',
    popup: Korvo.isTablet,
    popupWidth: Korvo.popupWidth,
  });
  sheet.on('select', ({ action, context }) => onSelect(context, action));
  return sheet;
}

export function writeTitle(sheet: ActionSheet, lines: readonly string[]): void {
  const title = sheet.element.querySelector('.km-actionsheet-title');
  if (title)
    render(html`${lines.map((line) => html`<span class="sheet-line">${line}</span>`)}`, title as HTMLElement);
}

export interface SheetActions<I, A> {
  sendByEmail(context: I): void;
  openComments(context: A): void;
}

export class IndicatorSheets<I, A> {
  readonly indicatorSheet: ActionSheet | undefined;
  readonly attributeSheet: ActionSheet | undefined;

  /** Takes the view's two lists, `.indicator-action-sheet` and `.attribute-action-sheet`. */
  constructor(view: HTMLElement, actions: SheetActions<I, A>) {
    this.indicatorSheet = sheetOf(
      view.querySelector<HTMLElement>('.indicator-action-sheet') ?? undefined,
      (context) => actions.sendByEmail(context as I),
    );
    this.attributeSheet = sheetOf(
      view.querySelector<HTMLElement>('.attribute-action-sheet') ?? undefined,
      (context) => actions.openComments(context as A),
    );
  }

  openIndicator(target: HTMLElement, indicator: Indicator, context: I): void {
    if (!this.indicatorSheet) return;
    writeTitle(this.indicatorSheet, indicatorSheetLines(indicator, updateFormat()));
    this.indicatorSheet.open(target, context);
  }

  openAttribute(target: HTMLElement, value: IndicatorValue, context: A): void {
    if (!this.attributeSheet) return;
    writeTitle(this.attributeSheet, attributeSheetLines(value, updateFormat()));
    this.attributeSheet.open(target, context);
  }
}
