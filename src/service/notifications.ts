// Notification and help endpoints.
import { GETUSERNOTIFICATION, HIDEALLNOTIFICATION, UNREADNOTIFICATION } from '../store/actionTypes';
import type { DeferredResult } from '../store/types';
import { deferred, post, type ServiceAnswer } from './client';
import type { Credentials } from './records';

/**
 * Copies the two credential fields only, so a caller may pass the whole user record without its
 * other fields being sent.
 */
const pair = (record: Credentials) => ({ user_access_token: record.user_access_token, user_id: record.user_id });

export function getUnreadNotification(record: Credentials): DeferredResult<typeof UNREADNOTIFICATION> {
  return post('getunreadnotificationcount', pair(record), deferred(UNREADNOTIFICATION));
}

/** One page of notifications; without `row` the first page. */
export function getUserNotification(record: Credentials): DeferredResult<typeof GETUSERNOTIFICATION> {
  // A missing `row` is undefined here, and the form encoding leaves undefined fields out of the
  // body.
  return post('getusernotificationlist', { ...pair(record), row: record.row }, deferred(GETUSERNOTIFICATION));
}

/** Hides every notification; its success action carries null. */
export async function hideAllNotification(record: Credentials): DeferredResult<typeof HIDEALLNOTIFICATION> {
  // Awaited, unlike the other calls here, because the payload has to be replaced before the action
  // reaches the caller.
  const action = await post('hideallnotifications', pair(record), deferred(HIDEALLNOTIFICATION));
  // Any other action type passes through unchanged, so a refusal keeps its payload.
  return action.type === HIDEALLNOTIFICATION ? { type: HIDEALLNOTIFICATION, payload: null } : action;
}

export function hideNotification(record: Credentials): Promise<ServiceAnswer> {
  // Asks for the plain answer, not an action, so the caller has to read the outcome itself.
  return post('hidenotification', { ...pair(record), notification_id: record.notification_id }, 'answer');
}

/** A help message: a signed-in user's with the credentials pair, a guest's with `reply_email` instead. */
export function sendBugReport(record: Credentials): Promise<ServiceAnswer> {
  const fields =
    record.reply_email === undefined
      ? { user_id: record.user_id, user_access_token: record.user_access_token, message: record.message }
      : { message: record.message, reply_email: record.reply_email };
  return post('sendbugreport', fields, 'answer');
}
