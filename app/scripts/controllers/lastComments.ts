/** The newest comments of every indicator the user may read; a tap opens that value's comments. */
import { html } from 'lit-html';
import type { DataItem } from '../../../platform/dataSource.js';
import type { ListView } from '../../../platform/listView.js';
import { defineController } from '../../../korvo/scripts/korvo/controller.js';
import { bindKeyGestures } from '../../../korvo/scripts/korvo/keyActivation.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import type { RemoteDataSource } from '../../../korvo/scripts/korvo/remoteDataSource.js';
import { parseDate } from '../../../korvo/scripts/korvo/text.js';
import { commentsAddress, LAST_COMMENTS_PAGE, pageSize } from '../core/comments/commentList.js';
import {
  bindListMessages,
  commentTime,
  createEndlessSource,
  endlessListView,
  readFirstPage,
  speechBox,
  valueLabel,
} from '../core/comments/commentList.js';
import type { Comment } from '../core/answers/records.js';
import { recordList } from '../core/answers/answerShapes.js';
import { comment } from '../core/answers/recordReaders.js';

const ENDPOINT = 'GetLastComments';

/** This screen reads the comment's time with the plain date reading, not the wire reading. */
function plainDate(text: string): Date | null {
  try {
    // A date that can't be read becomes null instead of an exception, so one bad CommentDate does
    // not stop its row from being drawn.
    return parseDate(text);
  } catch {
    return null;
  }
}

const parseComments = recordList(comment, 'a page of comments');

const row = (comment: DataItem<Comment>) =>
  html`<div class="last-comment" tabindex="0" role="button">
    <div class="last-comment-indicator">• ${comment.IndicatorDescription}</div>
    <div class="last-comment-value">${comment.Attribute} (${valueLabel(comment)})</div>
    ${speechBox(comment, commentTime(plainDate(comment.CommentDate)))}
  </div>`;

interface LastCommentsState {
  /**
   * True until the first show has started a read. Later shows then keep the rows already loaded,
   * unless something sets it again.
   */
  shouldRefresh: boolean;
  dataSource: RemoteDataSource<Comment> | undefined;
  list: ListView<Comment> | undefined;
}

const initial: LastCommentsState = {
  shouldRefresh: true,
  dataSource: undefined,
  list: undefined,
};

export default defineController({
  ...initial,

  init() {
    this.dataSource = createEndlessSource<Comment>(
      ENDPOINT,
      {},
      pageSize(LAST_COMMENTS_PAGE, Korvo.isTablet),
      parseComments,
    );
  },

  viewInit() {
    const dataSource = this.dataSource;
    const container = this.find('.last-comment-list')[0];
    // Needs the source made in init; without it or the list element, no list, messages or
    // listeners are set up.
    if (!dataSource || !container) return;
    this.list = endlessListView(container, dataSource, row);
    bindListMessages(this, dataSource);
    // One listener on the container also serves rows added as further pages arrive.
    container.addEventListener('click', (e) => this.tapComment(e));
    // Rows are plain div elements, which the browser does not activate from the keyboard by
    // itself.
    bindKeyGestures(container, {}, '.last-comment');
  },

  viewBeforeShow() {
    if (!this.shouldRefresh) return;
    // Old rows go before the screen appears. The flag stays set here because viewShow tests it
    // again to start the read.
    this.dataSource?.data([]);
    this.hideMessage();
  },

  viewShow() {
    const comments = Korvo.controllers.comments;
    // Set on every show, even when this list is kept, so the comments screen is marked for a new
    // read before a tap here can open it.
    if (comments) comments.shouldRefresh = true;
    if (!this.shouldRefresh || !this.dataSource) return;
    // Cleared only once a source exists; otherwise a later show can still read.
    this.shouldRefresh = false;
    readFirstPage(this.dataSource, ENDPOINT);
  },

  tapComment(e: Event) {
    if (!(e.target instanceof Element)) return;
    // The tap may land on an element inside the row, so the search climbs to the nearest data-uid.
    // Outside a row, or with a uid the source does not find, nothing opens.
    const uid = e.target.closest('[data-uid]')?.getAttribute('data-uid');
    const comment = uid ? this.dataSource?.getByUid(uid) : undefined;
    if (comment) Korvo.navigate(commentsAddress(comment));
  },
});
