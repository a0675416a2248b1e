import { goBack, navigate, showBusy, type Navigation } from '../navigation';
import { alerts } from '../platform/alerts';
import { socialKit } from '../platform/socialKit';
import { callService, errorText, facebookLogin } from '../service';
import { getFacebookIds, refreshUserAfterFBConnect, type AppDispatch, type UserRecord } from '../store';
import { startSession } from './sessionStart';
import { isNotRegistered, SOCIAL_PROFILE_REQUEST, SOCIAL_READ_PERMISSIONS } from './socialNetwork';
import { saveSignedInUser, saveUserCredential, type SocialCredential } from './storedCredential';

// Signing in (or linking the signed-in user) through the social network.

/** Delay before the account form opens after a social sign-in that found no account. */
export const CREATE_ACCOUNT_DELAY_MS = 600;

export type SocialLoginContext = {
  user: UserRecord | null;
  navigation: Navigation;
  dispatch: AppDispatch;
  deviceToken: string;
};

/** The record sent to `facebooklogin` and, for a guest, stored as the social credential. */
export type SocialLoginRecord = Partial<SocialCredential> & {
  user_access_token?: string;
  user_id?: string | number;
};

/** The stored sign-in of a guest's social sign-in. */
export function socialCredentialOf(record: SocialLoginRecord, deviceToken = ''): SocialCredential {
  return {
    id: record.id ?? '',
    accessToken: record.accessToken ?? '',
    data: record.data ?? null,
    name: record.name,
    email: record.email,
    friends: record.friends ?? [],
    token: record.token ?? deviceToken,
  };
}

/** Signs in (or links the signed-in user) through the social network. */
export async function handleFacebookLogin(context: SocialLoginContext): Promise<void> {
  const { user, navigation, dispatch, deviceToken } = context;
  const result = await socialKit.logInWithPermissions(SOCIAL_READ_PERMISSIONS);
  if (result.kind === 'cancelled') return;
  if (result.kind === 'failed') {
    alerts.alert('Facebook Login Error', `Login failed with error: ${result.error}`);
    return;
  }

  const record: SocialLoginRecord = {};
  if (user) {
    record.user_access_token = user.user_access_token;
    record.user_id = user.user_id;
  }
  const token = await socialKit.getCurrentAccessToken();
  record.data = token;
  record.accessToken = token?.accessToken;

  let busy = false;
  try {
    const profile = await socialKit.requestProfile(SOCIAL_PROFILE_REQUEST);
    showBusy(navigation);
    busy = true;
    record.id = profile.id;
    record.friends = profile.friends?.data ?? [];
    record.name = profile.name;
    record.email = profile.email;
    record.token = deviceToken;
    dispatch(getFacebookIds(record.friends.map((friend) => friend.id)));
  } catch {
    // Without the profile the service is still asked; it answers for the token alone.
  }

  // The overlay went up with the profile; it comes down with the answer.
  const outcome = await callService(() => facebookLogin(record), { busy: busy ? navigation : undefined, alertTitle: 'Facebook Account' });
  if (!outcome.ok) {
    if (outcome.envelope) await socialKit.logOut();
    return;
  }
  const data = outcome.envelope.data as (UserRecord & { user_status?: string }) | null | undefined;
  if (isNotRegistered(data)) {
    setTimeout(() => navigate(navigation, 'CreateAccount', record), CREATE_ACCOUNT_DELAY_MS);
    return;
  }
  if (data && typeof data === 'object') {
    if (!user && record.id) {
      await saveUserCredential(socialCredentialOf(record, deviceToken));
      await saveSignedInUser(data);
    }
    dispatch(refreshUserAfterFBConnect(data));
    void startSession(data, dispatch);
    goBack(navigation);
    return;
  }
  await socialKit.logOut();
  alerts.alert('Error', errorText(outcome.envelope));
}
