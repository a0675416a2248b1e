// Charges made through the payments interface: the caller's idempotency key,
// so a charge asked for twice (a retried call, or two requests settling the
// same overdue tab) is made once, and the time a charge was refunded.
import type { Kysely } from 'kysely';

export const name = '0004_charge_keys';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('charges').addColumn('idempotency_key', 'text').execute();
  await db.schema.alterTable('charges').addColumn('refunded_at', 'text').execute();
  await db.schema.createIndex('charges_idempotency_key').on('charges').column('idempotency_key').unique().execute();
}
