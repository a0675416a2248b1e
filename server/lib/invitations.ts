// The rules of event invitations, as plain functions.

/** How many invitations one sender may send in a rolling day unless a setting says otherwise. */
export const DEFAULT_INVITES_PER_DAY = 100;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The refusal for a batch that would take the sender over the day's limit, or null. */
export function dailyLimitRefusal(sentToday: number, adding: number, limit: number): string | null {
  if (adding === 0 || sentToday + adding <= limit) return null;
  const left = Math.max(0, limit - sentToday);
  return left === 0
    ? `You have sent the ${limit} invitations a day allows. Please try again tomorrow.`
    : `You can send ${left} more invitation${left === 1 ? '' : 's'} today (at most ${limit} a day).`;
}

export type InvitationPush = {
  userId: number;
  to: string;
  title: string;
  body: string;
  data: Record<string, string | number | null>;
  badge: number;
};

/** One push per device of each invited user, carrying the notification's text and the event. */
export function invitationPushes(
  invited: { userId: number; notificationText: string; eventId: number }[],
  devices: { user_id: number; device_token: string }[],
  unread: Map<number, number>,
): InvitationPush[] {
  return invited.flatMap((n) =>
    devices
      .filter((d) => d.user_id === n.userId)
      .map((d) => ({
        userId: n.userId,
        to: d.device_token,
        title: 'Quorvia',
        body: n.notificationText,
        data: { notification_type_unique_key: 'EVENT_INVITE', additional_id: n.eventId },
        badge: unread.get(n.userId) ?? 0,
      })),
  );
}
