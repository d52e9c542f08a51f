/** The comments on one indicator's attribute for one period type, grouped by period, and a form to add one. */
import { html } from 'lit-html';
import type { ListView } from '../../../platform/listView.js';
import { defineController } from '../../../korvo/scripts/korvo/controller.js';
import { postJson } from '../../../korvo/scripts/korvo/http.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import type { RemoteDataSource } from '../../../korvo/scripts/korvo/remoteDataSource.js';
import {
  COMMENT_GROUPS_PAGE,
  pageSize,
  parseCommentGroups,
  readCommentsTarget,
  saveCommentBody,
  scrollTarget,
  targetDiffers,
  type CommentsTarget,
  type FormattedGroup,
} from '../core/comments/commentList.js';
import {
  bindListMessages,
  commentTime,
  createEndlessSource,
  endlessListView,
  readFirstPage,
  speechBox,
  valueLabel,
} from '../core/comments/commentList.js';
import { periodType } from '../core/base/enums.js';
import { handleError, isResponseFailure } from '../core/answers/errorMapping.js';

const ENDPOINT = 'GetGroupComment';
const SAVE_ENDPOINT = 'Service/SaveComment';
export const COMMENT_ADDED = 'comment-added';

/** Groups in the page that has just arrived; 0 when a change of the list is not a new page. */
const arrived = { pageLength: 0 };

/**
 * Turns a stored date into a Date, or null when deserializeDate throws, so one unreadable date
 * does not stop the whole group from being rendered.
 */
function commentDate(text: string): Date | null {
  try {
    return Korvo.date.deserializeDate(text);
  } catch {
    return null;
  }
}

/**
 * Fits the field's height to its text; an empty field keeps no inline height and falls back to the
 * stylesheet's.
 */
function fitTextField(field: HTMLTextAreaElement): void {
  // The old height has to go before measuring: scrollHeight is never less than the box's own inner
  // height, so without this the field could grow but not shrink after text is deleted.
  field.style.height = '';
  // scrollHeight leaves out the borders, and offsetHeight minus clientHeight adds them back. With
  // a scrollHeight of 60, an offsetHeight of 42 and a clientHeight of 40, the field becomes 62px
  // high.
  if (field.value) field.style.height = `${field.scrollHeight + field.offsetHeight - field.clientHeight}px`;
}

/** How far a row's top lies below the top of the list's scrolled content. */
function contentOffset(row: HTMLElement, list: ListView<FormattedGroup>): number {
  const viewport = list.scroller?.element ?? list.element;
  // Both tops are relative to the window, so adding scrollTop makes the result independent of the
  // current scroll position. A row at 250 in a list at 100 that is scrolled by 400 lies at 550.
  return row.getBoundingClientRect().top - viewport.getBoundingClientRect().top + viewport.scrollTop;
}

const groupTemplate = (group: FormattedGroup) =>
  html`<div class="comment-group-title">${group.FormattedDate}</div>
    ${group.Comment.map((comment) => speechBox(comment, commentTime(commentDate(comment.CommentDate))))}`;

interface CommentsState {
  /**
   * Asks for a read at the next show; refresh clears it, and a changed target sets it again.
   */
  shouldRefresh: boolean;
  currentIndicatorId: string;
  currentIndicatorDescription: string;
  currentAttribute: string;
  currentPeriodType: string;
  valueDate: string;
  valueWeekNumber: string;
  valueWeekYear: string;
  currentFormattedDate: string;
  /**
   * The target of the latest show: viewShow compares the next one with it, and addComment saves to
   * it.
   */
  held: CommentsTarget | undefined;
  dataSource: RemoteDataSource<FormattedGroup> | undefined;
  list: ListView<FormattedGroup> | undefined;
  /**
   * Offset of a scroll made while the view was still moving in, kept for viewAfterShow to repeat;
   * undefined when there is none.
   */
  _afterShowScroll: number | undefined;
}

const initial: CommentsState = {
  shouldRefresh: true,
  currentIndicatorId: '',
  currentIndicatorDescription: '',
  currentAttribute: '',
  currentPeriodType: '',
  valueDate: '',
  valueWeekNumber: '',
  valueWeekYear: '',
  currentFormattedDate: '',
  held: undefined,
  dataSource: undefined,
  list: undefined,
  _afterShowScroll: undefined,
};

export default defineController({
  ...initial,

  init() {
    this.dataSource = createEndlessSource<FormattedGroup>(
      ENDPOINT,
      { indicatorId: 0, attribute: '', periodType: periodType.daily },
      pageSize(COMMENT_GROUPS_PAGE, Korvo.isTablet),
      (page) => {
        const groups = parseCommentGroups(page, valueLabel);
        // `init` runs before the framework wraps the controller, so the page is noted outside it.
        arrived.pageLength = groups.length;
        return groups;
      },
    );
  },

  viewInit() {
    const dataSource = this.dataSource;
    const container = this.find('.comment-list')[0];
    if (!dataSource || !container) return;
    this.list = endlessListView(container, dataSource, groupTemplate);
    // Ties the scrolling to the data: afterPage can measure rows only once they are in the list.
    bindListMessages(this, dataSource, () => this.afterPage());
    const field = this.textField();
    // The box grows with the text, up to its maximum height, like a chat's.
    field?.addEventListener('input', () => fitTextField(field));
    this.find<HTMLFormElement>('.comment-form-row')[0]?.addEventListener('submit', (e) => {
      e.preventDefault();
      this.addComment();
    });
  },

  viewBeforeShow() {
    // The new target is not known yet at this point, so the list is emptied here only for a
    // refresh that was already requested; viewShow finds out about a changed target later.
    if (!this.shouldRefresh) return;
    this.dataSource?.data([]);
    this.hideMessage();
  },

  viewShow(e) {
    const field = this.textField();
    if (field) {
      field.value = '';
      fitTextField(field);
    }
    const target = readCommentsTarget(e.view.params);
    // Only ever raises the flag, so a refresh requested elsewhere survives a show for the same
    // target.
    if (targetDiffers(this.held, target)) this.shouldRefresh = true;
    // Has to come before refresh, because read takes its parameters from the fields that hold
    // fills.
    this.hold(target);
    // Built with the same valueLabel that is handed to the page parser, so that afterPage can look
    // for the value's group by its label.
    this.currentFormattedDate = valueLabel({
      ValueDate: target.valueDate,
      PeriodComment: Number(target.periodType),
      ValueWeekNumber: Number(target.valueWeekNumber),
      ValueWeekYear: Number(target.valueWeekYear),
    });
    const valueLine = this.find('.comment-form-value')[0];
    if (valueLine) valueLine.textContent = `${this.currentFormattedDate} - ${target.attribute}`;
    const indicatorLine = this.find('.comment-form-indicator')[0];
    if (indicatorLine) indicatorLine.textContent = target.indicatorDescription;
    this.refresh();
  },

  hold(target: CommentsTarget) {
    this.held = target;
    this.currentIndicatorId = target.indicatorId;
    this.currentIndicatorDescription = target.indicatorDescription;
    this.currentAttribute = target.attribute;
    this.currentPeriodType = target.periodType;
    this.valueDate = target.valueDate;
    this.valueWeekNumber = target.valueWeekNumber;
    this.valueWeekYear = target.valueWeekYear;
  },

  refresh() {
    if (!this.shouldRefresh || !this.dataSource) return;
    // Cleared before the read starts, so a repeated call does not start a second one.
    this.shouldRefresh = false;
    this.read();
  },

  read() {
    if (!this.dataSource) return;
    const parameters = this.dataSource.transport.parameters;
    parameters.indicatorId = this.currentIndicatorId;
    parameters.attribute = this.currentAttribute;
    parameters.periodType = this.currentPeriodType;
    readFirstPage(this.dataSource, ENDPOINT);
  },

  viewAfterShow() {
    // A page that arrived before the view was laid out could not be measured, and a scroll made while
    // the view was still moving in is lost when the transition ends: both are placed again now.
    const offset = this._afterShowScroll;
    // Taken and cleared at once, so an offset from this show cannot move the list at a later one.
    this._afterShowScroll = undefined;
    // A length still above 0 means afterPage gave up earlier without placing the page, so it runs
    // again and computes a fresh offset; otherwise the remembered offset is applied once more.
    if (arrived.pageLength) this.afterPage();
    else if (offset !== undefined) this.list?.scrollTo(offset);
  },

  /** Brings the value's group to the top once its page is there. */
  afterPage() {
    const pageLength = arrived.pageLength;
    const dataSource = this.dataSource;
    const list = this.list;
    if (!pageLength || !dataSource || !list) return;
    // An element that is not displayed has no client rects, and its rows would all measure as 0.
    // Returning before the page length is reset leaves the page for viewAfterShow to place.
    if (!list.element.isConnected || list.element.getClientRects().length === 0) return;
    // Marks the page as handled, so later changes of the list do not scroll it again.
    arrived.pageLength = 0;
    const rows = [...list.element.querySelectorAll<HTMLElement>(':scope > .km-listview-item')];
    const target = scrollTarget(
      dataSource.data(),
      pageLength,
      rows.map((row) => contentOffset(row, list)),
      this.currentFormattedDate,
    );
    // A group gives its own offset and 'top' gives 0; any other kind gives undefined, which leaves
    // the list where it is. The check below compares with undefined because 0 is a valid offset.
    const offset = target.kind === 'group' ? target.offset : target.kind === 'top' ? 0 : undefined;
    if (offset === undefined) return;
    list.scrollTo(offset);
    if (Korvo.isTransitioningView) this._afterShowScroll = offset;
  },

  textField(): HTMLTextAreaElement | undefined {
    return this.find<HTMLTextAreaElement>('.comment-form-text')[0];
  },

  addComment() {
    const field = this.textField();
    const held = this.held;
    // Text of nothing but white space is not sent; other text goes out as typed, without trimming.
    if (!field || !held || field.value.trim() === '') return;
    Korvo.blockApp(true);
    const body = saveCommentBody(held, Korvo.settings.deviceToken, Korvo.settings.loggedUser, field.value);
    postJson(Korvo.getApiServerUrl(SAVE_ENDPOINT), body).then(
      (stored) => {
        // Only the value true counts as stored. Any other answer unblocks the app and leaves the
        // typed text in the field.
        if (stored !== true) {
          Korvo.unblockApp();
          return;
        }
        Korvo.hideKeyboard();
        field.value = '';
        fitTextField(field);
        // Listeners get a copy of the target the comment was saved to, so changing it does not
        // affect what this controller holds.
        Korvo.trigger(COMMENT_ADDED, [{ ...held }]);
        const last = Korvo.controllers.lastComments;
        if (last) last.shouldRefresh = true;
        Korvo.unblockApp();
        // Calls read directly because refresh would return at once while shouldRefresh is false.
        this.read();
      },
      (error: unknown) => {
        Korvo.unblockApp();
        // An error that is not a response failure is passed on as status 0; if no text comes back,
        // no message box is shown.
        const text = handleError(isResponseFailure(error) ? error : { status: 0, kind: 'error' });
        if (text) Korvo.messageBox(text);
      },
    );
  },
});
