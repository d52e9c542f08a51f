/*
 * Takes two date inputs through wiring, display and one confirmation on the wheels. The inputs'
 * names become the controller's members, and the shown text and the member are checked side by
 * side.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wireDateInputs } from './entryDates.js';

describe('date fields of an entry form', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('start at today (or now), take no typing, and change only through the wheels', () => {
    // Month 11 is December. Only Date is faked, so timers keep running; the 17 seconds must be
    // gone from the datetime member, and the whole time from the date member.
    vi.useFakeTimers({ now: new Date(2026, 11, 24, 9, 41, 17), toFake: ['Date'] });
    const view = document.createElement('div');
    view.innerHTML = '<input class="date" name="harvest"><input class="datetime" name="visit">';
    document.body.append(view);
    const controller: Record<string, unknown> = {};
    wireDateInputs(controller, view);

    expect(controller.harvest).toEqual(new Date(2026, 11, 24));
    expect(controller.visit).toEqual(new Date(2026, 11, 24, 9, 41));
    const [day, moment] = view.querySelectorAll('input');
    expect(day!.value).toBe('12/24/2026');
    expect(moment!.value).toBe('12/24/2026 9:41 AM');
    expect(day!.readOnly).toBe(true);

    const changed = vi.fn();
    day!.addEventListener('change', changed);
    day!.click();
    const set = document.querySelector<HTMLButtonElement>('.km-wheel-set');
    expect(set).not.toBeNull();
    set!.click();
    expect(changed).toHaveBeenCalledOnce();
    expect(controller.harvest).toEqual(new Date(2026, 11, 24));
  });
});
