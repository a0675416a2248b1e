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

export async function keepPaymentAnswer(db: Db, userId: number, key: string, answer: string): Promise<void> {
  await db.updateTable('payment_answers').set({ answer }).where('user_id', '=', userId).where('payment_key', '=', key).execute();
}

/** Frees the key of a payment that broke off without an answer, so it can be sent again. */
export async function releasePaymentKey(db: Db, userId: number, key: string): Promise<void> {
  await db.deleteFrom('payment_answers').where('user_id', '=', userId).where('payment_key', '=', key).where('answer', 'is', null).execute();
}

export const paymentAnswersRepository = (db: Db) => bindTo(db, { claimPaymentKey, paymentAnswer, keepPaymentAnswer, releasePaymentKey });
export type PaymentAnswersRepository = ReturnType<typeof paymentAnswersRepository>;
