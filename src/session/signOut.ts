import { setDefaultLocation } from '../location/locationService';
import { alerts } from '../platform/alerts';
import { socialKit } from '../platform/socialKit';
import { callService, logOut } from '../service';
import { changeTempLocation, logout, type AppDispatch, type UserRecord } from '../store';
import { forgetAllTickets } from '../tickets/ticketCopies';
import { cityFromPosition, currentPosition, startSession } from './sessionStart';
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

/** What follows a confirmed sign-out. */
export async function signOut(user: UserRecord, dispatch: AppDispatch): Promise<void> {
  const outcome = await callService(() => logOut(user), { alertTitle: 'Log Out' });
  // No answer: still signed in, and the stored record stays.
  if (!outcome.envelope) return;
  await Promise.all([removeUserCredential(), forgetAllTickets()]);
  if (!outcome.ok) return;
  await socialKit.logOut();
  const position = await currentPosition();
  if (position) {
    void cityFromPosition(position, (city) => dispatch(changeTempLocation(city)));
  } else {
    void setDefaultLocation(dispatch);
  }
  dispatch(logout());
  await startSession(null, dispatch);
}
