/*
 * Checks the frame's height fixes and the way its markup reaches the page, by calling the methods
 * on the shared Korvo object and reading the resulting document. State on that object and in the
 * body outlives a test, so the markup tests rebuild both before they run. The height tests use
 * fake timers to step through the delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Korvo } from './korvo.js';
import { ownMarkup } from './trustedHtml.js';

describe('height fixes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fix the body height at once and after 1, 2 and 5 seconds, a new request starting over', () => {
    const fix = vi.spyOn(Korvo, 'heightFix');
    Korvo.scheduleHeightFixes();
    expect(fix).toHaveBeenCalledTimes(1);
    expect(document.body.style.height).toBe(`${window.innerHeight}px`);
    vi.advanceTimersByTime(1500);
    expect(fix).toHaveBeenCalledTimes(2);
    // The second request comes at 1500 ms, so its fixes fall at 2500, 3500 and 6500 ms. The
    // advance to 2500 ms gives call four; a leftover timer from the first request would have fired
    // at 2000 ms and made it five.
    Korvo.scheduleHeightFixes();
    vi.advanceTimersByTime(1000);
    expect(fix).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(10_000);
    expect(fix).toHaveBeenCalledTimes(6);
    fix.mockRestore();
  });

  it('a resize before the frame is built makes its first fix read the window again', async () => {
    const setHeight = (value: number) =>
      Object.defineProperty(window, 'innerHeight', { value, configurable: true });
    // The window's height is read while the module loads, so 700 has to be in place before the
    // fresh import. Without the resize event the first fix would still use that figure.
    setHeight(700);
    vi.resetModules();
    const { Korvo: fresh } = await import('./korvo.js');
    await import('./index.js');
    setHeight(600);
    window.dispatchEvent(new Event('resize'));
    fresh.heightFix();
    expect(document.body.style.height).toBe('600px');
  });
});

describe('insertHtml and master options', () => {
  beforeEach(() => {
    // insertHtml appends to the body, so leftovers would give a second element with the id dialog.
    document.body.replaceChildren();
    Korvo._markup = [
      ownMarkup(
        '<div data-role="modalview" id="dialog" data-tablet-width="80%" data-tablet-height="92%"></div>' +
          '<p class="hideFromMaster">a</p><p class="showForMaster">b</p>',
      ),
    ];
    Korvo.menuItems = ['about'];
  });

  it.each([
    [true, '80%', '92%'],
    [false, '', ''],
  ])('on a tablet (%s) sizes the dialogs from their tablet attributes', (tablet, width, height) => {
    Object.assign(Korvo, { isTablet: tablet });
    Korvo.insertHtml();
    const dialog = document.getElementById('dialog');
    expect(document.body.id).toBe('korvo-app');
    expect(document.querySelector('#main-menu a[data-controller="about"]')).not.toBeNull();
    expect([dialog?.style.width, dialog?.style.height]).toEqual([width, height]);
  });

  it.each([
    [true, [true, false]],
    [false, [false, true]],
  ])('with isMaster %s hides and shows the marked elements', (master, hidden) => {
    Korvo.insertHtml();
    Object.assign(Korvo.settings, { isMaster: master });
    Korvo.updateMasterOptions();
    // The list is in document order: the hideFromMaster paragraph first, then the showForMaster
    // one.
    const marked = [...document.querySelectorAll<HTMLElement>('.hideFromMaster, .showForMaster')];
    expect(marked.map((el) => el.hidden)).toEqual(hidden);
  });
});
