// Charges about to be made for a donation or a tab payment, written down
// before the provider is asked and removed once the outcome is written: one
// whose answer never came (or whose process stopped) is settled after a while
// by asking the provider whether the charge with its key was made.
import { sql, type Kysely } from 'kysely';

export const name = '0014_pending_charges';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('pending_charges')
    .addColumn('charge_key', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('details', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await sql`create index pending_charges_created on pending_charges (created_at)`.execute(db);
}
