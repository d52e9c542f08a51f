/** A group's indicators as scorecards: a block per indicator, a coloured tile per attribute. */
import { watchKeptAnswers } from '../../../korvo/scripts/korvo/offlineBar.js';
import '../../styles/scorecards.css';
import { ListView } from '../../../platform/listView.js';
import { Touch, type TouchGesture } from '../../../platform/touch.js';
import { defineController } from '../../../korvo/scripts/korvo/controller.js';
import { addShareButton } from '../core/share/shareButton.js';
import { bindKeyGestures } from '../../../korvo/scripts/korvo/keyActivation.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { pullTexts } from '../../../korvo/scripts/korvo/customList.js';
import { createDataSource, type RemoteDataSource } from '../../../korvo/scripts/korvo/remoteDataSource.js';
import type { DataItem } from '../../../platform/dataSource.js';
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
import { IndicatorSheets } from '../core/indicators/indicatorSheets.js';
import { StagedDraw } from '../core/indicators/stagedDraw.js';
import { indicatorList } from '../core/answers/recordReaders.js';
import type { Indicator, IndicatorValue } from '../core/answers/records.js';
import { hasChart, identify, leadingIndicators } from '../core/scorecards/scorecardBlocks.js';
import {
  blockTemplate,
  TILE_CLASS,
  TITLE_CLASS,
  TITLE_KEY_CLASS,
  type Text,
} from '../core/scorecards/scorecardRender.js';
import { indicatorChartAddress, valuesChartAddress } from '../core/indicators/screenLinks.js';
import { markGoalFilter } from '../core/indicators/goalFilterMark.js';
import { shareGroupScreen } from '../core/share/screenShare.js';
import { formatValue } from '../core/indicators/valueFormat.js';

/**
 * The fallback steps in only for a missing text; one stored as an empty string is shown empty.
 */
const text: Text = (key, fallback) => Korvo.strings[key] ?? fallback;

/**
 * What a tile stands for: one value together with the indicator whose block holds it. `tileOf`
 * builds it from a gesture, and the attribute sheet carries it on to `openComments`.
 */
interface TileContext {
  indicator: Indicator;
  value: IndicatorValue;
}

/** More values than a tablet shows: drawn in the task the answer arrives in, the rest once painted. */
const FIRST_SCREEN_TILES = 24;

/** The records stay as they came; the selection moves to the date of the last indicator with values. */
function parseAnswer(response: unknown): Indicator[] {
  const indicators = identify(indicatorList(response));
  for (const indicator of indicators) moveSelectionTo(indicator.Values?.[0]?.DateValue);
  // Called once after the loop, so the button shows the date finally settled on and not each one
  // passed on the way.
  Korvo.date.updateDateSelectionButton();
  return indicators;
}

interface ScorecardsState {
  dataSource: RemoteDataSource<Indicator> | undefined;
  listView: ListView<Indicator> | undefined;
  sheets: IndicatorSheets<Indicator, TileContext> | undefined;
  touch: Touch | undefined;
  staged: StagedDraw<Indicator> | undefined;
  handlers: ShownHandlers | undefined;
  /**
   * The goal filter the blocks were last drawn under. `afterDraw` records it and `viewShow`
   * compares it, so a filter changed while this screen was hidden leads to a redraw.
   */
  drawnFilter: number;
}

const initial: ScorecardsState = {
  dataSource: undefined,
  listView: undefined,
  sheets: undefined,
  touch: undefined,
  staged: undefined,
  handlers: undefined,
  drawnFilter: 0,
};

export default defineController({
  ...groupControllerMembers(),
  ...initial,

  viewInit() {
    addShareButton(this.view);
    const element = this.find('.scorecard-list')[0];
    // Without the list element nothing below is built. The fields stay undefined, which is why the
    // other methods reach them through `?.` or a test.
    if (!element) return;
    // An answer passes through `parseAnswer` and then `stageRecords`, whose result becomes the
    // list's data. `stageRecords` looks at `this.dataSource` and `this.staged`, so both must be
    // set before the first read.
    const dataSource = createDataSource<Indicator>(
      {
        parameters: groupParameters(),
        schema: { data: (response) => this.stageRecords(parseAnswer(response)) },
      },
      { remoteRequest: { url: Korvo.getApiServerUrl(GROUP_VALUES_ENDPOINT) } },
    );
    this.dataSource = dataSource;
    // The callback is the way the held-back records reach the list: it replaces the data source's
    // content with the records it is given.
    const staged = new StagedDraw<Indicator>((records) => dataSource.data(records));
    this.staged = staged;
    stopStagingOnRead(dataSource, staged, this, text);
    watchKeptAnswers(dataSource, () => this.view.header);
    // The template gets the goal filter as a function, not as a value, so every draw asks for the
    // filter in force. That is what lets `redraw` apply a new filter without reading.
    this.listView = new ListView(element, {
      dataSource,
      template: blockTemplate(text, () => Korvo.goalFilters.get()),
      pullToRefresh: true,
      ...pullTexts(),
    });
    this.listView.on('dataBound', () => this.afterDraw());
    this.touch = new Touch(element, {
      filter: `.${TILE_CLASS}, .${TITLE_CLASS}`,
      // Titles and tiles share one recogniser on the list element, and `isTitle` picks the branch.
      // Blocks drawn later need no binding of their own.
      tap: (e) => (this.isTitle(e) ? this.tapIndicator(e) : this.tapAttribute(e)),
      hold: (e) => (this.isTitle(e) ? this.holdIndicator(e) : this.holdAttribute(e)),
    });
    // The keyboard takes the same four paths as touch, but its titles are matched by
    // `TITLE_KEY_CLASS`. That element must lie within a `TITLE_CLASS` element, or be one, or
    // `isTitle` would send it down the tile path.
    bindKeyGestures(
      element,
      {
        tap: (e) => (this.isTitle(e) ? this.tapIndicator(e) : this.tapAttribute(e)),
        hold: (e) => (this.isTitle(e) ? this.holdIndicator(e) : this.holdAttribute(e)),
      },
      `.${TILE_CLASS}, .${TITLE_KEY_CLASS}`,
    );
    this.sheets = new IndicatorSheets<Indicator, TileContext>(this.view.element, {
      sendByEmail: (indicator) => this.sendByEmail(indicator),
      openComments: (context) => this.openComments(context),
    });
    // Kept in a field because `viewShow` starts listening with this object and `viewHide` must
    // stop with the same one.
    this.handlers = groupHandlers(this, () => {
      this.redraw();
      markGoalFilter(this.view);
    });
  },

  viewBeforeShow() {
    beforeShowGroup(this);
  },

  viewShow(e) {
    showDateBar({ largeNavigation: false, lastDateWithData: true });
    const { groupId } = e.view.params;
    // Showing group 7 after group 5 forces a read, since the blocks held belong to the other
    // group. The id is stored on the next line, where `share` also finds it. Returning to the same
    // group leaves the flag as it was.
    if (groupId !== this.currentGroupId) this.shouldRefresh = true;
    this.currentGroupId = groupId;
    // A choice made on the indicators screen is in force here too.
    if (this.drawnFilter !== Korvo.goalFilters.get()) this.redraw();
    this.refresh();
    Korvo.off(COMMENT_ADDED);
    if (this.handlers) listenWhileShown(this.handlers);
    markGoalFilter(this.view);
    markChartScreens();
  },

  /** The header's share button: this group's scorecards at the selected period. */
  share() {
    shareGroupScreen(this.view, 'scorecards', this.currentGroupId);
  },

  viewHide() {
    if (this.handlers) stopListening(this.handlers);
  },

  /** Draws the records held again (under the goal filter now in force), without reading. */
  redraw() {
    this.listView?.refresh();
  },

  /** Blocks held from the last period update at once; only an empty list is drawn in two steps. */
  stageRecords(indicators: Indicator[]): Indicator[] {
    // With 5 blocks already on screen the new answer is returned whole. With an empty list,
    // `first` gets the full answer and its leading indicators, and what it returns is drawn first.
    // A data source not yet set counts as empty.
    if ((this.dataSource?.data().length ?? 0) > 0 || !this.staged) return indicators;
    return this.staged.first(indicators, leadingIndicators(indicators, FIRST_SCREEN_TILES));
  },

  afterDraw() {
    // Recorded on every `dataBound`, whatever caused the draw, so `viewShow` does not redraw for a
    // filter the blocks already reflect.
    this.drawnFilter = Korvo.goalFilters.get();
    if (this.dataSource?.data().length === 0) this.showMessage(text('noDataMessage', 'No data found!'));
    else this.hideMessage();
    // The list returns to its top after a draw, including one caused by a new filter or by a
    // comment.
    this.listView?.scrollTo(0);
  },

  isTitle(e: TouchGesture): boolean {
    // `closest` starts at the element itself, so a gesture on the title and one on something
    // inside it both count.
    return e.element.closest(`.${TITLE_CLASS}`) !== null;
  },

  indicatorOf(e: TouchGesture): DataItem<Indicator> | undefined {
    // The block carries the uid, so the search goes upwards from the tile or title that was
    // touched. No uid, or one the data source no longer holds, gives undefined and the callers do
    // nothing.
    const uid = e.element.closest('[data-uid]')?.getAttribute('data-uid');
    return uid ? this.dataSource?.getByUid(uid) : undefined;
  },

  tileOf(e: TouchGesture): TileContext | undefined {
    const indicator = this.indicatorOf(e);
    // `data-position` is an index into the indicator's full `Values`: "2" picks the third value.
    // The template must therefore number tiles by that list, not by those the goal filter leaves.
    // A missing position becomes NaN, finds no value and ends in undefined.
    const value = indicator?.Values?.[Number(e.element.dataset.position)];
    return indicator && value ? { indicator, value } : undefined;
  },

  holdIndicator(e: TouchGesture) {
    const indicator = this.indicatorOf(e);
    // The indicator is passed twice: once as the sheet's subject and once as its context, the
    // place where `holdAttribute` passes the whole tile.
    if (indicator) this.sheets?.openIndicator(e.element, indicator, indicator);
  },

  tapIndicator(e: TouchGesture) {
    const indicator = this.indicatorOf(e);
    if (indicator && hasChart(indicator))
      Korvo.navigate(indicatorChartAddress(indicator.Id, indicator.Description));
  },

  holdAttribute(e: TouchGesture) {
    const tile = this.tileOf(e);
    if (tile) this.sheets?.openAttribute(e.element, tile.value, tile);
  },

  tapAttribute(e: TouchGesture) {
    const tile = this.tileOf(e);
    // The value's own indicator id wins: a value with `IndicatorId` 12 inside the block of
    // indicator 5 opens the chart of 12, and one without an id opens 5. The description is the
    // block's in both cases.
    if (tile)
      Korvo.navigate(
        valuesChartAddress(
          tile.value.IndicatorId ?? tile.indicator.Id,
          tile.value.Attribute,
          tile.indicator.Description,
        ),
      );
  },

  /** Every value of the indicator, whatever the goal filter. */
  sendByEmail(indicator: Indicator) {
    // An indicator without values gives an empty list, and the e-mail is still requested with its
    // description.
    const lines = (indicator.Values ?? []).map((value) => ({
      attribute: value.Attribute,
      value: formatValue(value),
    }));
    sendValuesByEmail(indicator.Description, lines);
  },

  openComments(context: TileContext) {
    // The redraw is handed over as a callback and shows the value's new state from the records
    // held, without a read.
    openValueComments(context.value, () => this.redraw());
  },
});
