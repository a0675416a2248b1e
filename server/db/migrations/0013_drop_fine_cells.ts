// The finer map grid goes again: on the feed bench's data (events gathered at
// their places) a first circle sized by density and read from the finer cells
// cost more per nearest-first page than the fixed first circle, at 100,000 and
// at 1,000,000 events alike.
import { sql, type Kysely } from 'kysely';
import { isPostgres } from './columns';

export const name = '0013_drop_fine_cells';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('events_feed_fine').execute();
  if (isPostgres(db)) {
    await sql`drop trigger events_geo_fine on events`.execute(db);
    await sql`drop function events_geo_fine()`.execute(db);
  } else {
    await sql`drop trigger events_geo_fine_insert`.execute(db);
    await sql`drop trigger events_geo_fine_update`.execute(db);
  }
  await db.schema.alterTable('events').dropColumn('geo_fine').execute();
}
