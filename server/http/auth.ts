// Credentials: salted scrypt password hashes, random access tokens kept only as
// hashes, and the checks that a call really comes from the user it names.
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { Repositories } from '../repositories';
import type { UserRow } from '../repositories/users';
import { refuse } from './envelope';
import type { FormValue } from './form';

const scrypt = promisify(crypto.scrypt) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

export type { UserRow };

export const STAFF_ROLES = ['ORG_ADMIN', 'PLACE_ADMIN', 'EMPLOYEE'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export const SIGN_IN_AGAIN = 'Please sign in again.';

/** How long a session lasts unused unless a setting says otherwise: a phone used now and then stays signed in. */
export const DEFAULT_SESSION_DAYS = 90;
/** How long a session lasts from its sign-in however often it is used, unless a setting says otherwise. */
export const DEFAULT_SESSION_MAX_DAYS = 365;
// A session's last use is written at most this often, not on every call.
export const RENEW_AFTER_MS = 60 * 60 * 1000;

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
export async function issueAccessToken(repos: Repositories, userId: number, deviceToken: string | null, now: Date): Promise<string> {
  const token = newToken();
  await repos.sessions.insertAccessToken({ tokenHash: hashToken(token), userId, deviceToken, now });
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
export async function requireUser(repos: Repositories, body: unknown): Promise<UserRow & { access_token: string }> {
  const idText = field(body, 'user_id');
  const token = field(body, 'user_access_token');
  if (!idText || !token || !/^\d{1,15}$/.test(idText) || token.length > 200) refuse(SIGN_IN_AGAIN);
  const tokenHash = hashToken(token);
  const found = await repos.sessions.userOfToken(Number(idText), tokenHash);
  if (!found) refuse(SIGN_IN_AGAIN);
  const { token_used_at: usedAt, token_created_at: createdAt, ...row } = found;
  // A session lapses when it has gone unused for its lifetime (each use renews
  // it), and at the latest its longest lifetime after the sign-in, so a token
  // that leaked is not good for ever by being used.
  const { now, lifetimeMs, maxLifetimeMs } = repos.sessionLife;
  const idle = now().getTime() - Date.parse(usedAt);
  const age = now().getTime() - Date.parse(createdAt);
  if (!(idle <= lifetimeMs) || !(age <= maxLifetimeMs)) {
    await repos.sessions.deleteToken(tokenHash);
    refuse(SIGN_IN_AGAIN);
  }
  if (idle > RENEW_AFTER_MS) await repos.sessions.touchToken(tokenHash, now());
  return { ...row, access_token: token };
}

/**
 * Like requireUser, but a call without an access token is a guest (null): some
 * screens send `user_id` alone, which proves nothing, so it earns no per-user
 * data. A token that does not belong to `user_id` is still refused.
 */
export async function optionalUser(repos: Repositories, body: unknown): Promise<(UserRow & { access_token: string }) | null> {
  const token = field(body, 'user_access_token');
  if (!token) return null;
  return requireUser(repos, body);
}

/** The staff role the user holds in the organisation, or null. */
export async function staffRoleIn(repos: Repositories, userId: number, organizationId: number): Promise<StaffRole | null> {
  const role = await repos.staff.staffRoleIn(userId, organizationId);
  return role !== undefined && (STAFF_ROLES as readonly string[]).includes(role) ? (role as StaffRole) : null;
}

/** Refuses unless the user is staff of the organisation that holds the event; answers the role. */
export async function requireStaffOfEventOrg(repos: Repositories, user: UserRow, eventId: number): Promise<StaffRole> {
  const organizationId = await repos.staff.organizationOfEvent(eventId);
  if (organizationId === undefined) refuse('This event does not exist.');
  const role = await staffRoleIn(repos, user.user_id, organizationId);
  if (!role) refuse('Only staff of the organisation holding this event can do this.');
  return role;
}

/** Refuses unless the user is staff of the organisation that runs the place; answers the role. */
export async function requireStaffOfPlace(repos: Repositories, user: UserRow, organizationLocationId: number): Promise<StaffRole> {
  const organizationId = await repos.staff.organizationOfPlace(organizationLocationId);
  if (organizationId === undefined) refuse('This place does not exist.');
  const role = await staffRoleIn(repos, user.user_id, organizationId);
  if (!role) refuse('Only staff of this place can do this.');
  return role;
}
