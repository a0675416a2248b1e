// What the sweep reads to settle payments whose process stopped: the keys
// still unanswered, by age (few, among every payment ever made), and the
// tickets a sale wrote under its charge key.
import { sql, type Kysely } from 'kysely';

export const name = '0025_stale_payment_keys';

export async function up(db: Kysely<any>): Promise<void> {
  await sql`create index payment_answers_unanswered on payment_answers (created_at) where answer is null`.execute(db);
  await sql`create index tickets_charge_key on tickets (charge_key) where charge_key is not null`.execute(db);
}
