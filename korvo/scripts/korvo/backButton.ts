/**
 * The device's back button (`onBackButton` of the device bridge): closes what lies on top (a picker, an
 * action sheet, a lone modal view, a drawer), offers to close the app on root views, and otherwise goes
 * back.
 */
import { ActionSheet } from '../../../platform/actionSheet.js';
import { BACK_ADDRESS } from '../../../platform/app.js';
import { exitApp } from '../../../platform/device.js';
import { Drawer } from '../../../platform/drawer.js';
import { ModalView } from '../../../platform/modalView.js';
import { stackLevel, topLayer } from '../../../platform/popupLayers.js';
import { abandonBlockingReads } from './blockingRead.js';
import { text } from './frameServices.js';
import { Korvo } from './korvo.js';
import { setLiftedBackAction } from './liftedBack.js';
import { closeModal } from './modalClose.js';
import { viewIdFromAddress } from './views.js';

/** The `AppStatus` value of an app the user ended. */
export const APP_STATUS_CLOSED = 2;
/** The picture of the closed screen, beside the app's name. */
export const APP_LOGO = 'img/logo.svg';

/** Where the browser keeps the tab open after "Yes", the user sees a closed app that can start again. */
function closeApp(): void {
  const screen = {
    title: Korvo.appTitle,
    logo: APP_LOGO,
    restartLabel: text('startAgain'),
  };
  exitApp();
  // Its code comes only now; without a network the page stays empty, as a closed app would.
  import('../../../platform/closedScreen.js').then(
    ({ showClosedScreen }) => showClosedScreen(screen),
    () => undefined,
  );
}

/**
 * Back while the app is blocked abandons the reads it is blocked for. A screen whose own first read was
 * abandoned was never reached: it reads again on its next show, and back goes on to the screen before
 * (a root view has none: it stays, usable). Any other read leaves its screen as it was before it.
 */
function abandonReads(): void {
  const { abandoned, duringShow } = abandonBlockingReads();
  if (!abandoned || !duringShow) return;
  const controller = Korvo.getController();
  if (controller) controller.shouldRefresh = true;
  const app = Korvo.mobileApp;
  // A navigation resolves to whether it happened and tells its own failures to the app's `failed` hook.
  if (app && !Korvo.rootViews.includes(viewIdFromAddress(app.url()))) void app.navigate(BACK_ADDRESS);
}

export function backButtonHandler(e?: { preventDefault?(): void }): void {
  e?.preventDefault?.();
  if (Korvo.isTransitioningView) return;
  if (Korvo.appIsBlocked) {
    abandonReads();
    return;
  }
  // A picker closes first, unless a modal view stands above it (the message box refusing its value).
  const layer = topLayer();
  const visible = ModalView.visible();
  if (layer && !visible.some((modal) => stackLevel(modal.root) > stackLevel(layer.element))) {
    layer.close();
    return;
  }
  // A sheet lies above everything but the message box, and acts on the screen below it: it goes first.
  const sheets = ActionSheet.visible();
  if (sheets.length) {
    for (const sheet of sheets) sheet.close();
    return;
  }
  if (visible.length === 1) {
    closeModal(visible[0]);
    return;
  }
  const drawers = Drawer.visible();
  if (drawers.length) {
    for (const drawer of drawers) drawer.hide();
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
        closeApp();
      },
      no: true,
    });
    return;
  }
  void app.navigate(BACK_ADDRESS);
}

/** The back button of a lifted screen (a modal view, a drawer) runs the framework's handler. */
export const liftBackButton = (): void => setLiftedBackAction(() => backButtonHandler());
