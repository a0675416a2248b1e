// Places (organisation locations) as tabs and place pages need them, and the
// search pattern every name search uses.
import type { Db } from '../db';
import { bindTo } from './bind';

/** LIKE pattern matching `text` anywhere; pattern characters are escaped (use with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** What opening a tab at the place needs to know. */
export function placeForTab(db: Db, organizationLocationId: number) {
  return db
    .selectFrom('organization_locations')
    .select(['organization_location_id', 'has_stripe', 'tax_rate', 'status_key'])
    .where('organization_location_id', '=', organizationLocationId)
    .executeTakeFirst();
}

export async function placeExists(db: Db, organizationLocationId: number): Promise<boolean> {
  const row = await db
    .selectFrom('organization_locations')
    .select('organization_location_id')
    .where('organization_location_id', '=', organizationLocationId)
    .executeTakeFirst();
  return row !== undefined;
}

export const placesRepository = (db: Db) => bindTo(db, { placeForTab, placeExists });
export type PlacesRepository = ReturnType<typeof placesRepository>;
