/*
 * Drives the keypad dialog with dispatched DOM events and reads back what a user or the app would
 * see: the display, the field's value, the messages and the top popup layer. A test attaches a
 * field, opens the dialog by a focus or by press and click, then sends keys to the buttons or to
 * the document. Fake timers hold the clock still unless a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { topLayer } from '../../../platform/popupLayers.js';
import { Korvo } from './korvo.js';
import { NumberPicker } from './numberPicker.js';

// The dialog around the rules: which events act, what reaches the field, what keeps it open.

function field(attributes: Record<string, string> = {}, value = '4'): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'number';
  input.value = value;
  // Names come without the prefix: "min-value" is set as data-min-value, which the picker reads as
  // dataset.minValue.
  for (const [name, text] of Object.entries(attributes)) input.setAttribute(`data-${name}`, text);
  document.body.append(input);
  return input;
}

const keyButton = (key: string) => document.querySelector<HTMLButtonElement>(`[data-key="${key}"]`)!;
const display = () => document.querySelector('.km-number-picker-display')!.textContent;

describe('number picker dialog', () => {
  let picker: NumberPicker;
  const messages: unknown[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.replaceChildren();
    messages.length = 0;
    Korvo.messageBox = (options) => void messages.push(options);
    Korvo.hideKeyboard = () => undefined;
    // A picker adds its element to the body only once, at its first attached field, so after the
    // body is emptied each test needs a new one.
    picker = new NumberPicker();
  });

  afterEach(() => {
    // Closing takes the picker's key listener off the document, which outlives the test, and
    // clears its pending timers while the fake clock is still installed.
    picker.quit();
    vi.useRealTimers();
  });

  it('a touch acts on its tap and the click after it is ignored; a mouse click acts', () => {
    const input = field();
    picker.configField(input);
    input.dispatchEvent(new Event('pointerdown'));
    // The press before it marks the field, so this focus opens nothing and the click opens the
    // dialog.
    input.dispatchEvent(new Event('focus'));
    input.dispatchEvent(new Event('click'));
    expect(picker.isOpen).toBe(true);
    const tap = new Event('touchend', { cancelable: true });
    keyButton('7').dispatchEvent(tap);
    // The tap is spent on the key, so no click goes on to what a closing dialog uncovers.
    expect(tap.defaultPrevented).toBe(true);
    // The clock has not moved since the tap, so 7 is added once: 4 becomes 47, not 477.
    keyButton('7').click();
    expect(display()).toBe('47');
    keyButton('8').click();
    expect(display()).toBe('478');
    // A tap that no click followed does not swallow a mouse click much later.
    keyButton('1').dispatchEvent(new Event('touchend'));
    vi.advanceTimersByTime(2000);
    keyButton('2').click();
    expect(display()).toBe('47812');
  });

  it('OK writes the value into the field with its change notice; refused values keep the dialog open', () => {
    const input = field({ 'min-value': '5' });
    const changes: string[] = [];
    input.addEventListener('change', () => changes.push(input.value));
    picker.configField(input);
    input.dispatchEvent(new Event('focus'));
    keyButton('OK').click();
    expect(messages).toEqual(['Number typed less than minimum (5).']);
    expect(picker.isOpen).toBe(true);
    // Backspace empties the refused 4, then 9 passes the minimum of 5 and Enter saves it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: '9' }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(picker.isOpen).toBe(false);
    expect(changes).toEqual(['9']);
  });

  it('is the layer the back button closes while it is open, as its own back key would', () => {
    const input = field();
    picker.configField(input);
    input.dispatchEvent(new Event('focus'));
    keyButton('C').click();
    expect(topLayer()?.element).toBe(document.querySelector('.km-number-picker'));
    topLayer()?.close();
    // The cleared text was never saved, so the field still holds 4.
    expect([picker.isOpen, input.value, topLayer()]).toEqual([false, '4', undefined]);
  });

  it('closing without saving leaves the field as it was, and a detached field no longer opens', () => {
    const input = field();
    picker.configField(input);
    input.dispatchEvent(new Event('focus'));
    keyButton('C').click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(picker.isOpen).toBe(false);
    expect(input.value).toBe('4');
    picker.removePicker(input);
    input.dispatchEvent(new Event('focus'));
    expect(picker.isOpen).toBe(false);
  });
});
