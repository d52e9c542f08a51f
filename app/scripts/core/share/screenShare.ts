/**
 * What the screens do to hand on what they show: the address of the screen at the selected period, and a
 * chart's picture named as the screen names it (its title and the line under it, the period of the date
 * bar, when its data was read).
 */
import type { ActionSheet } from '../../../../platform/actionSheet.js';
import type { Chart } from '../../../../platform/chart.js';
import { shortDateTime } from '../../../../platform/culture.js';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { format } from '../../../../korvo/scripts/korvo/text.js';
import { chartPicture, pictureFileName } from './chartPicture.js';
import { screenSubtitleParts } from '../base/screenSubtitle.js';
import { addressDate, sharedAddress, type SharedPeriod, type SharedScreen } from './screenAddress.js';
import { shareAddress, sharePicture } from './shareAction.js';

export interface ShownScreen {
  element: HTMLElement;
  header: HTMLElement | null;
}

export function currentPeriod(): SharedPeriod {
  const period = Korvo.date.getDateObj();
  return { type: period.periodType, date: addressDate(period.date) };
}

const shownText = (element: Element | null | undefined) =>
  element && !element.closest('[hidden]') ? (element.textContent ?? '').trim() : '';

/** The screen's title and the parts of the line under it, as its header shows them, and what follows. */
export function screenTitle(view: ShownScreen, ...more: string[]): string {
  return [
    shownText(view.header?.querySelector('[data-role="view-title"]')),
    ...screenSubtitleParts(view),
    ...more,
  ]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' · ');
}

/** The period as the date bar names it. */
export function periodLabel(view: ShownScreen): string {
  return shownText(view.element.querySelector('.date-select'));
}

export function shareScreen(view: ShownScreen, screen: SharedScreen): void {
  void shareAddress(sharedAddress(location.href, screen), screenTitle(view));
}

/** What a chart's picture tells: the kind of chart (which names the file), when its data was read. */
export interface PicturedChart {
  chart: Chart | undefined;
  kind: string;
  readAt: Date | undefined;
  /** A name of its own under the screen's, as a panel box's title. */
  heading?: string;
}

/** Shares (or downloads) the picture of a chart of the screen. */
export async function shareChart(view: ShownScreen, pictured: PicturedChart): Promise<void> {
  const { chart, kind, readAt: read, heading } = pictured;
  if (!chart || chart.disposed) return;
  const title = screenTitle(view, heading ?? '');
  const line = [
    periodLabel(view),
    read ? format(Korvo.strings.pictureDataOf ?? 'Data of {0}', shortDateTime(read)) : '',
  ]
    .filter(Boolean)
    .join(' · ');
  try {
    const picture = await chartPicture(chart, title, [line]);
    await sharePicture(picture, pictureFileName(kind, currentPeriod().date), title);
  } catch (error) {
    Korvo.handleException(error);
  }
}

/** The indicators or scorecards of the group shown, at the selected period. */
export function shareGroupScreen(
  view: ShownScreen,
  open: 'indicators' | 'scorecards',
  groupId: string | undefined,
): void {
  const group = recordId(groupId);
  if (group !== undefined) shareScreen(view, { open, group, period: currentPeriod() });
}

/** A screen parameter that is an id of the service's records, or nothing. */
export function recordId(text: string | undefined): number | undefined {
  const id = Number(text);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** The chart screens' share sheet: the screen's address, or the picture of its chart. */
export function chartShareAction(
  view: ShownScreen,
  action: string,
  screen: SharedScreen | undefined,
  pictured: PicturedChart,
): void {
  if (action === 'shareLink' && screen) shareScreen(view, screen);
  else if (action === 'sharePicture') void shareChart(view, pictured);
}

/** Opens a chart screen's share sheet; its picture entry stands only while the chart is drawn and shown. */
export function openChartShareSheet(
  sheet: ActionSheet | undefined,
  chartShown: boolean,
  anchor: HTMLElement | undefined,
): void {
  if (!sheet) return;
  const picture = sheet.element.querySelector<HTMLElement>('.share-picture-entry');
  if (picture) picture.hidden = !chartShown;
  sheet.open(anchor);
}
