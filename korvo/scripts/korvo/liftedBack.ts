/**
 * The screen's own back button, lifted above the block of a read: the mask and the loading overlay
 * cover the header, yet back must still abandon a read that does not answer. The copy stands exactly
 * where the header's button is, so to the user it is that button, still working.
 */
import { Korvo } from './korvo.js';

export const LIFTED_BACK_CLASS = 'lifted-back-button';

let lifted: HTMLButtonElement | undefined;
let frame = 0;
let action: () => void = () => undefined;

/** What a tap on the lifted button does: the back button's handler. */
export function setLiftedBackAction(run: () => void): void {
  action = run;
}

function headerBack(): HTMLElement | undefined {
  const view = Korvo.mobileApp?.view()?.element;
  const buttons = view ? [...view.querySelectorAll<HTMLElement>('[data-role="header"] .back-button')] : [];
  return buttons.find((button) => button.getClientRects().length > 0);
}

/** Follows the header's button: a view sliding in has it elsewhere until its transition ends. */
function place(): void {
  frame = 0;
  const button = lifted;
  if (!button) return;
  if (Korvo.isTransitioningView) {
    button.hidden = true;
    frame = requestAnimationFrame(place);
    return;
  }
  const original = headerBack();
  if (!original) {
    button.hidden = true;
    return;
  }
  const rect = original.getBoundingClientRect();
  button.replaceChildren(...[...original.childNodes].map((node) => node.cloneNode(true)));
  button.setAttribute('aria-label', original.getAttribute('aria-label') ?? 'Back');
  Object.assign(button.style, {
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
  });
  button.hidden = false;
}

const replace = () => {
  if (!frame) frame = requestAnimationFrame(place);
};

export function showLiftedBack(): void {
  if (lifted || typeof document === 'undefined') return;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `km-button nav-button ${LIFTED_BACK_CLASS}`;
  button.hidden = true;
  button.addEventListener('click', (e) => {
    e.preventDefault();
    action();
  });
  document.body.append(button);
  lifted = button;
  window.addEventListener('resize', replace);
  place();
}

export function hideLiftedBack(): void {
  if (frame) cancelAnimationFrame(frame);
  frame = 0;
  window.removeEventListener('resize', replace);
  lifted?.remove();
  lifted = undefined;
}
