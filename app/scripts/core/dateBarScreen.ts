import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';

/** A screen with the date bar shows the selected period in its own bar and sets how the bar steps. */
export function showDateBar(options: { largeNavigation: boolean; lastDateWithData: boolean }): void {
  Korvo.date.enablePeriodLargeNavigation(options.largeNavigation);
  Korvo.date.enableLastDateWithData(options.lastDateWithData);
  Korvo.date.updateDateSelectionButton();
}
