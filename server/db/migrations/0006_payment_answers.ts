// Payments sent with a key of the app's own (a double tap on "PAY", a retry after
// a time-out): the first answer is kept under the user and the key, and a
// repeated key is answered with it instead of paying again.
import type { Kysely } from 'kysely';

export const name = '0006_payment_answers';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('payment_answers')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('payment_key', 'text', (c) => c.notNull())
    .addColumn('answer', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('payment_answers_pk', ['user_id', 'payment_key'])
    .execute();
}
