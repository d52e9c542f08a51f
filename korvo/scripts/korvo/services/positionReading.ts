/** The options of one averaged reading and the averaging itself. */
import type { PlatformPosition } from './positionSource.js';

export const DEFAULT_TIMEOUT_MS = 25_000;
export const DEFAULT_MAXIMUM_AGE_MS = 0;
export const DEFAULT_TIME_CHECK = 1;

export interface ReadingOptions {
  timeout?: number;
  enableHighAccuracy?: boolean;
  maximumAge?: number;
  /** How many readings, one after the other, are averaged. */
  timeCheck?: number;
  /** Block the app while reading. */
  autoBlockUnblock?: boolean;
}

export type FilledOptions = Required<ReadingOptions>;

/**
 * A reading in the platform's units (degrees, metres, metres per second). A value the platform could not
 * give (a browser's altitude without a barometer or satellite fix) stays null rather than a false 0.
 */
export interface PositionReading {
  latitude: number;
  longitude: number;
  altitude: number | null;
  accuracy: number;
  altitudeAccuracy: number | null;
  speed: number | null;
}

export function readingOptions(given: ReadingOptions | undefined): FilledOptions {
  const o = given ?? {};
  const count = Math.floor(Number(o.timeCheck ?? DEFAULT_TIME_CHECK));
  return {
    timeout: o.timeout ?? DEFAULT_TIMEOUT_MS,
    enableHighAccuracy: o.enableHighAccuracy ?? true,
    maximumAge: o.maximumAge ?? DEFAULT_MAXIMUM_AGE_MS,
    timeCheck: Number.isFinite(count) && count >= 1 ? count : DEFAULT_TIME_CHECK,
    autoBlockUnblock: o.autoBlockUnblock ?? true,
  };
}

export function readingOf(coords: PlatformPosition['coords']): PositionReading {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    altitude: coords.altitude ?? null,
    accuracy: coords.accuracy,
    altitudeAccuracy: coords.altitudeAccuracy ?? null,
    speed: coords.speed ?? null,
  };
}

/** Each value is the mean over the readings; one that any reading lacks is unknown in the mean too. */
export function averageReadings(readings: readonly PositionReading[]): PositionReading {
  const mean = (field: keyof PositionReading): number | null => {
    let sum = 0;
    for (const reading of readings) {
      const value = reading[field];
      if (value === null || !Number.isFinite(value)) return null;
      sum += value;
    }
    return sum / readings.length;
  };
  return {
    latitude: mean('latitude') ?? NaN,
    longitude: mean('longitude') ?? NaN,
    altitude: mean('altitude'),
    accuracy: mean('accuracy') ?? NaN,
    altitudeAccuracy: mean('altitudeAccuracy'),
    speed: mean('speed'),
  };
}
