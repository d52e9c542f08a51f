/** A group's indicators as a list: a section per indicator, a row per attribute, filtered by goal state. */
import { watchKeptAnswers } from '../../../korvo/scripts/korvo/offlineBar.js';
import '../../styles/indicators.css';
import { ListView } from '../../../platform/listView.js';
import { Touch, type TouchGesture } from '../../../platform/touch.js';
import { defineController } from '../../../korvo/scripts/korvo/controller.js';
import { addShareButton } from '../core/share/shareButton.js';
import type { HeaderTouchEvent } from '../../../korvo/scripts/korvo/fixedHeader.js';
import { bindKeyGestures } from '../../../korvo/scripts/korvo/keyActivation.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { pullTexts } from '../../../korvo/scripts/korvo/customList.js';
import { createDataSource, type RemoteDataSource } from '../../../korvo/scripts/korvo/remoteDataSource.js';
import { showDateBar } from '../core/dates/dateBarScreen.js';
import {
  beforeShowGroup,
  COMMENT_ADDED,
  GROUP_VALUES_ENDPOINT,
  groupControllerMembers,
  groupHandlers,
  groupParameters,
  listenWhileShown,
  markChartScreens,
  moveSelectionTo,
  openValueComments,
  sendValuesByEmail,
  stopListening,
  stopStagingOnRead,
  type ShownHandlers,
} from '../core/indicators/groupScreen.js';
import {
  headerTemplate,
  rowTemplate,
  SHOW_GOAL_CLASS,
  SWAP_FADE_MS,
  VALUE_AREA_CLASS,
  VALUE_ROW_CLASS,
  type Text,
} from '../core/indicators/indicatorListRender.js';
import {
  answerDate,
  buildIndicatorRows,
  getFilter,
  getOrder,
  leadingSections,
  scrollOffset,
  valueRows,
  type IndicatorRow,
  type ValueRow,
} from '../core/indicators/indicatorRows.js';
import { IndicatorSheets } from '../core/indicators/indicatorSheets.js';
import { indicatorList } from '../core/answers/recordReaders.js';
import { StagedDraw } from '../core/indicators/stagedDraw.js';
import type { Indicator } from '../core/answers/records.js';
import { hasChart } from '../core/scorecards/scorecardBlocks.js';
import { indicatorChartAddress, valuesChartAddress } from '../core/indicators/screenLinks.js';
import { markGoalFilter } from '../core/indicators/goalFilterMark.js';
import { shareGroupScreen } from '../core/share/screenShare.js';
import { formatValue } from '../core/indicators/valueFormat.js';
import type { DataItem, Group } from '../../../platform/dataSource.js';

const text: Text = (key, fallback) => Korvo.strings[key] ?? fallback;

/** More rows than a tablet shows: drawn in the frame the answer arrives, the rest in the next one. */
const FIRST_SCREEN_ROWS = 40;
const MEASURED_SECTION_CLASS = 'section-measured';

interface IndicatorContext {
  order: string;
  indicator: Indicator;
}

/** The answer becomes rows, and the selection moves to the period the values belong to. */
function parseAnswer(response: unknown): IndicatorRow[] {
  const rows = buildIndicatorRows(indicatorList(response));
  moveSelectionTo(answerDate(rows));
  Korvo.date.updateDateSelectionButton();
  return rows;
}

interface IndicatorsState {
  dataSource: RemoteDataSource<IndicatorRow> | undefined;
  listView: ListView<IndicatorRow> | undefined;
  sheets: IndicatorSheets<IndicatorContext, ValueRow> | undefined;
  rowTouch: Touch | undefined;
  staged: StagedDraw<IndicatorRow> | undefined;
  handlers: ShownHandlers | undefined;
  scrollIndicatorId: string | undefined;
  filterChoice: number;
}

const initial: IndicatorsState = {
  dataSource: undefined,
  listView: undefined,
  sheets: undefined,
  rowTouch: undefined,
  staged: undefined,
  handlers: undefined,
  scrollIndicatorId: undefined,
  filterChoice: 0,
};

export default defineController({
  ...groupControllerMembers(),
  ...initial,

  viewInit() {
    addShareButton(this.view);
    const element = this.find('.indicator-list')[0];
    if (!element) return;
    this.filterChoice = Korvo.goalFilters.get();
    const dataSource = createDataSource<IndicatorRow>(
      {
        parameters: groupParameters(),
        schema: { data: (response) => this.stageRows(parseAnswer(response)) },
        group: { field: 'IndicatorOrder' },
        sort: { field: 'ValueOrder' },
        filter: getFilter(this.filterChoice),
      },
      { remoteRequest: { url: Korvo.getApiServerUrl(GROUP_VALUES_ENDPOINT) } },
    );
    this.dataSource = dataSource;
    const staged = new StagedDraw<IndicatorRow>((rows) => dataSource.data(rows));
    this.staged = staged;
    stopStagingOnRead(dataSource, staged, this, text);
    watchKeptAnswers(dataSource, () => this.view.header);
    element.style.setProperty('--swap-fade', `${SWAP_FADE_MS}ms`);
    this.listView = new ListView(element, {
      dataSource,
      template: rowTemplate(text),
      headerTemplate,
      fixedHeaders: true,
      pullToRefresh: true,
      ...pullTexts(),
    });
    this.listView.on('dataBound', () => this.afterDraw());
    this.rowTouch = new Touch(element, {
      filter: `.${VALUE_ROW_CLASS}`,
      tap: (e) => this.tapAttribute(e),
      hold: (e) => this.holdAttribute(e),
    });
    // Enter or Space on a focused row opens its values chart, as a tap does; the context-menu key its sheet.
    bindKeyGestures(
      element,
      { tap: (gesture) => this.tapAttribute(gesture), hold: (gesture) => this.holdAttribute(gesture) },
      `.${VALUE_ROW_CLASS}`,
    );
    Korvo.ui.configureFixedHeaderTouch(this);
    this.sheets = new IndicatorSheets<IndicatorContext, ValueRow>(this.view.element, {
      sendByEmail: (context) => this.sendByEmail(context),
      openComments: (row) => this.openComments(row),
    });
    this.handlers = groupHandlers(this, () => {
      this.applyFilter();
      markGoalFilter(this.view);
    });
  },

  viewBeforeShow() {
    beforeShowGroup(this);
  },

  viewShow(e) {
    showDateBar({ largeNavigation: false, lastDateWithData: true });
    const { groupId, scrollIndicatorId } = e.view.params;
    if (groupId !== this.currentGroupId) this.shouldRefresh = true;
    this.currentGroupId = groupId;
    this.scrollIndicatorId = scrollIndicatorId;
    // A choice made on the scorecards screen is in force here too.
    if (this.filterChoice !== Korvo.goalFilters.get()) this.applyFilter();
    this.refresh();
    Korvo.off(COMMENT_ADDED);
    if (this.handlers) listenWhileShown(this.handlers);
    markGoalFilter(this.view);
    markChartScreens();
  },

  /** The header's share button: this group's indicators at the selected period. */
  share() {
    shareGroupScreen(this.view, 'indicators', this.currentGroupId);
  },

  viewHide() {
    if (this.handlers) stopListening(this.handlers);
  },

  getFilter() {
    return getFilter(Korvo.goalFilters.get());
  },

  getOrder(n: number) {
    return getOrder(n);
  },

  /** The data source takes the new choice at once, without reading. */
  applyFilter() {
    this.filterChoice = Korvo.goalFilters.get();
    this.dataSource?.filter(this.getFilter());
  },

  /**
   * Rows held from the last period keep their elements and update at once, and a screen opened for one
   * indicator needs every section to find it; only an empty list is drawn in two steps.
   */
  stageRows(rows: IndicatorRow[]): IndicatorRow[] {
    const held = this.dataSource?.data().length ?? 0;
    if (held > 0 || this.scrollIndicatorId !== undefined || !this.staged) return rows;
    return this.staged.first(rows, leadingSections(rows, FIRST_SCREEN_ROWS));
  },

  afterDraw() {
    const dataSource = this.dataSource;
    if (!dataSource) return;
    // Half an answer says nothing about what the filter leaves of all of it.
    if (this.staged?.pending) {
      this.listView?.scrollTo(0);
      return;
    }
    if (dataSource.data().length === 0) this.showMessage(text('noDataMessage', 'No data found!'));
    else if (dataSource.view().length === 0)
      this.showMessage(text('noFilteredDataMessage', 'The selected filter did not result in any data!'));
    else this.hideMessage();
    // Rows keep their elements from one answer to the next; each answer shows values first again.
    for (const numbers of this.listView?.element.querySelectorAll(`.${SHOW_GOAL_CLASS}`) ?? [])
      numbers.classList.remove(SHOW_GOAL_CLASS);
    this.listView?.scrollTo(this.scrollTarget());
  },

  /** The top, or the section of the indicator the screen was opened for. */
  scrollTarget(): number {
    if (this.scrollIndicatorId === undefined || !this.listView || !this.dataSource) return 0;
    const groups = this.dataSource.groupedView();
    const elements = [...this.listView.element.querySelectorAll<HTMLElement>(':scope > .km-group')];
    const target = Number(this.scrollIndicatorId);
    const index = groups.findIndex((group) => group.items.some((row) => Number(row.IndicatorId) === target));
    // Sections out of view only estimate their height; those above the target must have their own.
    for (const element of elements.slice(0, index + 1)) element.classList.add(MEASURED_SECTION_CLASS);
    const sections = groups.map((group, i) => ({
      indicatorIds: group.items.map((row) => Number(row.IndicatorId)),
      height: i <= index ? (elements[i]?.offsetHeight ?? 0) : 0,
    }));
    return scrollOffset(sections, Number(this.scrollIndicatorId));
  },

  sectionOf(element: HTMLElement): Group<DataItem<IndicatorRow>> | undefined {
    const order = element.closest<HTMLElement>('[data-order]')?.dataset.order;
    return this.dataSource?.groupedView().find((group) => String(group.value) === order);
  },

  rowOf(e: TouchGesture): DataItem<IndicatorRow> | undefined {
    const uid = e.element.closest('[data-uid]')?.getAttribute('data-uid');
    return uid ? this.dataSource?.getByUid(uid) : undefined;
  },

  holdIndicator(e: HeaderTouchEvent) {
    const element = e.sender.element;
    const section = this.sectionOf(element);
    const first = section?.items[0];
    if (!section || !first) return;
    this.sheets?.openIndicator(element, first.indicator, {
      order: String(section.value),
      indicator: first.indicator,
    });
  },

  tapIndicator(e: HeaderTouchEvent) {
    const first = this.sectionOf(e.sender.element)?.items[0];
    if (first && hasChart(first.indicator))
      Korvo.navigate(indicatorChartAddress(first.IndicatorId, first.IndicatorDescription));
  },

  holdAttribute(e: TouchGesture) {
    const row = this.rowOf(e);
    if (row?.kind === 'value') this.sheets?.openAttribute(e.element, row.value, row);
  },

  tapAttribute(e: TouchGesture) {
    const row = this.rowOf(e);
    if (row?.kind !== 'value') return;
    const numbers = e.element.querySelector(`.${VALUE_AREA_CLASS}`);
    const onNumbers = e.target instanceof Node && numbers?.contains(e.target);
    if (numbers && onNumbers && row.value.HasGoal) {
      numbers.classList.toggle(SHOW_GOAL_CLASS);
      return;
    }
    Korvo.navigate(valuesChartAddress(row.IndicatorId, row.value.Attribute, row.IndicatorDescription));
  },

  /** The section's values as shown: under a goal filter only those that pass it. */
  sendByEmail(context: IndicatorContext) {
    const section = this.dataSource?.groupedView().find((group) => String(group.value) === context.order);
    const lines = valueRows(section?.items ?? []).map((row) => ({
      attribute: row.value.Attribute,
      value: formatValue(row.value),
    }));
    sendValuesByEmail(context.indicator.Description, lines);
  },

  openComments(row: ValueRow) {
    openValueComments(row.value, () => this.listView?.refresh());
  },
});
