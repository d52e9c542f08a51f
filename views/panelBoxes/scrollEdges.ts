// A legend that does not fit its part of the box scrolls, and says so: the edges it can still be
// scrolled towards fade out. The marks follow the scrolling and every change of the legend's size.
import { ref } from 'lit-html/directives/ref.js';
import type { ScrollExtent } from './scrollFocus.js';

/** Sub-pixel rounding leaves a pixel of scroll in an area that fits. */
const ROUNDING_PX = 1;

export interface ScrollPosition extends ScrollExtent {
  scrollTop: number;
  scrollLeft: number;
}

export type ScrollEdge = 'top' | 'bottom' | 'left' | 'right';

/** The edges beyond which there is more to see. */
export function hiddenEdges(area: ScrollPosition): ScrollEdge[] {
  const edges: ScrollEdge[] = [];
  if (area.scrollTop > ROUNDING_PX) edges.push('top');
  if (area.scrollTop + area.clientHeight < area.scrollHeight - ROUNDING_PX) edges.push('bottom');
  if (area.scrollLeft > ROUNDING_PX) edges.push('left');
  if (area.scrollLeft + area.clientWidth < area.scrollWidth - ROUNDING_PX) edges.push('right');
  return edges;
}

const MARK = 'data-more';

function mark(area: HTMLElement): void {
  const edges = hiddenEdges(area).join(' ');
  if (edges) area.setAttribute(MARK, edges);
  else area.removeAttribute(MARK);
}

let observer: ResizeObserver | null = null;
const areaOf = new WeakMap<Element, HTMLElement>();

function check(entries: readonly ResizeObserverEntry[]): void {
  const areas = new Set<HTMLElement>();
  for (const { target } of entries) {
    if (!target.isConnected) {
      observer?.unobserve(target);
      continue;
    }
    const area = areaOf.get(target);
    if (area) areas.add(area);
  }
  // All reads before any write, as the marks change no size.
  const edges = [...areas].map((area) => [area, hiddenEdges(area).join(' ')] as const);
  for (const [area, marks] of edges) {
    if (marks) area.setAttribute(MARK, marks);
    else area.removeAttribute(MARK);
  }
}

function watch(element: Element | undefined): void {
  if (!(element instanceof HTMLElement) || areaOf.has(element)) return;
  areaOf.set(element, element);
  element.addEventListener('scroll', () => mark(element), { passive: true });
  if (typeof ResizeObserver === 'undefined') return;
  observer ??= new ResizeObserver(check);
  observer.observe(element);
  const content = element.firstElementChild;
  if (content) {
    areaOf.set(content, element);
    observer.observe(content);
  }
}

/** Put on a scroll area: its hidden edges are marked, for the styles to fade. */
export const scrollEdges = ref(watch);
