/**
 * What the indicators and scorecards screens share: the read of a group's values for the selected period
 * (or for the last date with data), the period and filter notices while a screen is shown, the e-mail of
 * an indicator's values and the way to the comments of a value.
 */
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import type { KorvoHandler } from '../../../../korvo/scripts/korvo/events.js';
import type { RemoteDataSource, RemoteTransport } from '../../../../korvo/scripts/korvo/remoteDataSource.js';
import { openMail } from '../../../../platform/device.js';
import type { PeriodDate } from '../dates/date.js';
import { periodType } from '../base/enums.js';
import { GOAL_FILTER_CHANGED } from './goalFilterChoices.js';
import { mailBody, mailSubject, mailtoAddress, type MailLine } from './mailto.js';
import { markupText, ownMarkup } from '../../../../korvo/scripts/korvo/trustedHtml.js';
import type { IndicatorValue } from '../answers/records.js';
import { commentsAddress } from './screenLinks.js';
import { handleDataSourceError, type DataSourceErrorTarget } from '../answers/errorMapping.js';
import type { StagedDraw } from './stagedDraw.js';
import { readForOtherPeriod, rememberReadPeriod, type ReadPeriod } from '../dates/dateBarScreen.js';

export const GROUP_VALUES_ENDPOINT = 'Service/GetValueFromGroup';
export const LAST_DATE_ENDPOINT = 'Service/GetLastDateWithDataFromGroup';
/** Shown from these screens, the charts must read again for the new group or period. */
export const CHART_SCREENS = ['valuesChart', 'indicatorChart'];
export const COMMENT_ADDED = 'comment-added';

/** The request parameters at their neutral starting values. */
export function groupParameters(today = new Date()): Record<string, unknown> {
  return {
    token: '',
    groupId: 0,
    searchDate: Korvo.date.serializeDate(today),
    periodType: periodType.daily,
    weekNumber: 0,
    weekYear: 0,
  };
}

/** The state of a group screen that its reads depend on. */
export interface GroupScreenState {
  shouldRefresh: boolean;
  currentGroupId: string | undefined;
  dateObj: PeriodDate | undefined;
  isRequestingLastDate: boolean;
  /** What a read needs of the screen's data source. */
  dataSource: { transport: RemoteTransport; read(): Promise<void> } | undefined;
}

/** Reads when a refresh is pending: the group's values for `dateObj`, or its last date with data. */
export function refreshGroup(screen: GroupScreenState): void {
  const dataSource = screen.dataSource;
  if (!screen.shouldRefresh || !dataSource) return;
  screen.shouldRefresh = false;
  const lastDate = screen.isRequestingLastDate;
  dataSource.transport.setUrl(Korvo.getApiServerUrl(lastDate ? LAST_DATE_ENDPOINT : GROUP_VALUES_ENDPOINT));
  const parameters = dataSource.transport.parameters;
  const period = screen.dateObj ?? Korvo.date.getDateObj();
  parameters.token = Korvo.settings.deviceToken;
  parameters.groupId = screen.currentGroupId ?? '';
  parameters.periodType = period.periodType;
  if (lastDate) {
    parameters.searchDate = '';
    parameters.weekNumber = '';
    parameters.weekYear = '';
  } else {
    parameters.searchDate = Korvo.date.serializeDate(period.date);
    parameters.weekNumber = period.weekNumber;
    parameters.weekYear = period.year;
  }
  void dataSource.read();
  screen.isRequestingLastDate = false;
}

/** The members both controllers start with: the state above and the three period operations. */
export function groupControllerMembers() {
  return {
    shouldRefresh: true as boolean,
    currentGroupId: undefined as string | undefined,
    dateObj: undefined as PeriodDate | undefined,
    isRequestingLastDate: false as boolean,
    readFor: undefined as string | undefined,
    refresh(this: GroupScreenState) {
      refreshGroup(this);
    },
    /** The handler of `dateChange`. */
    refreshList(this: GroupScreenState, _e: unknown, period?: PeriodDate) {
      this.shouldRefresh = true;
      if (period) this.dateObj = period;
      refreshGroup(this);
    },
    /** The handler of `lastDate`: the answer brings the latest date with data, and moves there. */
    requestLastDate(this: GroupScreenState, _e: unknown, period?: PeriodDate) {
      this.isRequestingLastDate = true;
      this.shouldRefresh = true;
      if (period) this.dateObj = period;
      refreshGroup(this);
    },
  };
}

/** Where an answer says its values lie, the selection follows, without announcing it. */
export function moveSelectionTo(wireDate: string | undefined): void {
  if (!wireDate) return;
  Korvo.date.setDate(Korvo.date.deserializeDate(wireDate));
}

export interface ShownHandlers {
  dateChange: KorvoHandler;
  lastDate: KorvoHandler;
  goalFilterChanged: KorvoHandler;
}

/** The notices a group screen answers while shown; only its answer to the goal filter differs. */
export function groupHandlers(
  screen: {
    refreshList(e: unknown, period?: PeriodDate): void;
    requestLastDate(e: unknown, period?: PeriodDate): void;
  },
  goalFilterChanged: () => void,
): ShownHandlers {
  return {
    dateChange: (e, period) => screen.refreshList(e, period as PeriodDate),
    lastDate: (e, period) => screen.requestLastDate(e, period as PeriodDate),
    goalFilterChanged,
  };
}

/**
 * Before showing: the period in force; rows read for another period are read again; a read still
 * pending starts from an empty list and no message.
 */
export function beforeShowGroup(
  screen: ReadPeriod & {
    shouldRefresh: boolean;
    dateObj: PeriodDate | undefined;
    staged: { cancel(): void } | undefined;
    dataSource: { data(records: never[]): unknown } | undefined;
    hideMessage(): void;
  },
): void {
  Korvo.date.updateDateSelectionButton();
  screen.dateObj = Korvo.date.getDateObj();
  if (readForOtherPeriod(screen)) screen.shouldRefresh = true;
  if (!screen.shouldRefresh) return;
  screen.staged?.cancel();
  screen.dataSource?.data([]);
  screen.hideMessage();
}

/** While shown, a screen answers the period and goal-filter notices. */
export function listenWhileShown(handlers: ShownHandlers): void {
  stopListening(handlers);
  Korvo.on('dateChange', handlers.dateChange);
  Korvo.on('lastDate', handlers.lastDate);
  Korvo.on(GOAL_FILTER_CHANGED, handlers.goalFilterChanged);
}

export function stopListening(handlers: ShownHandlers): void {
  Korvo.off('dateChange', handlers.dateChange);
  Korvo.off('lastDate', handlers.lastDate);
  Korvo.off(GOAL_FILTER_CHANGED, handlers.goalFilterChanged);
}

/** The steps of showing that both screens take once their own state is set. */
export function markChartScreens(): void {
  for (const name of CHART_SCREENS) {
    const controller = Korvo.controllers[name];
    if (controller) controller.shouldRefresh = true;
  }
}

/** Hands the device's mail program a new message with the indicator's values for the selected period. */
export function sendValuesByEmail(description: string, lines: readonly MailLine[]): string {
  const address = mailtoAddress(
    mailSubject(description, markupText(ownMarkup(Korvo.date.formatDate()))),
    mailBody(lines),
  );
  openMail(address);
  return address;
}

/**
 * Opens the comments of a value; when a comment is stored there, the value counts it and the screen draws
 * its comment mark.
 */
export function openValueComments(value: IndicatorValue, redraw: () => void): void {
  const comments = Korvo.controllers.comments;
  if (comments) comments.shouldRefresh = true;
  Korvo.one(COMMENT_ADDED, () => {
    value.CommentsCount = (Number(value.CommentsCount) || 0) + 1;
    redraw();
  });
  Korvo.navigate(commentsAddress(value));
}

type Text = (key: string, fallback: string) => string;

/**
 * A new read or a failed one stops what is still being drawn of the last answer; a failure then shows
 * its mapped text in the screen's message area. Each read that ends says which period the rows are for.
 */
export function stopStagingOnRead<T extends object>(
  dataSource: RemoteDataSource<T>,
  staged: StagedDraw<T>,
  controller: NonNullable<DataSourceErrorTarget['controller']> & ReadPeriod,
  text: Text,
): void {
  dataSource.on('requestStart', () => staged.cancel());
  dataSource.on('requestEnd', (e) => rememberReadPeriod(controller, e));
  dataSource.on('error', (e) => {
    staged.cancel();
    handleDataSourceError((e.failure as { xhr?: unknown } | undefined)?.xhr, {
      dataSource,
      controller,
      retryHint: text('pullToRetry', 'Pull down to try again.'),
    });
  });
}
