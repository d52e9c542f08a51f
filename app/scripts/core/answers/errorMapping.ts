import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { ApiErrorType } from '../base/enums.js';

/** What a failed request brings to the mapping; an `HttpFailure` is one. */
export interface ResponseFailure {
  status: number;
  contentType?: string | null;
  responseText?: string | null;
  /** A `FailureKind` when the framework's request failed; a failure from elsewhere may bring any text. */
  kind?: string | null;
}

/** An answer that arrived but is not of the shape its read expects: "Content parse error.". */
export const PARSE_FAILURE: ResponseFailure = { status: 200, kind: 'parsererror' };

/** Texts by HTTP status that a caller puts before the connection texts. */
export type StatusTexts = Readonly<Record<number, string>>;

export interface ErrorDecision {
  /** The one text to show; empty when nothing is to be shown. */
  text: string;
  /** Set when the session is over: sign out with this message and show nothing else. */
  logoutMessage?: string;
}

export interface ErrorTexts {
  /** The app's text for a string-table key. */
  t(key: string): string;
  /** The framework's connection text for a status and the kind of failure. */
  connection(status: number, kind: string): string;
}

/** Status 400 is the service's "bad request": without an API error body it keeps the caller's text. */
const BAD_REQUEST = 400;

const apiErrorKeys: Partial<Record<number, string>> = {
  [ApiErrorType.AccessNotPermitted]: 'errorAccessNotPermitted',
  [ApiErrorType.UserNotValidated]: 'loginPasswordError',
  [ApiErrorType.MaxLoggedUsersReached]: 'errorMaxLoggedUsersReached',
};

interface ApiErrorBody {
  Type: unknown;
  Message: unknown;
}

function apiErrorBody(failure: ResponseFailure): ApiErrorBody | undefined {
  const text = failure.responseText ?? '';
  if (!/json/i.test(failure.contentType ?? '') || text === '') return undefined;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null || !('Type' in body) || !('Message' in body))
    return undefined;
  return body;
}

/** Turns a failed request into at most one text, and says whether the session has ended. */
export function decideError(
  failure: ResponseFailure,
  texts: ErrorTexts,
  defaultText?: string,
  statusTexts?: StatusTexts,
): ErrorDecision {
  const result = defaultText || texts.t('generalRequestError');
  const body = apiErrorBody(failure);
  if (body) {
    const type = Number(body.Type);
    if (type === ApiErrorType.TokenInvalid) return { text: '', logoutMessage: texts.t('errorTokenInvalid') };
    const key = apiErrorKeys[type];
    if (key) return { text: texts.t(key) };
    const message = typeof body.Message === 'string' ? body.Message : '';
    return { text: message || defaultText || '' };
  }
  const forStatus = statusTexts?.[failure.status];
  if (forStatus !== undefined) return { text: forStatus };
  if (failure.status !== BAD_REQUEST)
    return { text: texts.connection(failure.status, String(failure.kind ?? '')) };
  return { text: result };
}

/** English texts for when a key has no table entry yet (the string tables are loaded at start-up). */
const fallbackTexts: Record<string, string> = {
  generalRequestError: 'Request completed with errors.',
  errorTokenInvalid: 'Invalid access token.',
  errorAccessNotPermitted: 'Access not permitted.',
  loginPasswordError: 'Wrong username or password.',
  errorMaxLoggedUsersReached: 'Maximum number of logged users reached.',
};

export const korvoErrorTexts: ErrorTexts = {
  t: (key) => Korvo.strings[key] ?? fallbackTexts[key] ?? key,
  connection: (status, kind) => Korvo.lang.connectionErrorMessage(status, kind),
};

/** The error mapping with its one effect: an invalid token signs the user out, back to the sign-in view. */
export function handleError(
  failure: ResponseFailure,
  defaultText?: string,
  statusTexts?: StatusTexts,
): string {
  const decision = decideError(failure, korvoErrorTexts, defaultText, statusTexts);
  if (decision.logoutMessage !== undefined) Korvo.logout(true, decision.logoutMessage);
  return decision.text;
}

export function isResponseFailure(value: unknown): value is ResponseFailure {
  return (
    typeof value === 'object' && value !== null && typeof (value as { status?: unknown }).status === 'number'
  );
}

type Emptiable = { data(records: never[]): unknown };

function isEmptiable(value: unknown): value is Emptiable {
  return (
    typeof value === 'object' && value !== null && typeof (value as { data?: unknown }).data === 'function'
  );
}

/** What a failed read touches: its data source (emptied) and its screen (the message area). */
export interface DataSourceErrorTarget {
  /** Defaults to the data source of the error event. */
  dataSource?: Emptiable | null;
  controller?: { showMessage(text: string, hint?: string): void; hideMessage(): void } | null;
  /** Shown under a failure's text: how to try again (a list that can be pulled down). */
  retryHint?: string;
}

/** The response of a failed read: the failure itself, or the `xhr` of a data source's error event. */
function responseOf(failure: unknown): ResponseFailure | undefined {
  if (isResponseFailure(failure)) return failure;
  const xhr = (failure as { xhr?: unknown } | null | undefined)?.xhr;
  return isResponseFailure(xhr) ? xhr : undefined;
}

/**
 * A failed read: the list is emptied first, so that no stale rows stay beside the message. A read that
 * never went out (no network) carries no response and gets the general text. The emptied list is no
 * empty answer: its "No data found!" never stands for a failure, not even one that maps to no text.
 */
export function handleDataSourceError(failure: unknown, target: DataSourceErrorTarget = {}): string {
  const eventSource = (failure as { dataSource?: unknown } | null | undefined)?.dataSource;
  const dataSource = target.dataSource ?? (isEmptiable(eventSource) ? eventSource : undefined);
  dataSource?.data([]);
  const response = responseOf(failure);
  const text = response ? handleError(response) : korvoErrorTexts.t('generalRequestError');
  // The mapping's texts are plain text: a service's error Message among them shows as it is.
  if (text) target.controller?.showMessage(text, target.retryHint);
  else target.controller?.hideMessage();
  return text;
}
