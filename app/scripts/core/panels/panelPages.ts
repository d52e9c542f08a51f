// A phone shows a panel one box a page: the pager, and under it the dots that tell which box of how many
// is on screen.
import { Pager, type PagerChangeEvent } from '../../../../platform/pager.js';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { format } from '../../../../korvo/scripts/korvo/text.js';

export const PAGED_CLASS = 'panel-paged';

/** The accessible name of the dots: "Box 2 of 5". */
export function boxPageLabel(page: number, count: number): string {
  return format(Korvo.strings.panelBoxPage ?? 'Box {0} of {1}', page, count);
}

/** Makes the root a pager of boxes, with its row of dots under the area the boxes fill. */
export function createBoxPager(
  root: HTMLElement,
  area: HTMLElement,
  change: (e: PagerChangeEvent) => void,
): Pager {
  const dots = document.createElement('div');
  dots.className = 'panel-page-dots';
  area.after(dots);
  area.parentElement?.classList.add(PAGED_CLASS);
  return new Pager(root, { change, dots: { element: dots, label: boxPageLabel } });
}
