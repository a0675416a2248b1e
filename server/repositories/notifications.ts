// Notifications kept for each user: invitations and other messages.
import { onPostgres, type Db } from '../db';
import { bindTo } from './bind';

/**
 * Offsets passed to notificationPage count rows, not pages, so the third page starts at offset 20.
 */
export const NOTIFICATION_PAGE_SIZE = 10;

/**
 * The insert sets neither `hidden` nor the read status, so a new row takes the table's defaults
 * for both.
 */
export type NewNotification = {
  user_id: number;
  text: string;
  type: string;
  /**
   * For an EVENT_INVITE this holds the event's id, which alreadyInvited matches on.
   */
  additional_id: number | null;
  /**
   * Null never equals a sender id in SQL, so such rows stay out of both invitation queries.
   */
  sender_user_id: number | null;
  /**
   * Stored as UTC ISO text, the same form invitationsSentSince compares against.
   */
  now: Date;
};

export async function insertNotifications(db: Db, list: NewNotification[]): Promise<void> {
  if (list.length === 0) return;
  // One statement writes the whole list, so a failing row keeps out the others too.
  await db
    .insertInto('notifications')
    .values(
      list.map((n) => ({
        user_id: n.user_id,
        notification_text: n.text,
        notification_type_unique_key: n.type,
        additional_id: n.additional_id,
        sender_user_id: n.sender_user_id,
        created_at: n.now.toISOString(),
      })),
    )
    .execute();
}

/** A page of the user's visible notifications, newest first. */
export function notificationPage(db: Db, userId: number, offset: number) {
  // Rows inserted in one call can share `created_at`; the id as second sort key fixes their order,
  // so pages neither repeat nor skip them.
  return db
    .selectFrom('notifications')
    .select([
      'notification_id',
      'notification_text',
      'notification_type_unique_key',
      'notification_status_unique_key',
      'created_at',
      'additional_id',
    ])
    .where('user_id', '=', userId)
    .where('hidden', '=', 0)
    .orderBy('created_at', 'desc')
    .orderBy('notification_id', 'desc')
    .limit(NOTIFICATION_PAGE_SIZE)
    .offset(offset)
    .execute();
}

/**
 * The user condition leaves other people's notifications untouched even when their ids are in the
 * list.
 */
export async function markRead(db: Db, userId: number, ids: number[]): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('notifications')
    .set({ notification_status_unique_key: 'READ' })
    .where('user_id', '=', userId)
    .where('notification_id', 'in', ids)
    .execute();
}

/**
 * Uses the same conditions as unreadCounts; change both together or the two numbers will differ.
 */
export async function unreadCount(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('hidden', '=', 0)
    .where('notification_status_unique_key', '=', 'UNREAD')
    .executeTakeFirstOrThrow();
  // A driver may return a count as text or bigint, so it is converted here.
  return Number(row.n);
}

/** Hides one of the user's notifications; answers whether it was theirs. */
export async function hideOne(db: Db, userId: number, id: number): Promise<boolean> {
  const res = await db
    .updateTable('notifications')
    .set({ hidden: 1 })
    .where('user_id', '=', userId)
    .where('notification_id', '=', id)
    .executeTakeFirst();
  // The update doesn't look at `hidden`, so hiding the same notification twice answers true both
  // times.
  return Number(res.numUpdatedRows) > 0;
}

/**
 * Rows are kept, so hidden invitations still count in invitationsSentSince, while alreadyInvited
 * stops seeing them.
 */
export async function hideAll(db: Db, userId: number): Promise<void> {
  await db.updateTable('notifications').set({ hidden: 1 }).where('user_id', '=', userId).execute();
}

/**
 * The users among `ids` who were already invited by this sender to this event,
 * whether or not they have hidden it since: an invitation is sent once.
 */
export async function alreadyInvited(db: Db, senderId: number, eventId: number, ids: number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('notifications')
    .select('user_id')
    .where('sender_user_id', '=', senderId)
    .where('additional_id', '=', eventId)
    .where('notification_type_unique_key', '=', 'EVENT_INVITE')
    .where('user_id', 'in', ids)
    .execute();
  return new Set(rows.map((r) => r.user_id));
}

/**
 * Until the transaction ends, the sender's invitations are written one
 * request at a time (PostgreSQL: the sender's row is locked; SQLite lets one
 * writer in at a time anyway), so the day's count read next is the count the
 * new ones are added to.
 */
export async function lockSender(db: Db, senderId: number): Promise<void> {
  if (onPostgres(db)) await db.selectFrom('users').select('user_id').where('user_id', '=', senderId).forUpdate().execute();
}

/** Writes the invitations not already there (one per sender, event and invitee); answers whom they went to. */
export async function insertInvitations(db: Db, list: NewNotification[]): Promise<number[]> {
  if (list.length === 0) return [];
  const rows = await db
    .insertInto('notifications')
    .values(
      list.map((n) => ({
        user_id: n.user_id,
        notification_text: n.text,
        notification_type_unique_key: 'EVENT_INVITE',
        additional_id: n.additional_id,
        sender_user_id: n.sender_user_id,
        created_at: n.now.toISOString(),
      })),
    )
    .onConflict((oc) => oc.doNothing())
    .returning('user_id')
    .execute();
  return rows.map((r) => r.user_id);
}

/** How many invitations this sender has sent since the given time. */
export async function invitationsSentSince(db: Db, senderId: number, since: Date): Promise<number> {
  // Counts one row per recipient: inviting 30 people adds 30. The bound is inclusive.
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('sender_user_id', '=', senderId)
    .where('notification_type_unique_key', '=', 'EVENT_INVITE')
    .where('created_at', '>=', since.toISOString())
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The unread counts of these users (each user once; users without unread ones count 0). */
export async function unreadCounts(db: Db, userIds: number[]): Promise<Map<number, number>> {
  // Grouping returns no row for a user without unread notifications, so everyone starts at 0. For
  // ids 4, 7, 4 where only 7 has three unread, the map ends as 4 → 0, 7 → 3.
  const counts = new Map<number, number>(userIds.map((id) => [id, 0]));
  if (userIds.length === 0) return counts;
  const rows = await db
    .selectFrom('notifications')
    .select(['user_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('user_id', 'in', userIds)
    .where('hidden', '=', 0)
    .where('notification_status_unique_key', '=', 'UNREAD')
    .groupBy('user_id')
    .execute();
  for (const r of rows) counts.set(r.user_id, Number(r.n));
  return counts;
}

export const notificationsRepository = (db: Db) =>
  bindTo(db, {
    insertNotifications,
    notificationPage,
    markRead,
    unreadCount,
    hideOne,
    hideAll,
    alreadyInvited,
    lockSender,
    insertInvitations,
    invitationsSentSince,
    unreadCounts,
  });
export type NotificationsRepository = ReturnType<typeof notificationsRepository>;
