/*
 * Checks the focus rules from the inside out: first the pure choices of the next control and of
 * where focus returns, then the order of stacked layers, then the inert state put on real
 * elements. The first three groups use plain strings and need no page. The last group works on the
 * module's own shared stack and inert records, so what one test leaves open would reach the next;
 * its cleanup closes layers before removing their elements.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeFocusLayer,
  keepLive,
  LayerStack,
  openFocusLayer,
  restoreTarget,
  setOwnInert,
  trapStep,
} from './focusLayers.js';

describe('Tab inside a layer', () => {
  const controls = ['first', 'middle', 'last'];
  // With three controls, forward from "last" is (2 + 1) % 3 = 0 and backward from "first" is (0 +
  // 2) % 3 = 2. A null or unknown current control has no index, so the direction alone picks the
  // end to enter from.
  it.each([
    ['forward from the first', 'first', false, 'middle'],
    ['forward from the last wraps round', 'last', false, 'first'],
    ['backward from the first wraps round', 'first', true, 'last'],
    ['backward from the middle', 'middle', true, 'first'],
    ['forward from outside the layer', null, false, 'first'],
    ['backward from outside the layer', null, true, 'last'],
    ['forward from what is no control of it', 'elsewhere', false, 'first'],
  ])('%s', (_, current, backwards, expected) => {
    expect(trapStep(controls, current, backwards)).toBe(expected);
  });

  it('stays on a lone control and finds none in an empty layer', () => {
    expect(trapStep(['only'], 'only', false)).toBe('only');
    expect(trapStep(['only'], 'only', true)).toBe('only');
    // The key handler relies on this undefined to send the focus into the layer by another way.
    expect(trapStep([], null, false)).toBeUndefined();
  });
});

describe('where the focus goes back to', () => {
  const fallback = () => 'title';
  it.each([
    ['the opener while it is usable', 'field', true, 'field'],
    ['the fallback once the opener is gone', 'field', false, 'title'],
    ['the fallback when nothing had the focus', null, true, 'title'],
  ])('%s', (_, opener, usable, expected) => {
    expect(restoreTarget(opener, () => usable, fallback)).toBe(expected);
  });
});

describe('stacked layers', () => {
  // A layer is named by a letter; a node "b.2" lies inside layer "b".
  const stack = () => new LayerStack<string, string>((layer, node) => node.startsWith(`${layer}.`));

  it('hands the focus back layer by layer, the top one first', () => {
    const layers = stack();
    layers.push('a', 'screen.tile');
    layers.push('b', 'a.entry');
    expect(layers.top()).toBe('b');
    expect(layers.remove('b')).toEqual({ wasTop: true, opener: 'a.entry' });
    expect(layers.top()).toBe('a');
    expect(layers.remove('a')).toEqual({ wasTop: true, opener: 'screen.tile' });
    expect(layers.size).toBe(0);
    expect(layers.remove('a')).toBeUndefined();
  });

  it('a layer closing under another passes its opener to the ones opened from it', () => {
    const layers = stack();
    layers.push('a', 'screen.menu');
    layers.push('b', 'a.entry');
    layers.push('c', 'screen.other');
    // Removing "a" leaves "b" and "c" above it. The opener of "b", "a.entry", lies inside "a" and
    // is replaced by "screen.menu"; the opener of "c" lies outside and is left as it was.
    expect(layers.remove('a')).toEqual({ wasTop: false, opener: 'screen.menu' });
    expect(layers.top()).toBe('c');
    layers.remove('c');
    // "b" was opened from inside "a", which has gone: its focus goes where a's would have.
    expect(layers.remove('b')).toEqual({ wasTop: true, opener: 'screen.menu' });
  });

  it('a layer opening again comes to the top and keeps its first opener', () => {
    const layers = stack();
    layers.push('a', 'screen.tile');
    layers.push('b', 'screen.button');
    // The new opener "b.key" is dropped, because the entry for "a" is moved to the top with the
    // opener it already had.
    layers.push('a', 'b.key');
    expect(layers.top()).toBe('a');
    expect(layers.remove('a')).toEqual({ wasTop: true, opener: 'screen.tile' });
  });

  it('the screen title a navigation brings is where the bottom layer hands back to', () => {
    const layers = stack();
    layers.push('a', 'old.tile');
    layers.push('b', 'a.entry');
    // Only the lowest entry changes, so "b" still hands back to "a.entry" and the new title shows
    // up once "a" itself closes.
    layers.setBottomOpener('new.title');
    layers.remove('b');
    expect(layers.remove('a')?.opener).toBe('new.title');
  });
});

describe('the page behind the layer on top', () => {
  const built: HTMLElement[] = [];
  const add = (parent: HTMLElement, className: string) => {
    const element = document.createElement('div');
    element.className = className;
    parent.append(element);
    if (parent === document.body) built.push(element);
    return element;
  };
  afterEach(() => {
    // Emptying the list while looping over the removed items leaves nothing for the next test.
    // Only direct children of the body are listed, so a test that opens a nested layer has to
    // close it itself.
    for (const element of built.splice(0)) {
      closeFocusLayer(element);
      element.remove();
    }
  });

  it('is inert while the layer stands, only the top layer is live, and all comes back after', () => {
    const app = add(document.body, 'app');
    const screen = add(app, 'screen');
    const drawer = add(app, 'drawer');
    const overlay = add(app, 'overlay');
    setOwnInert(drawer, true);
    const sheet = add(document.body, 'sheet');
    const box = add(document.body, 'box');

    openFocusLayer(sheet);
    expect([app.inert, sheet.inert, box.inert]).toEqual([true, false, true]);
    openFocusLayer(box);
    expect([app.inert, sheet.inert, box.inert]).toEqual([true, true, false]);
    closeFocusLayer(box);
    expect([app.inert, sheet.inert, box.inert]).toEqual([true, false, true]);
    closeFocusLayer(sheet);
    // The app was made inert as a whole, so the drawer inside it was never recorded or changed and
    // keeps the inert state it was given at the start.
    expect([app.inert, sheet.inert, box.inert, drawer.inert]).toEqual([false, false, false, true]);

    // A drawer stands inside the app: its screen goes inert, its own overlay stays live with it.
    setOwnInert(drawer, false);
    openFocusLayer(drawer, { alongside: [overlay] });
    // The app is an ancestor of the layer and cannot go inert without taking the drawer along, so
    // its other children are taken one by one, then the app's siblings.
    expect([screen.inert, overlay.inert, drawer.inert, sheet.inert]).toEqual([true, false, false, true]);
    closeFocusLayer(drawer);
    expect([screen.inert, sheet.inert]).toEqual([false, false]);
  });

  it('leaves what is kept live out, down to it, and takes it in again once let go', () => {
    const app = add(document.body, 'app');
    const pane = add(app, 'pane');
    const bar = add(app, 'bar');
    const box = add(document.body, 'box');
    keepLive(pane, true);
    openFocusLayer(box);
    // Because the app holds the kept pane, it is passed over and its children are looked at
    // instead, which leaves only the bar to make inert.
    expect([app.inert, pane.inert, bar.inert]).toEqual([false, false, true]);
    keepLive(pane, false);
    // The bar's own flag goes back to false because the app now covers it; the pane and the bar
    // are inert through their parent.
    expect([app.inert, pane.inert, bar.inert]).toEqual([true, false, false]);
    closeFocusLayer(box);
    expect([app.inert, pane.inert, bar.inert]).toEqual([false, false, false]);
  });

  it('keeps an element’s own inert state that changed while a layer held it', () => {
    const app = add(document.body, 'app');
    const drawer = add(app, 'drawer');
    const box = add(document.body, 'box');
    openFocusLayer(drawer);
    openFocusLayer(box);
    // The drawer closes itself under the box: once the box is gone it must stay shut.
    setOwnInert(drawer, true);
    // The drawer is not on top here, so closing it moves no focus, and the app stays inert until
    // the box closes too.
    closeFocusLayer(drawer);
    closeFocusLayer(box);
    expect([app.inert, drawer.inert]).toEqual([false, true]);
  });
});
