// The first answers to payments sent with the app's payment key.
import { isUniqueViolation, type Db } from '../db';
import { bindTo } from './bind';

/** Takes the key for a payment about to be made; false when it was taken before. */
export async function claimPaymentKey(db: Db, userId: number, key: string, now: Date): Promise<boolean> {
  try {
    await db
      .insertInto('payment_answers')
      .values({ user_id: userId, payment_key: key, answer: null, created_at: now.toISOString() })
      .execute();
    return true;
  } catch (err) {
    if (isUniqueViolation(err)) return false;
    throw err;
  }
}

/** The answer kept for the key: a JSON text, null while the payment is on its way, undefined when the key is free. */
export async function paymentAnswer(db: Db, userId: number, key: string): Promise<string | null | undefined> {
  const row = await db
    .selectFrom('payment_answers')
    .select('answer')
    .where('user_id', '=', userId)
    .where('payment_key', '=', key)
    .executeTakeFirst();
  return row ? row.answer : undefined;
}

/** When the payment under the key was begun; undefined when the key is free. */
export async function paymentKeyClaimedAt(db: Db, userId: number, key: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('payment_answers')
    .select('created_at')
    .where('user_id', '=', userId)
    .where('payment_key', '=', key)
    .executeTakeFirst();
  return row?.created_at;
}

/**
 * Keeps the first answer only: false when the key already has one (the sweep,
 * or a retry, settled the payment while its own process was still at it).
 */
export async function keepPaymentAnswer(db: Db, userId: number, key: string, answer: string): Promise<boolean> {
  const res = await db
    .updateTable('payment_answers')
    .set({ answer })
    .where('user_id', '=', userId)
    .where('payment_key', '=', key)
    .where('answer', 'is', null)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}

/** Keys still without an answer that were taken before `before`, oldest first. */
export function unansweredPaymentKeys(db: Db, before: Date, limit = 100): Promise<{ user_id: number; payment_key: string }[]> {
  return db
    .selectFrom('payment_answers')
    .select(['user_id', 'payment_key'])
    .where('answer', 'is', null)
    .where('created_at', '<', before.toISOString())
    .orderBy('created_at')
    .limit(limit)
    .execute();
}

/** Frees the key of a payment that broke off without an answer, so it can be sent again. */
export async function releasePaymentKey(db: Db, userId: number, key: string): Promise<void> {
  await db.deleteFrom('payment_answers').where('user_id', '=', userId).where('payment_key', '=', key).where('answer', 'is', null).execute();
}

export const paymentAnswersRepository = (db: Db) =>
  bindTo(db, {
    claimPaymentKey,
    paymentAnswer,
    paymentKeyClaimedAt,
    keepPaymentAnswer,
    unansweredPaymentKeys,
    releasePaymentKey,
  });
export type PaymentAnswersRepository = ReturnType<typeof paymentAnswersRepository>;
