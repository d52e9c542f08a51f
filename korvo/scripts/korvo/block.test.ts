/*
 * Checks the busy state on a real application object: the flag, the mask over the pane and the
 * loading indicator with its text. The object is rebuilt for each test without a loadable view, as
 * blocking needs just the pane and the loading element.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MobileApp } from '../../../platform/app.js';
import { Korvo } from './korvo.js';

/**
 * Counts direct children, so a mask inside a nested element is not taken for the element's own.
 */
const masks = (el: Element) => el.querySelectorAll(':scope > .hv-block-mask').length;

describe('blocking', () => {
  let app: MobileApp;
  beforeEach(() => {
    document.body.replaceChildren();
    app = new MobileApp(document.body, {
      initial: '#none',
      hashAddresses: false,
      loadView: () => Promise.resolve(null),
      beforeShow: () => {},
    });
    Korvo.mobileApp = app;
  });
  afterEach(() => {
    // Runs while the application object is still set; afterwards it would reset the flag and leave
    // mask and indicator alone.
    Korvo.unblockApp();
    app.destroy();
    Korvo.mobileApp = null;
  });

  it('gives an element at most one mask and removes it again', () => {
    const el = document.createElement('div');
    document.body.append(el);
    Korvo.blockElement(el);
    Korvo.blockElement([el]);
    expect(masks(el)).toBe(1);
    expect(el.classList.contains('hv-block-host')).toBe(true);
    Korvo.unblockElement(el);
    expect(masks(el)).toBe(0);
  });

  it.each([
    ['a text', 'Signing in', true, 'Signing in'],
    ['true', true, true, ''],
    ['nothing', undefined, false, ''],
  ])('with %s masks the pane and shows the indicator as asked', (_name, showLoading, indicator, text) => {
    Korvo.blockApp(showLoading);
    expect(Korvo.appIsBlocked).toBe(true);
    expect(masks(app.pane.element)).toBe(1);
    expect(app.loadingElement.classList.contains('km-loader-visible')).toBe(indicator);
    expect(app.loadingElement.textContent).toBe(text);
  });

  // Blocking is a flag and not a counter: two blocks, the second without a text, are both ended by
  // one call.
  it('ends any number of blocks with one unblock, removing mask, indicator and text', () => {
    Korvo.blockApp('One');
    Korvo.blockApp(true);
    Korvo.unblockApp();
    expect(Korvo.appIsBlocked).toBe(false);
    expect(masks(app.pane.element)).toBe(0);
    expect(app.loadingElement.classList.contains('km-loader-visible')).toBe(false);
    expect(app.loadingElement.textContent).toBe('');
  });

  it('only sets the flag before the frame exists', () => {
    Korvo.mobileApp = null;
    Korvo.blockApp('x');
    expect(Korvo.appIsBlocked).toBe(true);
    expect(masks(app.pane.element)).toBe(0);
  });
});
