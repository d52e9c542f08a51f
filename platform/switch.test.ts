/*
 * Checks the switch both on a plain element, which becomes the switch itself, and on a checkbox,
 * which gets a separate wrapper beside it. The tests count change events to tell user toggles,
 * which raise one, from check(value), which raises none. They also cover the label wiring, the
 * disabled state and what destroy restores.
 */
import { describe, expect, it, vi } from 'vitest';
import { Switch } from './switch.js';

describe('Switch', () => {
  it('a tap toggles and raises change; check() sets silently and reads back', () => {
    const element = document.createElement('div');
    const change = vi.fn();
    const sw = new Switch(element, { checked: true, change });
    element.click();
    expect(change).toHaveBeenLastCalledWith(expect.objectContaining({ checked: false }));
    expect(sw.check()).toBe(false);
    sw.check(true);
    // Still the one call from the click, so check(true) raised nothing.
    expect(change).toHaveBeenCalledTimes(1);
    expect(element.getAttribute('aria-checked')).toBe('true');
  });

  it('keeps a checkbox in step and gives it back untouched on destroy', () => {
    const form = document.createElement('form');
    form.innerHTML = '<input type="checkbox" checked>';
    document.body.append(form);
    const input = form.querySelector('input')!;
    const change = vi.fn();
    const sw = new Switch(input, { change });
    expect(sw.check()).toBe(true);
    // Setting the checkbox's checked property from script fires no change event, so this toggle is
    // reported once, not twice.
    sw.wrapper.click();
    expect(input.checked).toBe(false);
    // A click on the checkbox does fire its own change event, which the switch picks up as the
    // second call.
    input.click(); // as a label tied to it would
    expect(sw.check()).toBe(true);
    expect(change).toHaveBeenCalledTimes(2);
    sw.destroy();
    expect(form.children).toHaveLength(1);
    input.click();
    expect(change).toHaveBeenCalledTimes(2);
  });

  it('is one control named by the checkbox label: the checkbox is neither read nor reached', () => {
    document.body.innerHTML = '<label for="s">Offline</label><input type="checkbox" id="s">';
    const input = document.querySelector('input')!;
    const sw = new Switch(input);
    const label = document.querySelector('label')!;
    expect(sw.wrapper.getAttribute('role')).toBe('switch');
    expect(sw.wrapper.getAttribute('aria-labelledby')).toBe(label.id);
    // The label had no id, so the switch gave it one; two empty values would also have passed the
    // comparison above.
    expect(label.id).not.toBe('');
    expect(input.getAttribute('aria-hidden')).toBe('true');
    expect(input.tabIndex).toBe(-1);
    sw.destroy();
    expect(input.hasAttribute('aria-hidden')).toBe(false);
    document.body.replaceChildren();
  });

  it('does not toggle while disabled', () => {
    const element = document.createElement('span');
    const change = vi.fn();
    const sw = new Switch(element, { change, enable: false });
    element.click();
    // Keys reach the toggle through a separate handler, so the click alone would not cover them.
    element.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    expect(sw.check()).toBe(false);
    expect(change).not.toHaveBeenCalled();
  });
});
