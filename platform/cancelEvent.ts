import type { Cancellable } from './emitter.js';

/**
 * An event record that handlers can cancel. The flag is read through a live getter, so the raiser sees
 * a `preventDefault()` made by any handler.
 */
export function cancelEvent<T extends object>(fields: T): T & Cancellable {
  let prevented = false;
  return Object.defineProperties(fields, {
    preventDefault: {
      value: () => {
        prevented = true;
      },
    },
    defaultPrevented: { get: () => prevented, enumerable: true },
  }) as T & Cancellable;
}
