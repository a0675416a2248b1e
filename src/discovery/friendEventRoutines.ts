import { callService, getFriendEvents, getUserInfo, type CallResult } from '../service';
import { type EventRecord, type Id, type ServiceRecord, type UserRecord } from '../store';

// A friend's page: the friend's record, then the friend's events unless the
// friend keeps them private (the service refuses them then as well).

export type FriendPage = {
  /** The friend's user record; null until it came. */
  user: ServiceRecord | null;
  /** The `privacy_status_key` of the friend's "EVENTS" setting; empty without one. */
  eventPrivacy: string;
  events: EventRecord[];
};

export const emptyFriendPage: FriendPage = { user: null, eventPrivacy: '', events: [] };

/** The friend's events privacy from the record's `privacy_settings`. */
export function eventPrivacyOf(record: ServiceRecord | null | undefined): string {
  const settings = record?.privacy_settings;
  if (!Array.isArray(settings)) return '';
  const events = settings.find(
    (s): s is ServiceRecord => s !== null && typeof s === 'object' && (s as ServiceRecord).privacy_type_key === 'EVENTS',
  );
  return events ? String(events.privacy_status_key ?? '') : '';
}

async function successData(send: () => Promise<CallResult>): Promise<unknown> {
  const outcome = await callService(send);
  return outcome.ok ? outcome.envelope.data : undefined;
}

/** Loads the friend's record and, unless private, the friend's events; `merge` shows each step. */
export async function loadFriendPage(
  user: UserRecord | null | undefined,
  friendId: Id | undefined,
  merge: (values: Partial<FriendPage>) => void,
): Promise<void> {
  const request = { user_id: user?.user_id, user_access_token: user?.user_access_token, friend_id: friendId };
  const record = await successData(() => getUserInfo(request));
  if (!record || typeof record !== 'object') return; // the page stays empty
  const eventPrivacy = eventPrivacyOf(record as ServiceRecord);
  merge({ user: record as ServiceRecord, eventPrivacy });
  if (eventPrivacy === 'PRIVATE') return;
  const events = await successData(() => getFriendEvents(request));
  if (Array.isArray(events)) merge({ events: events as EventRecord[] });
}
