/** The base of every screen controller: its view and the operations every screen shares. */
import type { View, ViewEvent } from '../../../platform/app.js';
import { text as stringText } from './frameServices.js';
import { isEmptyDisplayText, setDisplayText, type DisplayText } from './trustedHtml.js';

/** The hooks a plain controller object may define; the framework calls each at its moment. */
export interface ControllerHooks {
  init?(): void;
  viewBeforeShow?(e: ViewEvent): void;
  viewInit?(e: ViewEvent): void;
  viewShow?(e: ViewEvent): void;
  viewAfterShow?(e: ViewEvent): void;
  viewBeforeHide?(e: ViewEvent): void;
  viewHide?(e: ViewEvent): void;
  viewTransitionStart?(e: ViewEvent): void;
  viewTransitionEnd?(e: ViewEvent): void;
  modalInit?(e: unknown): void;
  modalClose?(e: unknown): void;
  /** The language changed while the app runs: the texts the controller drew itself are redone. */
  languageChange?(): void;
  save?(): void;
  validate?(callback: (valid: boolean) => void): unknown;
}

/** The fields the framework reads or writes on a controller; a screen sets those it uses. */
export interface ControllerState {
  shouldRefresh?: boolean;
  autoScrollToTop?: boolean;
  checkVarsBeforeClose?: boolean;
  checkChanges?: boolean;
  ignoredViews?: string[];
  varsInit?: string[] | null;
  _forceViewChange?: boolean;
  queryDynamicFields?: string;
  paramsDynamicFields?: unknown[];
  requiredFields?: string[];
  requiredFieldClicked?: boolean;
  requiredFieldsCount?: number;
}

/**
 * What a plain controller object may define besides its own fields, which it declares itself: a misspelt
 * member is then an error, not a new one.
 */
export interface ControllerMembers extends ControllerHooks, ControllerState {}

/**
 * Types a controller module's object so that inside its members `this` is the wrapped controller:
 * `export default defineController({ viewShow() { this.find('.x') } })`. A screen's own fields come from a
 * typed initial state spread into the object, so that none needs a type assertion:
 * `defineController({ ...initial, viewShow() { this.shouldRefresh = false } })`.
 */
export function defineController<T extends object>(
  members: T & ControllerMembers & ThisType<KorvoController & T>,
): T & ControllerMembers {
  return members;
}

type NamedMethod = (...args: unknown[]) => unknown;

/**
 * A member found by a name made at run time: the method a `data-exec` attribute names, or an entry
 * form's conventions for a field titled T (`queryT`, `lookUpT`, `CodT`). Every other member is declared.
 */
export function memberNamed(controller: object, name: string): unknown {
  return Reflect.get(controller, name);
}

export function setMemberNamed(controller: object, name: string, value: unknown): void {
  Reflect.set(controller, name, value);
}

/** The method of that name bound to its controller, or nothing when the member is not a function. */
export function methodNamed(controller: object, name: string): NamedMethod | undefined {
  const member = memberNamed(controller, name);
  return typeof member === 'function' ? (member as NamedMethod).bind(controller) : undefined;
}

const INPUTS = 'input, select, textarea';

export class KorvoController implements ControllerMembers {
  view: View;
  // Declared, not created: the screen's object, copied onto the instance, brings those it sets.
  declare shouldRefresh?: boolean;
  declare autoScrollToTop?: boolean;
  declare checkVarsBeforeClose?: boolean;
  declare checkChanges?: boolean;
  declare ignoredViews?: string[];
  declare varsInit?: string[] | null;
  declare _forceViewChange?: boolean;
  declare queryDynamicFields?: string;
  declare paramsDynamicFields?: unknown[];
  declare requiredFields?: string[];
  declare requiredFieldClicked?: boolean;
  declare requiredFieldsCount?: number;

  constructor(e: ViewEvent) {
    this.view = e.view;
  }

  /** The elements inside the view that match the selector, in document order. */
  find<E extends Element = HTMLElement>(selector: string): E[] {
    return [...this.view.element.querySelectorAll<E>(selector)];
  }

  /** Service texts (a group's name) are titles too, so the title is always plain text. */
  setViewTitle(title: string | null | undefined): void {
    if (!title) return;
    const element = this.view.element.querySelector('[data-role="navbar"] [data-role="view-title"]');
    if (element) element.textContent = title;
  }

  /**
   * Shows a message over the view's content: our own markup, or a plain text (a service's error message)
   * that shows as it is. A hint, when given, stands under it; with `retry`, a button under both tries
   * again (a screen that cannot be pulled, after a failed read).
   */
  showMessage(message: DisplayText, hint?: DisplayText, retry?: () => void): void {
    let overlay = this.view.content.querySelector<HTMLElement>(':scope > .view-message');
    if (!overlay) {
      overlay = document.createElement('div');
      overlay.className = 'view-message';
      const container = document.createElement('div');
      container.className = 'view-message-container';
      const text = document.createElement('div');
      text.className = 'view-message-text';
      const below = document.createElement('div');
      below.className = 'view-message-hint';
      container.append(text, below);
      overlay.append(container);
      this.view.content.prepend(overlay);
    }
    const text = overlay.querySelector('.view-message-text');
    if (text) setDisplayText(text, message);
    const below = overlay.querySelector<HTMLElement>('.view-message-hint');
    if (below) {
      setDisplayText(below, hint ?? '');
      below.hidden = isEmptyDisplayText(hint);
    }
    overlay.querySelector('.view-message-retry')?.remove();
    if (retry) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'km-button view-message-retry';
      button.textContent = stringText('tryAgain', 'Try again');
      button.addEventListener('click', () => {
        this.hideMessage();
        retry();
      });
      overlay.querySelector('.view-message-container')?.append(button);
    }
    overlay.hidden = false;
  }

  hideMessage(): void {
    const overlay = this.view.content.querySelector<HTMLElement>(':scope > .view-message');
    if (!overlay) return;
    overlay.hidden = true;
    overlay.querySelector('.view-message-text')?.replaceChildren();
    overlay.querySelector('.view-message-hint')?.replaceChildren();
    overlay.querySelector('.view-message-retry')?.remove();
  }

  /** The current values of the view's inputs, in document order. */
  inputValues(): string[] {
    return this.find<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(INPUTS).map((input) =>
      input instanceof HTMLInputElement && (input.type === 'checkbox' || input.type === 'radio')
        ? String(input.checked)
        : input.value,
    );
  }

  updateVarsInit(): void {
    this.varsInit = this.inputValues();
  }

  disableAllInputs(): void {
    for (const input of this.find<HTMLInputElement>(INPUTS)) input.disabled = true;
  }

  enableAllInputs(): void {
    for (const input of this.find<HTMLInputElement>(INPUTS)) input.disabled = false;
  }
}
