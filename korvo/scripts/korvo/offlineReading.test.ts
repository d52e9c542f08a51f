/*
 * Checks when a kept answer may stand in for a failed read, and when it must be withheld or
 * forgotten. The device store is replaced before the module under test is loaded, while sign-in is
 * played by changing the shared settings. Most cases first keep an answer for a user, then ask
 * again with a chosen failure or a changed user, and look at both the result and the map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from './http.js';
import { Korvo } from './korvo.js';

// The device store is IndexedDB in the browser; here a map stands in, so that the policy's own choices
// (what is kept for whom, what a failure may show) are what is tested.
const kept = new Map<string, { answer: unknown; keptAt: number }>();
vi.mock('../../../platform/keptAnswers.js', () => ({
  DEFAULT_KEPT_CAP_BYTES: 1000,
  KeptAnswerStore: class {
    /**
     * One store serves the whole run, so the owner claimed in one test is still set in the next.
     */
    owner = '';
    claim(owner: string) {
      if (owner !== this.owner) kept.clear();
      this.owner = owner;
      return Promise.resolve();
    }
    put(id: string, answer: unknown) {
      // The fixed time lets a test compare the whole kept record.
      kept.set(id, { answer, keptAt: 1 });
      return Promise.resolve();
    }
    get(id: string) {
      return Promise.resolve(kept.get(id));
    }
    remove(id: string) {
      kept.delete(id);
      return Promise.resolve();
    }
    clear() {
      kept.clear();
      return Promise.resolve();
    }
    settled() {
      return Promise.resolve();
    }
  },
}));

const { claimKeptAnswers, forgetKeptAnswers, keepAnswer, keptAnswerFor, keptAnswersSettled, keptRequest } =
  await import('./offlineReading.js');

const URL = 'https://a.example/api/Service/GetValueFromGroup';
const offline = new HttpFailure('error', 0, '', '', 'Failed to fetch');
/**
 * Changes only the settings and claims nothing, so answers kept for the previous user stay in the
 * map.
 */
const signInAs = (user: string) =>
  Object.assign(Korvo.settings, { isLogged: true, loggedUser: user, keepOfflineData: true });

async function keepFor(user: string, answer: unknown) {
  signInAs(user);
  keepAnswer(keptRequest(URL, { groupId: 3, token: user }), answer);
  // The keeping runs behind a claim.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await keptAnswersSettled();
}

beforeEach(async () => {
  kept.clear();
  await forgetKeptAnswers();
  signInAs('demo');
});

describe('reading offline', () => {
  it('answers the same request of the same user from what was kept, whatever the token', async () => {
    await keepFor('demo', [{ Id: 1 }]);
    // Kept with the token "demo" and asked for with "new", the request must still find the same
    // entry; group 4 below must not.
    expect(await keptAnswerFor(keptRequest(URL, { groupId: 3, token: 'new' }), offline)).toEqual({
      answer: [{ Id: 1 }],
      keptAt: 1,
    });
    expect(await keptAnswerFor(keptRequest(URL, { groupId: 4 }), offline)).toBeUndefined();
  });

  it.each([
    ['a service fault', new HttpFailure('error', 500, '', '', '')],
    ['an answer that is not JSON', new HttpFailure('parsererror', 200, '', '', '')],
    ['a read given up', new HttpFailure('abort', 0, '', '', '')],
    ['a failure that is no response', new Error('boom')],
  ])('shows nothing kept after %s, and keeps it', async (_name, failure) => {
    await keepFor('demo', [{ Id: 1 }]);
    expect(await keptAnswerFor(keptRequest(URL, { groupId: 3 }), failure)).toBeUndefined();
    // The entry must survive, since only a refusal removes it.
    expect(kept.size).toBe(1);
  });

  it('forgets the kept answer on a refusal', async () => {
    await keepFor('demo', [{ Id: 1 }]);
    expect(
      await keptAnswerFor(keptRequest(URL, { groupId: 3 }), new HttpFailure('error', 403, '', '', '')),
    ).toBeUndefined();
    expect(kept.size).toBe(0);
  });

  it('keeps nothing while nobody is signed in or keeping is off', () => {
    Object.assign(Korvo.settings, { isLogged: false });
    expect(keptRequest(URL, { groupId: 3 })).toBeUndefined();
    Object.assign(Korvo.settings, { isLogged: true, keepOfflineData: false });
    expect(keptRequest(URL, { groupId: 3 })).toBeUndefined();
  });

  it('never keeps or shows an answer for a user who signed out while it travelled', async () => {
    const request = keptRequest(URL, { groupId: 3 });
    Object.assign(Korvo.settings, { isLogged: false, loggedUser: '' });
    // The owner check fails before any claim is made, so the store is not touched.
    keepAnswer(request, [{ Id: 1 }]);
    await keptAnswersSettled();
    expect(kept.size).toBe(0);

    await keepFor('demo', [{ Id: 1 }]);
    const asked = keptRequest(URL, { groupId: 3 });
    signInAs('viewer');
    // The demo answer is still in the map here; it is withheld because the signed-in user no
    // longer matches the request.
    expect(await keptAnswerFor(asked, offline)).toBeUndefined();
  });

  it("forgets one user's answers when another signs in", async () => {
    await keepFor('demo', [{ Id: 1 }]);
    // Claiming for another owner is enough to empty the store, before any read is made.
    await claimKeptAnswers('viewer', String(Korvo.settings.apiServerUrl));
    expect(kept.size).toBe(0);
  });
});
