/*
 * Checks the position service at its edges. The first group calls `gps` with what it needs
 * missing, and looks at which callbacks run and whether the app ends unblocked. The second group
 * calls the averaging and the option filling directly, with no device involved. The service's
 * state is shared through `Korvo` and `positionSource`, so the first group sets it before each
 * test and puts back what it replaces.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Korvo } from '../korvo.js';
import { NO_MAPS_LOADED } from './fieldPlots.js';
import { gps } from './position.js';
import { GPS_DISABLED } from './positionCoords.js';
import { averageReadings, readingOptions } from './positionReading.js';
import { positionSource } from './positionSource.js';

// Without a position service or a map database every operation ends at once, with the block lifted.
describe('the position service without what it needs', () => {
  beforeEach(() => {
    Korvo.strings = { constantMapError: 'hasMapDb not informed on constants!' };
    Korvo.hasMapDb = false;
    // Starts as true so that the later check for false proves the import changed it.
    Korvo.settings.hasMap = true;
  });

  it('a reading without a position service fails with its text and leaves the app unblocked', () => {
    const request = positionSource.getCurrentPosition;
    // `getCoords` looks the request up at each call, so clearing it here takes effect at once; the
    // `finally` restores it for whatever uses the shared object next.
    positionSource.getCurrentPosition = undefined;
    try {
      const success = vi.fn();
      const fail = vi.fn();
      // Three readings are asked for, yet the failure comes once, because the missing request is
      // noticed before the first reading. It is reported synchronously, so no wait is needed.
      gps.getCoords(success, fail, { timeCheck: 3 });
      expect(fail).toHaveBeenCalledExactlyOnceWith(GPS_DISABLED);
      expect(success).not.toHaveBeenCalled();
      expect(Korvo.appIsBlocked).toBe(false);
    } finally {
      positionSource.getCurrentPosition = request;
    }
  });

  it('without a map database the plot searches and the import say so, or nothing', async () => {
    const listFail = vi.fn();
    const plotSuccess = vi.fn();
    const plotFail = vi.fn();
    const importFail = vi.fn();
    gps.getListTalhao(vi.fn(), listFail);
    gps.getTalhao(plotSuccess, plotFail);
    gps.updateMaps(vi.fn(), importFail);
    await vi.waitFor(() => expect(listFail).toHaveBeenCalledExactlyOnceWith(NO_MAPS_LOADED));
    expect(importFail).toHaveBeenCalledExactlyOnceWith('hasMapDb not informed on constants!');
    expect(Korvo.settings.hasMap).toBe(false);
    expect(Korvo.appIsBlocked).toBe(false);
    // A callback that must not run gives nothing to wait for, so late ones get 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(plotSuccess).not.toHaveBeenCalled();
    expect(plotFail).not.toHaveBeenCalled();
  });
});

describe('an averaged reading', () => {
  const reading = (latitude: number, altitude: number | null, speed: number | null) => ({
    latitude,
    longitude: -47,
    altitude,
    accuracy: 10,
    altitudeAccuracy: null,
    speed,
  });

  // Latitude is -68.1 / 3 = -22.7, compared loosely because of floating-point rounding. Speed is
  // (0 + 3 + 6) / 3 = 3, so 0 counts as a value, while the single null altitude makes that mean
  // null.
  it('is the mean of each value; one that any reading lacks stays unknown', () => {
    expect(
      averageReadings([reading(-22.6, 700, 0), reading(-22.7, null, 3), reading(-22.8, 710, 6)]),
    ).toEqual({
      latitude: expect.closeTo(-22.7, 9) as unknown,
      longitude: -47,
      altitude: null,
      accuracy: 10,
      altitudeAccuracy: null,
      speed: 3,
    });
  });

  it.each([
    [undefined, 1],
    [3, 3],
    [2.7, 2],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
  ])('timeCheck %j asks for %j readings', (timeCheck, count) => {
    expect(readingOptions(timeCheck === undefined ? undefined : { timeCheck }).timeCheck).toBe(count);
  });
});
