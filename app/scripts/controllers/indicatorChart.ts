/** How an indicator's total divides among its attributes for the selected period, as a pie. */
import { watchKeptAnswers } from '../../../korvo/scripts/korvo/offlineBar.js';
import { createChart, type Chart } from '../../../platform/chart.js';
import { formatNumber } from '../../../platform/culture.js';
import type { ActionSheet } from '../../../platform/actionSheet.js';
import { defineController } from '../../../korvo/scripts/korvo/controller.js';
import { addShareButton } from '../core/share/shareButton.js';
import type { KorvoEvent } from '../../../korvo/scripts/korvo/events.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { createDataSource, type RemoteDataSource } from '../../../korvo/scripts/korvo/remoteDataSource.js';
import { markupToText } from '../core/charts/chartUtil.js';
import { chartWords } from '../core/charts/chartWords.js';
import { showDateBar } from '../core/dates/dateBarScreen.js';
import type { PeriodDate } from '../core/dates/date.js';
import { periodType } from '../core/base/enums.js';
import {
  buildIndicatorChartOption,
  legendPosition,
  prepareIndicatorAnswer,
  type LegendPosition,
} from '../core/charts/indicatorChartOptions.js';
import type { IndicatorValue } from '../core/answers/records.js';
import { valueList } from '../core/answers/recordReaders.js';
import { sheetOf } from '../core/indicators/indicatorSheets.js';
import { chartShareAction, currentPeriod, openChartShareSheet, recordId } from '../core/share/screenShare.js';
import type { SharedScreen } from '../core/share/screenAddress.js';
import { followWhileShown, nameChart, stopFollowing, watchChartReads } from '../core/charts/chartScreen.js';
import { INDICATOR_CHART_ENDPOINT, indicatorChartParameters } from '../core/charts/chartReads.js';
import { chartReadContext } from '../core/charts/chartReadsAhead.js';

const ENDPOINT = INDICATOR_CHART_ENDPOINT;
/** A turned device settles its size in steps: the chart is drawn again at each of these delays. */
export const RESIZE_REDRAWS_MS = [331, 550, 800] as const;

interface IndicatorChartState {
  shouldRefresh: boolean;
  ds: RemoteDataSource<IndicatorValue> | undefined;
  currentIndicatorId: string | undefined;
  /** The indicator's name as the caller gave it. */
  indicatorName: string | undefined;
  /**
   * The period to read: taken from the shared date selection before each show and replaced by
   * refreshList; refresh does nothing without it.
   */
  dateObj: PeriodDate | undefined;
  chart: Chart | undefined;
  /**
   * Set from each answer that arrives while a chart exists, and kept for the redraws in between.
   */
  showLegend: boolean;
  legendAt: LegendPosition;
  /**
   * Redraws still to come after a resize. Each removes itself when it runs, and clearTimers
   * cancels the rest.
   */
  _timers: number[];
  _onDateChange: ((e: KorvoEvent, period: unknown) => void) | undefined;
  _onResize: (() => void) | undefined;
  shareSheet: ActionSheet | undefined;
  readAt: Date | undefined;
}

const initial: IndicatorChartState = {
  shouldRefresh: true,
  ds: undefined,
  currentIndicatorId: undefined,
  indicatorName: undefined,
  dateObj: undefined,
  chart: undefined,
  showLegend: true,
  legendAt: 'bottom',
  _timers: [],
  _onDateChange: undefined,
  _onResize: undefined,
  shareSheet: undefined,
  readAt: undefined,
};

export default defineController({
  ...initial,

  viewInit() {
    addShareButton(this.view);
    this.setViewTitle(Korvo.strings.indicatorChart ?? 'Indicator');
    // A function rather than a value, so each answer is prepared for what Korvo.isTablet says at
    // that time.
    const tablet = () => Korvo.isTablet === true;
    // The parameters here are starting values; refresh writes the real indicator and period over
    // them before it reads.
    const ds = createDataSource<IndicatorValue>(
      {
        parameters: {
          token: '',
          indicatorId: 0,
          searchDate: Korvo.date.serializeDate(new Date()),
          periodType: periodType.daily,
          weekNumber: 0,
          weekYear: 0,
        },
        schema: {
          data: (response) => {
            const answer = prepareIndicatorAnswer(valueList(response), tablet());
            // The legend's visibility is decided anew with every answer.
            if (this.chart) this.showLegend = answer.showLegend;
            return answer.records;
          },
        },
      },
      { remoteRequest: { url: Korvo.getApiServerUrl(ENDPOINT) } },
    );
    this.ds = ds;
    watchChartReads(this, ds);
    this.shareSheet = sheetOf(this.find('.share-action-sheet')[0], (_context, action) =>
      this.shareAction(action),
    );
    watchKeptAnswers(ds, () => this.view.header);
  },

  viewBeforeShow() {
    Korvo.date.updateDateSelectionButton();
    this.dateObj = Korvo.date.getDateObj();
    this.hideMessage();
  },

  viewShow(e) {
    showDateBar({ largeNavigation: false, lastDateWithData: false });
    const indicatorId = e.view.params.indicatorId ?? '';
    // A missing id becomes an empty string, which still differs from the initial undefined, so the
    // first show always reads.
    if (indicatorId !== this.currentIndicatorId) this.shouldRefresh = true;
    this.currentIndicatorId = indicatorId;
    this.indicatorName = e.view.params.indicator;
    // The records held are the last indicator's until this one's are read.
    nameChart(this.view, this.indicatorName, []);
    followWhileShown(this);
    // The chart must exist before the read: the answer sets showLegend only when there is a chart,
    // and refreshChart returns without one.
    this.createChart();
    this.refresh();
  },

  /** The header's share button: the screen's address, or the picture of its chart once drawn. */
  share(e?: { sender?: { element?: HTMLElement } }) {
    // The picture counts as available only with a chart whose area is visible; dataChanged hides
    // the area when the answer has no records. Comparing with false also rules out a missing area.
    openChartShareSheet(this.shareSheet, !!this.chart && this.area()?.hidden === false, e?.sender?.element);
  },

  shareAction(action: string) {
    const indicator = recordId(this.currentIndicatorId);
    // Without a usable record id there is no screen to address, and undefined is passed on.
    const screen: SharedScreen | undefined =
      indicator === undefined ? undefined : { open: 'indicatorChart', indicator, period: currentPeriod() };
    chartShareAction(this.view, action, screen, {
      chart: this.chart,
      kind: 'indicator',
      readAt: this.readAt,
    });
  },

  // Undoes what viewShow set up. Pending redraws are cancelled along with the chart they would
  // draw on, and the flag makes the next show read again even for the same indicator, since a new
  // chart starts out empty.
  viewHide() {
    stopFollowing(this);
    this.clearTimers();
    this.destroyChart();
    this.shouldRefresh = true;
  },

  area(): HTMLElement | undefined {
    return this.find('.indicator-chart-area')[0];
  },

  refresh() {
    const ds = this.ds;
    const period = this.dateObj;
    if (!ds || !this.shouldRefresh || !period) return;
    this.shouldRefresh = false;
    // The address is built again for each read rather than kept from viewInit.
    ds.transport.setUrl(Korvo.getApiServerUrl(ENDPOINT));
    Object.assign(
      ds.transport.parameters,
      indicatorChartParameters({ indicatorId: this.currentIndicatorId ?? '' }, period, chartReadContext()),
    );
    void ds.read();
  },

  // Takes the new period and forces a read, because refresh alone would skip it while
  // shouldRefresh is false.
  refreshList(_e: unknown, period: PeriodDate) {
    this.shouldRefresh = true;
    this.dateObj = period;
    this.refresh();
  },

  _getLegendPosition(): LegendPosition {
    // Only a window wider than it is high counts as landscape; a square one does not.
    return legendPosition(Korvo.isTablet === true, window.innerWidth > window.innerHeight);
  },

  nameChart() {
    nameChart(this.view, this.indicatorName, this.ds?.data() ?? []);
  },

  dataChanged() {
    const area = this.area();
    this.nameChart();
    // An empty answer hides the area and shows a message, but leaves the chart in place for the
    // next answer with records.
    if (!this.ds?.data().length) {
      area?.toggleAttribute('hidden', true);
      this.showMessage(Korvo.strings.noDataMessage ?? 'No data found!');
      return;
    }
    // Shown again before drawing, because a hidden area measures 0 by 0 and refreshChart passes
    // its width and height to the chart option.
    area?.toggleAttribute('hidden', false);
    this.hideMessage();
    this.refreshChart();
  },

  createChart() {
    const area = this.area();
    // An existing chart is kept, so calling this again does not put a second one into the same
    // area.
    if (!area || this.chart) return;
    this.legendAt = this._getLegendPosition();
    this.chart = createChart(area);
  },

  destroyChart() {
    this.chart?.dispose();
    this.chart = undefined;
    this.area()?.replaceChildren();
  },

  recreateChart() {
    // The order matters: createChart does nothing while the old chart is still held, and
    // refreshChart needs the new one.
    this.destroyChart();
    this.createChart();
    this.refreshChart();
  },

  /** Draws again with the legend where it belongs now. */
  refreshChart() {
    const chart = this.chart;
    const area = this.area();
    const records = this.ds?.data() ?? [];
    // With no records nothing is drawn, so a redraw timer that runs before the answer arrives has
    // no effect.
    if (!chart || !area || records.length === 0) return;
    this.legendAt = this._getLegendPosition();
    // Fits the chart to its area first, so that it matches the width and height the option is
    // built with below.
    chart.resize();
    const percent = (value: number) => `${formatNumber(value, 'n2')}%`;
    // The name falls back from the caller's to the first non-empty description among the records,
    // then to an empty string.
    chart.describe({
      name: this.indicatorName || records.find((r) => r.IndicatorDescription)?.IndicatorDescription || '',
      period: markupToText(Korvo.date.formatDate()),
      categoryHead: Korvo.strings.attribute ?? 'Attribute',
      valueHead: Korvo.strings.value ?? 'Value',
      valueText: percent,
      words: chartWords(),
    });
    chart.setOption(
      buildIndicatorChartOption(records, {
        palette: Korvo.colors.getPieColors(),
        legend: { show: this.showLegend, position: this.legendAt },
        tablet: Korvo.isTablet === true,
        // Gives the number without a percent sign, unlike the percent function above, which
        // appends one.
        percentText: (percent) => formatNumber(percent, 'n2'),
        width: area.clientWidth,
        height: area.clientHeight,
      }),
    );
  },

  clearTimers() {
    for (const timer of this._timers) window.clearTimeout(timer);
    this._timers = [];
  },

  // Fits the chart at once and then plans full redraws. Two resizes 100 ms apart give six, at 331,
  // 431, 550, 650, 800 and 900 ms after the first, as a new resize does not cancel the earlier
  // timers.
  resizeChart() {
    this.chart?.resize();
    // Each resize has its own three redraws; each reads the orientation when it runs.
    for (const ms of RESIZE_REDRAWS_MS) {
      const timer = window.setTimeout(() => {
        // Drops its own id first, so the list holds only timers that have yet to run.
        this._timers = this._timers.filter((other) => other !== timer);
        this.refreshChart();
      }, ms);
      this._timers.push(timer);
    }
  },
});
