/*
 * Checks the two pure decisions behind kept answers: what a failed read may do with one, and which
 * requests count as the same. The first table passes failures to `keptAnswerUse`; the second group
 * builds texts with `requestText` and compares them, first for requests that must share an answer,
 * then for ones that must not. No network or store takes part.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from './http.js';
import { keptAnswerUse, requestText } from './keptAnswerRules.js';

describe('when a kept answer stands in for the network', () => {
  it.each([
    ['no connection', new HttpFailure('error', 0, '', '', 'Failed to fetch'), 'answer'],
    ['no answer in time', new HttpFailure('timeout', 0, '', '', 'timeout'), 'answer'],
    ['given up by the user', new HttpFailure('abort', 0, '', '', 'abort'), 'none'],
    ['signed out by the service', new HttpFailure('error', 401, '', '', ''), 'drop'],
    ['access taken away', new HttpFailure('error', 403, '', '', ''), 'drop'],
    ['not found', new HttpFailure('error', 404, '', '', ''), 'none'],
    ['a service fault', new HttpFailure('error', 500, '', '', ''), 'none'],
    ['an answer that is not JSON', new HttpFailure('parsererror', 200, '', '', 'parsererror'), 'none'],
  ])('%s: %s', (_name, failure, use) => {
    // An abort has status 0 like a lost connection, so only its kind keeps it from being answered
    // from the device.
    expect(keptAnswerUse(failure)).toBe(use);
  });
});

describe('the identity of a request', () => {
  const url = 'https://a.example/api/Service/GetIndicators';

  it('is the same for the same request in any order and any session', () => {
    // Sorting by name and leaving out `token` and `_` reduces both calls to `date`, then
    // `groupId`.
    expect(requestText('demo', url, { token: 't1', groupId: 3, date: '2027-01-03' })).toBe(
      requestText('demo', url, { date: '2027-01-03', groupId: 3, token: 't2', _: 99 }),
    );
    // The session's first read asks for the moment of the start, later ones for the day.
    expect(requestText('demo', url, { groupId: 3, date: '2027-01-03T10:42:07' })).toBe(
      requestText('demo', url, { groupId: 3, date: '2027-01-03T00:00:00' }),
    );
  });

  it.each([
    ['another user', requestText('viewer', url, { groupId: 3 })],
    ['another server', requestText('demo', 'https://b.example/api/Service/GetIndicators', { groupId: 3 })],
    ['another parameter value', requestText('demo', url, { groupId: 4 })],
    ['another page', requestText('demo', url, { groupId: 3, skip: 20, take: 20 })],
    ['another day', requestText('demo', url, { groupId: 3, date: '2027-01-04T00:00:00' })],
  ])('differs for %s', (_name, other) => {
    expect(other).not.toBe(requestText('demo', url, { groupId: 3 }));
    // The dated request gives the last row its meaning: any date differs from none, but here
    // January 4 stands against January 3.
    expect(other).not.toBe(requestText('demo', url, { groupId: 3, date: '2027-01-03T00:00:00' }));
  });
});
