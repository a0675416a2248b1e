// The social-network stand-in behind the SocialNetwork interface: tokens that
// its sign-in page issued (standins/social.ts), kept as hashes.
import type { Db } from '../db';
import { hashToken } from '../http/auth';
import { socialRepository } from '../repositories/social';
import type { SocialNetwork } from './types';

export function localSocialNetwork(db: Db, now: () => Date): SocialNetwork {
  const store = socialRepository(db);
  return {
    async verifyToken(facebookId, token) {
      if (!token || token.length > 500) return false;
      const expiresAt = await store.socialTokenExpiry(facebookId, hashToken(token));
      return expiresAt !== undefined && expiresAt > now().toISOString();
    },
    async friendsOf(facebookId) {
      return (await store.socialFriendsOf(facebookId)).map((f) => f.id);
    },
  };
}
