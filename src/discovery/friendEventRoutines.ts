import { callService, failureText, getFriendEvents, getUserInfo } from '../service';
import { type EventRecord, type Id, type ServiceRecord, type UserRecord } from '../store';
import type { FirstOutcome } from '../ui/useFirstAnswer';

// A friend's page: the friend's record, then the friend's events unless the
// friend keeps them private (the service refuses them then as well).
// The record is what the page waits for; without it the page says why.

export type FriendRecord = {
  /** The friend's user record. */
  user: ServiceRecord;
  /** The `privacy_status_key` of the friend's "EVENTS" setting; empty without one. */
  eventPrivacy: string;
};

/** The friend's events privacy from the record's `privacy_settings`. */
export function eventPrivacyOf(record: ServiceRecord | null | undefined): string {
  const settings = record?.privacy_settings;
  if (!Array.isArray(settings)) return '';
  const events = settings.find(
    (s): s is ServiceRecord => s !== null && typeof s === 'object' && (s as ServiceRecord).privacy_type_key === 'EVENTS',
  );
  return events ? String(events.privacy_status_key ?? '') : '';
}

/** The friend's record and events privacy, or why they cannot be had (the service's reason, or no answer). */
export async function loadFriend(user: UserRecord | null | undefined, friendId: Id | undefined): Promise<FirstOutcome<FriendRecord>> {
  const outcome = await callService(() => getUserInfo(request(user, friendId)));
  const record = outcome.ok ? outcome.envelope.data : undefined;
  if (!record || typeof record !== 'object') return { ok: false, reason: failureText(outcome.envelope) };
  return { ok: true, value: { user: record as ServiceRecord, eventPrivacy: eventPrivacyOf(record as ServiceRecord) } };
}

/** The friend's events; none when they cannot be had (the list stays empty under its title). */
export async function loadFriendEvents(user: UserRecord | null | undefined, friendId: Id | undefined): Promise<EventRecord[]> {
  const outcome = await callService(() => getFriendEvents(request(user, friendId)));
  const events = outcome.ok ? outcome.envelope.data : undefined;
  return Array.isArray(events) ? (events as EventRecord[]) : [];
}

function request(user: UserRecord | null | undefined, friendId: Id | undefined) {
  return { user_id: user?.user_id, user_access_token: user?.user_access_token, friend_id: friendId };
}
