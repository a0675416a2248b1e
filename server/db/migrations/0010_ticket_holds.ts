// Places held while their charge is made: a paid sale first writes its tickets
// as a hold (until a time, with the idempotency key its charge is made with),
// then charges, then confirms them. A hold takes its places like a sold
// ticket, so no other sale can have them meanwhile; one whose process died
// is settled after its time by the sweep (confirmed if the charge was made,
// else released).
import { sql, type Kysely } from 'kysely';

export const name = '0010_ticket_holds';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('tickets').addColumn('held_until', 'text').execute();
  await db.schema.alterTable('tickets').addColumn('charge_key', 'text').execute();
  await sql`create index tickets_holds on tickets (held_until) where held_until is not null`.execute(db);
}
