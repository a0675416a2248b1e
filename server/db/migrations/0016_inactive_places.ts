// The places that are not active, in an index of their own (usually empty):
// a feed page leaves out their events by looking them up once, instead of
// joining every candidate event to its place to read its status.
import { sql, type Kysely } from 'kysely';

export const name = '0016_inactive_places';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('organization_locations_inactive')
    .on('organization_locations')
    .column('organization_location_id')
    .where(sql.ref('status_key'), '<>', 'ACTIVE')
    .execute();
}
