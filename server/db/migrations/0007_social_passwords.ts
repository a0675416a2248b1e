// The social network's stand-in signs people in with a password of their own,
// as the real network does; identities made before this get one at start-up.
import type { Kysely } from 'kysely';

export const name = '0007_social_passwords';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('social_identities').addColumn('password_hash', 'text').execute();
}
