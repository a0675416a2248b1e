import type { Id, ServiceRecord } from '../store';

// The notification centre's lists as plain values, so that paging, hiding and
// clearing are worked out without drawing anything.

export type NotificationRecord = ServiceRecord & {
  readonly notification_id?: Id;
  readonly notification_text?: string;
  readonly notification_type_unique_key?: string;
  readonly notification_status_unique_key?: string;
  readonly notification_created?: string | number;
  readonly additional_id?: Id;
};

export type NotificationLists = {
  /** Every record held, in order of arrival. */
  readonly read: readonly NotificationRecord[];
  /** The `UNREAD` list of the latest answer. */
  readonly unread: readonly NotificationRecord[];
  /** The number of held records when the last further page was asked for. */
  readonly row: number;
  /**
   * Every record held; one element is held once, while the copies of one
   * notification in two answers are two elements (identity, not id).
   */
  readonly records: readonly NotificationRecord[];
};

export const emptyNotificationLists: NotificationLists = { read: [], unread: [], row: 0, records: [] };

function listOf(value: unknown): NotificationRecord[] | null {
  return Array.isArray(value) ? (value.filter((r) => r !== null && typeof r === 'object') as NotificationRecord[]) : null;
}

/**
 * Takes one answer's page into the lists: the page's read records and the
 * unread ones shown so far join the held records, and the page's unread list
 * becomes the new unread list. An answer without either list adds nothing.
 */
export function mergeNotificationPage(lists: NotificationLists, page: unknown): NotificationLists {
  const source = page !== null && typeof page === 'object' ? (page as Record<string, unknown>) : {};
  const READ = listOf(source.READ);
  const UNREAD = listOf(source.UNREAD);
  if (!READ && !UNREAD) return lists;
  const held = new Set(lists.records);
  for (const record of [...(READ ?? []), ...lists.unread]) held.add(record);
  const records = [...held];
  return { ...lists, records, read: records, unread: UNREAD ?? [] };
}

function compareCreated(a: NotificationRecord, b: NotificationRecord): number {
  const x = a.notification_created;
  const y = b.notification_created;
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  const sx = String(x ?? '');
  const sy = String(y ?? '');
  return sx < sy ? -1 : sx > sy ? 1 : 0;
}

/** The rows shown: unread then read, each record once, oldest first. */
export function shownNotifications(lists: NotificationLists): NotificationRecord[] {
  const once = [...new Set([...lists.unread, ...lists.read])];
  return once.sort(compareCreated);
}

/** The `row` of the next page to ask for, or null while the last ask added nothing. */
export function nextPageRow(lists: NotificationLists): number | null {
  const n = lists.unread.length + lists.read.length;
  return lists.row === n ? null : n;
}

/** Every copy of one notification taken out of all three lists. */
export function withoutNotification(lists: NotificationLists, id: Id): NotificationLists {
  const keep = (r: NotificationRecord) => String(r.notification_id) !== String(id);
  return {
    ...lists,
    read: lists.read.filter(keep),
    unread: lists.unread.filter(keep),
    records: lists.records.filter(keep),
  };
}

/** All lists emptied; the paging mark stays, so the next page asked for starts again from 0. */
export function withoutAllNotifications(lists: NotificationLists): NotificationLists {
  return { ...lists, read: [], unread: [], records: [] };
}

export function isUnread(record: NotificationRecord): boolean {
  return record.notification_status_unique_key === 'UNREAD';
}

export function isInvitation(record: NotificationRecord): boolean {
  return record.notification_type_unique_key === 'EVENT_INVITE';
}
