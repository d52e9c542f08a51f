/**
 * The lookup screen: the rows of a local query with a search box, in single or multiple selection, the
 * choice handed back to the form that opened it.
 */
import { html, render } from 'lit-html';
import { ListView } from '../../../../platform/listView.js';
import type { ViewEvent } from '../../../../platform/app.js';
import { BACK_ADDRESS } from '../../../../platform/app.js';
import './services.css';
import { defineController } from '../controller.js';
import { pullTexts } from '../customList.js';
import { addPart, Korvo } from '../korvo.js';
import type { RemoteDataSource } from '../remoteDataSource.js';
import { format } from '../text.js';
import './localDatabase.js';
import { fillTemplate, pickReturnFields, rowKey } from './lookupQuery.js';

export const LOOKUP_VIEW = 'lookup';
export const DEFAULT_LOOKUP_PAGE_SIZE = 80;
/**
 * Each keystroke restarts this wait, so a word typed with gaps under 300 ms leads to one filter
 * call, not one per letter.
 */
const SEARCH_DELAY_MS = 300;

type Row = Record<string, unknown>;
/**
 * The key is the text `rowKey` builds from the return fields. Ticks are matched to rows by it, so
 * two rows with equal return fields count as one choice.
 */
export type LookupSelection = Row & { key: string };
export type LookupResult = Row | LookupSelection[];

export interface LookupOptions {
  template: string | ((row: Row) => string);
  returnFields: string[];
  title: string;
  query: string;
  fullTitle?: boolean;
  multiple?: boolean;
  checkAll?: boolean;
  keyField?: string | string[];
  pageSize?: number;
  block?: boolean;
  /**
   * Gets one row object in single selection and a list in multiple selection, before the screen
   * navigates back.
   */
  callback?: (result: LookupResult) => void;
  noDataMessage?: string;
  queryParams?: Record<string, unknown>;
  filters?: string[];
  selection?: LookupSelection[];
  beforeClose?: () => void;
  /**
   * Gets undefined when the screen is left without a choice or a save.
   */
  afterClose?: (result: LookupResult | undefined) => void;
  numericSearch?: boolean;
}

/** What this module adds to the framework object. */
export interface LookupPart {
  lookUp(options: LookupOptions): void;
  /**
   * Carries the options from `lookUp` to `viewShow`. It is not cleared afterwards, so a showing
   * that did not come through `lookUp` uses the last options again.
   */
  _lookUpOptions?: LookupOptions | undefined;

  settings: {
    /** "numeric" makes the lookup's search box ask for numbers. */
    lookupSearchOption: string;
  };
}

/** The one row an empty answer shows; it cannot be chosen. */
const NO_DATA = Symbol('no data');
/**
 * A symbol as the mark cannot clash with a column name of the query.
 */
type ListRow = Row & { [NO_DATA]?: true };

if (Korvo.settings.lookupSearchOption === undefined) Korvo.settings.add('lookupSearchOption', 'keyboard');

/**
 * Belongs to one showing: `viewShow` builds a new one, and the handlers bound in `viewInit` find
 * it through `this.state`.
 */
interface LookupState {
  options: LookupOptions;
  selection: LookupSelection[];
  result: LookupResult | undefined;
  firstLoad: boolean;
  list?: ListView<ListRow>;
  dataSource?: RemoteDataSource<ListRow>;
  searchTimer?: ReturnType<typeof setTimeout>;
}

/**
 * The caller's options are spread last and win, even where a key is present with the value
 * undefined. That is why `viewShow` falls back to the default page size once more.
 */
function withDefaults(options: LookupOptions): LookupOptions {
  return {
    pageSize: DEFAULT_LOOKUP_PAGE_SIZE,
    block: true,
    noDataMessage: Korvo.strings.lookUpNoDataDefaultMessage ?? 'No data found.',
    numericSearch: Korvo.settings.lookupSearchOption === 'numeric',
    ...options,
  };
}

const rowText = (options: LookupOptions, row: Row) =>
  typeof options.template === 'function' ? options.template(row) : fillTemplate(options.template, row);

const lookupController = defineController({
  state: undefined as LookupState | undefined,

  // Runs the one-time setup. The handlers sit on the search box and the scroller, which outlive
  // the list, and read `this.state` when an event comes, so replacing the list element needs no
  // new binding.
  viewInit(e: ViewEvent) {
    render(
      html`<form class="lookup-search" role="search" @submit=${(ev: Event) => ev.preventDefault()}>
          <input type="search" class="lookup-search-input km-filter-input" />
        </form>
        <ul class="lookup-list"></ul>`,
      e.view.scroller,
    );
    const input = e.view.scroller.querySelector<HTMLInputElement>('.lookup-search-input');
    input?.addEventListener('input', () => {
      const state = this.state;
      if (!state) return;
      if (state.searchTimer) clearTimeout(state.searchTimer);
      // The text goes as it is typed: "25 " (digits and one blank) searches by key.
      state.searchTimer = setTimeout(() => {
        const value = input.value;
        // Text of blanks only removes the filter; other text is passed on untrimmed.
        state.dataSource?.filter(value.trim() ? { field: 'search', operator: 'contains', value } : null);
      }, SEARCH_DELAY_MS);
    });
    e.view.scroller.addEventListener('click', (ev) => this.OnCheckItem(ev));
  },

  // Clears away the last showing's list and data source, so that `viewShow` finds an empty list
  // element to build on.
  viewBeforeShow() {
    // Destroyed, the list leaves its pull wrapper and stands again where the markup put it.
    this.state?.list?.destroy();
    this.state?.dataSource?.destroy();
    // A list of its own for every showing: the rows drawn for the last one leave with it.
    const fresh = document.createElement('ul');
    fresh.className = 'lookup-list';
    this.find<HTMLUListElement>('.lookup-list')[0]?.replaceWith(fresh);
  },

  // Sets the state first, then the data source, then the list, and reads last, because `bindRows`
  // and `buildTemplate` do nothing useful without the state.
  viewShow() {
    const given = Korvo._lookUpOptions;
    if (!given) return;
    const options = withDefaults(given);
    const state: LookupState = {
      options,
      // A row the form chose before is known by its values, whatever key it was handed with.
      selection: options.multiple
        ? (options.selection ?? []).map((s) => ({ ...s, key: rowKey(s, options.returnFields) }))
        : [],
      result: undefined,
      firstLoad: true,
    };
    this.state = state;
    this.setViewTitle(
      options.fullTitle ? options.title : format(Korvo.strings.lookUpTitle ?? '{0}', options.title),
    );
    const input = this.find<HTMLInputElement>('.lookup-search-input')[0];
    if (input) {
      input.value = '';
      input.placeholder = Korvo.strings.searchPlaceHolder ?? '';
      input.inputMode = options.numericSearch ? 'numeric' : 'text';
    }
    for (const button of this.find<HTMLElement>('.save-button'))
      button.style.display = options.multiple ? '' : 'none';
    const back = this.find<HTMLElement>('.back-button')[0];
    // Assigning `onclick` replaces the handler of an earlier showing, and null removes it; added
    // listeners would pile up with each showing.
    if (back) back.onclick = options.beforeClose ? () => options.beforeClose?.() : null;

    const queryParams = options.queryParams ?? {};
    const dataSource = Korvo.sql.createDataSource<ListRow>(
      {
        serverPaging: true,
        pageSize: options.pageSize ?? DEFAULT_LOOKUP_PAGE_SIZE,
        parameters: { ...queryParams },
      },
      {
        query: options.query,
        queryFilters: options.filters ?? [],
        queryParams: Object.keys(queryParams),
        ...(options.keyField ? { keyField: options.keyField } : {}),
        ...(options.block ? {} : { start: () => Korvo.unblockApp() }),
      },
    );
    // Bound before the first read, so the first page already passes through `bindRows`.
    dataSource.on('change', () => this.bindRows());
    state.dataSource = dataSource;
    const element = this.find<HTMLUListElement>('.lookup-list')[0];
    if (!element) return;
    state.list = new ListView<ListRow>(element, {
      dataSource,
      endlessScroll: true,
      // Pulled down, the list reads its query again from the first page, the search text kept.
      pullToRefresh: true,
      ...pullTexts(),
      template: (row) => this.buildTemplate(row),
    });
    void dataSource.read();
  },

  /** Rows get their key; an empty answer becomes the one message row; `checkAll` ticks at the first load. */
  bindRows() {
    const state = this.state;
    const dataSource = state?.dataSource;
    if (!state || !dataSource) return;
    const rows = dataSource.data() ?? [];
    if (rows.length === 0) {
      // While a request is still running, an empty list is not yet an answer, so the message
      // waits.
      if (!dataSource.requesting) dataSource.data([{ [NO_DATA]: true }]);
      return;
    }
    // The message row gets no key and does not end the first load, so `checkAll` still applies to
    // the first answer that has rows.
    if (rows[0]?.[NO_DATA]) return;
    if (state.options.multiple) {
      for (const row of rows) row.key = rowKey(row, state.options.returnFields);
      if (state.firstLoad && state.options.checkAll) {
        // Rows the form handed in are already selected; skipping their keys keeps them from being
        // added twice. Only the rows present at this load are ticked, so pages scrolled in later
        // arrive without ticks.
        const held = new Set(state.selection.map((s) => s.key));
        for (const row of rows) {
          if (held.has(String(row.key))) continue;
          state.selection.push({
            ...pickReturnFields(row, state.options.returnFields),
            key: String(row.key),
          });
        }
        // Ticks are drawn from `state.selection`, so the list has to be drawn again after it grew.
        state.list?.refresh();
      }
    }
    state.firstLoad = false;
  },

  buildTemplate(row: ListRow) {
    const state = this.state;
    if (!state) return html``;
    if (row[NO_DATA]) return html`<span class="lookup-no-data">${state.options.noDataMessage}</span>`;
    const label = this.parseTemplate(row);
    if (!state.options.multiple) return html`<a class="lookup-row" href="#" role="button">${label}</a>`;
    const checked = state.selection.some((s) => s.key === row.key);
    return html`<label class="lookup-row lookup-check"
      ><input type="checkbox" class="lookup-checkbox" .checked=${checked} /><span>${label}</span></label
    >`;
  },

  parseTemplate(row: Row): string {
    return this.state ? rowText(this.state.options, row) : '';
  },

  // One listener serves the whole list: the nearest ancestor with a `data-uid` leads back to the
  // row in the data source. Clicks beside a row or on the message row are ignored.
  OnCheckItem(ev: Event) {
    const state = this.state;
    const target = ev.target instanceof Element ? ev.target : null;
    const item = target?.closest<HTMLElement>('[data-uid]');
    const row = item?.dataset.uid ? state?.dataSource?.getByUid(item.dataset.uid) : undefined;
    if (!state || !row || row[NO_DATA]) return;
    const fields = state.options.returnFields;
    if (!state.options.multiple) {
      ev.preventDefault();
      // The result is stored before navigating, because `viewHide` hands it to `afterClose`.
      state.result = pickReturnFields(row, fields);
      state.options.callback?.(state.result);
      void Korvo.mobileApp?.navigate(BACK_ADDRESS);
      return;
    }
    // A click on the label's text is followed by a second click event that the browser sends to
    // the checkbox. Only that one counts, and by then `checked` already holds the new value.
    if (!(target instanceof HTMLInputElement)) return;
    const key = String(row.key);
    if (target.checked) state.selection.push({ ...pickReturnFields(row, fields), key });
    else state.selection = state.selection.filter((s) => s.key !== key);
  },

  // Returns the live array, not a copy: a later tick is pushed into it, while an untick puts a new
  // array in its place.
  getSelection(): LookupSelection[] {
    return this.state?.selection ?? [];
  },

  // The keys are taken as given, unlike in `viewShow`, so they must already be `rowKey` texts or
  // the rows show no tick.
  setSelection(selection: LookupSelection[]) {
    if (this.state) this.state.selection = [...selection];
    this.state?.list?.refresh();
  },

  save() {
    const state = this.state;
    if (!state) return;
    // A copy, so that later changes to the selection do not reach the result handed out.
    state.result = [...state.selection];
    state.options.callback?.(state.result);
    void Korvo.mobileApp?.navigate(BACK_ADDRESS);
  },

  viewBeforeHide() {
    const input = this.find<HTMLInputElement>('.lookup-search-input')[0];
    if (input) input.value = '';
    // Only the selection is emptied; `state.result` stays for `viewHide`.
    if (this.state) this.state.selection = [];
  },

  viewHide() {
    this.state?.options.afterClose?.(this.state.result);
  },
});

Korvo.controllers[LOOKUP_VIEW] ??= lookupController;

/** The setting is defined above, only where the app has not defined it. */
export const lookupPart: Omit<LookupPart, 'settings'> = {
  lookUp: (options) => {
    // Stored before navigating, since `viewShow` reads the options from here.
    Korvo._lookUpOptions = options;
    Korvo.navigate(`#${LOOKUP_VIEW}`, 'slide:left');
  },
};

addPart(lookupPart);
