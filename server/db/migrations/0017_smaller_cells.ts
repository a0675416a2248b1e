// Map cells of 0.05° instead of 0.1°: a nearest-first page reads every event
// in the cells its first circle's box touches, and with events gathered at
// their places a 0.1° cell held a few hundred of them at a million events, most
// outside the circle. The formula is cellOf()'s in repositories/geo.ts.
import { sql, type Kysely } from 'kysely';
import { isPostgres } from './columns';

export const name = '0017_smaller_cells';

export async function up(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    // PostgreSQL's cast rounds; floor truncates as cellOf() does.
    const cell = (row: string) =>
      sql.raw(`floor((${row}.latitude + 90) * 20)::integer * 8000 + floor((${row}.longitude + 180) * 20)::integer`);
    await sql`create or replace function events_geo_cell() returns trigger language plpgsql as $$
      begin new.geo_cell := ${cell('new')}; return new; end $$`.execute(db);
    await sql`update events set geo_cell = ${cell('events')}`.execute(db);
  } else {
    // Positions plus 90/180 are never negative, so cast truncates like floor.
    const cell = (row: string) =>
      sql.raw(`cast((${row}.latitude + 90) * 20 as integer) * 8000 + cast((${row}.longitude + 180) * 20 as integer)`);
    await sql`drop trigger events_geo_cell_insert`.execute(db);
    await sql`drop trigger events_geo_cell_update`.execute(db);
    await sql`update events set geo_cell = ${cell('events')}`.execute(db);
    await sql`create trigger events_geo_cell_insert after insert on events begin
    update events set geo_cell = ${cell('new')} where event_id = new.event_id; end`.execute(db);
    await sql`create trigger events_geo_cell_update after update of latitude, longitude on events begin
    update events set geo_cell = ${cell('new')} where event_id = new.event_id; end`.execute(db);
  }
}
