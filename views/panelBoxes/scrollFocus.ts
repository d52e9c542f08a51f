// Scroll areas whose content overflows take keyboard focus, so that they can be scrolled without a
// pointer; an area whose content fits stays out of the tab order. Content grows after the first render
// (charts drawn, fonts fitted, tables measured), so the areas are watched rather than checked once.
import { ref } from 'lit-html/directives/ref.js';
import { SCROLL_AREA_CLASS } from '../../app/scripts/core/panels/panelRowFitting.js';

/** Sub-pixel rounding makes a fitting area report a pixel more content than room. */
const ROUNDING_PX = 1;

export interface ScrollExtent {
  scrollWidth: number;
  scrollHeight: number;
  clientWidth: number;
  clientHeight: number;
}

export const canScroll = (area: ScrollExtent): boolean =>
  area.scrollHeight > area.clientHeight + ROUNDING_PX || area.scrollWidth > area.clientWidth + ROUNDING_PX;

let observer: ResizeObserver | null = null;

function check(entries: readonly ResizeObserverEntry[]): void {
  const areas = new Set<HTMLElement>();
  for (const { target } of entries) {
    // A removed area reports once more, with no size: it is let go then.
    if (!target.isConnected) {
      observer?.unobserve(target);
      continue;
    }
    const area = target.classList.contains(SCROLL_AREA_CLASS) ? target : target.parentElement;
    if (area instanceof HTMLElement) areas.add(area);
  }
  // All reads before any write: one layout for the whole batch.
  const states = [...areas].map((area) => [area, canScroll(area)] as const);
  for (const [area, scrolls] of states) {
    if (scrolls) area.tabIndex = 0;
    else area.removeAttribute('tabindex');
  }
}

function watch(element: Element | undefined): void {
  if (!element || typeof ResizeObserver === 'undefined') return;
  observer ??= new ResizeObserver(check);
  observer.observe(element);
  if (element.firstElementChild) observer.observe(element.firstElementChild);
}

/** Put on a scroll area: it joins the tab order while its content overflows. */
export const scrollFocus = ref(watch);
