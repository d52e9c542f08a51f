/*
 * Renders a framed page with a time-out of 1000 ms and follows the state attribute on its parent,
 * driving the clock and the load event by hand.
 */
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameWatch, STATE_ATTRIBUTE } from './frameWatch';

function framed(): { view: HTMLElement; frame: HTMLIFrameElement } {
  const host = document.createElement('div');
  // The host must be in the document: the time-out marks a page unavailable only while its frame
  // is still connected.
  document.body.append(host);
  render(
    html`<div class="frame-view" data-frame-state="loading"><iframe ${frameWatch(1000)}></iframe></div>`,
    host,
  );
  return { view: host.querySelector('.frame-view')!, frame: host.querySelector('iframe')! };
}

describe('frame watch', () => {
  // Faked before each render, because the watch starts its timer as soon as the frame is rendered.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('calls a page unavailable only once the time-out passes without a load', () => {
    const { view } = framed();
    vi.advanceTimersByTime(999);
    expect(view.getAttribute(STATE_ATTRIBUTE)).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(view.getAttribute(STATE_ATTRIBUTE)).toBe('unavailable');
  });

  it('shows a page that loads in time, and the time-out then changes nothing', () => {
    const { view, frame } = framed();
    frame.dispatchEvent(new Event('load'));
    expect(view.getAttribute(STATE_ATTRIBUTE)).toBe('loaded');
    vi.advanceTimersByTime(5000);
    expect(view.getAttribute(STATE_ATTRIBUTE)).toBe('loaded');
  });
});
