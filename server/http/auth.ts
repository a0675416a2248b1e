// Credentials: salted scrypt password hashes, random access tokens kept only as
// hashes, and the checks that a call really comes from the user it names.
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { Selectable } from 'kysely';
import type { Db } from '../db';
import type { UsersTable } from '../db/schema';
import { refuse } from './envelope';
import type { FormValue } from './form';

const scrypt = promisify(crypto.scrypt) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

export type UserRow = Selectable<UsersTable>;

export const STAFF_ROLES = ['ORG_ADMIN', 'PLACE_ADMIN', 'EMPLOYEE'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export const SIGN_IN_AGAIN = 'Please sign in again.';

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password.normalize('NFC'), salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scrypt(password.normalize('NFC'), Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(actual, expected);
}

export function newToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Starts a session for the user and returns the token the app sends back as `user_access_token`. */
export async function issueAccessToken(
  db: Db,
  userId: number,
  deviceToken: string | null,
  now: Date,
): Promise<string> {
  const token = newToken();
  await db
    .insertInto('access_tokens')
    .values({ token_hash: hashToken(token), user_id: userId, device_token: deviceToken, created_at: now.toISOString() })
    .execute();
  return token;
}

function field(body: unknown, name: string): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const v = (body as Record<string, FormValue>)[name];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number') return String(v);
  return undefined;
}

/**
 * The signed-in user of a call: `user_access_token` must be a live token of
 * the account named by `user_id`. Anything else is refused with one text, so
 * a caller learns nothing about which part was wrong.
 */
export async function requireUser(db: Db, body: unknown): Promise<UserRow & { access_token: string }> {
  const idText = field(body, 'user_id');
  const token = field(body, 'user_access_token');
  if (!idText || !token || !/^\d{1,15}$/.test(idText) || token.length > 200) refuse(SIGN_IN_AGAIN);
  const row = await db
    .selectFrom('access_tokens')
    .innerJoin('users', 'users.user_id', 'access_tokens.user_id')
    .selectAll('users')
    .where('access_tokens.token_hash', '=', hashToken(token))
    .where('access_tokens.user_id', '=', Number(idText))
    .executeTakeFirst();
  if (!row) refuse(SIGN_IN_AGAIN);
  return { ...row, access_token: token };
}

/**
 * Like requireUser, but a call without an access token is a guest (null): some
 * screens send `user_id` alone, which proves nothing, so it earns no per-user
 * data. A token that does not belong to `user_id` is still refused.
 */
export async function optionalUser(db: Db, body: unknown): Promise<(UserRow & { access_token: string }) | null> {
  const token = field(body, 'user_access_token');
  if (!token) return null;
  return requireUser(db, body);
}

/** The staff role the user holds in the organisation, or null. */
export async function staffRoleIn(db: Db, userId: number, organizationId: number): Promise<StaffRole | null> {
  const row = await db
    .selectFrom('organization_staff')
    .select('staff_role')
    .where('user_id', '=', userId)
    .where('organization_id', '=', organizationId)
    .executeTakeFirst();
  return row && (STAFF_ROLES as readonly string[]).includes(row.staff_role) ? (row.staff_role as StaffRole) : null;
}

/** Refuses unless the user is staff of the organisation that holds the event; answers the role. */
export async function requireStaffOfEventOrg(db: Db, user: UserRow, eventId: number): Promise<StaffRole> {
  const event = await db
    .selectFrom('events')
    .innerJoin(
      'organization_locations',
      'organization_locations.organization_location_id',
      'events.organization_location_id',
    )
    .select('organization_locations.organization_id')
    .where('events.event_id', '=', eventId)
    .executeTakeFirst();
  if (!event) refuse('This event does not exist.');
  const role = await staffRoleIn(db, user.user_id, event.organization_id);
  if (!role) refuse('Only staff of the organisation holding this event can do this.');
  return role;
}

/** Refuses unless the user is staff of the organisation that runs the place; answers the role. */
export async function requireStaffOfPlace(db: Db, user: UserRow, organizationLocationId: number): Promise<StaffRole> {
  const place = await db
    .selectFrom('organization_locations')
    .select('organization_id')
    .where('organization_location_id', '=', organizationLocationId)
    .executeTakeFirst();
  if (!place) refuse('This place does not exist.');
  const role = await staffRoleIn(db, user.user_id, place.organization_id);
  if (!role) refuse('Only staff of this place can do this.');
  return role;
}
