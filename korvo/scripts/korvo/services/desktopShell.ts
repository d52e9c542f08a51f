/**
 * The desktop shell's set-up: the shell has no position service of its own, so a network lookup takes
 * the platform's position request's place and everything that asks for a position works unchanged.
 * Fetched only when start-up finds the desktop shell; the frame runs the set-up once and removes it.
 */
import type { FramePart } from '../frame.js';
import { addPart, Korvo } from '../korvo.js';
import { positionSource, type PositionRequest } from './positionSource.js';
import { browserLocationUrl, lookUpPosition } from './desktopShellLookup.js';

/** What this module adds to the framework object; its setting only where the app has not defined it. */
export interface DesktopShellPart extends Pick<FramePart, 'setupDesktopShell'> {
  settings: {
    /** The address of the browser-location service the desktop shell asks for its position. */
    browserLocationUrl: string;
  };
}

// An app may have defined it already with its own address; that one stays.
if (!Object.prototype.hasOwnProperty.call(Korvo.settings, 'browserLocationUrl'))
  Korvo.settings.add('browserLocationUrl', '');

const nothing = () => undefined;

/** The replacement position request: options are the platform's and mean nothing to the lookup. */
export const desktopGetCurrentPosition: PositionRequest = (success, error) => {
  const onSuccess = typeof success === 'function' ? success : nothing;
  const onError = typeof error === 'function' ? error : nothing;
  // An outside service: like the framework's other outside requests it gives up in time.
  const timeout = Korvo.defaultExternalTimeout;
  void lookUpPosition(browserLocationUrl(Korvo.settings.browserLocationUrl), timeout).then((outcome) => {
    if ('position' in outcome) onSuccess(outcome.position);
    else onError(outcome.error);
  });
};

export function setupDesktopShell(): void {
  if (positionSource.getCurrentPosition === desktopGetCurrentPosition) return;
  if (positionSource.getCurrentPosition)
    positionSource.oldGetCurrentPosition = positionSource.getCurrentPosition;
  positionSource.getCurrentPosition = desktopGetCurrentPosition;
}

export const desktopShellPart: Omit<DesktopShellPart, 'settings'> = { setupDesktopShell };

addPart(desktopShellPart);
