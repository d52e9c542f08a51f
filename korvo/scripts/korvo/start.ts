import { Korvo } from './korvo.js';
import { lockOrientation } from '../../../platform/device.js';
import { appSources, appStyleUrl } from './appSources.js';
import { fileExists, loadScript } from './modules.js';
import { awaitSheet } from './startupSheets.js';

/** What this module adds to the framework object. */
export interface StartPart {
  /** A start with a fragment in the address reloads without it. */
  forceReload: boolean;
  appVersion: string;
  serviceKey: string;
  popupWidth: number;
  enableAppColor: boolean;
  useScorecards: boolean;
  /** Time-out of requests to external services, in ms. */
  defaultExternalTimeout: number;
  start(styles?: string | string[], tabletStyles?: string | string[]): void;
  /** Appends a style sheet link at the end of the head. */
  _appendStyle(path: string): void;
  /** Inserts a style sheet after the app's style sheets (the tablet styles go there). */
  addStyle(path: string): void;
  /** Inserts a style sheet after the framework's style sheets. */
  _addMainStyle(path: string): void;
  loadScript(path: string): Promise<unknown>;
  fileExists(path: string): boolean;

  util: {
    /** Applies the `orientation` setting. */
    orientation(): void;
  };
}

export const FRAMEWORK_MAIN_STYLE = 'korvo/styles/main.css';
const FRAMEWORK_STYLE_FOLDER = 'korvo/styles/';

// The built addresses of the framework's style sheets, by their path in the source tree; the app's come
// with its sources.
const frameworkStyleUrls = import.meta.glob<string>('/korvo/styles/*.css', {
  query: '?url',
  import: 'default',
  eager: true,
});

export const asList = (value: string | string[] | null | undefined): string[] =>
  value === undefined || value === null ? [] : Array.isArray(value) ? value : [value];

export function styleLink(path: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = frameworkStyleUrls[`/${path}`] ?? appStyleUrl(path) ?? path;
  // The logical path, so that insertion points do not depend on the built (hashed) address.
  link.dataset.href = path;
  awaitSheet(link);
  return link;
}

/** Inserts after the last link whose logical path begins with the folder, else at the end of the head. */
export function insertStyleAfter(folder: string, path: string): HTMLLinkElement {
  const link = styleLink(path);
  const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[data-href]')].filter((l) =>
    (l.dataset.href ?? '').startsWith(folder),
  );
  const last = links[links.length - 1];
  if (last) last.after(link);
  else document.head.append(link);
  return link;
}

export const startPart: StartPart = {
  forceReload: true,
  appVersion: '1.0.0',
  serviceKey: '',
  popupWidth: 520,
  enableAppColor: true,
  useScorecards: false,
  defaultExternalTimeout: 180000,
  loadScript,
  fileExists,
  _appendStyle: (path) => {
    document.head.append(styleLink(path));
  },
  addStyle: (path) => void insertStyleAfter(appSources().stylesPrefix, path),
  _addMainStyle: (path) => void insertStyleAfter(FRAMEWORK_STYLE_FOLDER, path),
  start: (styles, tabletStyles) => {
    const address = window.location.href;
    if (Korvo.forceReload && address.includes('#')) {
      // A start never begins inside a view named in the address.
      window.location.replace(address.slice(0, address.indexOf('#')));
      return;
    }
    // The platform components bring their own style sheets with them; the framework's come next.
    Korvo._appendStyle(FRAMEWORK_MAIN_STYLE);
    for (const path of asList(styles)) Korvo._appendStyle(path);
    Korvo._tabletStyles = asList(tabletStyles);
    if (Korvo._isDeviceReady) void Korvo._init();
    else Korvo.one('deviceready', () => void Korvo._init());
    Korvo.util.orientation();
  },
  util: {
    orientation: () => {
      const setting = Korvo.settings.orientation;
      lockOrientation(setting === 'portrait' || setting === 'landscape' ? setting : 'any');
    },
  },
};
