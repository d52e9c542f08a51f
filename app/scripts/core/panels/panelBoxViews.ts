// A box's title buttons and its views: exactly one view is active and visible once the box is shown.
import { text as tableText } from '../../../../korvo/scripts/korvo/frameServices.js';

export const MAXIMIZE_GLYPH = '\u21d5';
export const NEXT_VIEW_GLYPH = '\u21cb';
const ACTIVE = 'active-view';
const WITH_BUTTONS = 'with-buttons';
const FADE_MS = 200;

export function boxViews(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>('.presentation-box-content > .presentation-box-view')];
}

function button(action: 'maximize' | 'next', glyph: string, label: string): HTMLElement {
  const element = document.createElement('a');
  element.href = '#';
  element.className = `presentation-box-button ${action}-button`;
  element.dataset.action = action;
  element.setAttribute('role', 'button');
  element.setAttribute('aria-label', label);
  element.textContent = glyph;
  return element;
}

/** Maximise (tablets, unless the kind forbids it or the box has nothing to show) and next view. */
export function setupBoxButtons(box: HTMLElement, isTablet: boolean): void {
  const title = box.querySelector<HTMLElement>('.presentation-box-title');
  if (!title) return;
  title.querySelectorAll('.presentation-box-button').forEach((old) => old.remove());
  const text = title.querySelector('.presentation-box-title-text');
  text?.classList.remove(WITH_BUTTONS);
  if (isTablet && !title.classList.contains('no-maximize') && !box.querySelector('.no-data-view'))
    title.append(button('maximize', MAXIMIZE_GLYPH, tableText('maximizeBox', 'Maximize')));
  if (boxViews(box).length >= 2) {
    text?.classList.add(WITH_BUTTONS);
    title.append(button('next', NEXT_VIEW_GLYPH, tableText('nextBoxView', 'Next view')));
  }
}

function stopFades(view: HTMLElement): void {
  for (const animation of view.getAnimations?.({ subtree: true }) ?? []) animation.cancel();
}

/**
 * Activates a box's first view, or moves to its next (or, with `back`, previous) view. Returns the view
 * that became active and must be sized, or null when nothing changed.
 */
export function changeBoxView(box: HTMLElement, back = false): HTMLElement | null {
  const views = boxViews(box);
  const active = views.findIndex((view) => view.classList.contains(ACTIVE));
  if (active < 0) {
    const first = views[0];
    if (!first) return null;
    views.forEach((view, i) => (view.hidden = i !== 0));
    first.classList.add(ACTIVE);
    return first;
  }
  if (views.length < 2) return null;
  for (const view of views) view.classList.remove(ACTIVE);
  const current = views[active];
  if (current) {
    stopFades(current);
    current.hidden = true;
  }
  const next = views[(active + (back ? -1 : 1) + views.length) % views.length];
  if (!next) return null;
  next.classList.add(ACTIVE);
  next.hidden = false;
  const fade = next.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS });
  // A fade stopped by the next change rejects its promise; that is its normal end.
  fade?.finished?.catch(() => undefined);
  return next;
}
