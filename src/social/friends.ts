import { alerts } from '../platform/alerts';
import { callService, fetchFriends, sendEventInvites } from '../service';
import { type AppDispatch, type EventRecord, type FriendRecord, type Id, type UserRecord } from '../store';

// Friend routines shared by the event page, the friends tab and the invitation screen.

export type { FriendRecord };

/** Friends whose first names begin with the same character. */
export type FriendSection = { title: string; data: FriendRecord[] };

const DIGIT = /^[0-9]$/;

function byCharacterCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Groups friends into sections by the first character of their first name (case kept);
 * digit sections first in rising order, then the others in order of first appearance.
 */
export function sortFriendsListToSection(friends: readonly FriendRecord[]): FriendSection[] {
  const sections = new Map<string, FriendRecord[]>();
  for (const friend of friends) {
    const title = Array.from(String(friend.first_name ?? ''))[0] ?? '';
    const section = sections.get(title);
    if (section) section.push(friend);
    else sections.set(title, [friend]);
  }
  const result = [...sections].map(([title, data]) => ({
    title,
    // A stable sort keeps friends of the same first name in their order.
    data: data.sort((a, b) => byCharacterCode(String(a.first_name ?? ''), String(b.first_name ?? ''))),
  }));
  const digits = result.filter((s) => DIGIT.test(s.title)).sort((a, b) => byCharacterCode(a.title, b.title));
  return [...digits, ...result.filter((s) => !DIGIT.test(s.title))];
}

/** Nothing, an empty list or text, a record without fields, and any other non-record count as empty. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (typeof value !== 'object') return true;
  return Object.keys(value).length === 0;
}

/** Fills the `friends` slice with the user records of the signed-in user's social-network friends. */
export function loadFriendsList(facebookIds: readonly string[], user: UserRecord | null | undefined, dispatch: AppDispatch): void {
  // The list fills when the answer comes; without one it stays as it was (a deferred action never rejects).
  void dispatch(fetchFriends(facebookIds, user));
}

export type InviteMode = 'all' | 'selected';

export type InviteInputs = {
  friends_list: readonly FriendSection[];
  user: UserRecord | null | undefined;
  /** The invitation screen's route parameter: the event record. */
  event: EventRecord;
  checked_list: readonly Id[];
};

/** Invites every friend on screen ("all") or the ticked ones ("selected") to the event. */
export async function sendIvites(mode: InviteMode, inputs: InviteInputs): Promise<void> {
  const ids =
    mode === 'all' ? inputs.friends_list.flatMap((section) => section.data.map((friend) => friend.user_id)) : [...inputs.checked_list];
  if (ids.length === 0) {
    alerts.alert('Attention', 'Select at least one friend to send invitation');
    return;
  }
  const outcome = await callService(
    () =>
      sendEventInvites({
        user_access_token: inputs.user?.user_access_token,
        user_id: inputs.user?.user_id,
        event_id: inputs.event.event_id,
        invite_ids: ids.join(','),
      }),
    { alertTitle: 'Error' },
  );
  if (outcome.ok) alerts.alert('Successful', String(outcome.envelope.data ?? ''));
}
