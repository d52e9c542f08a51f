/** One averaged position reading from the platform's position service. */
import { Korvo } from '../korvo.js';
import { text } from '../frameServices.js';
import { positionSource, type PlatformPosition, type PlatformPositionError } from './positionSource.js';
import {
  averageReadings,
  readingOf,
  readingOptions,
  type PositionReading,
  type ReadingOptions,
} from './positionReading.js';

/** What a reading reports when the platform has no position service at all. */
export const GPS_DISABLED = 'GPS não habilitado!';

/** The platform's error, or a text when there was no platform to ask. */
export type ReadingFailure = PlatformPositionError | Error | string;

/** The failure's own words: a platform error's message, or the text itself. */
export function failureMessage(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) return String(failure.message);
  return String(failure);
}

export function getCoords(
  success?: (reading: PositionReading) => void,
  fail?: (failure: ReadingFailure) => void,
  options?: ReadingOptions,
): void {
  const o = readingOptions(options);
  if (o.autoBlockUnblock) Korvo.blockApp(text('recoveringCoord'));
  const finish = () => {
    if (o.autoBlockUnblock) Korvo.unblockApp();
  };
  const request = positionSource.getCurrentPosition;
  if (!request) {
    Korvo.log.write(`GPS: ${GPS_DISABLED}`);
    finish();
    fail?.(GPS_DISABLED);
    return;
  }

  const readings: PositionReading[] = [];
  let ended = false;
  const failed = (error: PlatformPositionError | Error) => {
    if (ended) return;
    ended = true;
    Korvo.log.write(`GPS: reading ${readings.length + 1} of ${o.timeCheck} failed: ${failureMessage(error)}`);
    finish();
    fail?.(error);
  };
  const next = () => {
    // Each request starts once the one before has answered, so no two readings overlap.
    const answered = (position: PlatformPosition) => {
      if (ended) return;
      readings.push(readingOf(position.coords));
      Korvo.log.write(`GPS: reading ${readings.length} of ${o.timeCheck}`);
      if (readings.length < o.timeCheck) return next();
      ended = true;
      finish();
      success?.(averageReadings(readings));
    };
    try {
      request(answered, failed, {
        timeout: o.timeout,
        enableHighAccuracy: o.enableHighAccuracy,
        maximumAge: o.maximumAge,
        cleanAgps: Korvo.settings.cleanAgps,
      });
    } catch (error) {
      failed(error instanceof Error ? error : new Error(String(error)));
    }
  };
  next();
}
