/*
 * Exercises scheme choices against a stubbed `matchMedia`: what they resolve to, what lands on the
 * root element and the bar-colour metas, and who gets told. `deviceDark` holds the pretended
 * preference and `changeListeners` the handlers registered on it; `flipDevice` updates the first
 * and then runs the second. The document is shared by the cases, so `beforeEach` rebuilds its head
 * and wipes the root's scheme before a new module copy is imported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps the choice and the device watch for the page's life: each case loads a fresh copy
// against a fake device preference that the case can flip.

type SchemeModule = typeof import('./colorScheme.js');

let deviceDark = false;
const changeListeners = new Set<() => void>();

function flipDevice(dark: boolean): void {
  // The value is set before the handlers run, because they take no event and read `matches` again.
  deviceDark = dark;
  for (const listener of changeListeners) listener();
}

async function freshModule(): Promise<SchemeModule> {
  // Without this the import would hand back the cached module, still holding the choice, applied
  // scheme and query of the case before.
  vi.resetModules();
  return import('./colorScheme.js');
}

function themeColorMetas(): HTMLMetaElement[] {
  return [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
}

beforeEach(() => {
  deviceDark = false;
  // Module copies from earlier cases may still be registered here, and a flip would let them write
  // to the shared root element.
  changeListeners.clear();
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, because the module keeps one query object: a plain value would freeze the
    // preference at the first lookup.
    get matches() {
      return query === '(prefers-color-scheme: dark)' && deviceDark;
    },
    addEventListener: (_type: string, listener: () => void) => changeListeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => changeListeners.delete(listener),
  }));
  document.head.innerHTML =
    '<meta name="theme-color" content="#1f6feb" media="(prefers-color-scheme: light)" data-scheme="light">' +
    '<meta name="theme-color" content="#161b22" media="(prefers-color-scheme: dark)" data-scheme="dark">';
  delete document.documentElement.dataset.scheme;
  document.documentElement.style.colorScheme = '';
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('colour scheme', () => {
  it.each([
    ['auto', false, 'light'],
    ['auto', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('choice %s on a device that prefers dark: %s resolves to %s', async (choice, dark, scheme) => {
    deviceDark = dark;
    const module = await freshModule();
    module.setColorSchemeChoice(choice);
    expect(module.resolvedScheme()).toBe(scheme);
    expect(document.documentElement.dataset.scheme).toBe(scheme);
    expect(document.documentElement.style.colorScheme).toBe(scheme);
  });

  it('follows the device live only while the choice is automatic, telling listeners once per change', async () => {
    const module = await freshModule();
    const heard: string[] = [];
    module.onColorSchemeChange((scheme) => heard.push(scheme));
    // The first application is announced even on a light device, since nothing was applied before:
    // this gives the leading 'light' in `heard`.
    module.setColorSchemeChoice('auto');
    flipDevice(true);
    expect(document.documentElement.dataset.scheme).toBe('dark');
    module.setColorSchemeChoice('light');
    // Both flips reach the handler, which ignores them while the choice is fixed.
    flipDevice(false);
    flipDevice(true);
    expect(document.documentElement.dataset.scheme).toBe('light');
    // Back to automatic on a dark device: dark again, heard once.
    module.setColorSchemeChoice('auto');
    // Resolves to 'dark' again, which is already applied, so listeners stay silent.
    module.setColorSchemeChoice('auto');
    expect(heard).toEqual(['light', 'dark', 'light', 'dark']);
  });

  it('turns on the chosen bar colour alone, and gives each its media query back on automatic', async () => {
    const module = await freshModule();
    module.setColorSchemeChoice('dark');
    expect(themeColorMetas().map((m) => m.media)).toEqual(['not all', 'all']);
    module.setColorSchemeChoice('light');
    expect(themeColorMetas().map((m) => m.media)).toEqual(['all', 'not all']);
    module.setColorSchemeChoice('auto');
    expect(themeColorMetas().map((m) => m.media)).toEqual([
      '(prefers-color-scheme: light)',
      '(prefers-color-scheme: dark)',
    ]);
  });

  it('an unsubscribed listener hears nothing more', async () => {
    const module = await freshModule();
    const listener = vi.fn();
    const stop = module.onColorSchemeChange(listener);
    module.setColorSchemeChoice('dark');
    stop();
    module.setColorSchemeChoice('light');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['auto', true],
    ['dark', true],
    ['Dark', false],
    ['', false],
    [null, false],
  ])('%j is a choice: %s', async (value, ok) => {
    const module = await freshModule();
    expect(module.isColorSchemeChoice(value)).toBe(ok);
  });
});
