/** The app's busy state: one flag, a mask over the main pane and, when asked, the loading indicator. */
import { Korvo } from './korvo.js';

export const BLOCK_MASK_CLASS = 'hv-block-mask';

type Targets = Element | null | undefined | Iterable<Element | null | undefined>;

declare module './korvo.js' {
  interface KorvoObject {
    appIsBlocked: boolean;
    /** A text shows with the loading indicator; true shows it without text; nothing gives the mask only. */
    blockApp(showLoading?: string | boolean): void;
    unblockApp(): void;
    blockElement(elements: Targets): void;
    unblockElement(elements: Targets): void;
  }
}

function each(targets: Targets): Element[] {
  if (!targets) return [];
  if (targets instanceof Element) return [targets];
  return [...targets].filter((t): t is Element => t instanceof Element);
}

function ownMask(element: Element): Element | undefined {
  return [...element.children].find((child) => child.classList.contains(BLOCK_MASK_CLASS));
}

Korvo.appIsBlocked = false;

Korvo.blockElement = (targets) => {
  for (const element of each(targets)) {
    if (ownMask(element)) continue;
    const position = element instanceof HTMLElement ? getComputedStyle(element).position : 'relative';
    if (element instanceof HTMLElement && (!position || position === 'static')) {
      element.style.position = 'relative';
    }
    const mask = document.createElement('div');
    mask.className = BLOCK_MASK_CLASS;
    element.append(mask);
  }
};

Korvo.unblockElement = (targets) => {
  for (const element of each(targets)) ownMask(element)?.remove();
};

Korvo.blockApp = (showLoading) => {
  Korvo.appIsBlocked = true;
  const app = Korvo.mobileApp;
  if (!app) return;
  Korvo.blockElement(app.pane.element);
  if (typeof showLoading === 'string') app.changeLoadingMessage(showLoading);
  if (typeof showLoading === 'string' || showLoading === true) app.showLoading();
};

Korvo.unblockApp = () => {
  Korvo.appIsBlocked = false;
  const app = Korvo.mobileApp;
  if (!app) return;
  Korvo.unblockElement(app.pane.element);
  app.hideLoading();
  app.changeLoadingMessage('');
};
