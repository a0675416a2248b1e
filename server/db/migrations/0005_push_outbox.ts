// The local push outbox: where the service puts each push message when no push
// service is configured, so that nothing leaves the machine and tests can read
// what would have been sent.
import type { Kysely } from 'kysely';
import { columnKinds } from './columns';

export const name = '0005_push_outbox';

export async function up(db: Kysely<any>): Promise<void> {
  const t = columnKinds(db);
  await db.schema
    .createTable('push_outbox')
    .addColumn('push_id', ...t.id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('device_token', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .addColumn('badge', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('notifications_sender_created').on('notifications').columns(['sender_user_id', 'created_at']).execute();
}
