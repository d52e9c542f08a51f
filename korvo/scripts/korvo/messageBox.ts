/** The app's one dialog: a title, a text and a row of buttons, or a notice that closes by itself. */
import { ModalView } from '../../../platform/modalView.js';
import { text } from './frameServices.js';
import { Korvo } from './korvo.js';
import { MESSAGE_BOX_ID } from './markup.js';
import { closeModal, isClosing } from './modalClose.js';
import {
  displayTextContent,
  isTrustedMarkup,
  setDisplayText,
  trustedFragment,
  type DisplayText,
  type TrustedMarkup,
} from './trustedHtml.js';

export const MESSAGE_BOX_Z_INDEX = 11000;
export const MESSAGE_BOX_MAX_WIDTH_PX = 320;
/** Room for the title bar and the button row, added to the text's height. */
export const MESSAGE_BOX_ALLOWANCE = {
  tablet: { buttons: 195, timeout: 165 },
  phone: { buttons: 135, timeout: 105 },
} as const;

export type MessageBoxButton = boolean | (() => void) | { callback?: () => void };

export interface MessageBoxOptions {
  /** Our own markup (string-table texts with entities and line breaks), or a plain text shown as it is. */
  text?: DisplayText;
  title?: string;
  ok?: MessageBoxButton;
  yes?: MessageBoxButton;
  no?: MessageBoxButton;
  cancel?: MessageBoxButton;
  close?: MessageBoxButton;
  timeout?: number;
  timeoutCallback?: () => void;
  [action: string]: MessageBoxButton | DisplayText | number | (() => void) | undefined;
}

/** What this module adds to the framework object. */
export interface MessageBoxPart {
  _messageBoxActionNames: string[];
  /** A plain text (shown as text), our own markup, or the options. */
  messageBox(options: MessageBoxOptions | DisplayText, footerHeight?: number): void;
  /** A plain text as the markup argument is the button's label, never markup. */
  messageBoxAddButton(
    name: unknown,
    markup?: TrustedMarkup | string,
    id?: string | number,
    index?: number,
  ): HTMLElement | undefined;
  messageBoxGetButton(name: unknown): HTMLElement | undefined;
}

const bindings = new Map<HTMLElement, () => void>();
let timeoutTimer: ReturnType<typeof setTimeout> | undefined;

function modal(): ModalView | undefined {
  return ModalView.byId(MESSAGE_BOX_ID);
}

function part<E extends HTMLElement = HTMLElement>(selector: string): E | null {
  return modal()?.element.querySelector<E>(selector) ?? null;
}

function bind(button: HTMLElement, callback: (() => void) | undefined): void {
  const previous = bindings.get(button);
  if (previous) button.removeEventListener('click', previous);
  const listener = () => {
    const box = modal();
    // A second tap while the box is already closing must not run the action again.
    if (!box || isClosing(box) || !box.visible) return;
    callback?.();
    closeModal(box);
  };
  bindings.set(button, listener);
  button.addEventListener('click', listener);
}

export const messageBoxPart: MessageBoxPart = {
  _messageBoxActionNames: ['ok', 'yes', 'no', 'cancel', 'close'],
  messageBoxGetButton: (name) => {
    if (typeof name !== 'string') return undefined;
    return part(`.messagebox-button-bar [data-action="${CSS.escape(name)}"]`) ?? undefined;
  },
  messageBoxAddButton: (name, markup, id, index) => {
    if (typeof name !== 'string' || Korvo.messageBoxGetButton(name)) return undefined;
    const bar = part('.messagebox-button-bar');
    if (!bar) return undefined;
    // Callers may leave out the markup: (name, identifier, index).
    let label = name;
    if (!isTrustedMarkup(markup) && typeof id !== 'string') {
      index = typeof id === 'number' ? id : undefined;
      id = markup;
      markup = undefined;
    } else if (typeof markup === 'string') {
      label = markup;
      markup = undefined;
    }
    const made = isTrustedMarkup(markup) ? trustedFragment(markup).firstElementChild : null;
    const button = made instanceof HTMLElement ? made : document.createElement('button');
    if (!made) {
      (button as HTMLButtonElement).type = 'button';
      button.textContent = label;
    }
    button.classList.add('km-button', 'messagebox-button');
    button.dataset.role = 'button';
    button.dataset.action = name;
    if (typeof id === 'string' && id) button.id = id;
    const after = index === undefined ? undefined : bar.children[index];
    if (after) after.after(button);
    else bar.append(button);
    Korvo._messageBoxActionNames.push(name);
    return button;
  },
  messageBox: (input, footerHeight) => {
    const box = modal();
    const options: MessageBoxOptions =
      typeof input === 'string' || isTrustedMarkup(input) ? { text: input } : { ...input };
    if (!box) {
      // Before the frame exists there is no box to show; the platform's alert still tells the user.
      window.alert(displayTextContent(options.text ?? ''));
      return;
    }
    const title = typeof options.title === 'string' ? options.title : text('message', 'Message');
    const bar = part('.messagebox-button-bar');
    if (bar) bar.style.height = typeof footerHeight === 'number' ? `${footerHeight}px` : '';
    if (options.ok === undefined) options.ok = true;
    const timeout = typeof options.timeout === 'number' ? options.timeout : undefined;
    const timeoutCallback =
      typeof options.timeoutCallback === 'function' ? options.timeoutCallback : undefined;

    for (const name of Korvo._messageBoxActionNames) {
      const button = Korvo.messageBoxGetButton(name);
      if (!button) continue;
      const given = options[name];
      // An action's option is a button setting; a text under an action's name (the `text` option) is none.
      const option =
        typeof given === 'function'
          ? { callback: given }
          : typeof given === 'object' && given !== null && !isTrustedMarkup(given)
            ? given
            : given === true
              ? true
              : undefined;
      if (option !== undefined && timeout === undefined) {
        button.hidden = false;
        bind(button, typeof option === 'object' ? option.callback : undefined);
      } else {
        button.hidden = true;
      }
    }

    const titleElement = part('.messagebox-title');
    if (titleElement) titleElement.textContent = title;
    const paragraph = part('.messagebox-text');
    if (paragraph) {
      setDisplayText(paragraph, options.text ?? '');
      // The focus goes to a button; the text is the dialog's description, read out with it.
      paragraph.id ||= `${MESSAGE_BOX_ID}-text`;
      box.container.setAttribute('aria-describedby', paragraph.id);
    }
    box.element.classList.toggle('messagebox-timed', timeout !== undefined);

    box.open();
    // Measured at its natural height, not stretched by the previous message's box.
    box.container.style.height = '';
    box.root.style.zIndex = String(MESSAGE_BOX_Z_INDEX);
    box.container.style.zIndex = String(MESSAGE_BOX_Z_INDEX);
    const allowance = MESSAGE_BOX_ALLOWANCE[Korvo.isTablet ? 'tablet' : 'phone'];
    const extra = timeout === undefined ? allowance.buttons : allowance.timeout;
    box.container.style.height = `${(paragraph?.offsetHeight ?? 0) + extra}px`;
    box.container.style.width = '90%';
    box.container.style.maxWidth = `${MESSAGE_BOX_MAX_WIDTH_PX}px`;

    // A newer message replaces the old one, and with it the old one's timer.
    if (timeoutTimer) clearTimeout(timeoutTimer);
    timeoutTimer = undefined;
    if (timeout !== undefined) {
      timeoutTimer = setTimeout(() => {
        timeoutTimer = undefined;
        timeoutCallback?.();
        closeModal(box);
      }, timeout);
    }
  },
};
