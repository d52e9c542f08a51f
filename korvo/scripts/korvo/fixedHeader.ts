/**
 * Taps and holds on a list's pinned group headers. The headers stay pinned by `position: sticky`, so the
 * touched element is the header itself; its handlers are named in its markup (`data-hold`, `data-tap`
 * or `data-click`) and resolved on the screen's controller, as the rows' handlers are.
 */
import { Touch, type TouchGesture } from '../../../platform/touch.js';
import { Korvo } from './korvo.js';

/** The pinned headers of the kit's list views. */
export const PINNED_HEADER_SELECTOR = '.km-listview-fixed .km-group-title';

export interface HeaderController {
  view: { element: HTMLElement };
}

export interface HeaderTouchEvent {
  sender: { element: HTMLElement };
  touch: TouchGesture;
  event: Event;
}

const configured = new WeakMap<object, Touch>();

function callNamed(controller: object, gesture: TouchGesture, attributes: string[]): void {
  const header = gesture.element;
  const start = gesture.target instanceof Element ? gesture.target : header;
  for (let node: Element | null = start; node && header.contains(node); node = node.parentElement) {
    const name = attributes.map((a) => node?.getAttribute(a)).find((value) => value);
    if (!name) continue;
    const handler: unknown = (controller as Record<string, unknown>)[name];
    if (typeof handler === 'function' && node instanceof HTMLElement) {
      (handler as (e: HeaderTouchEvent) => void).call(controller, {
        sender: { element: node },
        touch: gesture,
        event: gesture.originalEvent,
      });
    }
    return;
  }
}

export function _holdScrollHeader(controller: object, gesture: TouchGesture): void {
  callNamed(controller, gesture, ['data-hold']);
}

export function _tapScrollHeader(controller: object, gesture: TouchGesture): void {
  callNamed(controller, gesture, ['data-tap', 'data-click']);
}

/** Gives the controller's pinned headers their taps and holds; configuring again replaces the old set-up. */
export function configureFixedHeaderTouch(controller: HeaderController): Touch {
  configured.get(controller)?.destroy();
  const touch = new Touch(controller.view.element, {
    filter: PINNED_HEADER_SELECTOR,
    hold: (e) => Korvo.ui._holdScrollHeader(controller, e),
    tap: (e) => Korvo.ui._tapScrollHeader(controller, e),
  });
  configured.set(controller, touch);
  return touch;
}

/** What this module adds to the framework object. */
export interface FixedHeaderPart {
  ui: {
    configureFixedHeaderTouch(controller: HeaderController): Touch;
    _holdScrollHeader(controller: object, gesture: TouchGesture): void;
    _tapScrollHeader(controller: object, gesture: TouchGesture): void;
  };
}

export const fixedHeaderPart: FixedHeaderPart = {
  ui: {
    configureFixedHeaderTouch,
    _holdScrollHeader,
    _tapScrollHeader,
  },
};
