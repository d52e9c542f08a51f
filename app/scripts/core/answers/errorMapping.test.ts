/*
 * Checks how a failed request becomes a text for the screen or the end of a session. The first
 * group calls decideError() directly with stub texts and compares the returned decision. The
 * second runs handleDataSourceError() against a fake list and controller that log into one array,
 * so the order of effects is tested as well as the effects. Some of its tests also replace members
 * of the shared Korvo object to fix the wording or catch the logout.
 */
import { describe, expect, it, vi } from 'vitest';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { decideError, handleDataSourceError, type ErrorTexts, type ResponseFailure } from './errorMapping.js';

/**
 * The stubs echo their arguments in angle brackets, so an expected value such as '<connection 404
 * error>' shows which text was chosen and with what arguments, independent of real wording.
 */
const texts: ErrorTexts = {
  t: (key) => `<${key}>`,
  connection: (status, kind) => `<connection ${status} ${kind}>`,
};

const json = 'application/json; charset=utf-8';
/**
 * Builds a failure carrying the service's own error body, with Type and Message serialized as
 * JSON. The status defaults to 400; rows that test precedence or content type override it or
 * spread over the result.
 */
const api = (type: unknown, message: unknown, status = 400): ResponseFailure => ({
  status,
  kind: 'error',
  contentType: json,
  responseText: JSON.stringify({ Type: type, Message: message }),
});
/**
 * Serves both as a caller's default and as a status table entry, as a request that expects a 404
 * might pass it.
 */
const CONFIG = 'The server does not support the version of this app.';

describe('decideError', () => {
  // Each row holds a name, the failure, the caller's default text, the texts by status, and the
  // expected text. Together they fix the precedence: a readable API error comes first, so type 0
  // with message 'm' and status 404 gives 'm' despite a 404 entry. A time-out gives the connection
  // text even though a default and a table are supplied.
  it.each<[string, ResponseFailure, string | undefined, Record<number, string> | undefined, string]>([
    ['AccessNotPermitted', api(2, 'x'), undefined, undefined, '<errorAccessNotPermitted>'],
    ['UserNotValidated', api(3, 'x'), 'default', undefined, '<loginPasswordError>'],
    ['MaxLoggedUsersReached', api(5, 'x'), undefined, undefined, '<errorMaxLoggedUsersReached>'],
    ['Unknown shows the message', api(0, 'Quota exceeded'), 'default', undefined, 'Quota exceeded'],
    [
      'a type the app does not know shows the message',
      api(42, 'New thing'),
      undefined,
      undefined,
      'New thing',
    ],
    ['an empty message falls back to the default', api(0, ''), 'default', undefined, 'default'],
    ['an empty message without a default shows nothing', api(0, ''), undefined, undefined, ''],
    ['an API error wins over the status table', api(0, 'm', 404), undefined, { 404: CONFIG }, 'm'],
    [
      'content type is matched in any case',
      { ...api(3, ''), contentType: 'Application/JSON' },
      undefined,
      undefined,
      '<loginPasswordError>',
    ],
    [
      'a JSON body of another shape is no API error',
      { status: 500, kind: 'error', contentType: json, responseText: '{"Type":1}' },
      undefined,
      undefined,
      '<connection 500 error>',
    ],
    [
      'a body that claims JSON but does not parse',
      { status: 400, kind: 'error', contentType: json, responseText: '{nope' },
      'default',
      undefined,
      'default',
    ],
    [
      'an API body sent as text/html is no API error',
      { ...api(1, 'x', 500), contentType: 'text/html' },
      undefined,
      undefined,
      '<connection 500 error>',
    ],
    ['the status table', { status: 404, kind: 'error' }, CONFIG, { 404: CONFIG }, CONFIG],
    [
      '400 keeps the caller default',
      { status: 400, kind: 'error', responseText: '' },
      CONFIG,
      { 404: CONFIG },
      CONFIG,
    ],
    ['400 without a default', { status: 400, kind: 'error' }, undefined, undefined, '<generalRequestError>'],
    [
      '404 of a service request',
      { status: 404, kind: 'error' },
      undefined,
      undefined,
      '<connection 404 error>',
    ],
    ['a time-out', { status: 0, kind: 'timeout' }, CONFIG, { 404: CONFIG }, '<connection 0 timeout>'],
    [
      'an answer that does not parse',
      { status: 200, kind: 'parsererror', contentType: json, responseText: '<' },
      undefined,
      undefined,
      '<connection 200 parsererror>',
    ],
  ])('%s', (_name, failure, defaultText, statusTexts, expected) => {
    // The whole result is compared, so a row would also fail if the decision carried a
    // logoutMessage.
    expect(decideError(failure, texts, defaultText, statusTexts)).toEqual({ text: expected });
  });

  it('TokenInvalid ends the session with its message and leaves no text to show', () => {
    // A default and a 401 entry are both supplied to show that neither replaces the logout: the
    // text stays empty and the message travels separately.
    expect(decideError(api(1, 'expired', 401), texts, 'default', { 401: 'x' })).toEqual({
      text: '',
      logoutMessage: '<errorTokenInvalid>',
    });
  });
});

describe('handleDataSourceError', () => {
  // A fresh set of fakes for each test. The list and the controller push to the same calls array,
  // which is what lets a test state that the list is emptied before the message changes.
  function target() {
    const calls: string[] = [];
    return {
      calls,
      dataSource: { data: vi.fn(() => calls.push('emptied')) },
      controller: {
        showMessage: vi.fn((text: string) => calls.push(`message ${text}`)),
        hideMessage: vi.fn(() => calls.push('message hidden')),
      },
    };
  }

  it('empties the list, then shows the general text for a read that never went out', () => {
    const t = target();
    // With no failure object there is no status or body to map, so a general text is expected.
    handleDataSourceError(undefined, t);
    expect(t.calls).toEqual(['emptied', 'message Request completed with errors.']);
  });

  it('takes the response and the data source from a data source error event', () => {
    const t = target();
    const event = { dataSource: t.dataSource, failure: {}, xhr: { status: 0, kind: 'error' } };
    Korvo.lang.connectionErrorMessage = () => 'A network/internet error occurred.';
    // The second argument has no data source here, so the 'emptied' entry proves that the one in
    // the event was used.
    handleDataSourceError(event, { controller: t.controller });
    expect(t.calls).toEqual(['emptied', 'message A network/internet error occurred.']);
  });

  it('empties the list and hides the message when the mapping yields no text', () => {
    const t = target();
    // Type 0 with an empty message and no default maps to '', which is also the return value; the
    // message is then hidden, not shown blank.
    expect(handleDataSourceError(api(0, ''), t)).toBe('');
    // The emptied list said "No data found!"; a failure is no empty answer.
    expect(t.calls).toEqual(['emptied', 'message hidden']);
  });

  it('signs out once on an invalid token and shows nothing in the screen', () => {
    const logout = vi.fn();
    Korvo.logout = logout;
    // Spreading the present strings changes this one text and keeps the others.
    Korvo.strings = { ...Korvo.strings, errorTokenInvalid: 'Invalid access token.' };
    const t = target();
    handleDataSourceError(api(1, 'x'), t);
    // Comparing the full call list checks the count and the arguments together: one logout, with
    // true and the translated text, not the 'x' sent by the service.
    expect(logout.mock.calls).toEqual([[true, 'Invalid access token.']]);
    expect(t.controller.showMessage).not.toHaveBeenCalled();
  });
});
