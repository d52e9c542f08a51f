/*
 * Drives a `Button` on plain elements with click and pointer events, then reads its callback count
 * and its state classes. No layout or styling is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { Button } from './button.js';

describe('Button', () => {
  it('reports clicks only while enabled and not after destroy', () => {
    const element = document.createElement('a');
    const click = vi.fn();
    const button = new Button(element, { click });
    element.click();
    button.enable(false);
    element.click();
    button.enable(true);
    element.click();
    // The first and third clicks count; the second falls while the button is disabled.
    expect(click).toHaveBeenCalledTimes(2);
    button.destroy();
    element.click();
    expect(click).toHaveBeenCalledTimes(2);
    expect(element.classList.contains('km-button')).toBe(false);
  });

  it('shows its pressed state between press and release', () => {
    const element = document.createElement('button');
    new Button(element);
    element.dispatchEvent(new PointerEvent('pointerdown'));
    expect(element.classList.contains('km-state-active')).toBe(true);
    // A cancelled pointer ends the press just as a release or a leave does.
    element.dispatchEvent(new PointerEvent('pointercancel'));
    expect(element.classList.contains('km-state-active')).toBe(false);
  });
});
