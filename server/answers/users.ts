// People as the app reads them: the signed-in user's own record and the
// smaller records of other people (friends, friend's page).
import { publicUrlAt } from '../http/urls';
import { artPath } from '../media/art';
import type { Repositories } from '../repositories';
import type { UserRow } from '../repositories/users';

export const USER_PLACEHOLDER = artPath('user-placeholder');

export function userPictures(origin: string, row: Pick<UserRow, 'medium_image_path' | 'thumb_image_path'>) {
  return {
    medium_image_path: publicUrlAt(origin, row.medium_image_path ?? USER_PLACEHOLDER),
    thumb_image_path: publicUrlAt(origin, row.thumb_image_path ?? row.medium_image_path ?? artPath('user-placeholder', 'thumb')),
  };
}

/** What every record of a person shows: name, home city and pictures. */
async function personFields(repos: Repositories, origin: string, row: UserRow) {
  const city = row.location_id ? await repos.cities.cityBrief(row.location_id) : undefined;
  return {
    user_id: row.user_id,
    first_name: row.first_name,
    last_name: row.last_name,
    location_id: row.location_id ?? 0,
    city_name: city?.city_name ?? '',
    province_code: city?.province_code ?? '',
    ...userPictures(origin, row),
  };
}

/** The signed-in user's own record, as sign-in and account creation answer it. */
export async function ownUserRecord(
  repos: Repositories,
  origin: string,
  row: UserRow,
  session: { user_access_token: string; device_token?: string | null; facebook_token?: string },
) {
  const staff = await repos.staff.staffMembership(row.user_id);
  return {
    ...(await personFields(repos, origin, row)),
    user_access_token: session.user_access_token,
    email: row.email,
    user_type_unique_key: row.user_type_unique_key,
    event_privacy_unique_key: row.event_privacy_unique_key,
    ...(row.facebook_id ? { facebook_id: row.facebook_id } : {}),
    // Whether the account is linked to the network, which the app cannot tell from a token it is not sent.
    facebook_linked: Boolean(row.facebook_id),
    // The network's token is not kept: it is answered back only to the request that carried it.
    ...(row.facebook_id && session.facebook_token ? { facebook_token: session.facebook_token } : {}),
    device_token: session.device_token ?? '',
    ...(staff ? { organization_id: staff.organization_id, organization_name: staff.organization_name } : {}),
  };
}

/** Another person's record: no e-mail, no tokens. */
export async function publicUserRecord(repos: Repositories, origin: string, row: UserRow) {
  return {
    ...(await personFields(repos, origin, row)),
    privacy_settings: [{ privacy_type_key: 'EVENTS', privacy_status_key: row.event_privacy_unique_key }],
  };
}
