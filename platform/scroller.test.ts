/*
 * Drives the scroller through synthetic touch events on a real element and checks what a user
 * would see: the pull text, the transform and the raised events. Each test builds its own scroller
 * on a fresh two-paragraph element. Fake timers control the glide back, so a test must advance
 * them before it expects a settled pull to be idle again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PULL_RESISTANCE, PULL_THRESHOLD_PX, SETTLE_MS, Scroller } from './scroller.js';

/**
 * A null y sends an empty touch list, as when the last finger lifts. The scroller reads only the
 * list's length and clientY, so plain objects are enough.
 */
function touch(target: EventTarget, type: string, y: number | null) {
  const touches = y === null ? [] : [{ clientX: 0, clientY: y, pageX: 0, pageY: y, identifier: 0, target }];
  target.dispatchEvent(new TouchEvent(type, { touches: touches as unknown as Touch[], bubbles: true }));
}

/**
 * The scroller acts only on touchend, by the state the last move left, so the three events must
 * come in this order.
 */
function pullBy(element: HTMLElement, distance: number) {
  touch(element, 'touchstart', 100);
  touch(element, 'touchmove', 100 + distance);
  touch(element, 'touchend', null);
}

const texts = {
  pullTemplate: 'Pull to refresh',
  releaseTemplate: 'Release to refresh',
  refreshTemplate: 'Refreshing',
};

describe('Scroller', () => {
  let element: HTMLElement;
  beforeEach(() => {
    // Must come before any pull, because the glide back ends in a setTimeout.
    vi.useFakeTimers();
    element = document.createElement('div');
    element.innerHTML = '<p>one</p><p>two</p>';
    document.body.append(element);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const text = () => element.querySelector('.km-scroller-pull-text')?.textContent;
  // Finger travel that just passes the threshold: (64 + 1) / 0.5 = 130 px, which moves the content
  // 65 px.
  const release = (PULL_THRESHOLD_PX + 1) / PULL_RESISTANCE;

  it('wraps the children in its content', () => {
    const scroller = new Scroller(element);
    expect(scroller.content.parentElement).toBe(element);
    expect([...scroller.content.children].map((c) => c.textContent)).toEqual(['one', 'two']);
  });

  it('shows the pull text, then the release text past the threshold, and follows the finger', () => {
    new Scroller(element, { pullToRefresh: true, ...texts });
    touch(element, 'touchstart', 100);
    touch(element, 'touchmove', 120);
    expect(text()).toBe('Pull to refresh');
    // Distance counts from the touchstart at 100, not from the previous move, so this is a pull of
    // 130 px.
    touch(element, 'touchmove', 100 + release);
    expect(text()).toBe('Release to refresh');
    expect(element.querySelector<HTMLElement>('.km-scroller-content')!.style.transform).toContain(
      `${release * PULL_RESISTANCE}px`,
    );
  });

  it('reads texts given as functions at each change, so a language changed meanwhile shows', () => {
    let language = 'en';
    const pull = () => (language === 'en' ? 'Pull to refresh' : 'Puxe para atualizar');
    new Scroller(element, { pullToRefresh: true, pullTemplate: pull });
    expect(text()).toBe('Pull to refresh');
    // Changing the variable alone redraws nothing; the next touchmove sets the state and calls the
    // function again.
    language = 'pt';
    touch(element, 'touchstart', 100);
    touch(element, 'touchmove', 120);
    expect(text()).toBe('Puxe para atualizar');
  });

  it('a short pull glides back without refreshing and leaves no transform', () => {
    const pull = vi.fn();
    const scroller = new Scroller(element, { pullToRefresh: true, ...texts, pull });
    // 20 px of travel moves the content 10 px, well under 64, so letting go settles instead of
    // refreshing.
    pullBy(element, 20);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(pull).not.toHaveBeenCalled();
    expect(scroller.pullState).toBe('idle');
    expect(scroller.content.style.transform).toBe('');
  });

  it('a pull past the threshold refreshes once and waits for pullHandled', () => {
    const pull = vi.fn();
    const scroller = new Scroller(element, { pullToRefresh: true, ...texts, pull });
    pullBy(element, release);
    expect(pull).toHaveBeenCalledTimes(1);
    expect(text()).toBe('Refreshing');
    // A second pull while refreshing is ignored.
    pullBy(element, release);
    // Refreshing has no timeout of its own, so no amount of waiting ends it; only the call below
    // starts the glide back.
    vi.advanceTimersByTime(SETTLE_MS * 4);
    expect(pull).toHaveBeenCalledTimes(1);
    expect(scroller.pullState).toBe('refreshing');
    scroller.pullHandled();
    vi.advanceTimersByTime(SETTLE_MS);
    expect(scroller.pullState).toBe('idle');
    expect(text()).toBe('Pull to refresh');
    expect(scroller.content.style.transform).toBe('');
  });

  it('does not pull when the content is scrolled down', () => {
    const pull = vi.fn();
    new Scroller(element, { pullToRefresh: true, pull });
    // Set before the touch, because touchstart records no starting point when scrollTop is above
    // zero and the later moves are then ignored.
    element.scrollTop = 50;
    pullBy(element, release);
    expect(pull).not.toHaveBeenCalled();
  });

  it('raises scroll with the position', () => {
    const scroller = new Scroller(element);
    const onScroll = vi.fn();
    scroller.on('scroll', onScroll);
    scroller.scrollTo(0, 30);
    // Dispatched by hand, so the test does not rely on the environment raising scroll when the
    // position is set.
    element.dispatchEvent(new Event('scroll'));
    expect(onScroll).toHaveBeenCalledWith({ scrollTop: 30, scrollLeft: 0 });
  });

  it('destroy removes its listeners and children and gives the children back', () => {
    const pull = vi.fn();
    const scroller = new Scroller(element, { pullToRefresh: true, pull });
    const onScroll = vi.fn();
    scroller.on('scroll', onScroll);
    scroller.destroy();
    pullBy(element, release);
    element.dispatchEvent(new Event('scroll'));
    expect(pull).not.toHaveBeenCalled();
    expect(onScroll).not.toHaveBeenCalled();
    // Comparing the markup also shows that the pull element is gone and that no wrapper is left
    // around the paragraphs.
    expect([...element.children].map((c) => c.outerHTML)).toEqual(['<p>one</p>', '<p>two</p>']);
  });
});
