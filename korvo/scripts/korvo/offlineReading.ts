/**
 * Reading the last data without a network: every answer a screen accepted is kept for its user, server
 * and request, and stands in when the same request later gets no answer at all. Nothing is kept while
 * nobody is signed in or the user turned keeping off; signing out forgets everything.
 */
import { protectedStorage } from '../../../platform/device.js';
import { DEFAULT_KEPT_CAP_BYTES, KeptAnswerStore, type KeptAnswer } from '../../../platform/keptAnswers.js';
import { answerText, HttpFailure } from './http.js';
import { keptAnswerUse, requestText } from './keptAnswerRules.js';
import { ownerText, stillOwned, type KeptRequest } from './keptRequest.js';
import { Korvo } from './korvo.js';

export type { KeptAnswer } from '../../../platform/keptAnswers.js';
export { keptRequest, type KeptRequest } from './keptRequest.js';

let made: KeptAnswerStore | undefined;

/** The store, opened at its first use: a screen that never reads pays nothing for it. */
function store(): KeptAnswerStore {
  made ??= new KeptAnswerStore(protectedStorage, {
    cap: () => {
      const cap = Number(Korvo.settings.keptDataLimitBytes);
      return Number.isFinite(cap) && cap > 0 ? cap : DEFAULT_KEPT_CAP_BYTES;
    },
  });
  return made;
}

const report = (error: unknown) => console.error('Kept answers unavailable', error);

/** The request as the store knows it, once its owner is the store's. */
async function claimed(request: KeptRequest): Promise<string> {
  await store().claim(request.owner);
  return requestText(request.user, request.url, request.parameters);
}

/** Keeps an answer the screen accepted. */
export function keepAnswer(request: KeptRequest | undefined, answer: unknown): void {
  if (!request || !stillOwned(request)) return;
  void claimed(request)
    .then((text) => (stillOwned(request) ? store().put(text, answer, answerText(answer)) : undefined))
    .catch(report);
}

/**
 * What a failed read may show instead: the kept answer when the request got no answer at all. A refusal
 * (401, 403) forgets the kept answer; any other failure shows its own text.
 */
export async function keptAnswerFor(
  request: KeptRequest | undefined,
  failure: unknown,
): Promise<KeptAnswer | undefined> {
  if (!request) return undefined;
  // No failure at all: the read never went out, the device being offline.
  const use =
    failure === undefined ? 'answer' : failure instanceof HttpFailure ? keptAnswerUse(failure) : 'none';
  if (use === 'none') return undefined;
  try {
    const text = await claimed(request);
    if (use === 'drop') {
      await store().remove(text);
      return undefined;
    }
    if (!stillOwned(request)) return undefined;
    const kept = await store().get(text);
    // Signed out while it was read: the answer is no longer the user's to see.
    return stillOwned(request) ? kept : undefined;
  } catch (error) {
    report(error);
    return undefined;
  }
}

/**
 * A failed read of a data source: its kept answer is handed to `accept` (which throws when it cannot be
 * turned into records), else the read fails as it would have.
 */
export function answerFromKept(
  request: KeptRequest,
  failure: unknown,
  accept: (kept: KeptAnswer) => void,
  fail: () => void,
): void {
  void keptAnswerFor(request, failure).then((kept) => {
    if (!kept) return fail();
    Korvo.unblockApp();
    try {
      accept(kept);
    } catch {
      fail();
    }
  });
}

/** Forgets every kept answer: at sign-out, and when the user turns keeping off. */
export function forgetKeptAnswers(): Promise<void> {
  return store().clear().catch(report);
}

/** A sign-in: the answers of another user or server are forgotten at once. */
export function claimKeptAnswers(user: string, server: string): Promise<void> {
  return store().claim(ownerText(user, server)).catch(report);
}

/** Resolves when every keeping and forgetting asked for so far has ended. */
export function keptAnswersSettled(): Promise<void> {
  return store().settled();
}
