// The social network's tokens are no longer kept: the service checks one when
// it is given and has no use for it after. Those kept in plain text go.
import { sql, type Kysely } from 'kysely';

export const name = '0012_no_social_tokens';

export async function up(db: Kysely<any>): Promise<void> {
  await sql`update users set facebook_token = null`.execute(db);
}
