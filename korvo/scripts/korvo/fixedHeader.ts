/**
 * Taps and holds on a list's pinned group headers. The headers stay pinned by `position: sticky`, so the
 * touched element is the header itself; its handlers are named in its markup (`data-hold`, `data-tap`
 * or `data-click`) and resolved on the screen's controller, as the rows' handlers are.
 */
import { Touch, type TouchGesture } from '../../../platform/touch.js';
import { bindKeyGestures } from './keyActivation.js';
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
/** The controller whose handlers a view's header keys run: the last one configured for it. */
const keyControllers = new WeakMap<HTMLElement, HeaderController>();

/** A header's own element that names its handlers, as the keyboard reaches it. */
const HEADER_KEY_TARGETS = ['data-hold', 'data-tap', 'data-click']
  .map((attribute) => `${PINNED_HEADER_SELECTOR} [${attribute}]`)
  .join(', ');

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
  const view = controller.view.element;
  if (!keyControllers.has(view)) {
    const current = () => keyControllers.get(view) ?? controller;
    // The focused element is the one that names the handlers: it is the gesture's element and target.
    bindKeyGestures(
      view,
      {
        hold: (e) => Korvo.ui._holdScrollHeader(current(), e),
        tap: (e) => Korvo.ui._tapScrollHeader(current(), e),
      },
      HEADER_KEY_TARGETS,
    );
  }
  keyControllers.set(view, controller);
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
