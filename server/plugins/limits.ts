// Attempt limits, as `app.limits`: counters kept in the database, one per kind
// of attempt and whose attempts they are, so that every process and host on
// the database counts into the same one and a limit holds as set however many
// serve. A route counts an attempt (and is refused past the limit) or only
// looks whether the limit is reached (a sign-in counts only wrong passwords
// against an account). Each window is fixed from its first attempt.
import crypto from 'node:crypto';
import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../http/envelope';
import { HOUR_MS, SIGN_IN_WINDOW_MS, tooManyText, type Limits } from '../lib/limits';
import { attemptsSoFar, countAttempt, type Count } from '../repositories/attemptCounters';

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

/** The counter's key: a digest, so the table holds no e-mail or address. */
function counterKey(kind: string, whose: string): string {
  return crypto.createHash('sha256').update(`${kind}\n${whose}`).digest('base64url');
}

export default fp<{ limits: Limits }>(
  async (app, { limits }) => {
    const guard = (kind: keyof LimitGuards, what: string, max: number, windowMs: number): Guard => {
      const refuseUntil = (reply: FastifyReply, { windowEnds }: Count, now: Date) => {
        const ms = windowEnds.getTime() - now.getTime();
        reply.header('retry-after', String(Math.max(1, Math.ceil(ms / 1000))));
        refuse(tooManyText(what, ms));
      };
      return {
        async count(req, reply, key) {
          const now = new Date();
          const counted = await countAttempt(app.db, counterKey(kind, key ?? req.ip), windowMs, now);
          if (counted.attempts > max) refuseUntil(reply, counted, now);
        },
        async check(req, reply, key) {
          const now = new Date();
          const counted = await attemptsSoFar(app.db, counterKey(kind, key ?? req.ip), now);
          if (counted && counted.attempts >= max) refuseUntil(reply, counted, now);
        },
      };
    };

    app.decorate('limits', {
      signInAccount: guard('signInAccount', 'sign-in attempts', limits.signInsPerAccount, SIGN_IN_WINDOW_MS),
      signInAddress: guard('signInAddress', 'sign-in attempts', limits.signInsPerAddress, SIGN_IN_WINDOW_MS),
      resetAccount: guard('resetAccount', 'password reset requests', limits.resetsPerAccount, HOUR_MS),
      resetAddress: guard('resetAddress', 'password reset requests', limits.resetsPerAddress, HOUR_MS),
      signUpAddress: guard('signUpAddress', 'new accounts from this address', limits.signUpsPerAddress, HOUR_MS),
      invitationAddress: guard('invitationAddress', 'invitations from this address', limits.invitationsPerAddress, HOUR_MS),
      emailChangeAccount: guard('emailChangeAccount', 'e-mail changes', limits.signUpsPerAddress, HOUR_MS),
    });
  },
  { name: 'limits', dependencies: ['database'] },
);
