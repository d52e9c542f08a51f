/** Navigation between screens and the unsaved-changes check that guards every change of screen. */
import { BACK_ADDRESS, type MobileApp, type Transition } from '../../../platform/app.js';
import { KorvoController } from './controller.js';
import { text } from './frameServices.js';
import { Korvo } from './korvo.js';
import { isModuleLoadFailure } from './modules.js';
import { viewAddress, viewIdFromAddress } from './views.js';

export const DEFAULT_NAVIGATE_TRANSITION: Transition = 'slide:left';

/** What this module adds to the framework object. */
export interface NavigationPart {
  navigate(view: string, effect?: Transition): void;
  forceNavigate(address: string): void;
  forceNavigateBack(): void;
  scrollToTop(): void;
  navigationHandling(e: { preventDefault(): void }, address: string): void;
}

let beforeNavigate: ((address: string) => void) | undefined;

/** Told every address navigated to before the navigation starts, so that the next screen's read can go out. */
export function watchNavigation(watcher: (address: string) => void): void {
  beforeNavigate = watcher;
}

function markForced(): void {
  const controller = Korvo.getController();
  if (controller) controller._forceViewChange = true;
}

/** The first position where the recorded and current values differ; a missing value differs. */
export function firstDifference(before: readonly string[], now: readonly string[]): number {
  const length = Math.max(before.length, now.length);
  for (let i = 0; i < length; i++) if (before[i] !== now[i]) return i;
  return -1;
}

/**
 * The one line a failed navigation shows. A screen whose code or page did not arrive is a read that never
 * went out, so it gets that text of the error mapping; a screen this build does not have is a missing
 * address; anything else is a fault, reported by the global handler.
 */
export function navigationFailureText(error: unknown): string | undefined {
  // The string tables are in place before the frame, and with it any navigation, exists.
  if (error === undefined) return text('errorMessageNotFound');
  if (isModuleLoadFailure(error)) return text('generalRequestError');
  return undefined;
}

/** History, view and menu are as before the navigation; only the report is left to show. */
export function reportNavigationFailure(_address: string, error: unknown): void {
  Korvo.isTransitioningView = false;
  const line = navigationFailureText(error);
  if (line === undefined) {
    Korvo.handleException(error);
    return;
  }
  Korvo.unblockApp();
  Korvo.messageBox(line);
}

/** A back navigation raises "back" and then "change"; the check runs once, on "back". */
export function bindRouter(app: MobileApp): void {
  app.router.on('change', (e) => {
    if (app.router._hvDidGoBack) {
      app.router._hvDidGoBack = false;
      return;
    }
    Korvo.navigationHandling(e, e.url);
  });
  app.router.on('back', (e) => {
    Korvo.navigationHandling(e, BACK_ADDRESS);
    // A cancelled back raises no "change", so the flag must not outlive it.
    if (!e.defaultPrevented) app.router._hvDidGoBack = true;
  });
}

export const navigationPart: NavigationPart = {
  // A navigation resolves to whether it happened and tells its own failures to the app's `failed` hook, so
  // nothing here waits for it.
  navigate: (view, effect = DEFAULT_NAVIGATE_TRANSITION) => {
    // The next screen's read goes out now, while its code runs and it is set up.
    beforeNavigate?.(view);
    void Korvo.mobileApp?.navigate(viewAddress(view), effect);
  },
  forceNavigate: (address) => {
    markForced();
    void Korvo.mobileApp?.navigate(address);
  },
  forceNavigateBack: () => {
    markForced();
    void Korvo.mobileApp?.navigate(BACK_ADDRESS);
  },
  scrollToTop: () => {
    const controller = Korvo.getController();
    if (!(controller instanceof KorvoController)) return;
    controller.view.content.scrollTop = 0;
    controller.view.scroller.style.transform = '';
  },
  navigationHandling: (e, address) => {
    const controller = Korvo.getController(true);
    if (!controller) return;
    const target = viewIdFromAddress(address).replace(/^#/, '');
    if (
      target.startsWith('lookup') ||
      target.startsWith('logviewer') ||
      !controller.checkVarsBeforeClose ||
      controller._forceViewChange
    ) {
      controller._forceViewChange = false;
      return;
    }
    for (const ignored of controller.ignoredViews ?? []) {
      if (address.startsWith(viewAddress(viewIdFromAddress(ignored)))) return;
    }
    if (controller.checkChanges !== false) {
      const before = controller.varsInit;
      const now = controller instanceof KorvoController ? controller.inputValues() : undefined;
      if (!before || !now) return;
      if (firstDifference(before, now) >= 0) {
        e.preventDefault();
        Korvo.messageBox({
          text: text('backNewEntry', 'The Entry was started. Do you really want to leave it?'),
          ok: false,
          yes: () => {
            controller.varsInit = null;
            controller._forceViewChange = true;
            void Korvo.mobileApp?.navigate(address);
          },
          no: true,
        });
        return;
      }
    }
    controller.varsInit = null;
  },
};
