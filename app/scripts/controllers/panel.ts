/** One panel: its boxes for the selected date, on a grid (tablets) or one per page (phones). */
import { showKeptState } from '../../../korvo/scripts/korvo/offlineBar.js';
import { keepAnswer, keptAnswerFor, keptRequest } from '../../../korvo/scripts/korvo/offlineReading.js';
import type { Grid } from '../../../platform/grid.js';
import type { Pager, PagerChangeEvent } from '../../../platform/pager.js';
import type { ActionSheet } from '../../../platform/actionSheet.js';
import { Touch, type TouchGesture } from '../../../platform/touch.js';
import type { PanelBoxEntry } from '../../../protocol/records.js';
import { getPanelBox } from '../../../views/panelBoxes/registry.js';
import { defineController } from '../../../korvo/scripts/korvo/controller.js';
import { addShareButton } from '../core/share/shareButton.js';
import { hasBlockingReads, startBlockingRead } from '../../../korvo/scripts/korvo/blockingRead.js';
import { getJson } from '../../../korvo/scripts/korvo/http.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { showDateBar } from '../core/dates/dateBarScreen.js';
import { setScreenSubtitle } from '../core/base/screenSubtitle.js';
import type { PeriodDate } from '../core/dates/date.js';
import { ShapeError } from '../core/answers/answerShapes.js';
import {
  handleError,
  isResponseFailure,
  korvoErrorTexts,
  PARSE_FAILURE,
} from '../core/answers/errorMapping.js';
import { DeferredTasks } from '../core/panels/deferredTasks.js';
import { createBoxFrame, fillBoxFrame } from '../core/panels/panelBoxFrame.js';
import { disposeCharts } from '../core/panels/panelCharts.js';
import { panelBoxContext } from '../core/panels/panelBoxContext.js';
import {
  DEFAULT_GRID_BLOCK_PARAMS,
  type GridBlockParams,
  PHONE_BASE_FONT_SIZE,
  PREFERRED_DIMENSION,
  SizingCount,
  TABLET_BASE_FONT_SIZE,
} from '../core/panels/panelLayout.js';
import {
  adjustBoxFullSizes,
  boxesOf,
  loadGrid,
  MAXIMIZED_CLASS,
  maximizeBox,
  restoreBox,
  updateBoxSizes,
} from '../core/panels/panelPlacement.js';
import { gridBlockParams, panelBoxEntries } from '../core/panels/panelRecords.js';
import { createBoxPager } from '../core/panels/panelPages.js';
import { adjustContainers, setContainerFonts } from '../core/panels/panelSizing.js';
import { changeBoxView, setupBoxButtons } from '../core/panels/panelBoxViews.js';
import { sheetOf, writeTitle } from '../core/indicators/indicatorSheets.js';
import { shownChartIn } from '../../../views/panelBoxes/boxCharts.js';
import { currentPeriod, recordId, shareChart, shareScreen } from '../core/share/screenShare.js';

/** A resize is sized once the window has rested this long, and once more after the second delay. */
export const RESIZE_FIRST_PASS_MS = 120;
/**
 * Counted from the end of the first pass, so the second runs about 120 + 460 = 580 ms after the
 * last resize event.
 */
export const RESIZE_SECOND_PASS_MS = 460;
const CONTAINER_SELECTOR = '.presentation-box-container';

interface PanelState {
  _shouldRefresh: boolean;
  shouldLoadPanelBoxesTemplates: boolean;
  currentPanelId: string | undefined;
  dateObj: PeriodDate | undefined;
  currentPage: number;
  grid_block_params: GridBlockParams;
  grid_size_w: number;
  grid_size_h: number;
  preferredDimension: number;
  baseFontSize: number;
  resizeTimer: ReturnType<typeof setTimeout> | 0;
  grid: Grid | undefined;
  pager: Pager | undefined;
  gridContainer: HTMLElement | undefined;
  root: HTMLElement | undefined;
  sizing: SizingCount | undefined;
  /** Ends the listeners of one load's boxes. */
  loadAbort: AbortController;
  tasks: DeferredTasks;
  readSerial: number;
  onDateChange: ((e: unknown, date: unknown) => void) | undefined;
  onResize: (() => void) | undefined;
  onButton: ((e: Event) => void) | undefined;
  pictureSheet: ActionSheet | undefined;
  boxTouch: Touch | undefined;
  panelTitle: string;
  /** When the boxes shown were read: a picture of a box's chart says so. */
  readAt: Date | undefined;
}

const initial: PanelState = {
  _shouldRefresh: true,
  shouldLoadPanelBoxesTemplates: true,
  currentPanelId: undefined,
  dateObj: undefined,
  currentPage: 0,
  grid_block_params: { ...DEFAULT_GRID_BLOCK_PARAMS },
  grid_size_w: 360,
  grid_size_h: 360,
  preferredDimension: PREFERRED_DIMENSION,
  baseFontSize: TABLET_BASE_FONT_SIZE,
  resizeTimer: 0,
  grid: undefined,
  pager: undefined,
  gridContainer: undefined,
  root: undefined,
  sizing: undefined,
  loadAbort: new AbortController(),
  tasks: new DeferredTasks((error) => Korvo.handleException(error)),
  readSerial: 0,
  onDateChange: undefined,
  onResize: undefined,
  onButton: undefined,
  pictureSheet: undefined,
  boxTouch: undefined,
  panelTitle: '',
  readAt: undefined,
};

const boxTitle = (container: HTMLElement) =>
  container.querySelector('.presentation-box-title-text')?.textContent?.trim() ?? '';

export default defineController({
  ...initial,

  viewInit() {
    addShareButton(this.view);
    this.sizing = new SizingCount(
      () => Korvo.blockApp(true),
      // A read started meanwhile (the screen shown after this one) keeps its own block.
      () => {
        if (!hasBlockingReads()) Korvo.unblockApp();
      },
    );
    this.onDateChange = (_e, date) => this.refreshList(_e, date as PeriodDate);
    this.onResize = () => this.resizeCallback();
    this.onButton = (e) => this.boxButton(e);
    this.gridContainer = this.find('.panel-grid-container')[0];
    this.gridContainer?.addEventListener('click', this.onButton);
    if (this.gridContainer)
      this.boxTouch = new Touch(this.gridContainer, {
        filter: CONTAINER_SELECTOR,
        hold: (e) => this.holdBox(e),
      });
    this.pictureSheet = sheetOf(this.find('.picture-action-sheet')[0], (context) => {
      if (context instanceof HTMLElement) this.shareBoxPicture(context);
    });
    this.setup();
    if (Korvo.isTablet) {
      this.baseFontSize = TABLET_BASE_FONT_SIZE;
    } else {
      this.baseFontSize = PHONE_BASE_FONT_SIZE;
      if (this.root && this.gridContainer)
        this.pager = createBoxPager(this.root, this.gridContainer, (e) => this.scrollViewChange(e));
    }
  },

  viewBeforeShow() {
    Korvo.date.updateDateSelectionButton();
    this.dateObj = Korvo.date.getDateObj();
    this.hideMessage();
  },

  viewShow(e) {
    showDateBar({ largeNavigation: false, lastDateWithData: false });
    const panelId = e.view.params.panelId;
    if (panelId !== this.currentPanelId) this._shouldRefresh = true;
    this.currentPanelId = panelId;
    // Named before the boxes are placed: the line takes its height from the area they fill.
    this.panelTitle = e.view.params.title ?? '';
    setScreenSubtitle(this.view, [this.panelTitle]);
    if (this.onDateChange) Korvo.on('dateChange', this.onDateChange);
    if (this.shouldLoadPanelBoxesTemplates) this.loadPanelBoxesTemplates();
    else this.refresh();
    if (this.onResize) window.addEventListener('resize', this.onResize);
  },

  viewAfterShow() {
    this.find('.icon-font-preload').forEach((element) => element.remove());
  },

  viewHide() {
    if (this.onDateChange) Korvo.off('dateChange', this.onDateChange);
    this._shouldRefresh = true;
    this.readSerial += 1;
    this.clear();
    if (this.onResize) window.removeEventListener('resize', this.onResize);
    if (this.resizeTimer) clearTimeout(this.resizeTimer);
    this.resizeTimer = 0;
    // The passes a resize or a load still had to run are gone with the boxes: none would report.
    this.sizing?.cancel();
  },

  /** The renderers are built in; they are ready once this screen's module has loaded. */
  loadPanelBoxesTemplates() {
    this.shouldLoadPanelBoxesTemplates = false;
    this.refresh();
  },

  setup() {
    if (!this.gridContainer) return;
    if (this.root && !Korvo.isTablet) return;
    this.root?.remove();
    const root = document.createElement('div');
    root.className = 'panel-grid-root';
    this.gridContainer.append(root);
    this.root = root;
  },

  clear() {
    this.tasks.cancelAll();
    this.loadAbort.abort();
    this.loadAbort = new AbortController();
    if (this.root) disposeCharts(this.root);
    this.gridContainer?.classList.remove('panel-no-scroll');
    if (Korvo.isTablet) {
      this.grid?.destroy();
      this.grid = undefined;
      this.root?.remove();
      this.root = undefined;
      this.setup();
    }
    this.root?.replaceChildren();
  },

  refresh() {
    if (!this._shouldRefresh) return;
    this._shouldRefresh = false;
    const serial = ++this.readSerial;
    const date = this.dateObj?.date ?? Korvo.date.getDateObj().date;
    // Abandoned, the read's answer is dropped and the boxes shown stay.
    const hold = startBlockingRead(() => (this.readSerial += 1));
    const url = Korvo.getApiServerUrl('Service/GetPanelWithValues');
    const parameters = {
      token: Korvo.settings.deviceToken,
      panelId: this.currentPanelId ?? '',
      date: Korvo.date.serializeDate(date),
    };
    const kept = keptRequest(url, parameters);
    getJson(url, Object.entries(parameters), { signal: hold.signal }).then(
      (answer) => {
        hold.end();
        if (serial !== this.readSerial) return;
        showKeptState(this.view.header, undefined);
        if (this.showPanel(answer)) keepAnswer(kept, answer);
      },
      (failure: unknown) => {
        hold.end();
        if (serial !== this.readSerial) return;
        // Out of the network's reach, the panel kept for this period stands in.
        void keptAnswerFor(kept, failure).then((answer) => {
          if (serial !== this.readSerial) return;
          const shown = answer !== undefined && this.showPanel(answer.answer);
          showKeptState(this.view.header, shown ? answer.keptAt : undefined);
          if (!shown) this.readFailed(failure);
        });
      },
    );
  },

  /** Draws the panel of an answer; false when the answer is no panel (its failure is then shown). */
  showPanel(answer: unknown): boolean {
    let entries: PanelBoxEntry[];
    try {
      entries = panelBoxEntries(answer);
    } catch (error) {
      if (!(error instanceof ShapeError)) throw error;
      this.clear();
      this.readFailed(PARSE_FAILURE);
      return false;
    }
    this.clear();
    this.hideMessage();
    this.readAt = new Date();
    if (!entries.length || !this.root || !this.gridContainer) {
      this.showMessage(Korvo.strings.noPanelBoxesMessage ?? 'This panel has no boxes configured.');
      Korvo.unblockApp();
      return true;
    }
    this.grid_block_params = gridBlockParams(answer);
    const context = panelBoxContext((task) => this.defer(task));
    const report = (error: unknown) => Korvo.handleException(error);
    // The empty frames are placed first and take their fonts from their places: the boxes' content is
    // then laid out once, at its final size, instead of first unplaced with every view showing.
    const frames = entries.map((entry) => ({ entry, box: createBoxFrame(entry) }));
    this.root.append(...frames.map(({ box }) => box));
    this.gridContainer.hidden = false;
    this.setupStart(null, true);
    setContainerFonts(this.find<HTMLElement>(CONTAINER_SELECTOR), this.baseFontSize);
    for (const { entry, box } of frames) fillBoxFrame(box, entry, context, report);
    this.setupBoxChangeButtons();
    Korvo.unblockApp();
    this.changeBoxes();
    // The boxes' charts and sizing passes start in this task: a timer would let the browser lay out
    // and paint the whole panel unsized first, a frame nobody sees behind the loading indicator.
    this.tasks.runNow();
    return true;
  },

  /** The header's share button: this panel at the selected date. */
  share() {
    const panel = recordId(this.currentPanelId);
    if (panel !== undefined)
      shareScreen(this.view, { open: 'panel', panel, title: this.panelTitle, period: currentPeriod() });
  },

  /** A box held offers the picture of its chart, when it shows one. */
  holdBox(e: TouchGesture) {
    const sheet = this.pictureSheet;
    if (!sheet || !shownChartIn(e.element)) return;
    writeTitle(sheet, [boxTitle(e.element)].filter(Boolean));
    sheet.open(e.element, e.element);
  },

  shareBoxPicture(container: HTMLElement) {
    void shareChart(this.view, {
      chart: shownChartIn(container),
      kind: 'panel',
      readAt: this.readAt,
      heading: boxTitle(container),
    });
  },

  readFailed(failure: unknown) {
    if (this.gridContainer) this.gridContainer.hidden = true;
    Korvo.unblockApp();
    const text = isResponseFailure(failure) ? handleError(failure) : korvoErrorTexts.t('generalRequestError');
    // The text of an earlier failure is no text for this one.
    if (text)
      this.showMessage(text, undefined, () => {
        this._shouldRefresh = true;
        this.refresh();
      });
    else this.hideMessage();
  },

  getPanelBox(entry: PanelBoxEntry) {
    return getPanelBox(
      entry,
      panelBoxContext((task) => this.defer(task)),
      (error) => Korvo.handleException(error),
    );
  },

  /** Runs after the tasks scheduled before it; dropped when the panel is cleared. */
  defer(task: () => void) {
    this.tasks.defer(task);
  },

  boxes(): HTMLElement[] {
    return boxesOf(this.root);
  },

  setupBoxChangeButtons() {
    for (const box of this.boxes()) setupBoxButtons(box, Korvo.isTablet === true);
  },

  boxButton(e: Event) {
    const button =
      e.target instanceof Element ? e.target.closest<HTMLElement>('.presentation-box-button') : null;
    const box = button?.closest<HTMLElement>('.presentation-box');
    if (!button || !box) return;
    e.preventDefault();
    if (button.dataset.action === 'maximize') this.toogleMaximization(box);
    else if (button.dataset.action === 'next') this.changeBox([box], false);
  },

  changeBoxes() {
    this.changeBox(this.boxes(), false);
  },

  changeBox(boxes: HTMLElement[], back: boolean) {
    // Views change before the block: the hidden ones are then never styled or laid out.
    const views = boxes.map((box) => changeBoxView(box, back));
    this.startSizing(boxes.length);
    const containers: HTMLElement[] = [];
    for (const view of views) {
      const container = view?.closest<HTMLElement>(CONTAINER_SELECTOR);
      if (container) containers.push(container);
      // A box whose view did not change is not sized, yet the run must not wait for it.
      else if (!view) this.adjustSizeCallback();
    }
    // Sized together, the boxes read their sizes at once instead of one layout per box.
    this.adjustSizes(containers);
  },

  toogleMaximization(box: HTMLElement) {
    if (!Korvo.isTablet || !this.root || !this.gridContainer) return;
    if (!box.classList.contains(MAXIMIZED_CLASS)) {
      maximizeBox(this.root, this.gridContainer, box);
      this.startSizing(1);
      const container = box.querySelector<HTMLElement>(CONTAINER_SELECTOR);
      if (container) this.adjustSizes([container]);
      else this.adjustSizeCallback();
    } else {
      restoreBox(this.root, this.gridContainer, box, this.grid);
      this.startSizing(this.boxes().length);
      this.adjustSizes();
    }
  },

  scrollViewChange(e: PagerChangeEvent) {
    this.currentPage = e.page;
  },

  setupStart(callback: (() => void) | null, shouldReset: boolean) {
    if (Korvo.isTablet) this.loadGrid(shouldReset);
    else this.adjustBoxFullSizes(shouldReset);
    callback?.();
  },

  loadGrid(shouldReset: boolean) {
    if (!this.root || !this.gridContainer) return;
    const placed = loadGrid(this.grid, this.root, this.gridContainer, this.grid_block_params, shouldReset);
    this.grid = placed.grid;
    this.grid_size_w = placed.blockWidth;
    this.grid_size_h = placed.blockHeight;
  },

  adjustBoxFullSizes(shouldReset: boolean) {
    if (!this.root || !this.gridContainer) return;
    if (shouldReset) this.currentPage = 0;
    adjustBoxFullSizes(this.root, this.gridContainer, this.pager, this.currentPage);
  },

  updateBoxSizes() {
    if (Korvo.isTablet && this.root && this.gridContainer) updateBoxSizes(this.root, this.gridContainer);
  },

  startSizing(count: number) {
    this.sizing?.start(count);
  },

  adjustSizeCallback() {
    this.sizing?.report();
  },

  adjustSizes(containers?: HTMLElement[]) {
    const list = containers ?? this.find<HTMLElement>(CONTAINER_SELECTOR);
    const host = {
      baseFontSize: this.baseFontSize,
      defer: (task: () => void) => this.defer(task),
      report: () => this.adjustSizeCallback(),
      signal: this.loadAbort.signal,
    };
    adjustContainers(list, host);
  },

  resizeCallback() {
    const containers = this.find<HTMLElement>(CONTAINER_SELECTOR).length;
    if (!containers) return;
    this.startSizing(2 * containers);
    if (this.resizeTimer) clearTimeout(this.resizeTimer);
    const pass = (again: boolean) => () => {
      this.resizeTimer = 0;
      this.setupStart(null, false);
      this.updateBoxSizes();
      this.adjustSizes();
      if (again) this.resizeTimer = setTimeout(pass(false), RESIZE_SECOND_PASS_MS);
    };
    this.resizeTimer = setTimeout(pass(true), RESIZE_FIRST_PASS_MS);
  },

  refreshList(_e: unknown, date: PeriodDate) {
    this._shouldRefresh = true;
    this.dateObj = date;
    this.refresh();
  },
});
