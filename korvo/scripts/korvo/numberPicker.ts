/**
 * The keypad that replaces the soft keyboard of numeric fields: one dialog for the whole app, opened by
 * a tap or a focus on an attached field, answering taps, mouse clicks and a physical keyboard alike.
 */
import { currentCulture } from '../../../platform/culture.js';
import { closeFocusLayer, openFocusLayer } from '../../../platform/focusLayers.js';
import { lowerLayer, raiseLayer, type PopupLayer } from '../../../platform/popupLayers.js';
import { methodNamed } from './controller.js';
import { addPart, Korvo } from './korvo.js';
import {
  applyKey,
  boundMessage,
  checkSave,
  DEFAULT_MAX_DECIMAL_PLACES,
  DEFAULT_MAX_INTEGER_PLACES,
  keyboardKey,
  normalizeKey,
  readLimits,
  type PickerLimits,
} from './numberPickerRules.js';
import { parseToDecimal } from './text.js';

/**
 * Attaching turns a number input into a text input, so without the class it no longer matches this
 * selector afterwards.
 */
export const NUMBER_FIELDS = 'input[type="number"], .numberPicker';
const TABLET_SIZE = { width: 300, height: 420 };
const PHONE_SIZE = { width: 200, height: 295 };
/** The soft keyboard may come up late; the OK key takes the focus back at each of these delays. */
export const FOCUS_DELAYS_MS = [0, 25, 50, 100, 200];
/** The click a touch tap is followed by comes within this time. */
export const TAP_CLICK_WINDOW_MS = 800;
/** Once open, the dialog lays itself out at the next resize notice. */
export const RESIZE_NOTICE_DELAY_MS = 500;

/**
 * Each string is both the button's `data-key` and the key that `input` receives. Q is not here
 * because the back button in the title bar sends it.
 */
const KEY_ROWS: string[][] = [
  ['7', '8', '9', 'B'],
  ['4', '5', '6', 'C'],
  ['1', '2', '3', 'R'],
  ['.', '0', '-', 'OK'],
];

const KEY_LABELS: Record<string, string> = { B: '⌫', C: 'C', R: 'R', '-': '+/-' };
const KEY_NAMES: Record<string, string> = { B: 'Backspace', C: 'Clear', R: 'Reset', '-': 'Sign' };

interface Attached {
  pressed: boolean;
  cleanup: () => void;
}

/**
 * Held weakly, so an attached field that leaves the page can still be collected. The map belongs
 * to the module: a field attached through one picker counts as attached for another.
 */
const attached = new WeakMap<HTMLElement, Attached>();

const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/** A field's number as the culture reads it; an empty field reads 0. */
function fieldNumber(value: string): number | null {
  if (value.trim() === '') return 0;
  // Plain text such as "12.5" is read by Number whatever the culture; other text, such as "12,5",
  // goes to the culture's parser. Null means unreadable.
  return PLAIN_NUMBER.test(value) ? Number(value) : (parseToDecimal(value) ?? null);
}

function fieldName(field: HTMLInputElement): string {
  // A label that exists but is blank leads straight to the field's name; `aria-label` is consulted
  // when there is no label.
  return (field.labels?.[0]?.textContent ?? field.getAttribute('aria-label') ?? '').trim() || field.name;
}

const decimalSeparator = () => currentCulture().numberFormat.decimal || '.';
const text = (key: string, fallback: string) => Korvo.strings[key] ?? fallback;

export class NumberPicker {
  didSetup = false;
  width = PHONE_SIZE.width;
  height = PHONE_SIZE.height;
  editingField: HTMLInputElement | null = null;
  editingValue = '';
  originalValue = '';
  defaultMaxIntegerPlaces = DEFAULT_MAX_INTEGER_PLACES;
  defaultMaxDecimalPlaces = DEFAULT_MAX_DECIMAL_PLACES;
  maxIntegerPlaces = DEFAULT_MAX_INTEGER_PLACES;
  maxDecimalPlaces = DEFAULT_MAX_DECIMAL_PLACES;
  minValue: number | undefined;
  maxValue: number | undefined;
  hasFormat = false;
  _tapFirst = false;
  private tapTime = 0;
  private limits: PickerLimits = readLimits({});
  private root: HTMLElement | null = null;
  private layer: PopupLayer | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];

  /**
   * An arrow property keeps `this` and gives one function reference, which `close` needs to remove
   * the listener that `open` added.
   */
  private readonly onKeyDown = (e: KeyboardEvent) => {
    if (!this.editingField || e.altKey || e.ctrlKey || e.metaKey) return;
    // While the message box answers a refused value, its own buttons take the keys.
    const active = document.activeElement;
    // The body counts as the dialog's own because `open` blurs the field before the OK key has
    // taken the focus.
    if (active && active !== document.body && !this.root?.contains(active)) return;
    const key = keyboardKey(e.key, this.limits.showSign);
    if (!key) return;
    // Without this, Enter on the focused OK button would also click it and send OK a second time.
    // Keys the keypad does not take, such as Tab, keep their normal effect.
    e.preventDefault();
    this.input(key);
  };

  setup(): void {
    if (this.didSetup) return;
    this.didSetup = true;
    const size = Korvo.isTablet ? TABLET_SIZE : PHONE_SIZE;
    this.width = size.width;
    this.height = size.height;
    const root = document.createElement('div');
    root.className = 'km-number-picker';
    root.hidden = true;
    const panel = document.createElement('div');
    panel.className = 'km-number-picker-panel';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.style.width = `${this.width}px`;
    panel.style.height = `${this.height}px`;
    const bar = document.createElement('div');
    bar.className = 'km-number-picker-bar';
    const back = this.keyButton('Q', '', 'km-number-picker-back');
    back.setAttribute('aria-label', text('cancel', 'Cancel'));
    const title = document.createElement('span');
    title.className = 'km-number-picker-title';
    title.id = 'km-number-picker-title';
    bar.append(back, title);
    const display = document.createElement('output');
    display.className = 'km-number-picker-display';
    display.setAttribute('aria-live', 'polite');
    const pad = document.createElement('div');
    pad.className = 'km-number-picker-keys';
    for (const row of KEY_ROWS) {
      for (const key of row) {
        const label =
          key === '.' ? decimalSeparator() : key === 'OK' ? text('ok', 'OK') : (KEY_LABELS[key] ?? key);
        pad.append(this.keyButton(key, label));
      }
    }
    panel.append(bar, display, pad);
    root.append(panel);
    document.body.append(root);
    this.root = root;
    this.layer = { element: root, close: () => this.quit() };
  }

  private keyButton(key: string, label: string, className = ''): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `km-number-picker-key ${className}`.trim();
    button.dataset.key = key;
    button.textContent = label;
    const name = KEY_NAMES[key];
    if (name) button.setAttribute('aria-label', name);
    // A touch acts on its tap; the click the platform sends after it is ignored, a mouse click acts.
    // A tap that no click follows must not swallow a later mouse click, so the mark is short-lived.
    button.addEventListener('touchend', (e) => {
      // The tap is spent here: a key that closes the dialog (back, OK) must not send its click on to
      // whatever the dialog uncovers under the finger.
      if (e.cancelable) e.preventDefault();
      this._tapFirst = true;
      this.tapTime = Date.now();
      this.input(key);
    });
    button.addEventListener('click', () => {
      const afterTap = this._tapFirst && Date.now() - this.tapTime < TAP_CLICK_WINDOW_MS;
      this._tapFirst = false;
      if (!afterTap) this.input(key);
    });
    return button;
  }

  private element<E extends HTMLElement>(selector: string): E | null {
    return this.root?.querySelector<E>(selector) ?? null;
  }

  /** Attaches every numeric field of a view. */
  configView(view: ParentNode): void {
    for (const field of view.querySelectorAll<HTMLInputElement>(NUMBER_FIELDS)) this.configField(field);
  }

  /** Attaches once: a tap (press then click) opens, as does a focus that no press came before. */
  configField(field: HTMLInputElement): void {
    // A view may be configured repeatedly; a second set of listeners on the same field is avoided
    // here.
    if (attached.get(field)) return;
    this.setup();
    // The keypad replaces the soft keyboard, and its texts ("1,5") are not all a number input's.
    if (field.type === 'number') field.type = 'text';
    field.inputMode = 'none';
    field.autocomplete = 'off';
    // A tap arrives as press, focus, click. The mark makes the focus step aside so that the click
    // opens; a focus from the Tab key or from script finds no mark and opens at once.
    const state: Attached = { pressed: false, cleanup: () => undefined };
    const onPress = () => {
      state.pressed = true;
    };
    const onClick = () => {
      if (!state.pressed) return;
      state.pressed = false;
      this.open(field);
    };
    const onFocus = () => {
      if (!state.pressed) this.open(field);
    };
    field.addEventListener('pointerdown', onPress);
    field.addEventListener('click', onClick);
    field.addEventListener('focus', onFocus);
    state.cleanup = () => {
      field.removeEventListener('pointerdown', onPress);
      field.removeEventListener('click', onClick);
      field.removeEventListener('focus', onFocus);
    };
    attached.set(field, state);
  }

  /**
   * Removes the listeners and forgets the field, so it can be attached again. The text type and
   * input mode set by `configField` stay.
   */
  removePicker(field: HTMLInputElement): void {
    attached.get(field)?.cleanup();
    attached.delete(field);
  }

  open(field: HTMLInputElement): void {
    if (this.editingField) return;
    this.setup();
    this.suppressKeyboard(field);
    const limits = readLimits(field.dataset);
    if (limits.openCheck && !this.openAllowed(field, limits)) return;
    let start = '';
    if (!(limits.allowNull && field.value === '')) {
      const number = fieldNumber(field.value);
      start = number === null ? '' : Korvo.util.formatNumber(number);
    }
    this.limits = limits;
    this.editingField = field;
    this.editingValue = start;
    this.originalValue = start;
    this.maxIntegerPlaces = limits.maxIntegerPlaces;
    this.maxDecimalPlaces = limits.maxDecimalPlaces;
    this.minValue = limits.minValue;
    this.maxValue = limits.maxValue;
    this.hasFormat = limits.hasFormat;
    const sign = this.element('[data-key="-"]');
    if (sign) sign.hidden = !limits.showSign;
    const separator = this.element('[data-key="."]');
    if (separator) {
      separator.hidden = !limits.showDecimal;
      separator.textContent = decimalSeparator();
    }
    this.setTitle(limits.title);
    // Without a title the dialog is still named for assistive technology, by the field's own label.
    const panel = this.element('.km-number-picker-panel');
    if (panel) panel.setAttribute('aria-label', limits.title || fieldName(field));
    this.update();
    if (this.root) this.root.hidden = false;
    if (this.layer) raiseLayer(this.layer);
    const root = this.root;
    if (root)
      openFocusLayer(root, {
        initial: () => root.querySelector<HTMLElement>('[data-key="OK"]'),
        opener: field,
      });
    document.addEventListener('keydown', this.onKeyDown, true);
    // Only back from outside: a key the user has since moved to on the keypad keeps the focus.
    this.later(
      () => {
        if (!this.root?.contains(document.activeElement))
          this.element<HTMLButtonElement>('[data-key="OK"]')?.focus();
      },
      ...FOCUS_DELAYS_MS,
    );
    this.later(() => window.dispatchEvent(new Event('resize')), RESIZE_NOTICE_DELAY_MS);
  }

  private suppressKeyboard(field: HTMLInputElement): void {
    field.blur();
    Korvo.hideKeyboard?.();
  }

  private openAllowed(field: HTMLInputElement, limits: PickerLimits): boolean {
    const name =
      limits.openCheckController ?? field.closest<HTMLElement>('[data-role="view"]')?.dataset.viewId;
    const controller = name ? Korvo.controllers[name] : Korvo.getController();
    const check = limits.openCheck && controller ? methodNamed(controller, limits.openCheck) : undefined;
    if (!check) return true;
    return check(field) !== false;
  }

  private later(run: () => void, ...delays: number[]): void {
    for (const delay of delays) this.timers.push(setTimeout(run, delay));
  }

  /**
   * Taps, clicks and physical keys all arrive here. Unknown keys are dropped, as is anything sent
   * while no field is edited, such as the click following a tap that closed the dialog.
   */
  input(key: string): void {
    const k = normalizeKey(key);
    if (!k || !this.editingField) return;
    if (k === 'OK') return this.save();
    if (k === 'Q') return this.quit();
    const next = applyKey(this.editingValue, k, this.limits, decimalSeparator(), this.originalValue);
    // A refused key gives back the same text, for example a 13th digit where 12 are allowed, and
    // the display is then not rewritten.
    if (next === this.editingValue) return;
    this.editingValue = next;
    this.update();
  }

  save(): void {
    const field = this.editingField;
    if (!field) return;
    // With a minimum of 5, the text 4 gives an `errorMinValue` with bound 5. The message is shown
    // and the method returns, leaving the dialog open with the text as typed.
    const check = checkSave(this.editingValue, this.limits);
    if (check.kind === 'error') {
      const message =
        check.key === 'erroNoValue'
          ? text('erroNoValue', 'No set value!')
          : boundMessage(
              text(
                check.key,
                check.key === 'errorMinValue'
                  ? 'Number typed less than minimum'
                  : 'Number typed more than maximum',
              ),
              Korvo.util.formatNumber(check.bound),
            );
      Korvo.messageBox(message);
      return;
    }
    if (check.kind === 'empty') field.value = '';
    else field.value = Korvo.util.formatNumber(check.value, this.limits.maxDecimalPlaces);
    // Setting `value` from script raises no event, so listeners depend on this one. It runs before
    // `close`: they see the new value while `isOpen` is still true, and an `open` call from them
    // is ignored.
    field.dispatchEvent(new Event('change', { bubbles: true }));
    this.close();
  }

  update(): void {
    const display = this.element('.km-number-picker-display');
    if (display) display.textContent = this.editingValue;
  }

  /**
   * The edited text is simply abandoned; the next `open` overwrites it.
   */
  quit(): void {
    this.close();
  }

  setTitle(title: string): void {
    const element = this.element('.km-number-picker-title');
    if (element) element.textContent = title;
  }

  get isOpen(): boolean {
    return this.editingField !== null;
  }

  private close(): void {
    for (const timer of this.timers.splice(0)) clearTimeout(timer);
    document.removeEventListener('keydown', this.onKeyDown, true);
    if (this.root) this.root.hidden = true;
    if (this.layer) lowerLayer(this.layer);
    // The focus goes back to the field while it is still the one edited: that focus opens nothing.
    if (this.root) closeFocusLayer(this.root);
    this.editingField = null;
    this._tapFirst = false;
  }
}

export const numberPicker = new NumberPicker();

/** What this module adds to the framework object. */
export interface NumberPickerPart {
  /** Present once a screen with a numeric field has been set up. */
  numberPicker?: NumberPicker;
}

export const numberPickerPart: NumberPickerPart = { numberPicker };

addPart(numberPickerPart);
