/*
 * Covers the encrypted key-value store and the device bridge: platform detection, uuid, network
 * type, tablet check and back button. Storage tests simulate a restart by building a second
 * `ProtectedStorage` on the same in-memory backend, waiting for `flush` before looking at what was
 * written. The device tests replace browser properties or dispatch synthetic events and read the
 * result at once. Back-button handlers live in a list shared by the whole module, so each
 * subscription has to be undone before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { info, isTabletViewport, network, onBackButton, platformOf } from './device.js';
import { memoryBackend, ProtectedStorage } from './protectedStorage.js';

describe('protected storage', () => {
  it('keeps values encrypted at rest and reads them back after a restart', async () => {
    const backend = memoryBackend();
    const first = new ProtectedStorage(backend);
    await first.ready();
    first.setItem('deviceToken', '"secret-token"');
    expect(first.getItem('deviceToken')).toBe('"secret-token"');
    await first.flush();

    // Looks at the backend record itself, bypassing `getItem`, to show that the plain text does
    // not appear in the stored bytes.
    const stored = backend.records.get('deviceToken')!;
    expect(new TextDecoder().decode(stored.data)).not.toContain('secret-token');

    const second = new ProtectedStorage(backend);
    await second.ready();
    expect(second.getItem('deviceToken')).toBe('"secret-token"');

    second.removeItem('deviceToken');
    await second.flush();
    expect(backend.records.has('deviceToken')).toBe(false);
  });

  it('lets a write made while loading win over the stored value', async () => {
    const backend = memoryBackend();
    const first = new ProtectedStorage(backend);
    first.setItem('loggedHash', '"old"');
    await first.flush();
    const second = new ProtectedStorage(backend);
    // Written before `ready` is awaited, while the old value still sits in the backend; loading
    // must not overwrite it.
    second.setItem('loggedHash', '"new"');
    await second.ready();
    expect(second.getItem('loggedHash')).toBe('"new"');
  });

  it('is ready at once on a device that never kept anything, and keeps what it is given', async () => {
    const backend = memoryBackend();
    const loadAll = vi.spyOn(backend, 'loadAll');
    let kept = false;
    // Models the marker that plain storage provides in the app: `neverUsed` holds until `used` is
    // called, and the flag outlives a single storage instance.
    const usage = { neverUsed: () => !kept, used: () => void (kept = true) };
    const fresh = new ProtectedStorage(backend, crypto.subtle, usage);
    await fresh.ready();
    // A device reported as never used has nothing to load, so the backend is not asked at all.
    expect(loadAll).not.toHaveBeenCalled();
    fresh.setItem('deviceToken', '"t"');
    await fresh.flush();
    expect(kept).toBe(true);

    // `neverUsed` now answers false, so this instance has to load from the backend to find the
    // value.
    const restarted = new ProtectedStorage(backend, crypto.subtle, usage);
    await restarted.ready();
    expect(restarted.getItem('deviceToken')).toBe('"t"');
  });

  it('drops values that the current key cannot decrypt', async () => {
    const backend = memoryBackend();
    const first = new ProtectedStorage(backend);
    first.setItem('deviceToken', '"x"');
    await first.flush();
    // Replaces the saved key with a fresh one. AES-GCM authenticates what it decrypts, so the
    // record written under the first key fails instead of yielding garbage.
    await backend.saveKey(
      await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    );
    const second = new ProtectedStorage(backend);
    await second.ready();
    expect(second.getItem('deviceToken')).toBeNull();
    // The unreadable record is also removed from the backend, not merely hidden from `getItem`.
    expect(backend.records.size).toBe(0);
  });
});

describe('device information', () => {
  // iOS writes its version with underscores, so 17_0 becomes 17.0. A desktop agent matches neither
  // pattern and falls back to 'browser' with an empty version.
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.4.2; Nexus 7 Build/KOT49H) Chrome/32.0', 'Android', '4.4.2'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iOS', '17.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', 'browser', ''],
  ])('%s', (ua, platform, version) => {
    expect(platformOf(ua)).toEqual({ platform, version });
  });

  it('generates the uuid once and keeps it', () => {
    // Starts without a stored uuid, so the first `info` call generates one and the second reads it
    // back.
    localStorage.clear();
    const uuid = info().uuid;
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(info().uuid).toBe(uuid);
  });

  it('reports no connection when offline and nothing when the browser tells no type', () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get');
    onLine.mockReturnValue(false);
    expect(network.type).toBe('none');
    onLine.mockReturnValue(true);
    expect(network.type).toBeUndefined();
    // A speed estimate alone (what desktop browsers offer) is no connection type.
    const connection = { effectiveType: '4g' } as { effectiveType: string; type?: string };
    // `configurable` allows the property to be deleted again at the end; otherwise this fake
    // connection would leak into later tests.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    expect(network.type).toBeUndefined();
    // The getter reads the connection afresh on each access, so changing this object is enough. A
    // type outside the known list, such as 'bluetooth', is reported as 'unknown'.
    connection.type = 'wifi';
    expect(network.type).toBe('wifi');
    connection.type = 'bluetooth';
    expect(network.type).toBe('unknown');
    Reflect.deleteProperty(navigator, 'connection');
    onLine.mockRestore();
  });

  // The shorter side decides, whatever the orientation: 768 passes in landscape, 390 fails, and
  // exactly 600 still counts as a tablet.
  it.each([
    [390, 844, false],
    [1024, 768, true],
    [600, 960, true],
  ])('viewport %i×%i is a tablet: %s', (width, height, tablet) => {
    window.innerWidth = width;
    window.innerHeight = height;
    expect(isTabletViewport()).toBe(tablet);
  });
});

describe('back button', () => {
  const offs: (() => void)[] = [];
  // `splice(0)` empties the list while returning its entries, so no unsubscribe function runs
  // again after a later test.
  afterEach(() => offs.splice(0).forEach((off) => off()));

  it('reports the browser back and Escape, and stays on the page', () => {
    const handler = vi.fn();
    offs.push(onBackButton(handler));
    // Measured after subscribing, which may itself push a guard entry. The one extra entry
    // expected below therefore comes from the `popstate` handling.
    const depth = history.length;
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    window.dispatchEvent(new PopStateEvent('popstate'));
    // Escape and `popstate` count once each; Enter is ignored.
    expect(handler).toHaveBeenCalledTimes(2);
    expect(history.length).toBe(depth + 1);
  });

  // Escape in a field that takes typing only removes the focus. Where nothing can be typed it
  // counts as a back step and the focus stays.
  it.each([
    ['a text input', '<input type="text">', 0, true],
    ['a search field', '<input type="search">', 0, true],
    ['a text area', '<textarea></textarea>', 0, true],
    ['an editable box', '<div contenteditable="true" tabindex="0"></div>', 0, true],
    ['a read-only field (a picker opens on it)', '<input type="text" readonly>', 1, false],
    ['a field our keypad types in', '<input type="text" inputmode="none">', 1, false],
    ['a checkbox', '<input type="checkbox">', 1, false],
  ])('Escape in %s: back %i times, focus left: %s', (_name, markup, backs, left) => {
    const handler = vi.fn();
    offs.push(onBackButton(handler));
    document.body.innerHTML = markup;
    const field = document.body.firstElementChild as HTMLElement;
    field.focus();
    // It must bubble to reach the listener on `document`, and be cancelable for `defaultPrevented`
    // to reveal whether the field's own reaction was stopped.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    field.dispatchEvent(escape);
    expect([handler.mock.calls.length, document.activeElement !== field]).toEqual([backs, left]);
    // A field left keeps its text: a search field must not clear itself.
    expect(escape.defaultPrevented).toBe(left);
    document.body.replaceChildren();
  });

  it('an Escape a layer already spent is no back', () => {
    const handler = vi.fn();
    offs.push(onBackButton(handler));
    const spent = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    // Plays the part of a layer that handled the key first; without `cancelable` this call would
    // have no effect.
    spent.preventDefault();
    document.dispatchEvent(spent);
    expect(handler).not.toHaveBeenCalled();
  });

  it('stops reporting after unsubscribing', () => {
    const handler = vi.fn();
    // Subscribes and unsubscribes in one go, so the handler is already off the list when the key
    // arrives.
    onBackButton(handler)();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(handler).not.toHaveBeenCalled();
  });
});
