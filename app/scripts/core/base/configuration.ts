import { DEFAULT_REQUEST_TIMEOUT_MS, useRequestTimeout } from '../../../../korvo/scripts/korvo/http.js';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';

/** What this module adds to the framework object. */
export interface ConfigurationPart {
  settings: {
    /** MD5 of the password, for the automatic sign-in; protected storage. */
    loggedHash: string;
    /** The session token; protected storage. */
    deviceToken: string;
    recentServers: string[];
    /** The configuration service's base address, as the user typed it. */
    serviceUrl: string;
    /** The dashboard service's base address, as the configuration service last answered. */
    apiServerUrl: string;
    viewScorecardsByDefault: boolean;
    useQuickGridColumnSizeConfig: boolean;
    /** As typed on the settings screen, so possibly a text; readers take it as a whole number. */
    daysToGoBack: number | string;
    selectedPeriodType: number;
    /** Milliseconds a service request may take before it fails as timed out. */
    requestTimeout: number;
  };
}

/**
 * The default server is the one that served the app, as a person would type it: its origin. The sample
 * service answers the configuration path under any base address, so a fresh install signs in without
 * set-up, and the server dialog shows a plain address to keep or correct.
 */
export function defaultServiceUrl(origin: string = window.location.origin): string {
  return `${origin}/`;
}

/** The loader adds this part once the module has run. */
export const korvoPart: ConfigurationPart = {
  settings: {
    loggedHash: '',
    deviceToken: '',
    recentServers: [],
    serviceUrl: defaultServiceUrl(),
    apiServerUrl: '',
    viewScorecardsByDefault: false,
    useQuickGridColumnSizeConfig: false,
    daysToGoBack: 1,
    selectedPeriodType: 0,
    requestTimeout: DEFAULT_REQUEST_TIMEOUT_MS,
  },
};

useRequestTimeout(() => Korvo.settings.requestTimeout);
