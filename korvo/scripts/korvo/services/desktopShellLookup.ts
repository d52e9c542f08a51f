/** The network position lookup of the desktop shell: its address, and its answer as a platform position. */

export const BROWSER_LOCATION_PATH = 'maps/api/browserlocation/json';
export const BROWSER_LOCATION_QUERY = 'browser=chromium&sensor=true';
export const LOCATION_FOUND = 'OK';
/** The shell knows no altitude, heading or speed; the lookup says so with this value. */
export const UNKNOWN_VALUE = -1;

/** The lookup's address under the configured service address, whether or not that ends with a slash. */
export function browserLocationUrl(base: string): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}${BROWSER_LOCATION_PATH}?${BROWSER_LOCATION_QUERY}`;
}

/** An error shaped as the platform's: every failure of the lookup is an unknown error. */
export class DesktopPositionError extends Error {
  readonly code = 0;
  readonly UNKNOWN_ERROR = 0;
  readonly PERMISSION_DENIED = 1;
  readonly POSITION_UNAVAILABLE = 2;
  readonly TIMEOUT = 3;

  constructor(message: string) {
    super(message);
    this.name = 'DesktopPositionError';
  }
}

export interface DesktopPosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude: number;
    altitudeAccuracy: number;
    heading: number;
    speed: number;
  };
  timestamp: number;
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The lookup's JSON answer as a position, or the error its status names. */
export function positionFromAnswer(
  answer: unknown,
  now: number,
): { position: DesktopPosition } | { error: DesktopPositionError } {
  const body = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const status = body.status;
  if (status !== LOCATION_FOUND)
    return { error: new DesktopPositionError(typeof status === 'string' ? status : 'no status') };
  const location =
    typeof body.location === 'object' && body.location !== null
      ? (body.location as Record<string, unknown>)
      : {};
  const latitude = finite(location.lat);
  const longitude = finite(location.lng);
  if (latitude === undefined || longitude === undefined)
    return { error: new DesktopPositionError('OK without a location') };
  return {
    position: {
      coords: {
        latitude,
        longitude,
        accuracy: finite(body.accuracy) ?? UNKNOWN_VALUE,
        altitude: UNKNOWN_VALUE,
        altitudeAccuracy: UNKNOWN_VALUE,
        heading: UNKNOWN_VALUE,
        speed: UNKNOWN_VALUE,
      },
      timestamp: now,
    },
  };
}

/** Asks the lookup once; a request that fails, or an answer that is not JSON, is an error with its text. */
export async function lookUpPosition(
  url: string,
  timeoutMs: number,
  fetcher: typeof fetch = fetch,
): Promise<{ position: DesktopPosition } | { error: DesktopPositionError }> {
  let answer: unknown;
  try {
    const response = await fetcher(url, {
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok)
      return { error: new DesktopPositionError(`${response.status} ${response.statusText}`.trim()) };
    answer = await response.json();
  } catch (error) {
    return { error: new DesktopPositionError(error instanceof Error ? error.message : String(error)) };
  }
  return positionFromAnswer(answer, Date.now());
}
