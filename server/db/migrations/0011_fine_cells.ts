// A finer map cell for the nearest-first feed where events are dense: 0.02°
// squares beside the 0.1° ones, with their own covering index. A dense city's
// first page then reads the few small cells around the person instead of the
// large ones, so its cost stays about the same however many events there are.
// Kept by triggers, as the coarse cell is.
import { sql, type Kysely } from 'kysely';
import { isPostgres } from './columns';

export const name = '0011_fine_cells';

const FILTER_COLUMNS = ['ticket_price', 'is_free', 'event_category_id', 'organization_location_id'];

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('events').addColumn('geo_fine', 'integer').execute();
  // 0.02° squares, numbered as the coarse cells are (a row of cells per 0.02° of latitude).
  if (isPostgres(db)) {
    const cell = (row: string) =>
      sql.raw(`floor((${row}.latitude + 90) * 50)::integer * 20000 + floor((${row}.longitude + 180) * 50)::integer`);
    await sql`update events set geo_fine = ${cell('events')}`.execute(db);
    await sql`create function events_geo_fine() returns trigger language plpgsql as $$
      begin new.geo_fine := ${cell('new')}; return new; end $$`.execute(db);
    await sql`create trigger events_geo_fine before insert or update of latitude, longitude on events
      for each row execute function events_geo_fine()`.execute(db);
  } else {
    const cell = (row: string) =>
      sql.raw(`cast((${row}.latitude + 90) * 50 as integer) * 20000 + cast((${row}.longitude + 180) * 50 as integer)`);
    await sql`update events set geo_fine = ${cell('events')}`.execute(db);
    await sql`create trigger events_geo_fine_insert after insert on events begin
    update events set geo_fine = ${cell('new')} where event_id = new.event_id; end`.execute(db);
    await sql`create trigger events_geo_fine_update after update of latitude, longitude on events begin
    update events set geo_fine = ${cell('new')} where event_id = new.event_id; end`.execute(db);
  }
  await db.schema
    .createIndex('events_feed_fine')
    .on('events')
    .columns(['status_key', 'geo_fine', 'end_time', 'start_time', 'latitude', 'longitude', ...FILTER_COLUMNS])
    .execute();
}
