import { Korvo } from './korvo.js';
import { network, ready } from '../../../platform/device.js';
import { parseDate } from './text.js';

/** What this module adds to the framework object. */
export interface InitPart {
  _isInit: boolean;
  /** Tablet style sheets waiting for `_init`. */
  _tabletStyles: string[] | null;
  appTitle: string;
  /** Network connection types as the device reports them. */
  Connection: Record<
    'CELL' | 'CELL_2G' | 'CELL_3G' | 'CELL_4G' | 'ETHERNET' | 'NONE' | 'UNKNOWN' | 'WIFI',
    string
  >;
  /** The current connection type; "unknown" when the device tells none. */
  networkType(): string;
  isConnected(): boolean;
  isLandscape(): boolean;
  _init(): Promise<void>;
  _initData(): void;
  onDataInit(fn: () => void): void;
  /** Converts the local database's date texts; the date parser of the text helpers. */
  dateConverter: (value: unknown) => Date;

  util: {
    /** Loads the local parameters, then continues; at once without a local database. */
    fillParameters(done: () => void): void;
  };
}

export const DATA_INIT_EVENT = 'dataInit';
export const PARAMETERS_RETRY_MS = 200;
export const FRAMEWORK_TABLET_STYLE = 'korvo/styles/tablet.css';

const CONNECTION = {
  CELL: 'cellular',
  CELL_2G: '2g',
  CELL_3G: '3g',
  CELL_4G: '4g',
  ETHERNET: 'ethernet',
  NONE: 'none',
  UNKNOWN: 'unknown',
  WIFI: 'wifi',
} as const;

/** The date converter is set by the initialisation. */
export const initPart: Omit<InitPart, 'dateConverter'> = {
  _isInit: false,
  _tabletStyles: null,
  appTitle: '',
  Connection: { ...CONNECTION },
  networkType: () => network.type ?? Korvo.Connection.UNKNOWN,
  isConnected: () => Korvo.networkType() !== Korvo.Connection.NONE,
  isLandscape: () =>
    window.matchMedia?.('(orientation: landscape)').matches ?? window.innerWidth > window.innerHeight,
  onDataInit: (fn) => {
    if (Korvo._isInit) fn();
    else Korvo.one(DATA_INIT_EVENT, () => fn());
    Korvo.applyThemeColors?.();
  },
  _initData: () => {
    Korvo.trigger(DATA_INIT_EVENT);
    Korvo.off(DATA_INIT_EVENT);
    // The SQL engine is fetched only by an app that keeps a field map; this one never loads it.
    if (Korvo.hasMapDb)
      import('./services/localDatabase.js').then(
        (m) => m.dbCreateMap(),
        (error: unknown) => Korvo.handleException(error),
      );
  },
  _init: async () => {
    if (Korvo._isInit) return;
    Korvo._isInit = true;
    Korvo.dateConverter = parseDate;
    Korvo.detectTablet();
    Korvo.detectDesktopShell();
    // Only the desktop shell fetches its set-up; the frame runs it once, when it is created.
    if (Korvo.isDesktopShell)
      await import('./services/desktopShell.js').catch((error: unknown) => Korvo.handleException(error));
    if (Korvo.isTablet) Korvo._addMainStyle(FRAMEWORK_TABLET_STYLE);
    if (Korvo.isTablet && Korvo._tabletStyles) {
      for (const path of Korvo._tabletStyles) Korvo.addStyle(path);
      Korvo._tabletStyles = null;
    }
    Korvo._initData();
    document.title = Korvo.appTitle;
    await Korvo.lang.loadTranslateScripts();
    Korvo.ui.setupLayout?.();
    // The first screen may read the protected settings (a user who stayed signed in goes straight on); their
    // decryption has run beside everything before this.
    await ready();
    Korvo.util.fillParameters(() => Korvo.appCreate());
  },
  util: {
    fillParameters: (done) => {
      if (!Korvo.hasDb) return done();
      // The database opens asynchronously; the parameters wait for it.
      if (!Korvo.logDatabase) {
        setTimeout(() => Korvo.util.fillParameters(done), PARAMETERS_RETRY_MS);
        return;
      }
      done();
    },
  },
};
