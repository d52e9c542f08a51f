/** Finds indicators by text across every department, for the selected period; a result opens its group. */
import { watchKeptAnswers } from '../../../korvo/scripts/korvo/offlineBar.js';
import '../core/base/screens.css';
import { html, nothing } from 'lit-html';
import type { DataItem } from '../../../platform/dataSource.js';
import { ListView } from '../../../platform/listView.js';
import { defineController } from '../../../korvo/scripts/korvo/controller.js';
import type { KorvoEvent } from '../../../korvo/scripts/korvo/events.js';
import { bindKeyGestures } from '../../../korvo/scripts/korvo/keyActivation.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { pullTexts } from '../../../korvo/scripts/korvo/customList.js';
import { createDataSource, type RemoteDataSource } from '../../../korvo/scripts/korvo/remoteDataSource.js';
import type { PeriodDate } from '../core/dates/date.js';
import { undoOnAbandon } from '../../../korvo/scripts/korvo/blockingRead.js';
import { readForOtherPeriod, rememberReadPeriod, showDateBar } from '../core/dates/dateBarScreen.js';
import { periodType } from '../core/base/enums.js';
import { handleDataSourceError } from '../core/answers/errorMapping.js';
import type { SearchResult } from '../core/answers/records.js';
import { recordList } from '../core/answers/answerShapes.js';
import { searchResult } from '../core/answers/recordReaders.js';

/**
 * Used when the data source is created and again by `writeParameters` on each request, so both
 * build the same address.
 */
const ENDPOINT = 'Service/SearchIndicators';

/** The field the list's filter names; the service does the matching, so it is never sent. */
type SearchRow = SearchResult & { filterField: string };

const searchResults = recordList(searchResult, 'a list of search results');

function parseSearchResults(page: unknown): SearchRow[] {
  // For "Sales", "North" and "Revenue" the joined field is "Sales North Revenue". The three parts
  // stay on the row as well, because the template shows them separately.
  return searchResults(page).map((result) => ({
    ...result,
    filterField: [result.DepartmentDescription, result.GroupDescription, result.IndicatorDescription].join(
      ' ',
    ),
  }));
}

/** A result opens its group's indicators with the indicator brought into view, whatever view the user prefers. */
function resultAddress(result: Pick<SearchResult, 'GroupId' | 'IndicatorId'>): string {
  // `URLSearchParams` does the encoding. Group 4 with indicator 19 gives
  // "indicators?groupId=4&scrollIndicatorId=19".
  const params = new URLSearchParams({
    groupId: String(result.GroupId),
    scrollIndicatorId: String(result.IndicatorId),
  });
  return `indicators?${params.toString()}`;
}

const text = (key: string, fallback: string) => Korvo.strings[key] ?? fallback;

/**
 * The icon is decoration and hidden from screen readers; the label beside it carries the meaning.
 */
const part = (icon: string, label: string) =>
  html`<span class="search-result-part"
    ><span class="search-result-icon ${icon}" aria-hidden="true"></span>${label}</span
  >`;

/**
 * `tabindex` and `role` let a keyboard reach the row and have it announced as a button, as a plain
 * div offers neither. The class list must keep `search-result`, which the key gestures select by.
 */
const row = (result: DataItem<SearchRow>) =>
  html`<div
    class="search-result ${result.HasValue ? '' : 'search-result-no-value'}"
    tabindex="0"
    role="button"
  >
    <div class="search-result-path">
      ${part('department-icon', result.DepartmentDescription)} ${part('group-icon', result.GroupDescription)}
    </div>
    <div class="search-result-name">${result.IndicatorDescription}</div>
    ${
      // The grey says it to the eye.
      result.HasValue
        ? nothing
        : html`<span class="visually-hidden">${Korvo.strings.noValue ?? 'No value'}</span>`
    }
  </div>`;

interface SearchState {
  /**
   * Starts false, and `refresh` does nothing until `viewBeforeShow` or `refreshList` raises it.
   */
  shouldRefresh: boolean;
  /**
   * The period the next read is made for. `viewBeforeShow` takes it from the app's selection and
   * `refreshList` from the date bar's event.
   */
  dateObj: PeriodDate | undefined;
  readFor: string | undefined;
  dataSource: RemoteDataSource<SearchRow> | undefined;
  list: ListView<SearchRow> | undefined;
  _onDateChange: ((e: KorvoEvent, period?: unknown) => void) | undefined;
}

const initial: SearchState = {
  shouldRefresh: false,
  dateObj: undefined,
  readFor: undefined,
  dataSource: undefined,
  list: undefined,
  _onDateChange: undefined,
};

export default defineController({
  ...initial,

  init() {
    // Starting values only: `writeParameters` overwrites all six at every `requestStart`. A
    // parameter added here but not there would keep its first value for good.
    const parameters: Record<string, unknown> = {
      token: '',
      searchText: '',
      searchDate: Korvo.date.serializeDate(new Date()),
      periodType: periodType.daily,
      weekNumber: 0,
      weekYear: 0,
    };
    this.dataSource = createDataSource<SearchRow>(
      { parameters, serverFiltering: true, schema: { data: parseSearchResults } },
      {
        // Posted: the parameters travel as the JSON body.
        remoteRequest: { url: Korvo.getApiServerUrl(ENDPOINT), type: 'POST' },
      },
    );
  },

  filterInput(): HTMLInputElement | undefined {
    // Looked up at each call and possibly undefined; `writeParameters` then sends an empty search
    // text.
    return this.find<HTMLInputElement>('.km-filter-input')[0];
  },

  viewInit() {
    const dataSource = this.dataSource;
    const container = this.find('.search-list')[0];
    // Needs the data source that `init` creates. Without it or the container, no list and no
    // handlers are set up.
    if (!dataSource || !container) return;
    const list = new ListView<SearchRow>(container, {
      dataSource,
      template: row,
      filterable: {
        field: 'filterField',
        placeholder: text('searchPlaceHolder', 'Search...'),
        clearLabel: text('clearSearch', 'Clear'),
      },
      pullToRefresh: true,
      ...pullTexts(),
    });
    this.list = list;
    // A keyboard reaches the scrolling results too.
    list.scroller?.element.setAttribute('tabindex', '0');
    // Bound here, not in `init`: only from the first showing is `this` the controller the framework calls.
    // Every read, the filter's too, goes with this sign-in's token and the period the screen holds.
    dataSource.on('requestStart', () => this.writeParameters());
    dataSource.on('requestEnd', (e) => rememberReadPeriod(this, e));
    // Kept as one function in a field, because `viewHide` has to pass `off` the very function that
    // `viewShow` passed to `on`.
    this._onDateChange = (e, period) => this.refreshList(e, period);
    const input = this.filterInput();
    if (input) {
      input.setAttribute('aria-label', text('search', 'Search'));
      input.autocomplete = 'off';
    }
    // New results start at the top, so a scroll position from a longer list does not carry over.
    // An empty list, from a search without matches for instance, brings up the message.
    dataSource.on('change', () => {
      list.scrollTo(0);
      if (dataSource.data().length) this.hideMessage();
      else this.showMessage(text('noDataMessage', 'No data found!'));
    });
    watchKeptAnswers(dataSource, () => this.view.header);
    dataSource.on('error', (e) =>
      handleDataSourceError(e.failure, {
        dataSource,
        controller: this,
        retryHint: text('pullToRetry', 'Pull down to try again.'),
      }),
    );
    // One listener on the container serves rows drawn later too; `tapResult` works out which row
    // was meant.
    container.addEventListener('click', (e) => this.tapResult(e));
    bindKeyGestures(container, {}, '.search-result');
    // Runs after the list is built, since it looks for the filter form and gives up if there is
    // none.
    this.keepFieldAboveMessage();
    // The text and the results belong to the user who typed them: the next one starts empty.
    Korvo.on('appLogout', () => this.clearSearch());
  },

  /** "No data found!" lies over the results only: the field above them stays in reach. */
  keepFieldAboveMessage() {
    const form = this.find<HTMLElement>('.km-filter-form')[0];
    const content = this.view.content;
    if (!form || typeof ResizeObserver === 'undefined') return;
    const place = () => {
      // Both edges are measured from the window, so their difference is the form's lower edge
      // within the content. A form ending at 148 px in content starting at 100 px puts the message
      // at 48 px. A form scrolled above the content gives a negative number, which is raised to 0
      // below.
      const below = form.getBoundingClientRect().bottom - content.getBoundingClientRect().top;
      content.style.setProperty('--view-message-top', `${Math.max(0, below)}px`);
    };
    // The offset is measured again whenever the form's size changes, for example when its text
    // wraps or the view first gets a layout.
    new ResizeObserver(place).observe(form);
    place();
  },

  clearSearch() {
    const input = this.filterInput();
    if (input) input.value = '';
    this.dataSource?.data([]);
    // Comes last because the `change` handler shows the message when it finds the list empty, and
    // a cleared search is not a failed one.
    this.hideMessage();
  },

  viewBeforeShow() {
    Korvo.date.updateDateSelectionButton();
    // Taken afresh before each showing, so a period chosen on another screen is the one compared
    // and read here.
    this.dateObj = Korvo.date.getDateObj();
    if (readForOtherPeriod(this)) this.shouldRefresh = true;
    // For an unchanged period the results stay, so coming back from a group finds the same list.
    // Otherwise they are emptied before the view appears, and `viewShow` reads anew.
    if (!this.shouldRefresh) return;
    this.dataSource?.data([]);
    this.hideMessage();
  },

  viewShow() {
    const indicators = Korvo.controllers.indicators;
    // Raised on each showing, not on the tap, so the indicators screen reads again however the
    // user gets there from here.
    if (indicators) indicators.shouldRefresh = true;
    showDateBar({ largeNavigation: false, lastDateWithData: false });
    this.refresh();
    // Listens only while shown; otherwise a date change made on another screen would start a
    // search from this hidden one.
    if (this._onDateChange) Korvo.on('dateChange', this._onDateChange);
  },

  viewHide() {
    if (this._onDateChange) Korvo.off('dateChange', this._onDateChange);
  },

  refresh() {
    const dataSource = this.dataSource;
    if (!this.shouldRefresh || !dataSource) return;
    // Lowered before the read starts, so a second call in the meantime does not send the same
    // request again. Failures go to the `error` handler bound in `viewInit`.
    this.shouldRefresh = false;
    void dataSource.read();
  },

  writeParameters() {
    const dataSource = this.dataSource;
    if (!dataSource) return;
    const period = this.dateObj ?? Korvo.date.getDateObj();
    // The address is worked out again for each read, so a server changed since `init` is followed.
    dataSource.transport.setUrl(Korvo.getApiServerUrl(ENDPOINT));
    // The existing parameters object is changed in place. The period's `year` travels under the
    // name `weekYear`.
    Object.assign(dataSource.transport.parameters, {
      token: Korvo.settings.deviceToken,
      searchText: this.filterInput()?.value ?? '',
      searchDate: Korvo.date.serializeDate(period.date),
      periodType: period.periodType,
      weekNumber: period.weekNumber,
      weekYear: period.year,
    });
  },

  refreshList(_e: unknown, period?: unknown) {
    // Remembered before the new period replaces it. If the user goes from March to April and
    // abandons the read, the undo puts March back for the next pull or typed search.
    const before = this.dateObj;
    this.shouldRefresh = true;
    // An event without a period object leaves `dateObj` alone and still reads. The assignment must
    // precede `refresh`, because the request writes its parameters from `dateObj` as it starts.
    if (period && typeof period === 'object' && 'date' in period) this.dateObj = period as PeriodDate;
    this.refresh();
    // Every later read writes this period: an abandoned change must not stay in it.
    undoOnAbandon(() => (this.dateObj = before));
  },

  tapResult(e: Event) {
    // Narrows the event target to an element, as only elements have `closest`. A click between
    // rows finds no uid and opens nothing.
    if (!(e.target instanceof Element)) return;
    const uid = e.target.closest('[data-uid]')?.getAttribute('data-uid');
    const result = uid ? this.dataSource?.getByUid(uid) : undefined;
    if (result) Korvo.navigate(resultAddress(result));
  },
});
