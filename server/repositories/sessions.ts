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

// A device receives the pushes of the one session it signed in with: when a
// session ends (signed out, lapsed, ended by a password change or reset,
// pushed out by newer ones) its device goes with it.

/** Ends the session of this hash, and its device's pushes. */
export async function deleteToken(db: Db, tokenHash: string): Promise<void> {
  const session = await db
    .selectFrom('access_tokens')
    .select(['user_id', 'device_token'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (session?.device_token) await forgetDevice(db, session.user_id, session.device_token);
  await db.deleteFrom('access_tokens').where('token_hash', '=', tokenHash).execute();
}

/** Ends every session of the user, and every device of the account. */
export async function deleteAllTokens(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('device_tokens').where('user_id', '=', userId).execute();
  await db.deleteFrom('access_tokens').where('user_id', '=', userId).execute();
}

/** Ends every session of the user but the one of `keptHash`, and their devices. */
export async function deleteOtherTokens(db: Db, userId: number, keptHash: string): Promise<void> {
  const kept = await db.selectFrom('access_tokens').select('device_token').where('token_hash', '=', keptHash).executeTakeFirst();
  let devices = db.deleteFrom('device_tokens').where('user_id', '=', userId);
  if (kept?.device_token) devices = devices.where('device_token', '!=', kept.device_token);
  await devices.execute();
  await db.deleteFrom('access_tokens').where('user_id', '=', userId).where('token_hash', '!=', keptHash).execute();
}

/**
 * Ends the user's oldest sessions past the newest `keep` (with their devices);
 * answers how many it ended. Run in a transaction with the sign-in that made the newest.
 */
export async function trimSessions(db: Db, userId: number, keep: number): Promise<number> {
  const old = await db
    .selectFrom('access_tokens')
    .select(['token_hash', 'device_token'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('token_hash', 'desc')
    .offset(keep)
    .limit(1_000_000)
    .execute();
  if (old.length === 0) return 0;
  const devices = old.map((o) => o.device_token).filter((d): d is string => d !== null);
  if (devices.length > 0) await db.deleteFrom('device_tokens').where('user_id', '=', userId).where('device_token', 'in', devices).execute();
  await db
    .deleteFrom('access_tokens')
    .where(
      'token_hash',
      'in',
      old.map((o) => o.token_hash),
    )
    .execute();
  return old.length;
}

/**
 * Gives the device to this session alone: whichever account or session held
 * it before (the previous person on a shared phone, an earlier sign-in on it)
 * no longer receives pushes on it. The account keeps at most `maxDevices`, the
 * oldest going first. Run in a transaction.
 */
export async function bindDevice(
  db: Db,
  d: { userId: number; tokenHash: string; deviceToken: string; uniqueKey: string | null; now: Date; maxDevices: number },
): Promise<void> {
  await db.deleteFrom('device_tokens').where('device_token', '=', d.deviceToken).execute();
  await db.updateTable('access_tokens').set({ device_token: null }).where('device_token', '=', d.deviceToken).execute();
  await db
    .insertInto('device_tokens')
    .values({ user_id: d.userId, device_token: d.deviceToken, device_token_unique_key: d.uniqueKey, created_at: d.now.toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'device_token']).doUpdateSet({ device_token_unique_key: d.uniqueKey }))
    .execute();
  await db.updateTable('access_tokens').set({ device_token: d.deviceToken }).where('token_hash', '=', d.tokenHash).execute();
  const pushedOut = await db
    .selectFrom('device_tokens')
    .select('device_token')
    .where('user_id', '=', d.userId)
    .orderBy('device_token_id', 'desc')
    .offset(d.maxDevices)
    .limit(1_000_000)
    .execute();
  if (pushedOut.length === 0) return;
  const tokens = pushedOut.map((p) => p.device_token);
  await db.deleteFrom('device_tokens').where('user_id', '=', d.userId).where('device_token', 'in', tokens).execute();
  await db
    .updateTable('access_tokens')
    .set({ device_token: null })
    .where('user_id', '=', d.userId)
    .where('device_token', 'in', tokens)
    .execute();
}

export async function forgetDevice(db: Db, userId: number, deviceToken: string): Promise<void> {
  await db.deleteFrom('device_tokens').where('user_id', '=', userId).where('device_token', '=', deviceToken).execute();
}

/**
 * The push device tokens of these users whose session is still live: used
 * since `usedSince` and made since `madeSince` (a lapsed session not yet
 * swept away receives nothing either).
 */
export function deviceTokensOf(db: Db, userIds: number[], live: { usedSince: Date; madeSince: Date }) {
  if (userIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('device_tokens')
    .select(['user_id', 'device_token'])
    .where('user_id', 'in', userIds)
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('access_tokens')
          .select('access_tokens.token_hash')
          .whereRef('access_tokens.user_id', '=', 'device_tokens.user_id')
          .whereRef('access_tokens.device_token', '=', 'device_tokens.device_token')
          .where((eb) => eb.fn.coalesce('access_tokens.last_used_at', 'access_tokens.created_at'), '>=', live.usedSince.toISOString())
          .where('access_tokens.created_at', '>=', live.madeSince.toISOString()),
      ),
    )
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
    trimSessions,
    bindDevice,
    forgetDevice,
    deviceTokensOf,
  });
export type SessionsRepository = ReturnType<typeof sessionsRepository>;
