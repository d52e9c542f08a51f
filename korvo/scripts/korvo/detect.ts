import { Korvo } from './korvo.js';
import { isTabletViewport } from '../../../platform/device.js';

/** What this module adds to the framework object. */
export interface DetectPart {
  /** Tablet layout in force. */
  isTablet: boolean;
  isDesktopShell: boolean;
  /** Target of framework events and of the class "isTablet". */
  _rootElement: HTMLElement;
  detectTablet(): boolean;
  detectDesktopShell(): boolean;
  /** A desktop shell supplies its own test; a browser has none. */
  desktopShellProbe?: (() => boolean) | undefined;
}

/** User agents of tablets, tested ignoring case. */
export const TABLET_USER_AGENTS: readonly RegExp[] = [
  /ipad/i,
  /galaxy.*tab/i,
  /kindle/i,
  /nexus 7/i,
  /nexus 10/i,
  /tablet/i,
  /playbook/i,
  /xoom/i,
  // Android tablets' Chrome leaves out the word Mobile after its version.
  /android.*chrome\/[.0-9]* (?!mobile)/i,
  /android [4-9](?!.*mobile)/i,
  /android 3/i,
];

export function isTabletUserAgent(userAgent: string): boolean {
  return TABLET_USER_AGENTS.some((rule) => rule.test(userAgent));
}

export function isTabletDevice(forced: boolean, viewportTablet: boolean, userAgent: string): boolean {
  return forced || viewportTablet || isTabletUserAgent(userAgent);
}

/** The root element is the document's body, set where there is a document. */
export const detectPart: Omit<DetectPart, '_rootElement'> = {
  isTablet: false,
  isDesktopShell: false,
  detectTablet: () => {
    const tablet = isTabletDevice(
      Korvo.settings.forceTablet === true,
      isTabletViewport(),
      navigator.userAgent,
    );
    Korvo.isTablet = tablet;
    (Korvo._rootElement ?? document.body).classList.toggle('isTablet', tablet);
    return tablet;
  },
  detectDesktopShell: () => {
    let shell = false;
    try {
      shell = Korvo.desktopShellProbe?.() === true;
    } catch {
      shell = false;
    }
    Korvo.isDesktopShell = shell;
    return shell;
  },
};
