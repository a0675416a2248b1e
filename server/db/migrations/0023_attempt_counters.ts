// Attempt counters (sign-ins, resets, sign-ups, invitations), kept in the
// database so that every process and host counts into the same one: a counter
// per kind and whose attempts they are, counting up to the end of its window.
// The key is a digest, so the table never holds an e-mail or an address.
import type { Kysely } from 'kysely';

export const name = '0023_attempt_counters';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('attempt_counters')
    .addColumn('counter_key', 'text', (c) => c.primaryKey())
    .addColumn('attempts', 'integer', (c) => c.notNull())
    .addColumn('window_ends', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('attempt_counters_window_ends').on('attempt_counters').column('window_ends').execute();
}
