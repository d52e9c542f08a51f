import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { pinClock } from './clock';
import { activeView, openApp, signIn, waitForSettled } from './support';

// The names kept answers rest under are keyed by the device: a guess of who read what cannot be
// confirmed by hashing it, two profiles name the same reads differently, and once everything is
// forgotten nothing named before can be matched with what is named after.

interface KeptNames {
  owner: string | undefined;
  /** The plain SHA-256 of who owns the answers, as a plain digest would have named them. */
  plainOwner: string;
  answers: string[];
}

async function keptNames(page: Page): Promise<KeptNames> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('veltra-kept');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(new Error(String(req.error)));
    });
    const read = <T>(store: string, ask: (s: IDBObjectStore) => IDBRequest) =>
      new Promise<T>((resolve, reject) => {
        const req = ask(db.transaction(store).objectStore(store));
        req.onsuccess = () => resolve(req.result as T);
        req.onerror = () => reject(new Error(String(req.error)));
      });
    try {
      const settings = window.Korvo!.settings;
      // Who owns the answers, as the app writes it: the user and the server.
      const ownerText = JSON.stringify([settings.loggedUser, String(settings.apiServerUrl)]);
      const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(ownerText));
      return {
        owner: await read<string | undefined>('meta', (s) => s.get('owner')),
        plainOwner: [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join(''),
        answers: await read<string[]>('answers', (s) => s.getAllKeys()),
      };
    } finally {
      db.close();
    }
  });
}

/** Signs demo in and waits for the first screen's answers to be kept. */
async function signedInAndKept(page: Page): Promise<KeptNames> {
  await signIn(page, 'demo', 'demo');
  await expect(activeView(page, 'departments').locator('.hv-tile').first()).toBeVisible();
  await waitForSettled(page);
  await expect.poll(async () => (await keptNames(page)).answers.length).toBeGreaterThan(0);
  return keptNames(page);
}

test('kept answers are named by a key of their own profile, replaced when everything is forgotten', async ({
  page,
  browser,
}) => {
  await openApp(page);
  const first = await signedInAndKept(page);
  expect(first.owner).toMatch(/^[0-9a-f]{64}$/);
  expect(first.owner).not.toBe(first.plainOwner);

  const otherContext = await browser.newContext();
  try {
    await pinClock(otherContext);
    const other = await otherContext.newPage();
    await openApp(other);
    const second = await signedInAndKept(other);
    // The same user of the same server read the same screen, named apart.
    expect(second.plainOwner).toBe(first.plainOwner);
    expect(second.owner).not.toBe(first.owner);
    expect(second.answers.filter((name) => first.answers.includes(name))).toEqual([]);
  } finally {
    await otherContext.close();
  }

  await activeView(page, 'departments').locator('.menu-button').click();
  await page.locator('#main-menu .mLogout').click();
  await expect(activeView(page, 'login')).toBeVisible();
  await expect.poll(async () => (await keptNames(page)).owner).toBeUndefined();
  const again = await signedInAndKept(page);
  expect(again.owner).not.toBe(first.owner);
  expect(again.answers.filter((name) => first.answers.includes(name))).toEqual([]);
});

test('answers a plain digest named are dropped at the first sign-in, their owner not being known', async ({
  page,
}) => {
  await openApp(page);
  // The store as a plain digest left it: its database opens only once something is kept or needed.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('veltra-kept', 1);
        req.onupgradeneeded = () => {
          for (const name of ['answers', 'meta']) req.result.createObjectStore(name);
          req.result.createObjectStore('ledger', { keyPath: 'id' });
          req
            .transaction!.objectStore('answers')
            .put({ iv: new Uint8Array(12), data: new ArrayBuffer(8) }, 'plain');
          req.transaction!.objectStore('meta').put('plain-owner', 'owner');
        };
        req.onsuccess = () => {
          req.result.close();
          resolve();
        };
        req.onerror = () => reject(new Error(String(req.error)));
      }),
  );
  const kept = await signedInAndKept(page);
  expect(kept.answers).not.toContain('plain');
  expect(kept.owner).toMatch(/^[0-9a-f]{64}$/);
});
