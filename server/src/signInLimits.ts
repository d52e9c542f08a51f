// Failed sign-ins cost the guesser, never the user guessed at. A user name guessed at from one client
// address is closed to that address only, once the pair has used up its failures; an address guessing
// many names is closed after its own count. Across addresses a user name is only slowed down, with a
// wait that grows with its failures up to a cap, so that nobody can lock a user out from elsewhere,
// and a guesser spread over many addresses still pays for every guess. An attempt takes its place in
// the counts before the credential is hashed (so a burst is turned away before it costs anything) and
// gives it back when it succeeds.
import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyRequest } from 'fastify';
import { ApiErrorType, ApiFailure } from './errors.js';

export interface SignInLimitPolicy {
  /** Failed sign-ins of one user name from one client address in a window; then that pair is refused. */
  perUserAddress: number;
  /** Failed sign-ins of one user name from all addresses in a window before its sign-ins are slowed. */
  perUser: number;
  /** Failed sign-ins one client address may have in a window, whatever the names. */
  perAddress: number;
  windowMs: number;
  /**
   * A refusal is answered after this long: a client that keeps guessing over a kept-alive connection
   * then gets one answer a second per connection instead of as many as the service can give.
   */
  refusalDelayMs: number;
  /** The first wait of a slowed user name; each further failure doubles it, up to slowdownMaxMs. */
  slowdownStepMs: number;
  slowdownMaxMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimitPolicy = {
  perUserAddress: 10,
  perUser: 10,
  perAddress: 100,
  windowMs: 15 * 60_000,
  refusalDelayMs: 1_000,
  slowdownStepMs: 250,
  slowdownMaxMs: 4_000,
};

/** Keys kept per count at most; past it the oldest windows are dropped, so memory stays bounded. */
const MAX_KEYS = 100_000;
const HTTP_TOO_MANY_REQUESTS = 429;
const SECONDS_PER_MINUTE = 60;

interface Window {
  count: number;
  endsAt: number;
}

/**
 * Counts per key over a fixed window that starts with the key's first count. Windows sit in the map in
 * the order they started, all of one length, so the expired ones are always at its front.
 */
export class WindowCounts {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  /** The key's live window, if it has one. */
  private live(key: string): Window | undefined {
    this.prune();
    const window = this.windows.get(key);
    // A clock set back can leave an expired window behind a live one.
    if (window && window.endsAt <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  count(key: string): number {
    return this.live(key)?.count ?? 0;
  }

  /** Seconds until the key's window ends (at least 1). */
  retryAfterSeconds(key: string): number {
    const window = this.live(key);
    return Math.max(1, Math.ceil(((window?.endsAt ?? this.now()) - this.now()) / 1000));
  }

  add(key: string): number {
    let window = this.live(key);
    if (!window) {
      window = { count: 0, endsAt: this.now() + this.windowMs };
      this.windows.set(key, window);
      while (this.windows.size > this.maxKeys) this.dropOldest();
    }
    return ++window.count;
  }

  /** Gives back one count of the key's window (its end stays). */
  remove(key: string): void {
    const window = this.live(key);
    if (window && window.count > 0) window.count--;
  }

  private prune(): void {
    const now = this.now();
    for (const [key, window] of this.windows) {
      if (window.endsAt > now) return;
      this.windows.delete(key);
    }
  }

  private dropOldest(): void {
    const oldest = this.windows.keys().next();
    if (!oldest.done) this.windows.delete(oldest.value);
  }
}

/**
 * How long a sign-in of a user name waits before it is tried, when the name already has this many
 * failures in its window: nothing up to the free ones, then a step that doubles with each failure.
 */
export function slowdownMs(failures: number, policy: SignInLimitPolicy): number {
  const beyond = failures - policy.perUser;
  if (beyond < 0) return 0;
  // Past the cap the doubling would only overflow; the cap is reached long before.
  return Math.min(policy.slowdownMaxMs, policy.slowdownStepMs * 2 ** Math.min(beyond, 30));
}

export interface SignInGate {
  /** Before the body is even read: refuses with 429 an address that is already full. */
  screen(request: FastifyRequest): Promise<void>;
  /**
   * Takes the attempt's place in the counts, refusing with 429 when its pair or its address is full;
   * then waits as long as the user name's failures ask.
   */
  admit(request: FastifyRequest): Promise<void>;
  /** The attempt succeeded: it does not count as a failure. */
  succeeded(request: FastifyRequest): void;
}

export interface SignInTime {
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

export const realSleep = (ms: number): Promise<void> => delay(ms);
const realTime: SignInTime = { now: Date.now, sleep: realSleep };

/** The user name of a sign-in body, which validation has made a text by the time it is counted. */
function userName(request: FastifyRequest): string {
  const name = (request.body as { Username?: unknown } | undefined)?.Username;
  return typeof name === 'string' ? name.toLowerCase() : '';
}

function tooMany(retryAfterSeconds: number): ApiFailure {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / SECONDS_PER_MINUTE));
  return new ApiFailure(
    HTTP_TOO_MANY_REQUESTS,
    ApiErrorType.Unknown,
    `Too many failed sign-ins. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    { 'Retry-After': String(retryAfterSeconds) },
  );
}

export function signInGate(policy: SignInLimitPolicy, time: SignInTime = realTime): SignInGate {
  const byPair = new WindowCounts(policy.windowMs, time.now);
  const byUser = new WindowCounts(policy.windowMs, time.now);
  const byAddress = new WindowCounts(policy.windowMs, time.now);
  const keys = (request: FastifyRequest) => {
    const user = userName(request);
    // The name is a JSON text of any characters; the address never holds a line break.
    return { pair: `${request.ip}\n${user}`, user, address: request.ip };
  };
  const refuse = async (counts: WindowCounts, key: string): Promise<never> => {
    const retryAfter = counts.retryAfterSeconds(key);
    await time.sleep(policy.refusalDelayMs);
    throw tooMany(retryAfter);
  };
  return {
    async screen(request) {
      if (byAddress.count(request.ip) >= policy.perAddress) await refuse(byAddress, request.ip);
    },
    async admit(request) {
      const { pair, user, address } = keys(request);
      if (byPair.count(pair) >= policy.perUserAddress) await refuse(byPair, pair);
      if (byAddress.count(address) >= policy.perAddress) await refuse(byAddress, address);
      byPair.add(pair);
      byAddress.add(address);
      const wait = slowdownMs(byUser.add(user) - 1, policy);
      if (wait > 0) await time.sleep(wait);
    },
    succeeded(request) {
      const { pair, user, address } = keys(request);
      byPair.remove(pair);
      byUser.remove(user);
      byAddress.remove(address);
    },
  };
}
