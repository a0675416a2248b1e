// The event feeds' indexes. Events get a map cell (a 0.1° by 0.1° square,
// computed from their position), so a radius search seeks the few cells it
// covers instead of scanning a whole band of latitude; a second index is led
// by start time for the by-date feed. Both carry the filter columns, so a page
// is chosen from an index alone.
import { sql, type Kysely } from 'kysely';
import { isPostgres } from './columns';

export const name = '0003_feed_indexes';

const FILTER_COLUMNS = ['ticket_price', 'is_free', 'event_category_id', 'organization_location_id'];

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('events').addColumn('geo_cell', 'integer').execute();
  // Kept by triggers (a generated column would make SQLite's index non-covering).
  if (isPostgres(db)) {
    // PostgreSQL's cast rounds; floor truncates as cellOf() does.
    const cell = (row: string) =>
      sql.raw(`floor((${row}.latitude + 90) * 10)::integer * 4000 + floor((${row}.longitude + 180) * 10)::integer`);
    await sql`update events set geo_cell = ${cell('events')}`.execute(db);
    await sql`create function events_geo_cell() returns trigger language plpgsql as $$
      begin new.geo_cell := ${cell('new')}; return new; end $$`.execute(db);
    await sql`create trigger events_geo_cell before insert or update of latitude, longitude on events
      for each row execute function events_geo_cell()`.execute(db);
  } else {
    // Same formula as cellOf() in repositories/geo.ts; positions plus 90/180 are never negative, so cast truncates like floor.
    const cell = (row: string) =>
      sql.raw(`cast((${row}.latitude + 90) * 10 as integer) * 4000 + cast((${row}.longitude + 180) * 10 as integer)`);
    await sql`update events set geo_cell = ${cell('events')}`.execute(db);
    await sql`create trigger events_geo_cell_insert after insert on events begin
    update events set geo_cell = ${cell('new')} where event_id = new.event_id; end`.execute(db);
    await sql`create trigger events_geo_cell_update after update of latitude, longitude on events begin
    update events set geo_cell = ${cell('new')} where event_id = new.event_id; end`.execute(db);
  }
  await db.schema.dropIndex('events_position').ifExists().execute();
  await db.schema
    .createIndex('events_feed_cell')
    .on('events')
    .columns(['status_key', 'geo_cell', 'end_time', 'start_time', 'latitude', 'longitude', ...FILTER_COLUMNS])
    .execute();
  await db.schema
    .createIndex('events_feed_date')
    .on('events')
    .columns(['status_key', 'start_time', 'end_time', 'latitude', 'longitude', ...FILTER_COLUMNS])
    .execute();
}
