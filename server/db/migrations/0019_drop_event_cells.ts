// Events no longer carry their map cell: only nearest-first pages read it, and
// they now find events through the positions table, which keeps its own.
// Dropping it saves a trigger's update of every event written.
import { sql, type Kysely } from 'kysely';
import { isPostgres } from './columns';

export const name = '0019_drop_event_cells';

export async function up(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger events_geo_cell on events`.execute(db);
    await sql`drop function events_geo_cell()`.execute(db);
  } else {
    await sql`drop trigger events_geo_cell_insert`.execute(db);
    await sql`drop trigger events_geo_cell_update`.execute(db);
  }
  await db.schema.alterTable('events').dropColumn('geo_cell').execute();
}
