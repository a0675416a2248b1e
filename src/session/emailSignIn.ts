import { goBack, type Navigation } from '../navigation';
import { callService, isSuccessful, login, type CallResult } from '../service';
import { USER_INFO, type AppDispatch, type UserRecord } from '../store';
import { startSession } from './sessionStart';
import { saveSignedInUser, saveUserCredential, type EmailCredential } from './storedCredential';

// Signing in with e-mail and password from the sign-in screen.

const STAFF_ROLES = ['ORG_ADMIN', 'PLACE_ADMIN', 'EMPLOYEE'];

export type LoginForm = { username: string; password: string; token?: string | null };

/** Whether a signed-in user is staff, who get the scanner app in place of the user app. */
export function isStaff(user: UserRecord): boolean {
  return STAFF_ROLES.includes(String(user.user_type_unique_key));
}

/** Signs in with e-mail and password from the sign-in screen. */
export async function onLogin(form: LoginForm, navigation: Navigation, dispatch: AppDispatch): Promise<void> {
  const record: EmailCredential = {
    email: form.username,
    password: form.password,
    token: form.token ?? '',
    key: 'android',
  };
  const outcome = await callService(() => login(record).then((action) => action.payload as CallResult), {
    alertTitle: 'Oops',
    // A success without the user record signs nobody in.
    succeeded: (envelope) => isSuccessful(envelope.is_successful) && typeof envelope.data === 'object' && envelope.data !== null,
  });
  if (!outcome.ok) return;
  const user = outcome.envelope.data as UserRecord;
  await saveUserCredential(record);
  await saveSignedInUser(user);
  void startSession(user, dispatch);
  dispatch({ type: USER_INFO, payload: outcome.envelope });
  // A staff account gets the scanner app in place of the whole user app; nothing to close.
  if (isStaff(user)) return;
  goBack(navigation);
}
