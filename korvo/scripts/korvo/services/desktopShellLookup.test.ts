/*
 * Checks how a browser-location answer becomes a position or an error object, without touching the
 * network. The parsing cases hand plain objects and a fixed clock to `positionFromAnswer`, so
 * results can be compared exactly. The request cases pass a stub fetcher to `lookUpPosition`,
 * which turns each failure into a returned error instead of a rejection.
 */
import { describe, expect, it } from 'vitest';
import { browserLocationUrl, lookUpPosition, positionFromAnswer } from './desktopShellLookup.js';

const NOW = 1_766_000_000_000;

describe("the desktop shell's position lookup", () => {
  it('an answer with status OK is a position with no altitude, heading or speed', () => {
    const outcome = positionFromAnswer(
      { status: 'OK', location: { lat: -22.67, lng: -47.12 }, accuracy: 1200 },
      NOW,
    );
    expect(outcome).toEqual({
      position: {
        coords: {
          latitude: -22.67,
          longitude: -47.12,
          accuracy: 1200,
          altitude: -1,
          altitudeAccuracy: -1,
          heading: -1,
          speed: -1,
        },
        timestamp: NOW,
      },
    });
  });

  // The status comparison is exact, so 'ok' fails even with usable coordinates. A bare string
  // counts as an empty body, and a `lat` of 'x' is dropped because only finite numbers pass.
  it.each([
    ['another status', { status: 'ZERO_RESULTS' }, 'ZERO_RESULTS'],
    ['a status in another case', { status: 'ok', location: { lat: 1, lng: 2 } }, 'ok'],
    ['no status', { location: { lat: 1, lng: 2 } }, 'no status'],
    ['no answer object', 'OK', 'no status'],
    ['OK without a location', { status: 'OK', location: { lat: 'x' } }, 'OK without a location'],
  ])('%s is an unknown error with its status as message', (_name, answer, message) => {
    const outcome = positionFromAnswer(answer, NOW);
    // Narrows the union for the type checker, and fails the test if a position came back.
    if (!('error' in outcome)) throw new Error('expected an error');
    expect(outcome.error).toMatchObject({
      message,
      code: 0,
      UNKNOWN_ERROR: 0,
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    });
  });

  it('asks the configured address, with or without its closing slash', () => {
    const expected = 'http://geo.test/base/maps/api/browserlocation/json?browser=chromium&sensor=true';
    expect(browserLocationUrl('http://geo.test/base')).toBe(expected);
    expect(browserLocationUrl('http://geo.test/base/')).toBe(expected);
  });

  // One case per failure path: the fetch rejects, `response.ok` is false, or `response.json()`
  // throws.
  it.each([
    ['a refused request', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    [
      'an HTTP failure',
      () => Promise.resolve(new Response('no', { status: 503, statusText: 'Busy' })),
      '503 Busy',
    ],
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>')), /JSON/],
  ])('%s reaches the error callback with its text and code 0', async (_name, answer, message) => {
    const outcome = await lookUpPosition('http://geo.test/x', 1000, answer);
    if (!('error' in outcome)) throw new Error('expected an error');
    expect(outcome.error.code).toBe(0);
    // A string here matches as a substring; the JSON case uses a pattern because the parser's
    // wording varies by engine.
    expect(outcome.error.message).toMatch(message);
  });
});
