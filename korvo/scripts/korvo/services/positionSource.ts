/**
 * The platform's position request, in one place the whole framework reads it from, so that a shell
 * without a position service of its own (the desktop shell) can put another in its place and every
 * caller goes on unchanged.
 */

/** What a reading asks of the platform; the assisted-GPS flag is for device services that know it. */
export interface PositionRequestOptions extends PositionOptions {
  cleanAgps?: boolean;
}

/** A position as the platform gives it: a browser's, or one a shell makes of its own. */
export interface PlatformPosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

/** The platform's error: 0 unknown, 1 permission denied, 2 position unavailable, 3 time-out. */
export interface PlatformPositionError {
  code: number;
  message: string;
}

export type PositionRequest = (
  success: (position: PlatformPosition) => void,
  error?: ((error: PlatformPositionError) => void) | null,
  options?: PositionRequestOptions,
) => void;

export interface PositionSource {
  /** None where the platform offers no position service. */
  getCurrentPosition?: PositionRequest | undefined;
  /** The platform's own request, once another has taken its place. */
  oldGetCurrentPosition?: PositionRequest | undefined;
}

function platformRequest(): PositionRequest | undefined {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return undefined;
  return (success, error, options) => geolocation.getCurrentPosition(success, error, options);
}

export const positionSource: PositionSource = { getCurrentPosition: platformRequest() };
