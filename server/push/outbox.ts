// The default push sender: messages go into the database's outbox and nowhere
// else, so nothing leaves the machine unless a push service is configured.
import type { Db } from '../db';
import type { PushSender } from './types';

export function outboxSender(db: Db, now: () => Date): PushSender {
  return {
    async send(messages) {
      if (messages.length === 0) return;
      const at = now().toISOString();
      await db
        .insertInto('push_outbox')
        .values(
          messages.map((m) => ({
            user_id: m.userId,
            device_token: m.to,
            title: m.title,
            body: m.body,
            data: JSON.stringify(m.data),
            badge: m.badge ?? null,
            created_at: at,
          })),
        )
        .execute();
    },
  };
}

/** What the outbox holds, oldest first (for tests and local inspection). */
export async function outboxMessages(db: Db) {
  const rows = await db.selectFrom('push_outbox').selectAll().orderBy('push_id').execute();
  return rows.map((r) => ({ ...r, data: JSON.parse(r.data) as Record<string, unknown> }));
}
