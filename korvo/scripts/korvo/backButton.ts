/**
 * The device's back button (`onBackButton` of the device bridge): closes a lone modal view, offers to close
 * the app on root views, and otherwise goes back.
 */
import { BACK_ADDRESS } from '../../../platform/app.js';
import { exitApp } from '../../../platform/device.js';
import { ModalView } from '../../../platform/modalView.js';
import { text } from './frameServices.js';
import './frameworkSettings.js';
import { Korvo } from './korvo.js';
import { closeModal } from './modalClose.js';
import { viewIdFromAddress } from './views.js';

/** The `AppStatus` value of an app the user ended. */
export const APP_STATUS_CLOSED = 2;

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
        Korvo.settings.AppStatus = APP_STATUS_CLOSED;
        exitApp();
      },
      no: true,
    });
    return;
  }
  app.navigate(BACK_ADDRESS);
}
