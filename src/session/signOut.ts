import { alerts } from '../platform/alerts';
import { socialKit } from '../platform/socialKit';
import { callService, logOut } from '../service';
import { logout, type AppDispatch, type UserRecord } from '../store';
import { forgetAllTickets } from '../tickets/ticketCopies';
import { startSession } from './sessionStart';
import { removeUserCredential } from './storedCredential';

// Signing out: the question, then the service, the stored sign-in (and the tickets
// kept for the door) and the guest session.

/** Asks whether to sign out; "OK" signs out. */
export function logoutCall(user: UserRecord, dispatch: AppDispatch): void {
  alerts.alert('Log Out', 'Are you sure you want to log out?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK', onPress: () => void signOut(user, dispatch) },
  ]);
}

/**
 * What follows a confirmed sign-out. The phone signs out whatever the service
 * answers: the user asked for it, a refusal means the service holds no session
 * for this sign-in any more, and with no answer the service's copy simply runs
 * out. The stored sign-in (and the tickets kept for the door) go with it, so the
 * next start is a guest's too.
 */
export async function signOut(user: UserRecord, dispatch: AppDispatch): Promise<void> {
  await callService(() => logOut(user));
  await Promise.all([removeUserCredential(), forgetAllTickets()]);
  await socialKit.logOut().catch(() => undefined);
  // Nothing of the user stays on screen: the store forgets the user's lists, and the
  // guest session that follows loads the guest's own feeds.
  dispatch(logout());
  await startSession(null, dispatch);
}
