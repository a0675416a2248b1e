// The feed indexes end with the event's id, so a page's ids come from the
// index alone on PostgreSQL as well: SQLite keeps the row id in every index
// anyway, but PostgreSQL fetched each candidate's table row for its id.
import type { Kysely } from 'kysely';

export const name = '0015_feed_index_ids';

const FILTER_COLUMNS = ['ticket_price', 'is_free', 'event_category_id', 'organization_location_id'];

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('events_feed_cell').execute();
  await db.schema.dropIndex('events_feed_date').execute();
  await db.schema
    .createIndex('events_feed_cell')
    .on('events')
    .columns(['status_key', 'geo_cell', 'end_time', 'start_time', 'latitude', 'longitude', ...FILTER_COLUMNS, 'event_id'])
    .execute();
  await db.schema
    .createIndex('events_feed_date')
    .on('events')
    .columns(['status_key', 'start_time', 'end_time', 'latitude', 'longitude', ...FILTER_COLUMNS, 'event_id'])
    .execute();
}
