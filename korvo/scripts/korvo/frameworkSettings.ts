/** What this module adds to the framework object: the framework's settings and their defaults. */
export interface FrameworkSettingsPart {
  settings: {
    lastSyncDate: string | null | undefined;
    /** 0 Stateless, 1 Opened, 2 Closed. */
    AppStatus: number;
    /** 0 Stateless, 1 Pending, 2 Complete. */
    SyncStatus: number;
    isLogged: boolean;
    isMaster: boolean;
    loggedUser: string;
    isDeveloper: boolean;
    localWebAPI: string;
    deviceIdDev: string;
    generatedDeviceKey: string;
    /** "auto" or a culture name ("en-US", "pt-BR"); read at start-up. */
    appLanguage: string;
    writeLog: boolean;
    forceTablet: boolean;
    color: string;
    colorRange: string;
    appColor1: string;
    appColor2: string;
    appColor3: string;
    rangeVal: number;
    /** "portrait" or "landscape" locks the screen; anything else lets it rotate. */
    orientation: string;
    cleanAgps: boolean;
    hasMap: boolean;
    /** Answers are kept on the device for reading without a network. */
    keepOfflineData: boolean;
    /** The most bytes of kept answers; the least recently read go first. */
    keptDataLimitBytes: number;
  };
}

const DEVELOPER_DEVICE_ID = '100001';

export const frameworkSettingsPart: FrameworkSettingsPart = {
  settings: {
    lastSyncDate: undefined,
    AppStatus: 0,
    SyncStatus: 0,
    isLogged: false,
    isMaster: false,
    loggedUser: '',
    isDeveloper: false,
    localWebAPI: '',
    deviceIdDev: DEVELOPER_DEVICE_ID,
    generatedDeviceKey: '',
    appLanguage: 'auto',
    writeLog: false,
    forceTablet: false,
    color: 'black',
    colorRange: '000000',
    appColor1: 'F4F4F4',
    appColor2: 'FCFCFC',
    appColor3: 'DBDBDB',
    rangeVal: 50,
    orientation: 'auto',
    cleanAgps: true,
    hasMap: false,
    keepOfflineData: true,
    keptDataLimitBytes: 25 * 1024 * 1024,
  },
};
