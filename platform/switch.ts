/**
 * An on/off switch. Given a checkbox, the checkbox stays the value holder (forms and labels keep working)
 * and a track with a thumb is drawn beside it; given any other element, that element is the switch.
 */
import './switch.css';
import { Emitter } from './emitter.js';

export interface SwitchChangeEvent {
  checked: boolean;
  switch: Switch;
}

export interface SwitchOptions {
  checked?: boolean;
  enable?: boolean;
  change?: (e: SwitchChangeEvent) => void;
}

export class Switch extends Emitter<{ change: SwitchChangeEvent }> {
  /** The element the user sees and touches. */
  readonly wrapper: HTMLElement;
  private readonly input: HTMLInputElement | null;
  /**
   * The state that counts: each change is stored here first, then render() copies it to the class,
   * aria-checked and the checkbox.
   */
  private value: boolean;
  private enabled = true;

  private readonly onClick = (e: Event) => {
    // If the wrapper sits inside a label for the checkbox, the click's default action would toggle
    // the checkbox too and undo this toggle through onInputChange.
    e.preventDefault();
    if (this.enabled) this.toggleByUser();
  };
  /** A label tied to the checkbox toggles the checkbox itself. */
  private readonly onInputChange = () => {
    if (!this.input || this.input.checked === this.value) return;
    this.value = this.input.checked;
    this.render();
    this.emit('change', { checked: this.value, switch: this });
  };
  private readonly onKey = (e: KeyboardEvent) => {
    if (e.key !== ' ' && e.key !== 'Enter') return;
    // Space would otherwise scroll the page; this holds even while the switch is disabled.
    e.preventDefault();
    if (this.enabled) this.toggleByUser();
  };

  constructor(
    readonly element: HTMLElement,
    options: SwitchOptions = {},
  ) {
    super();
    this.input = element instanceof HTMLInputElement && element.type === 'checkbox' ? element : null;
    if (this.input) {
      this.wrapper = document.createElement('span');
      this.input.after(this.wrapper);
      this.input.classList.add('km-switch-input');
      // One control for a screen reader and the Tab key: the switch, named by the checkbox's labels; the
      // checkbox only holds the value.
      this.input.setAttribute('aria-hidden', 'true');
      this.input.tabIndex = -1;
      const labels = [...(this.input.labels ?? [])];
      labels.forEach((label, i) => (label.id ||= `${this.input?.id || 'km-switch'}-label-${i}`));
      if (labels.length) this.wrapper.setAttribute('aria-labelledby', labels.map((l) => l.id).join(' '));
    } else {
      this.wrapper = element;
    }
    this.wrapper.classList.add('km-switch');
    this.wrapper.setAttribute('role', 'switch');
    this.wrapper.tabIndex = 0;
    const thumb = document.createElement('span');
    thumb.className = 'km-switch-thumb';
    this.wrapper.append(thumb);
    this.value = options.checked ?? this.input?.checked ?? false;
    if (options.change) this.on('change', options.change);
    this.wrapper.addEventListener('click', this.onClick);
    this.wrapper.addEventListener('keydown', this.onKey);
    this.input?.addEventListener('change', this.onInputChange);
    this.render();
    this.enable(options.enable ?? !this.input?.disabled);
  }

  private toggleByUser(): void {
    this.value = !this.value;
    // Rendering comes before emitting, so a handler that reads the checkbox or aria-checked finds
    // the new state.
    this.render();
    this.emit('change', { checked: this.value, switch: this });
  }

  private render(): void {
    this.wrapper.classList.toggle('km-switch-on', this.value);
    this.wrapper.setAttribute('aria-checked', String(this.value));
    // Setting checked from script fires no change event, so this cannot loop back into
    // onInputChange.
    if (this.input) this.input.checked = this.value;
  }

  /** Without a value, tells whether it is on; with one, sets it without raising change. */
  check(): boolean;
  check(value: boolean): void;
  check(value?: boolean): boolean | void {
    if (value === undefined) return this.value;
    this.value = value;
    this.render();
  }

  /**
   * Goes through check(), so it raises no change and works on a disabled switch too.
   */
  toggle(): void {
    this.check(!this.value);
  }

  /**
   * Disabling blocks clicks and keys only. The checkbox is disabled along with it, so a label
   * cannot toggle it and a form leaves it out when submitted.
   */
  enable(value = true): void {
    this.enabled = value;
    this.wrapper.classList.toggle('km-state-disabled', !value);
    this.wrapper.setAttribute('aria-disabled', String(!value));
    if (this.input) this.input.disabled = !value;
  }

  destroy(): void {
    this.wrapper.removeEventListener('click', this.onClick);
    this.wrapper.removeEventListener('keydown', this.onKey);
    this.input?.removeEventListener('change', this.onInputChange);
    this.wrapper.querySelector(':scope > .km-switch-thumb')?.remove();
    if (this.input) {
      this.wrapper.remove();
      this.input.classList.remove('km-switch-input');
      this.input.removeAttribute('aria-hidden');
      this.input.removeAttribute('tabindex');
    } else {
      this.wrapper.classList.remove('km-switch', 'km-switch-on', 'km-state-disabled');
    }
    this.removeAllListeners();
  }
}
