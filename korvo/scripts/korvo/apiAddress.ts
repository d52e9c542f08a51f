import { Korvo } from './korvo.js';
import { getJson, HttpFailure } from './http.js';

// Where requests go: the user types a server address; the configuration service there names the web
// service. Both addresses are normalised the same way, so that a bare host name works as typed.

const SCHEME = /^(https?|ftps?):\/\//i;
const API_SEGMENT = 'api/';
const CONFIG_PREFIX = 'Config/';

/** The path trimmed of white space and of one leading "/". */
export function handleApiPath(path: string): string {
  const trimmed = path.trim();
  return trimmed.startsWith('/') ? trimmed.slice(1) : trimmed;
}

/** A request address: scheme and trailing slash ensured, "api/" after whatever was typed, then the path. */
export function handleApiUrl(address?: string | null, path?: string | null): string {
  let url = (address ?? '').trim();
  if (!SCHEME.test(url)) url = `http://${url}`;
  if (!url.endsWith('/')) url += '/';
  if (!url.toLowerCase().endsWith('/api/')) url += API_SEGMENT;
  if (path !== undefined && path !== null) url += handleApiPath(path.replace(/^api\//i, ''));
  return url;
}

/** The configuration path for a service key: "Config/" in front unless the key already names it. */
export function configPath(serviceKey: string): string {
  return /^(api\/)?config\//i.test(serviceKey) ? serviceKey : CONFIG_PREFIX + serviceKey;
}

/** Longer than any address a configuration service has reason to name. */
export const MAX_SERVICE_ADDRESS_LENGTH = 2048;
const WEB_SCHEME = /^https?:$/;

/**
 * The web service address in a configuration answer, or undefined when the answer is no plausible
 * address (not a text, too long, not http or https): such an answer is a parse failure.
 */
export function serviceAddressOf(answer: unknown): string | undefined {
  if (typeof answer !== 'string' || answer.length > MAX_SERVICE_ADDRESS_LENGTH) return undefined;
  try {
    return WEB_SCHEME.test(new URL(answer.trim()).protocol) ? answer : undefined;
  } catch {
    return undefined;
  }
}

/** The failure of an answer that is not what was asked for, as the error mapping knows it. */
export function parseFailure(status = 200): HttpFailure {
  return new HttpFailure('parsererror', status, '', '', 'parsererror');
}

/** The base address from the configuration service's answer, "api/" after it. */
export function apiServerUrlFromAnswer(answer: string): string {
  return answer + API_SEGMENT;
}

/** What this module adds to the framework object. */
export interface ApiAddressPart {
  /** The service's addresses: settings the app defines, read here. */
  settings: { serviceUrl: string; apiServerUrl: string };
  handleApiUrl(address?: string | null, path?: string | null): string;
  handleApiPath(path: string): string;
  /** A service address: "Service/" and the endpoint name, on the web service the sign-in learnt. */
  getApiServerUrl(path: string): string;
  /** The configuration service's address, or "" when no server is set. */
  getConfigServiceUrl(): string;
  /**
   * Looks the web service address up and stores it in `apiServerUrl`; false when there is nowhere to
   * ask. A failure is reported once, in the message box, before `onFailure` runs.
   */
  requestApiServerUrl(onSuccess?: () => void, onFailure?: () => void): boolean;
}

export const apiAddressPart: Omit<ApiAddressPart, 'settings'> = {
  handleApiUrl,
  handleApiPath,
  getApiServerUrl: (path) => handleApiUrl(Korvo.settings.apiServerUrl, path),
  getConfigServiceUrl: () => {
    const serviceUrl = Korvo.settings.serviceUrl;
    return serviceUrl ? handleApiUrl(serviceUrl, configPath(Korvo.serviceKey)) : '';
  },
  requestApiServerUrl: (onSuccess, onFailure) => {
    const settings = Korvo.settings;
    if (settings.isDeveloper && settings.localWebAPI) {
      settings.apiServerUrl = settings.localWebAPI + API_SEGMENT;
      onSuccess?.();
      return true;
    }
    const url = Korvo.getConfigServiceUrl();
    if (!url) return false;
    Korvo.blockApp(true);
    const failed = (failure: HttpFailure) => {
      Korvo.messageBox(Korvo.lang.connectionErrorMessage(failure.status, failure.kind));
      Korvo.unblockApp();
      onFailure?.();
    };
    getJson(url, undefined, { timeout: Korvo.defaultExternalTimeout }).then(
      (answer) => {
        const address = serviceAddressOf(answer);
        if (address === undefined) {
          failed(parseFailure());
          return;
        }
        settings.apiServerUrl = apiServerUrlFromAnswer(address);
        Korvo.unblockApp();
        onSuccess?.();
      },
      (error: unknown) => failed(error instanceof HttpFailure ? error : new HttpFailure('error', 0, '', '')),
    );
    return true;
  },
};
