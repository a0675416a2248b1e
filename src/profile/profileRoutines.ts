import { goBack, hideBusy, navigate, popToTop, showBusy, type Navigation, type PictureSource } from '../navigation';
import { alerts } from '../platform/alerts';
import { appSettings } from '../platform/appSettings';
import { imagePicker } from '../platform/imagePicker';
import { imageResizer } from '../platform/imageResizer';
import type { PickedImage } from '../platform/types';
import {
  callService,
  changePassword,
  getCity,
  NO_ANSWER,
  REFUSED_WITHOUT_REASON,
  removeUserImage,
  updateEnvelope,
  updateUserImage,
  updateUserInfo,
} from '../service';
import { readUserCredential, saveUserCredential } from '../session/sessionManager';
import { LOCATION, UPDATEUSERINFO, type AppDispatch, type CityRecord, type Id, type UserRecord } from '../store';
import { isOversize, PICTURE_QUALITY, scaledSize } from './imageScaling';
import { emailChanged, judgePassword, judgeProfile, type PasswordValues, type ProfileValues } from './profileForm';

// The profile screens' operations: the home city, saving the profile, the password,
// and taking, choosing, uploading or removing the picture.

export type ProfileInputs = {
  user: UserRecord | null | undefined;
  navigation: Navigation;
  dispatch: AppDispatch;
};

/** How long after the answer the picture sheet closes once the picture was removed. */
export const REMOVE_CLOSE_DELAY_MS = 600;

const pair = (user: UserRecord | null | undefined) => ({
  user_access_token: user?.user_access_token,
  user_id: user?.user_id,
});

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The stored e-mail sign-in follows a changed e-mail or password, so that the next start
 * signs in again instead of failing with the old values (a social sign-in is not touched).
 */
async function followStoredSignIn(changes: { email?: string; password?: string }): Promise<void> {
  const stored = await readUserCredential().catch(() => null);
  if (!stored || !('email' in stored) || !('password' in stored)) return;
  await saveUserCredential({ ...stored, ...changes });
}

/** The home city of the user record, handed to the screen (not to the store). */
export async function setupCity(locationId: Id | undefined, callback: (city: CityRecord) => void): Promise<void> {
  if (locationId === undefined || locationId === null || locationId === '') return;
  const action = await getCity(locationId).catch(() => null);
  if (action?.type === LOCATION) callback(action.payload);
}

export const NOTHING_CHANGED = 'Your profile is as it was saved; there is nothing new to save.';

/** What "SAVE" came to: done (sent, refused or nothing to send), or a new e-mail waiting for the current password. */
export type SaveOutcome = 'done' | 'needsPassword';

/**
 * Checks the form and sends a changed profile; the store takes the sent fields on
 * success. A new e-mail goes only with the current password, which the screen asks
 * for when this answers `needsPassword`; the password never reaches the store.
 */
export async function saveChanges(
  values: ProfileValues,
  inputs: Pick<ProfileInputs, 'user' | 'dispatch'>,
  password?: string,
): Promise<SaveOutcome> {
  const verdict = judgeProfile(values, inputs.user);
  if (verdict.kind === 'problem') {
    alerts.alert(verdict.problem.title, verdict.problem.message);
    return 'done';
  }
  if (verdict.kind === 'unchanged') {
    alerts.alert('No Changes', NOTHING_CHANGED);
    return 'done';
  }
  const newEmail = emailChanged(values, inputs.user);
  if (newEmail && !password) return 'needsPassword';
  const sent = { ...pair(inputs.user), ...values, location_id: values.location_id ?? '' };
  const outcome = await callService(() => updateUserInfo(newEmail ? { ...sent, password } : sent).then(updateEnvelope), {
    alertTitle: 'Error',
  });
  if (!outcome.ok) return 'done';
  inputs.dispatch({ type: UPDATEUSERINFO, payload: sent });
  if (newEmail) await followStoredSignIn({ email: values.email });
  alerts.alert('Profile Changed', String(outcome.envelope.data ?? ''));
  return 'done';
}

/** Sends a password change; the service ends the user's other sessions. */
export async function changeUserPassword(values: PasswordValues, user: UserRecord | null | undefined): Promise<void> {
  const problem = judgePassword(values);
  if (problem) {
    alerts.alert(problem.title, problem.message);
    return;
  }
  const outcome = await callService(
    () => changePassword({ ...pair(user), old_password: values.old_password, new_password: values.new_password }),
    { alertTitle: 'Something Wrong' },
  );
  if (!outcome.ok) return;
  await followStoredSignIn({ password: values.new_password });
  alerts.alert('Successful', String(outcome.envelope.data ?? ''));
}

export type { PictureSource };

/** Takes or chooses a picture; the chosen one is previewed before anything is sent. */
export async function pickPicture(source: PictureSource): Promise<PickedImage | null> {
  let result;
  try {
    result = source === 'camera' ? await imagePicker.takePhoto() : await imagePicker.chooseFromLibrary();
  } catch (error) {
    alerts.alert('Error', describe(error));
    return null;
  }
  if (result.kind === 'picked') return result.image;
  if (result.kind === 'denied') {
    const [title, message] =
      source === 'camera'
        ? ['Camera Permission Needed', 'Enable Camera access so that you can take photos']
        : ['Photo Permission Needed', 'Enable Photo access so that you can take photos'];
    alerts.alert(title, message, [
      { text: 'Ask me later', style: 'cancel' },
      { text: source === 'camera' ? 'Grant Access to Camera' : 'Grant Access to Photos', onPress: () => void appSettings.openSettings() },
    ]);
  }
  return null;
}

/** Opens the preview of a picture taken or chosen from this source. */
export async function openPicture(source: PictureSource, navigation: Navigation): Promise<void> {
  const image = await pickPicture(source);
  if (image) navigate(navigation, 'PhotoPreview', { path: image.uri, width: image.width, height: image.height, source });
}

/**
 * Scales the picture down to JPEG within 1,024 px and uploads it. A refused or
 * broken-off upload leaves the old picture in place and says why.
 */
export async function setPicture(image: PickedImage, inputs: ProfileInputs): Promise<void> {
  const { navigation, dispatch, user } = inputs;
  showBusy(navigation);
  if (isOversize(image)) {
    hideBusy(navigation);
    alerts.alert('Image Size Error', 'Image is over size limit!');
    return;
  }
  let resized;
  try {
    resized = await imageResizer.toJpeg(image.uri, scaledSize(image), PICTURE_QUALITY);
  } catch (error) {
    hideBusy(navigation);
    alerts.alert('Image Resizing Err', describe(error));
    return;
  }
  let action;
  try {
    action = await updateUserImage({ ...pair(user), new_image_url: resized.uri });
  } catch (error) {
    hideBusy(navigation);
    alerts.alert('Error', `The picture could not be uploaded (${describe(error)}). Your old picture is kept.`);
    return;
  }
  dispatch(action);
  hideBusy(navigation);
  if (action.type === UPDATEUSERINFO) popToTop(navigation);
  else alerts.alert('Error', String(action.payload ?? 'The picture was not accepted.'));
}

/**
 * Back to the placeholder picture; the sheet closes shortly after the answer. A refusal
 * keeps the picture and the sheet, and says why.
 */
export async function setUserDefaultImage(inputs: ProfileInputs): Promise<void> {
  const { navigation, dispatch, user } = inputs;
  showBusy(navigation);
  let action;
  try {
    action = await removeUserImage({ ...(user ?? {}) });
  } catch {
    hideBusy(navigation);
    alerts.alert('Error', NO_ANSWER);
    return;
  }
  hideBusy(navigation);
  if (action.type !== UPDATEUSERINFO) {
    alerts.alert('Error', refusalText(action.payload));
    return;
  }
  dispatch(action);
  setTimeout(() => goBack(navigation), REMOVE_CLOSE_DELAY_MS);
}

/** A picture refusal's payload is the service's text (or nothing readable). */
function refusalText(payload: unknown): string {
  return typeof payload === 'string' && payload ? payload : REFUSED_WITHOUT_REASON;
}
