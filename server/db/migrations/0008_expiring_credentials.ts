// Credentials that end: a password reset link is used once and expires, and a
// session lapses when it has not been used for a while. Links and sessions made
// before this count from their making.
import { sql, type Kysely } from 'kysely';

export const name = '0008_expiring_credentials';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('password_resets').addColumn('expires_at', 'text').execute();
  await db.schema.alterTable('password_resets').addColumn('used_at', 'text').execute();
  await db.schema.createIndex('password_resets_token').on('password_resets').column('token_hash').execute();
  await db.schema.alterTable('access_tokens').addColumn('last_used_at', 'text').execute();
  await sql`update access_tokens set last_used_at = created_at`.execute(db);
}
