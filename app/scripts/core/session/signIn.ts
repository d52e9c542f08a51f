import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { info } from '../../../../platform/device.js';
import {
  configPath,
  handleApiUrl,
  parseFailure,
  serviceAddressOf,
} from '../../../../korvo/scripts/korvo/apiAddress.js';
import { tableMarkup, text } from '../../../../korvo/scripts/korvo/frameServices.js';
import { getJson, postJson } from '../../../../korvo/scripts/korvo/http.js';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { laterModulesLoaded } from '../../../../korvo/scripts/korvo/laterModules.js';
import { format } from '../../../../korvo/scripts/korvo/text.js';
import { DeviceOS } from '../base/enums.js';
import { handleError, isResponseFailure, type ResponseFailure } from '../answers/errorMapping.js';
import { deviceType } from '../base/deviceType.js';
import { DEPARTMENTS_ENDPOINT, readTilesEarly } from '../base/tileScreen.js';
import type { LoginAnswer, LoginRequest } from '../answers/records.js';
import { loginAnswerOf } from '../answers/answerShapes.js';
import { takeLaunchQuery } from '../share/launchQuery.js';
import { importModule } from '../../../../korvo/scripts/korvo/modules.js';

// Signing in: ask the chosen server's configuration service where the web service is, identify the
// device, send the user name with the password's digest, and keep what the session needs.

/** The wire credential: the lower-case hex MD5 of the password, which the dashboard server requires. */
export function passwordDigest(password: string): string {
  return bytesToHex(md5(utf8ToBytes(password)));
}

/** The operating system the service is told, from the platform name the device reports. */
export function deviceOs(platform: string | undefined): number {
  const name = (platform ?? '').toLowerCase();
  if (name === 'android') return DeviceOS.Android;
  if (name === 'windowsphone' || name === 'wince' || name === 'win32nt') return DeviceOS.WindowsPhone;
  return DeviceOS.iOS;
}

const DEFAULT_OS_VERSION = '1.0';

function asFailure(error: unknown): ResponseFailure {
  return isResponseFailure(error) ? error : { status: 0, kind: 'error' };
}

/**
 * The mapped text of a sign-in step's failure. A request that got no answer at all (no network, a wrong
 * or mistyped server, a time-out) also names the server it went to, as the settings hold it: the user
 * sees which address to correct.
 */
export function signInFailureText(mapped: string, failure: ResponseFailure, server: string): string {
  const address = server.trim();
  const unanswered = failure.status === 0 && (failure.kind === 'error' || failure.kind === 'timeout');
  if (!mapped || !address || !unanswered) return mapped;
  return `${mapped} ${format(text('serverNotReached', 'Could not reach {0}.'), address)}`;
}

/** A failed sign-in always leaves the app signed out, with the credential and remembered user emptied. */
function signInFailed(message: string): void {
  Korvo.settings.isLogged = false;
  Korvo.settings.loggedUser = '';
  Korvo.settings.loggedHash = '';
  Korvo.unblockApp();
  if (message) Korvo.messageBox(message);
}

function showUserInMenu(userName: string): void {
  for (const label of document.querySelectorAll('#main-menu .username-value')) label.textContent = userName;
}

function signedIn(userName: string, credential: string, answer: LoginAnswer): void {
  Korvo.settings.deviceToken = answer.ClientToken.Value;
  // The departments are asked for now, while the sign-in settles and the screen slides in.
  readTilesEarly({ endpoint: DEPARTMENTS_ENDPOINT });
  Korvo.date.setupWeeks(answer.Periods ?? []);
  Korvo.colors.setup(answer.Colors ?? []);
  Korvo.settings.isLogged = true;
  Korvo.settings.loggedUser = userName;
  Korvo.settings.loggedHash = credential;
  // Another user's or another server's kept answers go before this user reads anything.
  import('../../../../korvo/scripts/korvo/offlineReading.js').then(
    (m) => m.claimKeptAnswers(userName, String(Korvo.settings.apiServerUrl)),
    Korvo.handleException,
  );
  showUserInMenu(userName);
  Korvo.unblockApp();
  const launch = takeLaunchQuery();
  if (launch === undefined) Korvo.navigate(Korvo.mainView, 'fade');
  else openLaunchScreen(launch);
}

/** The screen an address named has its own code; without it (offline) the main screen opens alone. */
function openLaunchScreen(search: string): void {
  void importModule(() => import('../share/sharedOpening.js')).then(
    (opening) => opening.openSharedScreen(search).catch((error: unknown) => Korvo.handleException(error)),
    () => Korvo.navigate(Korvo.mainView, 'fade'),
  );
}

/** The sign-in sequence; every path lifts the block. */
export async function processLogin(userName: string, credential: string): Promise<void> {
  Korvo.blockApp(true);
  if (!userName || !credential) {
    Korvo.unblockApp();
    Korvo.messageBox(tableMarkup('loginErrorUserPassword', 'You must provide User and Password.'));
    return;
  }
  let address: string | undefined;
  try {
    // Built from the setting as it stands, also when empty: an empty server then fails like any
    // unreachable one, with the connection text.
    const answer = await getJson(handleApiUrl(Korvo.settings.serviceUrl, configPath(Korvo.serviceKey)));
    address = serviceAddressOf(answer);
    if (address === undefined) throw parseFailure();
  } catch (error) {
    const unsupported = text(
      'errorConfigServiceFailed',
      'The server does not support the version of this app.',
    );
    const failure = asFailure(error);
    const mapped = handleError(failure, unsupported, { 404: unsupported });
    signInFailed(signInFailureText(mapped, failure, Korvo.settings.serviceUrl));
    return;
  }
  Korvo.settings.apiServerUrl = address;
  const device = info();
  const key = await new Promise<string>((resolve) => Korvo.getDeviceKey(false, resolve));
  const request: LoginRequest = {
    Username: userName,
    Password: credential,
    Device: {
      Key: key,
      OS: deviceOs(device.platform),
      Type: deviceType(),
      VersionOS: device.version || DEFAULT_OS_VERSION,
    },
  };
  let answer: LoginAnswer;
  try {
    // A "success" without a session token (null, {}, a number, a list, an empty 204) signs no one in.
    const read = loginAnswerOf(await postJson(Korvo.getApiServerUrl('Service/LoginFull'), request));
    if (!read) throw parseFailure();
    answer = read;
  } catch (error) {
    const failure = asFailure(error);
    signInFailed(signInFailureText(handleError(failure), failure, address));
    return;
  }
  // The session's calendar and colours are kept by modules the sign-in view itself did not need.
  await laterModulesLoaded();
  try {
    signedIn(userName, credential, answer);
  } catch (error) {
    signInFailed('');
    Korvo.handleException(error);
  }
}
