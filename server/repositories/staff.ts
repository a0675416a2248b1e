// Staff of organisations, and the organisation holding an event or a place.
import type { Db } from '../db';
import { bindTo } from './bind';

/** The staff role text the user holds in the organisation, if any. */
export async function staffRoleIn(db: Db, userId: number, organizationId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('organization_staff')
    .select('staff_role')
    .where('user_id', '=', userId)
    .where('organization_id', '=', organizationId)
    .executeTakeFirst();
  // Undefined means the user has no staff row in this organisation; a row in another one doesn't
  // count, since both ids must match.
  return row?.staff_role;
}

/** The organisation the user is staff of (the first, where there are several). */
export function staffMembership(db: Db, userId: number) {
  // The inner join supplies the organisation's name, and leaves out a staff row whose organisation
  // has no record. Undefined when nothing is left.
  return db
    .selectFrom('organization_staff')
    .innerJoin('organizations', 'organizations.organization_id', 'organization_staff.organization_id')
    .select(['organizations.organization_id', 'organizations.organization_name', 'organization_staff.staff_role'])
    .where('organization_staff.user_id', '=', userId)
    .executeTakeFirst();
}

/** Every organisation the user is staff of. */
export async function staffOrganizations(db: Db, userId: number): Promise<number[]> {
  const rows = await db.selectFrom('organization_staff').select('organization_id').where('user_id', '=', userId).execute();
  // An empty list, not undefined, for a user who is staff nowhere.
  return rows.map((r) => r.organization_id);
}

/**
 * Any staff row is enough, whatever its role text or organisation; use `staffRoleIn` where the
 * role matters.
 */
export async function isStaffAnywhere(db: Db, userId: number): Promise<boolean> {
  const row = await db.selectFrom('organization_staff').select('user_id').where('user_id', '=', userId).executeTakeFirst();
  return row !== undefined;
}

/**
 * Goes through the event's place, which carries the organisation: event 7 at place 3 of
 * organisation 2 gives 2. Undefined when the event or its place has no row.
 */
export async function organizationOfEvent(db: Db, eventId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('events')
    .innerJoin('organization_locations', 'organization_locations.organization_location_id', 'events.organization_location_id')
    .select('organization_locations.organization_id')
    .where('events.event_id', '=', eventId)
    .executeTakeFirst();
  return row?.organization_id;
}

export async function organizationOfPlace(db: Db, organizationLocationId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('organization_locations')
    .select('organization_id')
    .where('organization_location_id', '=', organizationLocationId)
    .executeTakeFirst();
  return row?.organization_id;
}

/**
 * A query added above is reached through the repository only once it is listed here;
 * `StaffRepository` then follows by inference.
 */
export const staffRepository = (db: Db) =>
  bindTo(db, { staffRoleIn, staffMembership, staffOrganizations, isStaffAnywhere, organizationOfEvent, organizationOfPlace });
export type StaffRepository = ReturnType<typeof staffRepository>;
