/*
 * Drives a left-hand drawer through dispatched pointer events and direct calls, checking when it
 * opens, when a handler stops it and what a slide out leaves in place. The setup gives each test a
 * fresh element and drawer whose swipe container is the body, the same node the events are
 * dispatched on. The last test replaces the element's animations, so the test itself decides when
 * a slide ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CLOSING_CLASS, Drawer, EDGE_WIDTH_PX } from './drawer.js';

let element: HTMLElement;
let drawer: Drawer;

/** Every promise already resolved has run its reactions. */
const settled = () => new Promise<void>((done) => setTimeout(done, 0));

const pointer = (type: string, x: number, y = 300) =>
  document.body.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true }),
  );

function swipe(from: number, to: number): void {
  pointer('pointerdown', from);
  // The release is judged by the last move, not by where the pointer lifts. From 2 to 300 the
  // moves end at 282, so a drawer 280 px wide counts a drag of 280, past the third of its width
  // that opens it.
  for (let x = from; x <= to; x += 20) pointer('pointermove', x);
  pointer('pointerup', to);
}

beforeEach(() => {
  document.body.replaceChildren();
  element = document.createElement('div');
  element.id = 'menu';
  document.body.append(element);
  drawer = new Drawer(element, { position: 'left', swipeToOpen: true, container: document.body });
});

afterEach(() => drawer.destroy());

describe('Drawer', () => {
  it('opens from a swipe that starts at the edge, not from one that starts inside', () => {
    swipe(EDGE_WIDTH_PX + 40, 300);
    expect(drawer.visible).toBe(false);
    swipe(2, 300);
    expect(drawer.visible).toBe(true);
    expect(element.classList.contains('km-drawer-visible')).toBe(true);
  });

  it('stays closed when "beforeShow" is cancelled, by swipe or by call', () => {
    drawer.on('beforeShow', (e) => e.preventDefault());
    swipe(2, 300);
    drawer.show();
    expect(drawer.visible).toBe(false);
  });

  it('closes from its overlay, is found by id and stops listening once destroyed', () => {
    drawer.show();
    document.querySelector<HTMLElement>('.km-drawer-overlay')?.click();
    expect(drawer.visible).toBe(false);
    expect(Drawer.byId('menu')).toBe(drawer);
    drawer.destroy();
    swipe(2, 300);
    expect(drawer.visible).toBe(false);
    expect(Drawer.byId('menu')).toBeUndefined();
    expect(document.querySelector('.km-drawer-overlay')).toBeNull();
  });

  it('while it slides out, its entries take nothing and its overlay keeps taking taps', async () => {
    const slides: (() => void)[] = [];
    element.getAnimations = () => {
      const finished = new Promise<Animation>((done) => slides.push(() => done({} as Animation)));
      return [{ finished } as Animation];
    };
    const overlay = document.querySelector<HTMLElement>('.km-drawer-overlay')!;
    const closing = () => [element.inert, overlay.classList.contains(CLOSING_CLASS)];
    expect(closing()).toEqual([true, false]);
    drawer.show();
    expect(closing()).toEqual([false, false]);
    drawer.hide();
    expect(closing()).toEqual([true, true]);
    // Opened and closed again before the first slide ends: that slide's end ends nothing.
    drawer.show();
    drawer.hide();
    // Openings and closings share one counter, which has gone 1, 2, 3, 4 by now. The first slide
    // waits with 2 and the second with 4, so only the second still matches when it ends.
    slides[0]!();
    await settled();
    expect(closing()).toEqual([true, true]);
    slides[1]!();
    await settled();
    expect(closing()).toEqual([true, false]);
  });
});
