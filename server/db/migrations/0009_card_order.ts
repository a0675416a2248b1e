// The order a user saved their cards in, as a number of its own: cards saved
// within the same instant kept it only through SQLite's hidden row number,
// which PostgreSQL has no counterpart of. Existing cards keep the order they had.
import { sql, type Kysely } from 'kysely';
import { isPostgres } from './columns';

export const name = '0009_card_order';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('cards')
    .addColumn('saved_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  if (!isPostgres(db)) await sql`update cards set saved_order = rowid`.execute(db);
}
