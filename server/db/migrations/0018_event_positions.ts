// The positions events stand at, each with the longest time an event there has
// lasted, kept by triggers on the events table. Events gather at their places,
// so a nearest-first page ties hundreds of them on distance; it now reads, at
// each position near the centre, only its soonest upcoming events from an index
// led by position and start time, instead of every upcoming event in the map
// cells around the centre (a few hundred at a place with a busy calendar). The
// longest time lets that read start where the events that may still be on
// begin, rather than at the first event ever held there; the longest of all
// does the same for the by-date feed, which read every ended event anywhere
// before its page. A position's longest time only ever grows: an event moved
// or shortened leaves it as it was, which costs reading a few more ended events
// there, never missing one still on.
import { sql, type Kysely } from 'kysely';
import { columnKinds, isPostgres } from './columns';

export const name = '0018_event_positions';

const FILTER_COLUMNS = ['ticket_price', 'is_free', 'event_category_id', 'organization_location_id'];

/**
 * No event is taken to last longer than this (fifty years, in seconds): it
 * keeps the time a read starts at a real date. An event whose times cannot be
 * read counts as lasting this long, so it is never left out.
 */
export const LONGEST_SECONDS = 50 * 365 * 24 * 3600;

export async function up(db: Kysely<any>): Promise<void> {
  const t = columnKinds(db);
  await db.schema
    .createTable('event_positions')
    .addColumn('latitude', t.double, (c) => c.notNull())
    .addColumn('longitude', t.double, (c) => c.notNull())
    .addColumn('geo_cell', 'integer', (c) => c.notNull())
    .addColumn('longest_seconds', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('event_positions_key', ['latitude', 'longitude'])
    .execute();
  await db.schema
    .createIndex('event_positions_cell')
    .on('event_positions')
    .columns(['geo_cell', 'latitude', 'longitude', 'longest_seconds'])
    .execute();
  // The longest time of all, for the by-date feed.
  await db.schema.createIndex('event_positions_longest').on('event_positions').column('longest_seconds').execute();
  if (isPostgres(db)) await keepOnPostgres(db);
  else await keepOnSqlite(db);
  // A position's events in start order (the event's id breaks ties, as the
  // feed's order does), with the filter columns so the page's ids come from
  // the index alone.
  await db.schema
    .createIndex('events_at_position')
    .on('events')
    .columns(['status_key', 'latitude', 'longitude', 'start_time', 'event_id', 'end_time', ...FILTER_COLUMNS])
    .execute();
  // Only nearest-first pages read the map-cell index, and they no longer do.
  await db.schema.dropIndex('events_feed_cell').execute();
}

// The map cell of a row's position: the same formula as cellOf() in
// repositories/geo.ts. PostgreSQL's cast rounds, so it floors; on SQLite
// positions plus 90/180 are never negative, so a cast truncates like floor.
function cellOf(db: Kysely<any>, row: string) {
  return isPostgres(db)
    ? sql.raw(`floor((${row}.latitude + 90) * 20)::integer * 8000 + floor((${row}.longitude + 180) * 20)::integer`)
    : sql.raw(`cast((${row}.latitude + 90) * 20 as integer) * 8000 + cast((${row}.longitude + 180) * 20 as integer)`);
}

// How long a row's event lasts, in whole seconds rounded up and one more, so a
// time written with fractions of a second is never read as later than it is.
// SQLite's julianday() reads the service's UTC texts, fractions included, and
// answers null for a text it cannot read; PostgreSQL's function is made below.
function spanOf(db: Kysely<any>, row: string) {
  return isPostgres(db)
    ? sql.raw(`event_span_seconds(${row}.start_time, ${row}.end_time)`)
    : sql.raw(
        `min(${LONGEST_SECONDS}, max(0, coalesce(cast((julianday(${row}.end_time) - julianday(${row}.start_time)) * 86400 as integer) + 2, ${LONGEST_SECONDS})))`,
      );
}

/** Writes every position of the events table with its longest event, as the triggers keep them (into an empty table). */
export async function fillEventPositions(db: Kysely<any>): Promise<void> {
  await sql`insert into event_positions (latitude, longitude, geo_cell, longest_seconds)
    select latitude, longitude, min(${cellOf(db, 'events')}), max(${spanOf(db, 'events')}) from events group by latitude, longitude`.execute(
    db,
  );
}

/** The statement a trigger runs for each event written: its position, and its time if it is the longest there. */
function keepPosition(db: Kysely<any>) {
  return sql`insert into event_positions (latitude, longitude, geo_cell, longest_seconds)
    values (new.latitude, new.longitude, ${cellOf(db, 'new')}, ${spanOf(db, 'new')})
    on conflict (latitude, longitude) do update set longest_seconds = excluded.longest_seconds
    where excluded.longest_seconds > event_positions.longest_seconds;`;
}

async function keepOnPostgres(db: Kysely<any>): Promise<void> {
  await sql`create function event_span_seconds(starts text, ends text) returns integer language plpgsql as $$
    begin
      return least(${sql.lit(LONGEST_SECONDS)}, greatest(0, ceil(extract(epoch from (ends::timestamptz - starts::timestamptz))) + 1))::integer;
    exception when others then
      return ${sql.lit(LONGEST_SECONDS)};
    end $$`.execute(db);
  await fillEventPositions(db);
  await sql`create function events_keep_position() returns trigger language plpgsql as $$
    begin
      ${keepPosition(db)}
      return null;
    end $$`.execute(db);
  await sql`create trigger events_keep_position after insert or update of latitude, longitude, start_time, end_time on events
    for each row execute function events_keep_position()`.execute(db);
}

async function keepOnSqlite(db: Kysely<any>): Promise<void> {
  await fillEventPositions(db);
  const keep = keepPosition(db);
  await sql`create trigger events_keep_position_insert after insert on events begin ${keep} end`.execute(db);
  await sql`create trigger events_keep_position_update after update of latitude, longitude, start_time, end_time on events begin ${keep} end`.execute(
    db,
  );
}
