// A place's events and the featured ones are read in start order from the
// time an event still on may have begun (see the repositories' events feed):
// their indexes name the status as well, so both engines seek there on the
// place's or the featured events' own index, and not on the by-date feed's.
import type { Kysely } from 'kysely';

export const name = '0020_upcoming_by_place';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('events_place').execute();
  await db.schema.createIndex('events_place').on('events').columns(['organization_location_id', 'status_key', 'start_time']).execute();
  await db.schema.dropIndex('events_featured').execute();
  await db.schema.createIndex('events_featured').on('events').columns(['is_featured', 'status_key', 'start_time']).execute();
}
