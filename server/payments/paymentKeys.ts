// A payment sent with a key of the app's own is made once: the first answer
// (bought, or refused with its reason) is kept, and the same key sent again
// (a double tap, a retry after a time-out) gets that answer back. A payment
// still on its way is waited for; one that broke off unanswered frees its key.
// A key still unanswered when no process could still be making its payment
// (taken longer ago than the provider's time limit for a charge and a margin:
// its process stopped) is settled from the provider's answer to its charge key,
// by the retry that finds it so or by the sweep, whichever comes first; the
// first answer kept is the one every later request gets.
import { Refusal, refusal, type Envelope } from '../http/envelope';
import type { Repositories } from '../repositories';

const WAIT_STEP_MS = 50;
const WAIT_MS = 15_000;
/** How often a waiting retry asks again about a stale key the provider could not answer for. */
const SETTLE_EVERY_MS = 1_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type PaymentKeys = {
  repos: Repositories;
  /** How old an unanswered key must be before its process counts as gone. */
  staleMs: number;
  /** Settles the payment under a stale key and keeps its answer; null while the provider cannot say. */
  settleStale(userId: number, key: string, now: Date): Promise<Envelope | null>;
};

/** The answer kept for the key once it is there; undefined when the payment broke off and freed its key. */
async function firstAnswer(keys: PaymentKeys, userId: number, key: string, now: Date): Promise<Envelope | undefined> {
  const waitMs = Math.max(WAIT_MS, keys.staleMs + SETTLE_EVERY_MS);
  let settleAt = 0;
  for (let waited = 0; waited <= waitMs; waited += WAIT_STEP_MS) {
    const answer = await keys.repos.paymentAnswers.paymentAnswer(userId, key);
    if (answer === undefined) return undefined;
    if (answer !== null) return JSON.parse(answer) as Envelope;
    const at = new Date(now.getTime() + waited);
    const claimedAt = await keys.repos.paymentAnswers.paymentKeyClaimedAt(userId, key);
    if (claimedAt && claimedAt < new Date(at.getTime() - keys.staleMs).toISOString() && waited >= settleAt) {
      const settled = await keys.settleStale(userId, key, at);
      if (settled) return settled;
      settleAt = waited + SETTLE_EVERY_MS;
    }
    await sleep(WAIT_STEP_MS);
  }
  return refusal('This payment is still being made. Please look at My Tickets before paying again.');
}

/** Runs `pay` once per key of the user; without a key it simply runs. */
export async function payOnce(
  keys: PaymentKeys,
  userId: number,
  key: string | undefined,
  now: Date,
  pay: () => Promise<Envelope>,
): Promise<Envelope> {
  if (!key) return pay();
  const { repos } = keys;
  for (;;) {
    if (await repos.paymentAnswers.claimPaymentKey(userId, key, now)) break;
    const first = await firstAnswer(keys, userId, key, now);
    if (first) return first;
  }
  let answer: Envelope;
  try {
    answer = await pay();
  } catch (err) {
    if (!(err instanceof Refusal)) {
      await repos.paymentAnswers.releasePaymentKey(userId, key);
      throw err;
    }
    answer = refusal(err.message);
  }
  if (await repos.paymentAnswers.keepPaymentAnswer(userId, key, JSON.stringify(answer))) return answer;
  // Settled meanwhile as gone (this process was that slow): the answer kept first is the one.
  const kept = await repos.paymentAnswers.paymentAnswer(userId, key);
  return kept ? (JSON.parse(kept) as Envelope) : answer;
}

/** The provider's idempotency key of a charge: the app's payment key where one came, so a retry never charges twice. */
export function chargeKeyFor(purpose: string, userId: number, paymentKey: string | undefined, fresh: () => string): string {
  return paymentKey ? `${purpose}-${userId}-${paymentKey}` : fresh();
}
