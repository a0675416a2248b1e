// The notification centre and event invitations.
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../http/envelope';
import { f } from '../http/fields';
import { api } from '../http/route';
import { DAY_MS, dailyLimitRefusal, invitationPushes } from '../lib/invitations';

/**
 * Counted after duplicates are dropped, so repeating an id does not use up the allowance.
 */
const MAX_INVITEES = 200;

/**
 * Turns a comma-separated list into distinct ids in order of first appearance: " 3, 5,,3 " becomes
 * ["3", "5", "3"] and then [3, 5]. Empty pieces are skipped, but one unreadable piece refuses the
 * whole list.
 */
function parseIds(text: string): number[] {
  const parts = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (parts.length === 0) refuse('Select at least one friend to send invitation');
  // Fifteen digits at most keep every id below 2^53, so Number converts it exactly.
  if (parts.some((p) => !/^\d{1,15}$/.test(p))) refuse('The invited friends could not be read.');
  // Duplicates are dropped after the conversion, so "7" and "007" count as one id.
  const ids = [...new Set(parts.map(Number))];
  if (ids.length > MAX_INVITEES) refuse(`At most ${MAX_INVITEES} friends can be invited at once.`);
  return ids;
}

export default async function registerNotifications(app: FastifyInstance): Promise<void> {
  const { ctx, repos } = app;

  // Invitations go only to the sender's friends on the social network, at most a day's
  // limit of them, and only to events still to come. One invitation per sender, event
  // and invitee: sent again (at once from many requests, or after the invitee hid it)
  // it answers as sent and sends nothing new. Each new one is also pushed to the
  // invited user's devices.
  const inviteShape = { event_id: f.id(), invite_ids: f.text({ max: 4000 }) };
  api(app, 'sendeventinvites', { access: 'user', limit: 'invitationAddress', body: inviteShape }, async ({ me: user, body }) => {
    const ids = parseIds(body.invite_ids).filter((id) => id !== user.user_id);
    const event = await repos.events.eventForInvite(body.event_id);
    if (!event || event.status_key !== 'ACTIVE') refuse('This event does not exist.');
    const now = ctx.now();
    if (Date.parse(event.end_time) <= now.getTime()) refuse('This event has ended, so nobody can be invited to it any more.');
    const found = await repos.users.existingUserIds(ids);
    if (found.length === 0) refuse('None of the chosen friends could be found.');
    const friendIds = user.facebook_id ? await app.social.friendsOf(user.facebook_id) : [];
    const friends = await repos.users.userIdsWithSocialIds(found, friendIds);
    if (friends.length < found.length) refuse('You can invite only your friends on Facebook who use Quorvia.');
    const text = `${user.first_name} ${user.last_name} invited you to ${event.event_name}`.trim();
    // Counted and written in one transaction, one request of the sender at a time,
    // so requests sent together cannot each find room under the day's limit.
    const fresh = await repos.transaction(async (trx) => {
      await trx.notifications.lockSender(user.user_id);
      const already = await trx.notifications.alreadyInvited(user.user_id, event.event_id, friends);
      const adding = friends.filter((id) => !already.has(id));
      const sentToday = await trx.notifications.invitationsSentSince(user.user_id, new Date(now.getTime() - DAY_MS));
      const overLimit = dailyLimitRefusal(sentToday, adding.length, ctx.invitesPerDay);
      if (overLimit) refuse(overLimit);
      return trx.notifications.insertInvitations(
        adding.map((id) => ({ user_id: id, text, type: 'EVENT_INVITE', additional_id: event.event_id, sender_user_id: user.user_id, now })),
      );
    });
    if (fresh.length > 0) {
      const { lifetimeMs, maxLifetimeMs } = repos.sessionLife;
      const live = { usedSince: new Date(now.getTime() - lifetimeMs), madeSince: new Date(now.getTime() - maxLifetimeMs) };
      const [devices, unread] = await Promise.all([repos.sessions.deviceTokensOf(fresh, live), repos.notifications.unreadCounts(fresh)]);
      const invited = fresh.map((userId) => ({ userId, notificationText: text, eventId: event.event_id }));
      for (const userId of fresh) app.live.notificationAdded(userId, unread.get(userId) ?? 0);
      await app.push.send(invitationPushes(invited, devices, unread));
    }
    const n = friends.length;
    return ok(`Your invitation to ${event.event_name} was sent to ${n} friend${n === 1 ? '' : 's'}.`);
  });

  // A page of notifications split by status as they were before this look; the
  // unread ones of the page count as read from now on.
  api(app, 'getusernotificationlist', { access: 'user', body: { row: f.int(0) } }, async ({ me: user, body }) => {
    const page = await repos.notifications.notificationPage(user.user_id, Math.max(0, body.row));
    const records = page.map((n) => ({
      notification_id: n.notification_id,
      notification_text: n.notification_text,
      notification_type_unique_key: n.notification_type_unique_key,
      notification_status_unique_key: n.notification_status_unique_key,
      notification_created: n.created_at,
      additional_id: n.additional_id,
    }));
    const UNREAD = records.filter((r) => r.notification_status_unique_key === 'UNREAD');
    const READ = records.filter((r) => r.notification_status_unique_key !== 'UNREAD');
    await repos.notifications.markRead(
      user.user_id,
      UNREAD.map((r) => r.notification_id),
    );
    return ok({ READ, UNREAD });
  });

  api(app, 'getunreadnotificationcount', { access: 'user' }, async ({ me: user }) => {
    return ok(await repos.notifications.unreadCount(user.user_id));
  });

  api(app, 'hidenotification', { access: 'user', body: { notification_id: f.id() } }, async ({ me: user, body }) => {
    if (!(await repos.notifications.hideOne(user.user_id, body.notification_id))) refuse('This notification does not exist.');
    return ok('The notification was removed.');
  });

  api(app, 'hideallnotifications', { access: 'user' }, async ({ me: user }) => {
    await repos.notifications.hideAll(user.user_id);
    return ok(null);
  });
}
