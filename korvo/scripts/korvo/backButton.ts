/** The device's back button: closes a lone modal view, offers to close the app on root views, else goes back. */
import { BACK_ADDRESS } from '../../../platform/app.js';
import { ModalView } from '../../../platform/modalView.js';
import { setSetting, text } from './frameServices.js';
import { Korvo } from './korvo.js';
import { closeModal } from './modalClose.js';
import { viewIdFromAddress } from './views.js';

/** The `AppStatus` value of an app the user ended. */
export const APP_STATUS_CLOSED = 2;

interface DeviceBridge {
  onBackButton?: (handler: (e?: { preventDefault?(): void }) => void) => unknown;
  exitApp?: () => void;
}

// The device bridge is optional at build time: without it the browser's back and Escape stand in.
const bridgeModules = import.meta.glob<DeviceBridge & { device?: DeviceBridge }>('/platform/device.ts', {
  eager: true,
});
const bridgeModule = Object.values(bridgeModules)[0];
const bridge: DeviceBridge = bridgeModule?.device ?? bridgeModule ?? {};

/** Browser stand-in: a guard history entry turns the browser's back into a back-button press. */
function listenInBrowser(handler: () => void): void {
  const guard = { korvoBackGuard: true };
  history.pushState(guard, '', location.href);
  window.addEventListener('popstate', () => {
    history.pushState(guard, '', location.href);
    handler();
  });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') handler();
  });
}

export function onBackButton(handler: (e?: { preventDefault?(): void }) => void): void {
  if (bridge.onBackButton) bridge.onBackButton(handler);
  else listenInBrowser(handler);
}

export function backButtonHandler(e?: { preventDefault?(): void }): void {
  e?.preventDefault?.();
  if (Korvo.isTransitioningView || Korvo.appIsBlocked) return;
  const visible = ModalView.visible();
  if (visible.length === 1) {
    closeModal(visible[0]);
    return;
  }
  const app = Korvo.mobileApp;
  if (!app) return;
  if (Korvo.rootViews.includes(viewIdFromAddress(app.url()))) {
    Korvo.messageBox({
      text: text('confirmClose', 'Do you really want to close the application?'),
      ok: false,
      yes: () => {
        if (!bridge.exitApp) return;
        setSetting('AppStatus', APP_STATUS_CLOSED);
        bridge.exitApp();
      },
      no: true,
    });
    return;
  }
  app.navigate(BACK_ADDRESS);
}
