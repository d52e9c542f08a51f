import { Korvo } from './korvo.js';

/** Heights in points of the chosen entry and of the others, on tablets and phones. */
export const SELECTED_HEIGHT_PT = { tablet: 60, phone: 50 } as const;
export const DEFAULT_HEIGHT_PT = { tablet: 30, phone: 25 } as const;
export const SIDE_SELECTION_MS = 400;

function setHeight(entry: HTMLElement, height: string, animate: boolean): void {
  // A new target height retargets a running transition, which stops the animation under way.
  entry.style.transition = animate ? `height ${SIDE_SELECTION_MS}ms ease-in-out` : '';
  entry.style.height = height;
}

/**
 * The enlarged choice of a side drawer: the first entry of the container's list starts enlarged, and a
 * tap on an entry that is not enlarged grows it while the others shrink. Returns the undo function.
 */
export function setupSideSelection(container: HTMLElement): () => void {
  const device = Korvo.isTablet ? 'tablet' : 'phone';
  const selected = `${SELECTED_HEIGHT_PT[device]}pt`;
  const normal = `${DEFAULT_HEIGHT_PT[device]}pt`;
  const entries = () => [...container.querySelectorAll<HTMLElement>(':scope ul > li, :scope ol > li')];
  const all = entries();
  all.forEach((entry, i) => setHeight(entry, i === 0 ? selected : normal, false));

  const onClick = (e: Event) => {
    const entry = e.target instanceof Element ? e.target.closest('li') : null;
    if (!(entry instanceof HTMLElement) || !entries().includes(entry) || entry.style.height === selected)
      return;
    for (const other of entries()) setHeight(other, other === entry ? selected : normal, true);
  };
  container.addEventListener('click', onClick);
  return () => container.removeEventListener('click', onClick);
}

/** What this module adds to the framework object. */
export interface SideSelectionPart {
  util: {
    setupSideSelection(container: HTMLElement): () => void;
  };
}

export const sideSelectionPart: SideSelectionPart = {
  util: {
    setupSideSelection,
  },
};
