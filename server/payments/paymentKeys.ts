// A payment sent with a key of the app's own is made once: the first answer
// (bought, or refused with its reason) is kept, and the same key sent again
// (a double tap, a retry after a time-out) gets that answer back. A payment
// still on its way is waited for; one that broke off unanswered frees its key.
import { Refusal, refusal, type Envelope } from '../http/envelope';
import type { Repositories } from '../repositories';

const WAIT_STEP_MS = 50;
const WAIT_MS = 15_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The answer kept for the key once it is there; undefined when the payment broke off and freed its key. */
async function firstAnswer(repos: Repositories, userId: number, key: string): Promise<Envelope | undefined> {
  for (let waited = 0; waited <= WAIT_MS; waited += WAIT_STEP_MS) {
    const answer = await repos.paymentAnswers.paymentAnswer(userId, key);
    if (answer === undefined) return undefined;
    if (answer !== null) return JSON.parse(answer) as Envelope;
    await sleep(WAIT_STEP_MS);
  }
  return refusal('This payment is still being made. Please look at My Tickets before paying again.');
}

/** Runs `pay` once per key of the user; without a key it simply runs. */
export async function payOnce(
  repos: Repositories,
  userId: number,
  key: string | undefined,
  now: Date,
  pay: () => Promise<Envelope>,
): Promise<Envelope> {
  if (!key) return pay();
  for (;;) {
    if (await repos.paymentAnswers.claimPaymentKey(userId, key, now)) break;
    const first = await firstAnswer(repos, userId, key);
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
  await repos.paymentAnswers.keepPaymentAnswer(userId, key, JSON.stringify(answer));
  return answer;
}

/** The provider's idempotency key of a charge: the app's payment key where one came, so a retry never charges twice. */
export function chargeKeyFor(purpose: string, userId: number, paymentKey: string | undefined, fresh: () => string): string {
  return paymentKey ? `${purpose}-${userId}-${paymentKey}` : fresh();
}
