import { popToMain, type Navigation } from '../navigation';
import { alerts } from '../platform/alerts';
import { callService, createFBUser, createUser, resetPassword } from '../service';
import { refreshUserAfterFBConnect, type AppDispatch, type UserRecord } from '../store';
import { startSession } from './sessionStart';
import { socialCredentialOf, type SocialLoginRecord } from './socialSignIn';
import { saveSignedInUser, saveUserCredential } from './storedCredential';
import { validateEmailFormat } from './validateEmailFormat';

// Creating an account and asking for a password reset.

export type AccountValues = { email: string; firstName: string; lastName: string; password: string };

/** The social record the account form was opened with, if a social sign-in opened it. */
function accountScreenParams(navigation: Navigation): SocialLoginRecord | undefined {
  const state = navigation.getState();
  const routes = state?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    if (routes[i].name === 'CreateAccount') {
      const params = routes[i].params as SocialLoginRecord | undefined;
      return params && typeof params === 'object' && params.id ? params : undefined;
    }
  }
  return undefined;
}

/** Creates an account from the account form, linked to the network when a social sign-in opened it. */
export async function createNewUser(
  values: AccountValues,
  locationId: number | string,
  navigation: Navigation,
  dispatch: AppDispatch,
): Promise<void> {
  const params = accountScreenParams(navigation);
  const request = {
    email: values.email,
    firstName: values.firstName,
    lastName: values.lastName,
    locationId,
    password: values.password,
    facebookId: params?.id ?? '',
    facebookToken: params?.accessToken ?? '',
    facebookEmail: params?.email ?? '',
  };
  const outcome = await callService(() => (params ? createFBUser(request) : createUser(request)), {
    busy: navigation,
    alertTitle: 'Error',
  });
  if (!outcome.ok) return;
  // The busy overlay is down by now, so the innermost stack is the sign-in portal's:
  // a new account closes the portal too.
  popToMain(navigation);
  const user = outcome.envelope.data;
  if (!user || typeof user !== 'object') return;
  // Signed in as after a sign-in: kept for the next start, and the session started.
  await saveUserCredential(
    params?.id ? socialCredentialOf(params) : { email: values.email, password: values.password, token: '', key: 'android' },
  );
  await saveSignedInUser(user as UserRecord);
  dispatch(refreshUserAfterFBConnect(user as UserRecord));
  void startSession(user as UserRecord, dispatch);
}

/** Asks the service to send a password reset to the e-mail address. */
export async function forgetPassword(email: string, navigation: Navigation): Promise<void> {
  if (!email) {
    alerts.alert('Email Required', 'Please enter your email to reset password');
    return;
  }
  if (validateEmailFormat(email)) {
    alerts.alert('Email Format', 'Invalid Email');
    return;
  }
  const outcome = await callService(() => resetPassword(email), { busy: navigation, alertTitle: 'Error' });
  if (outcome.ok) alerts.alert('Successful', String(outcome.envelope.data ?? ''));
}
