import { navigate, type Navigation } from '../navigation';
import { callService, getUnreadNotification, getUserNotification, hideAllNotification, hideNotification, NO_ANSWER } from '../service';
import { GETUSERNOTIFICATION, HIDEALLNOTIFICATION, type AppDispatch, type Envelope, type UserRecord } from '../store';
import {
  emptyNotificationLists,
  mergeNotificationPage,
  nextPageRow,
  withoutAllNotifications,
  withoutNotification,
  type NotificationLists,
  type NotificationRecord,
} from './notificationList';
import type { FirstOutcome } from '../ui/useFirstAnswer';
import { checkPermissionOfNotice } from './pushConfig';

// The notification centre's operations over the screen's inputs. The screen holds
// the lists; `lists.get` reads the latest and `lists.set` shows new ones at once.

export type ListHolder = { get(): NotificationLists; set(next: NotificationLists): void };

export type CentreInputs = {
  user: UserRecord | null | undefined;
  dispatch: AppDispatch;
  lists: ListHolder;
};

const pair = (user: UserRecord | null | undefined) => ({
  user_access_token: user?.user_access_token,
  user_id: user?.user_id,
});

async function askPage(inputs: CentreInputs, row?: number) {
  try {
    return await getUserNotification({ ...pair(inputs.user), row });
  } catch {
    return null; // no answer: nothing to add
  }
}

/**
 * The unread count is asked after the page's answer: the service counts the records
 * of a page as read once they were handed out, so the header follows what was read.
 */
function reloadCount(inputs: CentreInputs) {
  // Not waited for: the store's middleware drops a count that does not come, and the header keeps its last one.
  void inputs.dispatch(getUnreadNotification(pair(inputs.user)));
}

/**
 * The first page (also put into the store), the unread count and the permission.
 * Says whether the service answered: a refusal adds nothing but is an answer (the
 * list is shown, empty), while no answer at all leaves the screen nothing to show.
 */
export async function loadNotification(inputs: CentreInputs, setEnabled: (enabled: boolean) => void): Promise<FirstOutcome<true>> {
  const permission = checkPermissionOfNotice(setEnabled).catch(() => setEnabled(false));
  const action = await askPage(inputs);
  if (action) {
    inputs.dispatch(action);
    // The first page starts the lists over: read again (a notification arrived while the
    // centre was shown), the rows already held come back as new copies, not beside them.
    if (action.type === GETUSERNOTIFICATION) inputs.lists.set(mergeNotificationPage(emptyNotificationLists, action.payload));
  }
  reloadCount(inputs);
  await permission;
  return action ? { ok: true, value: true } : { ok: false, reason: NO_ANSWER };
}

/**
 * The next page, while the last one asked for added something. The mark is set as the
 * page leaves, so that it is asked for once; a page that fails gives it back, and the
 * next call asks for that page again.
 */
export async function loadMoreNotification(inputs: CentreInputs): Promise<void> {
  const before = inputs.lists.get();
  const row = nextPageRow(before);
  if (row === null) return;
  inputs.lists.set({ ...before, row });
  const action = await askPage(inputs, row);
  if (action?.type === GETUSERNOTIFICATION) inputs.lists.set(mergeNotificationPage(inputs.lists.get(), action.payload));
  else if (inputs.lists.get().row === row) inputs.lists.set({ ...inputs.lists.get(), row: before.row });
  reloadCount(inputs);
}

/** Takes the notification off the screen at once, then asks the service to hide it. */
export function clearSelectedNotification(record: NotificationRecord, inputs: CentreInputs): void {
  const id = record.notification_id;
  if (id === undefined) return;
  inputs.lists.set(withoutNotification(inputs.lists.get(), id));
  hideNotification({ ...pair(inputs.user), notification_id: id })
    .then(() => reloadCount(inputs))
    .catch(() => undefined);
}

/**
 * Empties the screen at once; the service's success empties the store's list and count.
 * A refusal or no answer brings the rows back as they were and says so, since the
 * service still keeps them (they would come back at the next opening).
 */
export async function clearAllNotification(inputs: CentreInputs): Promise<void> {
  const shown = inputs.lists.get();
  inputs.lists.set(withoutAllNotifications(shown));
  const outcome = await callService(
    async () => {
      const action = await hideAllNotification(pair(inputs.user));
      return action.type === HIDEALLNOTIFICATION ? { is_successful: true } : (action.payload as Envelope | null);
    },
    { alertTitle: 'Not Cleared' },
  );
  if (outcome.ok) inputs.dispatch({ type: HIDEALLNOTIFICATION, payload: null });
  else inputs.lists.set(shown);
}

export function goToEventPage(record: NotificationRecord, navigation: Navigation): void {
  if (record.additional_id === undefined) return;
  navigate(navigation, 'EventStart', { event_id: record.additional_id });
}
