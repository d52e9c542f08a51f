// Opening a chart screen sends its read at once, so the answer is on its way while the chart's code runs
// and the screen is set up; the screen's own read then takes that request over.
import { foreseeRead } from '../../../../korvo/scripts/korvo/earlyRead.js';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import {
  INDICATOR_CHART_ENDPOINT,
  VALUES_CHART_ENDPOINT,
  indicatorChartParameters,
  valuesChartParameters,
  type ChartReadContext,
} from './chartReads.js';

/** This session's and this device's part of a chart read. */
export function chartReadContext(): ChartReadContext {
  return {
    token: Korvo.settings.deviceToken,
    tablet: Korvo.isTablet === true,
    weekBegin: (weekNumber, weekYear) => Korvo.date.getWeek(weekNumber, weekYear)?.beginDate,
  };
}

export function foreseeChartReads(): void {
  // The screens read the period selected when they show, which is the one selected at the tap.
  foreseeRead('valuesChart', (params) => ({
    url: Korvo.getApiServerUrl(VALUES_CHART_ENDPOINT),
    parameters: valuesChartParameters(
      { indicatorId: params.indicatorId ?? '', attribute: params.attribute ?? '' },
      Korvo.date.getDateObj(),
      chartReadContext(),
    ),
  }));
  foreseeRead('indicatorChart', (params) => ({
    url: Korvo.getApiServerUrl(INDICATOR_CHART_ENDPOINT),
    parameters: indicatorChartParameters(
      { indicatorId: params.indicatorId ?? '' },
      Korvo.date.getDateObj(),
      chartReadContext(),
    ),
  }));
}
