import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Korvo } from '../korvo.js';
import { NO_MAPS_LOADED } from './fieldPlots.js';
import { gps } from './position.js';
import { GPS_DISABLED } from './positionCoords.js';
import { positionSource } from './positionSource.js';

// Without a position service or a map database every operation ends at once, with the block lifted.
describe('the position service without what it needs', () => {
  beforeEach(() => {
    Korvo.strings = { constantMapError: 'hasMapDb not informed on constants!' };
    Korvo.hasMapDb = false;
    Korvo.settings.hasMap = true;
  });

  it('a reading without a position service fails with its text and leaves the app unblocked', () => {
    const request = positionSource.getCurrentPosition;
    positionSource.getCurrentPosition = undefined;
    try {
      const success = vi.fn();
      const fail = vi.fn();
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
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(plotSuccess).not.toHaveBeenCalled();
    expect(plotFail).not.toHaveBeenCalled();
  });
});
