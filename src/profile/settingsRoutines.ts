import { navigate, type Navigation } from '../navigation';
import { checkPermissionOfNotice } from '../notifications/pushConfig';
import { getDefaultPayment } from '../payments/cardRoutines';
import { callService, getPrivacy, retrieveCustomer, updateEnvelope, updateUserInfo } from '../service';
import type { AppDispatch, CustomerRecord, ServiceRecord, UserRecord } from '../store';

// The settings screen's loading, its change of event visibility and its card row.

export type Visibility = 'PUBLIC' | 'PRIVATE';

const pair = (user: UserRecord | null | undefined) => ({
  user_access_token: user?.user_access_token,
  user_id: user?.user_id,
});

/** The visibility the privacy record gives: "PUBLIC" only when its `EVENTS` says so. */
export function visibilityOf(privacy: ServiceRecord | null | undefined): Visibility {
  return privacy?.EVENTS === 'PUBLIC' ? 'PUBLIC' : 'PRIVATE';
}

/** Privacy, customer and the notification permission, when the screen shows for a user. */
export function loadSettings(
  user: UserRecord | null | undefined,
  dispatch: AppDispatch,
  callback: (allowed: boolean) => void,
): Promise<void> {
  // Without a user (not signed in yet) the service could only refuse them.
  if (user) {
    // Into the store whenever they come (deferred actions never reject); only the permission is waited for.
    void dispatch(getPrivacy(pair(user)));
    void dispatch(retrieveCustomer(pair(user)));
  }
  return checkPermissionOfNotice(callback).catch(() => callback(false));
}

/**
 * Sends the chosen visibility, with nothing else of the user record: the record the
 * app holds may be older than the account (a name changed on another phone), and
 * the service keeps every field not sent. Success hands the value to the callback
 * and reloads the privacy settings; the user record in the store is not changed.
 */
export async function changePrivacySetting(
  makePrivate: boolean,
  user: UserRecord | null | undefined,
  dispatch: AppDispatch,
  callback: (value: Visibility) => void,
): Promise<void> {
  const key: Visibility = makePrivate ? 'PRIVATE' : 'PUBLIC';
  const outcome = await callService(() => updateUserInfo({ ...pair(user), event_privacy_unique_key: key }).then(updateEnvelope), {
    alertTitle: 'Error',
  });
  if (!outcome.ok) return;
  callback(key);
  // The chosen value is shown already; the privacy record follows (a deferred action never rejects).
  void dispatch(getPrivacy(pair(user)));
}

/** The card row: the saved cards with a default card, else a new card. */
export function selectPaymentMethod(customer: CustomerRecord | null | undefined, navigation: Navigation): void {
  if (getDefaultPayment(customer)) navigate(navigation, 'EditPayment', { mode: 'Edit' });
  else navigate(navigation, 'CardInput');
}
