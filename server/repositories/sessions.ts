// Sessions: access tokens (kept only as hashes) and the devices that receive pushes.
import type { Db } from '../db';
import { bindTo } from './bind';

export async function insertAccessToken(
  db: Db,
  t: { tokenHash: string; userId: number; deviceToken: string | null; now: Date },
): Promise<void> {
  await db
    .insertInto('access_tokens')
    .values({
      token_hash: t.tokenHash,
      user_id: t.userId,
      device_token: t.deviceToken,
      created_at: t.now.toISOString(),
      last_used_at: t.now.toISOString(),
    })
    .execute();
}

/** The user holding the token of this hash, if the token is theirs, with when the token was made and last used. */
export function userOfToken(db: Db, userId: number, tokenHash: string) {
  return db
    .selectFrom('access_tokens')
    .innerJoin('users', 'users.user_id', 'access_tokens.user_id')
    .selectAll('users')
    .select((eb) => eb.fn.coalesce('access_tokens.last_used_at', 'access_tokens.created_at').as('token_used_at'))
    .select('access_tokens.created_at as token_created_at')
    .where('access_tokens.token_hash', '=', tokenHash)
    .where('access_tokens.user_id', '=', userId)
    .executeTakeFirst();
}

/** Notes that the token of this hash was used now, which renews its lifetime. */
export async function touchToken(db: Db, tokenHash: string, now: Date): Promise<void> {
  await db.updateTable('access_tokens').set({ last_used_at: now.toISOString() }).where('token_hash', '=', tokenHash).execute();
}

export async function deleteToken(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('access_tokens').where('token_hash', '=', tokenHash).execute();
}

/** Ends every session of the user. */
export async function deleteAllTokens(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('access_tokens').where('user_id', '=', userId).execute();
}

/** Ends every session of the user but the one of `keptHash`. */
export async function deleteOtherTokens(db: Db, userId: number, keptHash: string): Promise<void> {
  await db.deleteFrom('access_tokens').where('user_id', '=', userId).where('token_hash', '!=', keptHash).execute();
}

export async function rememberDevice(
  db: Db,
  d: { userId: number; deviceToken: string; uniqueKey: string | null; now: Date },
): Promise<void> {
  await db
    .insertInto('device_tokens')
    .values({ user_id: d.userId, device_token: d.deviceToken, device_token_unique_key: d.uniqueKey, created_at: d.now.toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'device_token']).doUpdateSet({ device_token_unique_key: d.uniqueKey }))
    .execute();
}

export async function forgetDevice(db: Db, userId: number, deviceToken: string): Promise<void> {
  await db.deleteFrom('device_tokens').where('user_id', '=', userId).where('device_token', '=', deviceToken).execute();
}

/** The push device tokens of these users. */
export function deviceTokensOf(db: Db, userIds: number[]) {
  if (userIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('device_tokens')
    .select(['user_id', 'device_token'])
    .where('user_id', 'in', userIds)
    .orderBy('device_token_id')
    .execute();
}

export const sessionsRepository = (db: Db) =>
  bindTo(db, {
    insertAccessToken,
    userOfToken,
    touchToken,
    deleteToken,
    deleteAllTokens,
    deleteOtherTokens,
    rememberDevice,
    forgetDevice,
    deviceTokensOf,
  });
export type SessionsRepository = ReturnType<typeof sessionsRepository>;
