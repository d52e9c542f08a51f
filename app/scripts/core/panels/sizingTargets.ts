// What the sizing steps work on and write: one container, or several sized together, and pixel sizes.

/** One container, or several sized together: each step then reads them all before it writes. */
export type SizingTargets = Element | readonly Element[];

export const targetsOf = (targets: SizingTargets): readonly Element[] =>
  targets instanceof Element ? [targets] : targets;

/** The elements of a selector inside every target. */
export const within = <E extends Element>(targets: SizingTargets, selector: string): E[] =>
  targetsOf(targets).flatMap((target) => [...target.querySelectorAll<E>(selector)]);

export const px = (value: number) => `${value}px`;
