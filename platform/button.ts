/** A button that answers a tap at once and shows its pressed state while the finger is on it. */
import './button.css';
import { Emitter } from './emitter.js';

export interface ButtonClickEvent {
  button: Button;
  originalEvent: Event;
  preventDefault(): void;
}

export interface ButtonOptions {
  click?: (e: ButtonClickEvent) => void;
  enable?: boolean;
}

export class Button extends Emitter<{ click: ButtonClickEvent }> {
  private enabled = true;
  /**
   * An arrow function held in a field keeps `this` and gives `destroy` the same reference to
   * remove.
   */
  private readonly onClick = (e: Event) => {
    if (!this.enabled) {
      // Without this, a disabled link would still navigate, since an anchor has no disabled state
      // of its own.
      e.preventDefault();
      return;
    }
    this.emit('click', { button: this, originalEvent: e, preventDefault: () => e.preventDefault() });
  };
  private readonly onDown = () => {
    // Only the press checks `enabled`. `onUp` doesn't, so a button disabled in mid-press still
    // loses its pressed look on release.
    if (this.enabled) this.element.classList.add('km-state-active');
  };
  private readonly onUp = () => this.element.classList.remove('km-state-active');
  private readonly pressEvents = ['pointerup', 'pointercancel', 'pointerleave'];

  constructor(
    readonly element: HTMLElement,
    options: ButtonOptions = {},
  ) {
    super();
    element.classList.add('km-button');
    // An `a` without a role gets `button`; a role already set is kept, and a native button needs
    // none.
    if (!element.hasAttribute('role') && element.tagName !== 'BUTTON') element.setAttribute('role', 'button');
    if (options.click) this.on('click', options.click);
    element.addEventListener('click', this.onClick);
    element.addEventListener('pointerdown', this.onDown, { passive: true });
    for (const type of this.pressEvents) element.addEventListener(type, this.onUp, { passive: true });
    this.enable(options.enable ?? true);
  }

  enable(value = true): void {
    this.enabled = value;
    // The second argument forces the class on or off, so repeating a call with the same value
    // changes nothing.
    this.element.classList.toggle('km-state-disabled', !value);
    this.element.setAttribute('aria-disabled', String(!value));
  }

  destroy(): void {
    this.element.removeEventListener('click', this.onClick);
    // Removal matches on type, function and capture, so the `passive` option needn't be repeated.
    this.element.removeEventListener('pointerdown', this.onDown);
    for (const type of this.pressEvents) this.element.removeEventListener(type, this.onUp);
    this.element.classList.remove('km-button', 'km-state-active', 'km-state-disabled');
    this.removeAllListeners();
  }
}
