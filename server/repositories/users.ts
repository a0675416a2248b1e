// Users as the app reads them: the signed-in user's own record and the smaller
// records of other people (friends, friend's page).
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { UserRow } from '../http/auth';
import { publicUrl } from '../http/urls';
import { artPath } from '../media/art';

export const USER_PLACEHOLDER = artPath('user-placeholder');

export function userPictures(req: FastifyRequest, row: Pick<UserRow, 'medium_image_path' | 'thumb_image_path'>) {
  return {
    medium_image_path: publicUrl(req, row.medium_image_path ?? USER_PLACEHOLDER),
    thumb_image_path: publicUrl(req, row.thumb_image_path ?? row.medium_image_path ?? artPath('user-placeholder', 'thumb')),
  };
}

async function cityOf(db: Db, locationId: number | null) {
  if (!locationId) return null;
  return (
    (await db
      .selectFrom('cities')
      .select(['location_id', 'city_name', 'province_code', 'label'])
      .where('location_id', '=', locationId)
      .executeTakeFirst()) ?? null
  );
}

/** What every record of a person shows: name, home city and pictures. */
async function personFields(req: FastifyRequest, db: Db, row: UserRow) {
  const city = await cityOf(db, row.location_id);
  return {
    user_id: row.user_id,
    first_name: row.first_name,
    last_name: row.last_name,
    location_id: row.location_id ?? 0,
    city_name: city?.city_name ?? '',
    province_code: city?.province_code ?? '',
    ...userPictures(req, row),
  };
}

/** The signed-in user's own record, as sign-in and account creation answer it. */
export async function ownUserRecord(
  req: FastifyRequest,
  db: Db,
  row: UserRow,
  session: { user_access_token: string; device_token?: string | null },
) {
  const staff = await db
    .selectFrom('organization_staff')
    .innerJoin('organizations', 'organizations.organization_id', 'organization_staff.organization_id')
    .select(['organizations.organization_id', 'organizations.organization_name', 'organization_staff.staff_role'])
    .where('organization_staff.user_id', '=', row.user_id)
    .executeTakeFirst();
  return {
    ...(await personFields(req, db, row)),
    user_access_token: session.user_access_token,
    email: row.email,
    user_type_unique_key: row.user_type_unique_key,
    event_privacy_unique_key: row.event_privacy_unique_key,
    ...(row.facebook_id ? { facebook_id: row.facebook_id } : {}),
    ...(row.facebook_id && row.facebook_token ? { facebook_token: row.facebook_token } : {}),
    device_token: session.device_token ?? '',
    ...(staff ? { organization_id: staff.organization_id, organization_name: staff.organization_name } : {}),
  };
}

/** Another person's record: no e-mail, no tokens. */
export async function publicUserRecord(req: FastifyRequest, db: Db, row: UserRow) {
  return {
    ...(await personFields(req, db, row)),
    privacy_settings: [{ privacy_type_key: 'EVENTS', privacy_status_key: row.event_privacy_unique_key }],
  };
}

export async function findUserByEmail(db: Db, email: string) {
  return db.selectFrom('users').selectAll().where('email', '=', email.trim().toLowerCase()).executeTakeFirst();
}

export async function findUserById(db: Db, userId: number) {
  return db.selectFrom('users').selectAll().where('user_id', '=', userId).executeTakeFirst();
}
