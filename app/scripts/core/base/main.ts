import { ActionSheet } from '../../../../platform/actionSheet.js';
import { openInAppBrowser } from '../../../../platform/device.js';
import { postJson } from '../../../../korvo/scripts/korvo/http.js';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { DbQuery } from '../../../../korvo/scripts/korvo/remoteDataSource.js';
import { foreseeChartReads } from '../charts/chartReadsAhead.js';
import { deviceType } from './deviceType.js';
import { DELETE_SERVER_URL_LIST, INDICATORS_DRAWER, VALUES_CHART_DRAWER } from './layouts.js';

// The app's own start-up work and its half of signing out.

/** The screens whose data belongs to the signed-in user. */
export const DATA_SCREENS = [
  'departments',
  'groups',
  'indicators',
  'scorecards',
  'search',
  'lastComments',
  'panels',
];

/** The in-app browser's options; the close button is captioned in the user's language. */
export function inAppBrowserOptions(closeCaption: string): string {
  return `location=no&enableViewportScale=yes&closebuttoncaption=${closeCaption}`;
}

/** What this module adds to the framework object; the loader adds it once the module has run. */
export const korvoPart = { sql: new DbQuery() };

/** Clears the session's secrets, marks every data screen, and tells the service (whose failure is not reported). */
export function onAppLogout(_event: unknown, userName?: unknown, message?: unknown): void {
  // The sign-out names its session by the token: without it the service ends nothing.
  const token = Korvo.settings.deviceToken;
  Korvo.settings.loggedHash = '';
  Korvo.settings.deviceToken = '';
  for (const name of DATA_SCREENS) {
    const controller = Korvo.controllers[name];
    if (controller) controller.shouldRefresh = true;
  }
  const text = typeof message === 'string' ? message : '';
  const show = () => {
    if (text) Korvo.messageBox(text);
  };
  if (typeof userName !== 'string' || !userName) {
    show();
    return;
  }
  Korvo.blockApp(true);
  postJson(Korvo.getApiServerUrl('Service/Logout'), { Username: userName, Type: deviceType(), Token: token })
    .catch(() => undefined)
    .finally(() => {
      Korvo.unblockApp();
      show();
    });
}

Korvo.on('appLogout', onAppLogout);
foreseeChartReads();

/** Links to the web open in the in-app browser; the app's own view never follows them. */
function onExternalLink(e: MouseEvent): void {
  if (e.defaultPrevented || !(e.target instanceof Element)) return;
  const link = e.target.closest<HTMLAnchorElement>('a[href]');
  const href = link?.getAttribute('href') ?? '';
  if (!link || !href.toLowerCase().startsWith('http')) return;
  e.preventDefault();
  openInAppBrowser(href, link.target || '_blank', inAppBrowserOptions(Korvo.strings.close ?? 'Close'));
}

Korvo.onAppInit(() => {
  for (const id of [INDICATORS_DRAWER, VALUES_CHART_DRAWER]) {
    const drawer = document.getElementById(id);
    if (drawer) Korvo.lang.translate(drawer);
  }
  document.addEventListener('click', onExternalLink);
  const list = document.getElementById(DELETE_SERVER_URL_LIST);
  if (list && !ActionSheet.byId(DELETE_SERVER_URL_LIST)) {
    Korvo.lang.translate(list);
    const sheet = new ActionSheet(list, {
      cancel: Korvo.strings.cancel ?? 'Cancel',
      popup: Korvo.isTablet,
      popupWidth: Korvo.popupWidth,
    });
    sheet.on('select', ({ action, context }) => {
      if (action === 'deleteServerUrl' && typeof context === 'number') Korvo.servers.deleteAt(context);
    });
  }
});
