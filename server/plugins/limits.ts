// Attempt limits, as `app.limits`: counters kept by @fastify/rate-limit in the
// service's memory, one per kind of attempt. A route counts an attempt (and is
// refused past the limit) or only looks whether the limit is reached (a
// sign-in counts only wrong passwords against an account).
import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../http/envelope';
import { HOUR_MS, SIGN_IN_WINDOW_MS, tooManyText, type Limits } from '../lib/limits';

declare module 'fastify' {
  interface FastifyInstance {
    limits: LimitGuards;
  }
}

/** One kind of attempt: `key` is whose attempts they are (an e-mail; the address when left out). */
export type Guard = {
  /** Counts this attempt; past the limit, refuses it with when to try again. */
  count(req: FastifyRequest, reply: FastifyReply, key?: string): Promise<void>;
  /** Refuses when the limit is already reached, without counting. */
  check(req: FastifyRequest, reply: FastifyReply, key?: string): Promise<void>;
};

export type LimitGuards = {
  signInAccount: Guard;
  signInAddress: Guard;
  resetAccount: Guard;
  resetAddress: Guard;
  signUpAddress: Guard;
  invitationAddress: Guard;
  /** Taken addresses an account was told of when changing its e-mail (the address's count is the sign-ups'). */
  emailChangeAccount: Guard;
};

// Keys of accounts nobody has tried are kept too, so a flood of made-up
// e-mails must not push real ones out of the counters.
const KEPT_KEYS = 100_000;
const keyOf = Symbol('limit key');
type Keyed = FastifyRequest & { [keyOf]?: string };

export default fp<{ limits: Limits }>(
  async (app, { limits }) => {
    await app.register(rateLimit, { global: false, cache: KEPT_KEYS });

    const guard = (what: string, max: number, timeWindow: number): Guard => {
      const limiter = app.createRateLimit({
        max,
        timeWindow,
        keyGenerator: (req) => (req as Keyed)[keyOf] ?? req.ip,
      });
      const run = async (req: FastifyRequest, reply: FastifyReply, key: string | undefined, increment: boolean) => {
        (req as Keyed)[keyOf] = key === undefined ? undefined : `${what}:${key}`;
        const state = await limiter(req, { increment });
        if (state.isAllowed) return;
        const over = increment ? state.isExceeded : state.remaining <= 0 && state.ttl > 0;
        if (!over) return;
        reply.header('retry-after', String(state.ttlInSeconds));
        refuse(tooManyText(what, state.ttl));
      };
      return {
        count: (req, reply, key) => run(req, reply, key, true),
        check: (req, reply, key) => run(req, reply, key, false),
      };
    };

    app.decorate('limits', {
      signInAccount: guard('sign-in attempts', limits.signInsPerAccount, SIGN_IN_WINDOW_MS),
      signInAddress: guard('sign-in attempts', limits.signInsPerAddress, SIGN_IN_WINDOW_MS),
      resetAccount: guard('password reset requests', limits.resetsPerAccount, HOUR_MS),
      resetAddress: guard('password reset requests', limits.resetsPerAddress, HOUR_MS),
      signUpAddress: guard('new accounts from this address', limits.signUpsPerAddress, HOUR_MS),
      invitationAddress: guard('invitations from this address', limits.invitationsPerAddress, HOUR_MS),
      emailChangeAccount: guard('e-mail changes', limits.signUpsPerAddress, HOUR_MS),
    });
  },
  { name: 'limits' },
);
