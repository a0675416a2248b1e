// What the social-network stand-in keeps: its identities, their friendships
// and the access tokens it issued (as hashes).
import type { Db } from '../db';
import { bindTo } from './bind';

/** When the token of this hash, issued for this identity, expires; undefined when it was not. */
export async function socialTokenExpiry(db: Db, facebookId: string, tokenHash: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('social_tokens')
    .select('expires_at')
    .where('token_hash', '=', tokenHash)
    .where('facebook_id', '=', facebookId)
    .executeTakeFirst();
  return row?.expires_at;
}

export function identityOfToken(db: Db, tokenHash: string) {
  return db
    .selectFrom('social_tokens')
    .innerJoin('social_identities', 'social_identities.facebook_id', 'social_tokens.facebook_id')
    .select(['social_identities.facebook_id', 'social_identities.name', 'social_identities.email', 'social_tokens.expires_at'])
    .where('social_tokens.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/** The identity signing in with this e-mail (any letter case), with its password hash. */
export function identityByEmail(db: Db, email: string) {
  return db
    .selectFrom('social_identities')
    .select(['facebook_id', 'email', 'password_hash'])
    .where((eb) => eb.fn('lower', ['email']), '=', email.toLowerCase())
    .executeTakeFirst();
}

/** Identities and their password hashes, for giving a password to those without one. */
export function identityPasswords(db: Db) {
  return db.selectFrom('social_identities').select(['facebook_id', 'password_hash']).orderBy('facebook_id').execute();
}

export async function setIdentityPassword(db: Db, facebookId: string, passwordHash: string): Promise<void> {
  await db.updateTable('social_identities').set({ password_hash: passwordHash }).where('facebook_id', '=', facebookId).execute();
}

export async function insertSocialToken(
  db: Db,
  t: { tokenHash: string; facebookId: string; scopes: string; expiresAt: Date },
): Promise<void> {
  await db
    .insertInto('social_tokens')
    .values({ token_hash: t.tokenHash, facebook_id: t.facebookId, granted_scopes: t.scopes, expires_at: t.expiresAt.toISOString() })
    .execute();
}

export function socialFriendsOf(db: Db, facebookId: string) {
  return db
    .selectFrom('social_friendships')
    .innerJoin('social_identities', 'social_identities.facebook_id', 'social_friendships.friend_facebook_id')
    .select(['social_identities.facebook_id as id', 'social_identities.name'])
    .where('social_friendships.facebook_id', '=', facebookId)
    .orderBy('social_identities.facebook_id')
    .execute();
}

export const socialRepository = (db: Db) =>
  bindTo(db, {
    socialTokenExpiry,
    identityOfToken,
    identityByEmail,
    identityPasswords,
    setIdentityPassword,
    insertSocialToken,
    socialFriendsOf,
  });
export type SocialRepository = ReturnType<typeof socialRepository>;
