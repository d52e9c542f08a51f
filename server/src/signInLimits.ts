// Failed sign-ins are limited per user name and per client address, so that guessing costs the guesser
// and a burst of wrong passwords cannot occupy the hashing that every other user's sign-in needs. An
// attempt takes its place in both counts before the credential is hashed (so a burst is turned away
// before it costs anything) and gives it back when it succeeds or is turned away.
import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiErrorType, ApiFailure } from './errors.js';

export interface SignInLimitPolicy {
  /** Failed sign-ins one user name may have in a window. */
  perUser: number;
  /** Failed sign-ins one client address may have in a window. */
  perAddress: number;
  windowMs: number;
  /**
   * A refusal is answered after this long: a client that keeps guessing over a kept-alive connection
   * then gets one answer a second per connection instead of as many as the service can give.
   */
  refusalDelayMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimitPolicy = {
  perUser: 10,
  perAddress: 100,
  windowMs: 15 * 60_000,
  refusalDelayMs: 1_000,
};

const HTTP_TOO_MANY_REQUESTS = 429;
const SECONDS_PER_MINUTE = 60;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

export interface SignInGate {
  /** Before the body is even read: refuses with 429 an address that is already full. */
  screen(request: FastifyRequest): Promise<void>;
  /** Takes the attempt's place in both counts; refuses with 429 when either is full. */
  admit(request: FastifyRequest): Promise<void>;
  /** The attempt succeeded: it does not count as a failure. */
  succeeded(request: FastifyRequest): Promise<void>;
}

const userName = (request: FastifyRequest): string =>
  String((request.body as { Username?: unknown } | undefined)?.Username ?? '').toLowerCase();

function tooMany(retryAfterSeconds: number): ApiFailure {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / SECONDS_PER_MINUTE));
  return new ApiFailure(
    HTTP_TOO_MANY_REQUESTS,
    ApiErrorType.Unknown,
    `Too many failed sign-ins. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    { 'Retry-After': String(retryAfterSeconds) },
  );
}

export function signInGate(app: FastifyInstance, policy: SignInLimitPolicy): SignInGate {
  const limiters: Limiter[] = [
    app.createRateLimit({
      max: policy.perUser,
      timeWindow: policy.windowMs,
      keyGenerator: (request) => `user:${userName(request)}`,
    }),
    app.createRateLimit({
      max: policy.perAddress,
      timeWindow: policy.windowMs,
      keyGenerator: (request) => `address:${request.ip}`,
    }),
  ];
  const [, byAddress] = limiters;
  const refund = async (request: FastifyRequest): Promise<void> => {
    for (const limiter of limiters) await limiter(request, { refund: true });
  };
  return {
    async screen(request) {
      const state = await (byAddress as Limiter)(request, { increment: false });
      if (!state.isAllowed && state.isExceeded) {
        await delay(policy.refusalDelayMs);
        throw tooMany(state.ttlInSeconds);
      }
    },
    async admit(request) {
      let retryAfter = 0;
      for (const limiter of limiters) {
        const state = await limiter(request);
        if (!state.isAllowed && state.isExceeded) retryAfter = Math.max(retryAfter, state.ttlInSeconds);
      }
      if (retryAfter === 0) return;
      await refund(request);
      await delay(policy.refusalDelayMs);
      throw tooMany(retryAfter);
    },
    succeeded: refund,
  };
}
