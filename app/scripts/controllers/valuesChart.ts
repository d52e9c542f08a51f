/** One attribute's values over a window of periods, as a column, line or area chart. */
import { watchKeptAnswers } from '../../../korvo/scripts/korvo/offlineBar.js';
import { createChart, type Chart } from '../../../platform/chart.js';
import type { ActionSheet } from '../../../platform/actionSheet.js';
import { defineController } from '../../../korvo/scripts/korvo/controller.js';
import { addShareButton } from '../core/share/shareButton.js';
import type { KorvoEvent } from '../../../korvo/scripts/korvo/events.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { createDataSource, type RemoteDataSource } from '../../../korvo/scripts/korvo/remoteDataSource.js';
import { setupChartTypeDrawer } from '../core/charts/chartTypeDrawer.js';
import { markupToText, type ChartKind } from '../core/charts/chartUtil.js';
import { VALUES_CHART_ENDPOINT, valuesChartParameters } from '../core/charts/chartReads.js';
import { chartReadContext } from '../core/charts/chartReadsAhead.js';
import { showDateBar } from '../core/dates/dateBarScreen.js';
import type { PeriodDate } from '../core/dates/date.js';
import { periodType } from '../core/base/enums.js';
import type { IndicatorValue } from '../core/answers/records.js';
import { valueList } from '../core/answers/recordReaders.js';
import { buildValuesChartOption } from '../core/charts/valuesChartOptions.js';
import { sheetOf } from '../core/indicators/indicatorSheets.js';
import { chartShareAction, currentPeriod, openChartShareSheet, recordId } from '../core/share/screenShare.js';
import type { SharedScreen } from '../core/share/screenAddress.js';
import { followWhileShown, nameChart, stopFollowing, watchChartReads } from '../core/charts/chartScreen.js';
import { chartWords } from '../core/charts/chartWords.js';

const ENDPOINT = VALUES_CHART_ENDPOINT;

interface ValuesChartState {
  /**
   * One-shot permission to read: refresh() starts a read when this is true and clears it first. It
   * is set again by a changed indicator or attribute, a new period, or hiding the screen, so a
   * repeated refresh() with nothing changed sends no request.
   */
  shouldRefresh: boolean;
  ds: RemoteDataSource<IndicatorValue> | undefined;
  currentIndicatorId: string | undefined;
  currentAttribute: string | undefined;
  /** The indicator's name as the caller gave it. */
  indicatorName: string | undefined;
  /**
   * The period refresh() reads for. viewBeforeShow() takes it from Korvo.date and refreshList()
   * replaces it; while it is undefined no read starts.
   */
  dateObj: PeriodDate | undefined;
  chart: Chart | undefined;
  /**
   * The type the present chart was created with. It is read in createChart(), so a newly chosen
   * type takes effect when the chart is rebuilt.
   */
  chartKind: ChartKind;
  _onDateChange: ((e: KorvoEvent, period: unknown) => void) | undefined;
  _onResize: (() => void) | undefined;
  shareSheet: ActionSheet | undefined;
  readAt: Date | undefined;
}

const initial: ValuesChartState = {
  shouldRefresh: true,
  ds: undefined,
  currentIndicatorId: undefined,
  currentAttribute: undefined,
  indicatorName: undefined,
  dateObj: undefined,
  chart: undefined,
  chartKind: 'column',
  _onDateChange: undefined,
  _onResize: undefined,
  shareSheet: undefined,
  readAt: undefined,
};

export default defineController({
  ...initial,

  viewInit() {
    addShareButton(this.view);
    this.setViewTitle(Korvo.strings.valuesChart ?? 'Values');
    Korvo.chartTypes._setup = setupChartTypeDrawer;
    Korvo.chartTypes.init();
    const now = Korvo.date.serializeDate(new Date());
    // These parameters are starting values. refresh() assigns the real indicator, attribute and
    // period over them before it reads, and a key it does not supply keeps the value given here.
    const ds = createDataSource<IndicatorValue>(
      {
        parameters: {
          token: '',
          indicatorId: 0,
          attribute: '',
          initialDate: now,
          endDate: now,
          periodType: periodType.daily,
        },
        schema: { data: valueList },
      },
      { remoteRequest: { url: Korvo.getApiServerUrl(ENDPOINT) } },
    );
    this.ds = ds;
    // The rebuilt chart draws the records already read: no new request.
    Korvo.on('chart-type-changed', () => {
      // No chart exists before the first show or after viewHide(). Nothing needs redrawing then,
      // because createChart() asks for the chosen type when the screen is next shown.
      if (!this.chart) return;
      this.recreateChart();
      // The rebuilt chart starts empty, so the held records have to be put through the same path
      // as a fresh answer, which also settles whether the area or the message shows.
      this.dataChanged();
    });
    watchChartReads(this, ds);
    this.shareSheet = sheetOf(this.find('.share-action-sheet')[0], (_context, action) =>
      this.shareAction(action),
    );
    watchKeptAnswers(ds, () => this.view.header);
  },

  // Sets the period ahead of viewShow(), whose refresh() returns without reading when there is
  // none. It also clears a message left from the previous show.
  viewBeforeShow() {
    Korvo.date.updateDateSelectionButton();
    this.dateObj = Korvo.date.getDateObj();
    this.hideMessage();
  },

  viewShow(e) {
    showDateBar({ largeNavigation: true, lastDateWithData: false });
    // The address parser has already removed the caller's encoding: decoding again would change names
    // that contain a percent sign.
    const attribute = e.view.params.attribute ?? '';
    const indicatorId = e.view.params.indicatorId ?? '';
    // Compare before the two assignments below, or a change would go unseen. On the first show the
    // held values are undefined, so even an empty '' counts as different. The flag is raised here
    // but not lowered, which keeps a refresh already due.
    if (attribute !== this.currentAttribute || indicatorId !== this.currentIndicatorId)
      this.shouldRefresh = true;
    this.currentAttribute = attribute;
    this.currentIndicatorId = indicatorId;
    this.indicatorName = e.view.params.indicator;
    // The records held are the last indicator's until this one's are read.
    nameChart(this.view, this.indicatorName, [], this.currentAttribute);
    followWhileShown(this);
    // The chart has to exist before records arrive, since refreshChart() draws nothing without
    // one.
    this.createChart();
    this.refresh();
  },

  /** The header's share button: the screen's address, or the picture of its chart once drawn. */
  share(e?: { sender?: { element?: HTMLElement } }) {
    // The picture counts as available when a chart exists and its area is visible. dataChanged()
    // hides the area for an empty answer, and a missing area gives undefined, which is not false,
    // so neither offers a picture.
    openChartShareSheet(this.shareSheet, !!this.chart && this.area()?.hidden === false, e?.sender?.element);
  },

  shareAction(action: string) {
    // When recordId() yields undefined for the held id, no screen address is built and the action
    // is passed undefined in its place.
    const indicator = recordId(this.currentIndicatorId);
    const screen: SharedScreen | undefined =
      indicator === undefined
        ? undefined
        : { open: 'valuesChart', indicator, attribute: this.currentAttribute ?? '', period: currentPeriod() };
    chartShareAction(this.view, action, screen, { chart: this.chart, kind: 'values', readAt: this.readAt });
  },

  // Drops the chart but leaves the records in the data source. Raising the flag makes the next
  // show read again, even for the same indicator and attribute.
  viewHide() {
    stopFollowing(this);
    this.destroyChart();
    this.shouldRefresh = true;
  },

  area(): HTMLElement | undefined {
    return this.find('.values-chart-area')[0];
  },

  refresh() {
    const ds = this.ds;
    const period = this.dateObj;
    // Returning here leaves the flag as it was, so a refresh that lacked a period can still read
    // once one is set.
    if (!ds || !this.shouldRefresh || !period) return;
    this.shouldRefresh = false;
    ds.transport.setUrl(Korvo.getApiServerUrl(ENDPOINT));
    // Merges into the transport's existing parameters object instead of replacing it, so keys not
    // returned by valuesChartParameters() survive.
    Object.assign(
      ds.transport.parameters,
      valuesChartParameters(
        { indicatorId: this.currentIndicatorId ?? '', attribute: this.currentAttribute ?? '' },
        period,
        chartReadContext(),
      ),
    );
    void ds.read();
  },

  // A new period leaves the indicator and attribute unchanged, so the flag must be raised here or
  // refresh() would return early.
  refreshList(_e: unknown, period: PeriodDate) {
    this.shouldRefresh = true;
    this.dateObj = period;
    this.refresh();
  },

  nameChart() {
    // The bare name is the imported function, not this method. Unlike the call in viewShow(),
    // which passes an empty list, this one hands over the records now held.
    nameChart(this.view, this.indicatorName, this.ds?.data() ?? [], this.currentAttribute);
  },

  dataChanged() {
    const area = this.area();
    this.nameChart();
    if (!this.ds?.data().length) {
      area?.toggleAttribute('hidden', true);
      this.showMessage(Korvo.strings.noDataMessage ?? 'No data found!');
      return;
    }
    // Unhide before drawing: refreshChart() sizes the chart to its area, and a hidden area has no
    // size to measure.
    area?.toggleAttribute('hidden', false);
    this.hideMessage();
    this.refreshChart();
  },

  createChart() {
    const area = this.area();
    // An existing chart is kept, with its old type. That is why a type change goes through
    // recreateChart().
    if (!area || this.chart) return;
    this.chartKind = Korvo.chartTypes.get();
    this.chart = createChart(area);
  },

  destroyChart() {
    this.chart?.dispose();
    // Clearing the field lets createChart() pass its guard again and makes a second destroyChart()
    // harmless.
    this.chart = undefined;
    this.area()?.replaceChildren();
  },

  recreateChart() {
    this.destroyChart();
    this.createChart();
  },

  /** Draws the records held, at the area's present size. */
  refreshChart() {
    const chart = this.chart;
    const records = this.ds?.data() ?? [];
    if (!chart || records.length === 0) return;
    chart.resize();
    // The first record sets the decimals for the whole chart. A DecimalQt of 0 is kept as 0; 2
    // applies when it is null or absent.
    const decimals = records[0]?.DecimalQt ?? 2;
    // Empty parts drop out of the name: 'Sales' with 'Total' gives 'Sales, Total', and 'Sales'
    // with an empty attribute gives 'Sales'. An empty indicator name falls back to the first
    // record's description.
    chart.describe({
      name: [this.indicatorName || records[0]?.IndicatorDescription, this.currentAttribute]
        .filter(Boolean)
        .join(', '),
      periodCategories: true,
      categoryHead: Korvo.strings.period ?? 'Period',
      valueText: (value) => Korvo.util.formatValueNumber(value, decimals, records[0]?.Unit),
      words: chartWords(),
    });
    chart.setOption(
      buildValuesChartOption(records, {
        kind: this.chartKind,
        seriesName: Korvo.strings.value ?? 'Value',
        periodText: (record) => markupToText(Korvo.util.formatDate(record)),
        valueText: (record) => Korvo.util.formatValue(record),
        // Whole axis values are formatted with no decimals, others with the record's count: with a
        // DecimalQt of 2, the value 5 asks for 0 decimals and 2.5 asks for 2.
        axisText: (value) =>
          Korvo.util.formatValueNumber(value, Number.isInteger(value) ? 0 : (records[0]?.DecimalQt ?? 2)),
        fontSize: Korvo.isTablet ? 13 : 11,
      }),
    );
  },

  resizeChart() {
    this.chart?.resize();
  },
});
