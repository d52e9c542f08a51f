/** What the two chart screens do alike while shown: read again on a period change, redraw on a resize. */
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import type { KorvoEvent } from '../../../../korvo/scripts/korvo/events.js';
import type { RemoteDataSource } from '../../../../korvo/scripts/korvo/remoteDataSource.js';
import type { PeriodDate } from '../dates/date.js';
import { handleDataSourceError } from '../answers/errorMapping.js';
import { setScreenSubtitle } from '../base/screenSubtitle.js';

export interface ChartScreenListeners {
  _onDateChange: ((e: KorvoEvent, period: unknown) => void) | undefined;
  _onResize: (() => void) | undefined;
}

export function followWhileShown(screen: ChartScreenListeners): void {
  if (screen._onDateChange) Korvo.on('dateChange', screen._onDateChange);
  if (screen._onResize) window.addEventListener('resize', screen._onResize);
}

export function stopFollowing(screen: ChartScreenListeners): void {
  if (screen._onDateChange) Korvo.off('dateChange', screen._onDateChange);
  if (screen._onResize) window.removeEventListener('resize', screen._onResize);
}

interface ChartScreen extends ChartScreenListeners {
  /** When the records drawn were read: a picture of the chart says so. */
  readAt: Date | undefined;
  area(): HTMLElement | undefined;
  dataChanged(): void;
  refreshList(e: unknown, period: PeriodDate): void;
  resizeChart(): void;
  showMessage(text: string, hint?: string, retry?: () => void): void;
  hideMessage(): void;
}

/** Draws each answer, hides the chart behind a failure's mapped text, and makes the shown-time listeners. */
export function watchChartReads<T extends object>(screen: ChartScreen, ds: RemoteDataSource<T>): void {
  ds.on('change', () => {
    screen.readAt = new Date();
    screen.dataChanged();
  });
  ds.on('error', (e) => {
    screen.area()?.toggleAttribute('hidden', true);
    // A chart cannot be pulled: its failure text comes with a button that reads the same period again.
    const retry = () => screen.refreshList(undefined, Korvo.date.getDateObj());
    handleDataSourceError((e.failure as { xhr?: unknown } | undefined)?.xhr, {
      dataSource: ds,
      controller: {
        showMessage: (text, hint) => screen.showMessage(text, hint, retry),
        hideMessage: () => screen.hideMessage(),
      },
    });
  });
  screen._onDateChange = (e, period) => screen.refreshList(e, period as PeriodDate);
  screen._onResize = () => screen.resizeChart();
}

/**
 * The line under a chart's title names its indicator (and attribute): by the name its caller gave, else by
 * the name the answer's records carry, so that a chart opened by its address alone is named once read.
 */
export function nameChart(
  view: { header: HTMLElement | null },
  given: string | undefined,
  records: readonly { IndicatorDescription?: string | null }[],
  attribute?: string,
): void {
  const indicator = given || records.find((record) => record.IndicatorDescription)?.IndicatorDescription;
  setScreenSubtitle(view, [indicator, attribute]);
}
