/**
 * The share button of a screen's header, put there by the screens that can be shared: the first screen's
 * code (where the layouts are) does not carry it. A tap runs the screen controller's `share`.
 */
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';

export const SHARE_BUTTON_CLASS = 'share-button';

export function addShareButton(view: { header: HTMLElement | null }): void {
  const bar = view.header?.querySelector('.km-navbar-right');
  if (!bar || bar.querySelector(`.${SHARE_BUTTON_CLASS}`)) return;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `km-button nav-button ${SHARE_BUTTON_CLASS}`;
  button.dataset.exec = 'share';
  button.setAttribute('aria-label', Korvo.strings.share ?? 'Share');
  const icon = document.createElement('span');
  icon.className = 'km-icon km-icon-export';
  icon.setAttribute('aria-hidden', 'true');
  button.append(icon);
  // Before the drawer's button: the screen's own action comes first, its options last.
  bar.prepend(button);
}
