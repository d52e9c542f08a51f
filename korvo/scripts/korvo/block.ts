/** The app's busy state: one flag, a mask over the main pane and, when asked, the loading indicator. */
import { keepLive } from '../../../platform/focusLayers.js';
import { Korvo } from './korvo.js';
import { escapeHtml, isTrustedMarkup, type DisplayText } from './trustedHtml.js';

export const BLOCK_MASK_CLASS = 'hv-block-mask';
export const BLOCK_HOST_CLASS = 'hv-block-host';

type Targets = Element | null | undefined | Iterable<Element | null | undefined>;

/** What this module adds to the framework object. */
export interface BlockPart {
  appIsBlocked: boolean;
  /**
   * A text shows with the loading indicator (our own markup as markup, a plain text as text); true shows
   * it without text; nothing gives the mask only.
   */
  blockApp(showLoading?: DisplayText | boolean): void;
  unblockApp(): void;
  blockElement(elements: Targets): void;
  unblockElement(elements: Targets): void;
}

function each(targets: Targets): Element[] {
  if (!targets) return [];
  if (targets instanceof Element) return [targets];
  return [...targets].filter((t): t is Element => t instanceof Element);
}

function ownMask(element: Element): Element | undefined {
  return [...element.children].find((child) => child.classList.contains(BLOCK_MASK_CLASS));
}

export const blockPart: BlockPart = {
  appIsBlocked: false,
  blockElement: (targets) => {
    for (const element of each(targets)) {
      if (ownMask(element)) continue;
      // The mask needs a positioned holder. Reading the holder's position would force a style pass
      // (and, under size containers, a layout) on a tree a screen is still building: the host class
      // positions it from the style sheet instead, at no specificity, so a holder that is positioned
      // by its own rules keeps its place.
      element.classList.add(BLOCK_HOST_CLASS);
      const mask = document.createElement('div');
      mask.className = BLOCK_MASK_CLASS;
      element.append(mask);
    }
  },
  unblockElement: (targets) => {
    for (const element of each(targets)) ownMask(element)?.remove();
  },
  blockApp: (showLoading) => {
    Korvo.appIsBlocked = true;
    const app = Korvo.mobileApp;
    if (!app) return;
    Korvo.blockElement(app.pane.element);
    // The mask must be hit above an open dialog too: the pane it lies in cannot go inert under it.
    keepLive(app.pane.element, true);
    const withText = typeof showLoading === 'string' || isTrustedMarkup(showLoading);
    if (isTrustedMarkup(showLoading)) app.changeLoadingMessage(showLoading.markup);
    else if (typeof showLoading === 'string') app.changeLoadingMessage(escapeHtml(showLoading));
    if (withText || showLoading === true) app.showLoading();
  },
  unblockApp: () => {
    Korvo.appIsBlocked = false;
    const app = Korvo.mobileApp;
    if (!app) return;
    Korvo.unblockElement(app.pane.element);
    keepLive(app.pane.element, false);
    app.hideLoading();
    app.changeLoadingMessage('');
  },
};
