/**
 * Pop-ups that stand over the screen without being one of its modal views (a wheel picker, a keypad).
 * The device's back button closes the one on top before it looks at anything beneath: back is one step
 * back, never the question to close the app over a picker that is still open.
 */
export interface PopupLayer {
  /** The full-screen layer: its stacking level tells what lies above or below it. */
  readonly element: HTMLElement;
  /** Closes it as a cancel would. */
  close(): void;
}

const open: PopupLayer[] = [];

/** The layer has opened (or come to the top again). */
export function raiseLayer(layer: PopupLayer): void {
  lowerLayer(layer);
  open.push(layer);
}

/** The layer has closed. */
export function lowerLayer(layer: PopupLayer): void {
  const index = open.indexOf(layer);
  if (index >= 0) open.splice(index, 1);
}

/** The layer opened last of those still open. */
export function topLayer(): PopupLayer | undefined {
  return open[open.length - 1];
}

/** The stacking level an element stands at; one without a level counts as 0. */
export function stackLevel(element: Element): number {
  const level = Number.parseInt(getComputedStyle(element).zIndex, 10);
  return Number.isFinite(level) ? level : 0;
}
