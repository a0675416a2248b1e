/*
 * Runs the profile and settings routines against a live service, while alerts, picker, resizer and
 * app settings are fakes that record what they were asked. The service starts once for all tests,
 * so account changes such as a new name or password carry over from one test to the next. Results
 * are read in up to four places: the alerts shown, the store, the navigation stack and the
 * requests the service received.
 */
import { waitFor } from '@testing-library/react-native';

import { resetAlerts, shownAlerts, pressAlertButton } from '../platform/fakes/alerts';
import { appSettingsCalls } from '../platform/fakes/appSettings';
import { fakePicker } from '../platform/fakes/imagePicker';
import { fakeResizer } from '../platform/fakes/imageResizer';
import { clientSettings, configureClient, login } from '../service';
import { makeStore, type UserRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { readUserCredential, saveUserCredential } from '../session/sessionManager';
import {
  changeUserPassword,
  NOTHING_CHANGED,
  openPicture,
  REMOVE_CLOSE_DELAY_MS,
  saveChanges,
  setPicture,
  setupCity,
  setUserDefaultImage,
} from './profileRoutines';
import { changePrivacySetting } from './settingsRoutines';

let live: LiveService;

beforeAll(async () => {
  live = await startLiveService();
});
afterAll(() => live.stop());

/**
 * Goes to the service on each call, so signing in again also reads back what the account now
 * holds. The user record sits under `data` in the action's payload.
 */
async function signIn(email = 'alex.rivera@quorvia.test', password = TEST_PASSWORD): Promise<UserRecord> {
  const action = await login({ email, password, token: '', key: 'web' });
  return (action.payload as { data: UserRecord }).data;
}

// Clears the recorded alerts and fake calls, so index 0 means the first one of the current test.
// The service's request log is not cleared here.
beforeEach(() => {
  resetAlerts();
  fakeResizer.calls = [];
  fakeResizer.failWith = null;
  fakePicker.calls = [];
});

describe('profile against the service', () => {
  it('saves a changed name into the store and the service, and sends nothing when nothing changed', async () => {
    const user = await signIn();
    const store = makeStore({ user });
    const values = { email: String(user.email), first_name: 'Alexandra', last_name: String(user.last_name), location_id: user.location_id };
    await saveChanges(values, { user, dispatch: store.dispatch });
    expect(shownAlerts.map((a) => a.title)).toEqual(['Profile Changed']);
    expect(store.getState().user).toMatchObject({ first_name: 'Alexandra' });
    // The store receives the flat fields that were sent, not the service's answer with its `data`
    // wrapper.
    expect(store.getState().user).not.toHaveProperty('data');
    expect((await signIn()).first_name).toBe('Alexandra');

    // An earlier save has already been logged, so the check is that this number does not grow. The
    // form is compared with the record passed in, which holds the same first name, and not with
    // the service, where the name is now Alexandra.
    const count = live.sent('updateuserinfo').length;
    await saveChanges(
      { ...values, first_name: String(user.first_name) },
      { user: { ...user, first_name: String(user.first_name) }, dispatch: store.dispatch },
    );
    expect(live.sent('updateuserinfo')).toHaveLength(count);
    expect(shownAlerts.at(-1)).toMatchObject({ title: 'No Changes', message: NOTHING_CHANGED });
  });

  it('shows the service’s refusal of a profile change', async () => {
    const user = await signIn();
    // The address differs from the signed-in one, so the password has to be passed. Without it
    // `saveChanges` would answer `needsPassword` with no request and no alert, and the service's
    // refusal would not be reached.
    await saveChanges(
      { email: 'demo@quorvia.test', first_name: 'A', last_name: 'B', location_id: user.location_id },
      { user, dispatch: makeStore().dispatch },
      TEST_PASSWORD,
    );
    expect(shownAlerts[0]?.title).toBe('Error');
    expect(shownAlerts[0]?.message).not.toBe('');
  });

  it('finds the home city', async () => {
    const user = await signIn();
    const cities: unknown[] = [];
    await setupCity(user.location_id, (city) => cities.push(city));
    // The whole array is compared, which also proves that the callback ran exactly once.
    expect(cities).toEqual([expect.objectContaining({ location_id: user.location_id, city_name: expect.any(String) })]);
  });

  it('refuses different passwords on the phone and tells the service’s answer otherwise', async () => {
    const user = await signIn('jordan.lee@quorvia.test');
    await changeUserPassword({ old_password: TEST_PASSWORD, new_password: 'a-new-one-1', confirm_password: 'other' }, user);
    expect(shownAlerts.at(-1)).toMatchObject({ title: 'Password need match', message: 'New Password Not Match' });
    // The mismatch ends in `judgePassword`, before a request is made.
    expect(live.sent('changepassword')).toHaveLength(0);
    // The new password and its confirmation agree, so the phone lets this through and the wrong
    // old password is judged by the service.
    await changeUserPassword({ old_password: 'wrong', new_password: 'a-new-one-1', confirm_password: 'a-new-one-1' }, user);
    expect(shownAlerts.at(-1)?.title).toBe('Something Wrong');
    // The next start signs in with the new password.
    await saveUserCredential({ email: 'jordan.lee@quorvia.test', password: TEST_PASSWORD, token: '', key: 'web' });
    // The stored sign-in must exist before this call: a successful change merges the new password
    // into it and keeps the e-mail, but does nothing when no e-mail sign-in is stored.
    await changeUserPassword({ old_password: TEST_PASSWORD, new_password: 'a-new-one-1', confirm_password: 'a-new-one-1' }, user);
    expect(shownAlerts.at(-1)?.title).toBe('Successful');
    expect(await readUserCredential()).toMatchObject({ email: 'jordan.lee@quorvia.test', password: 'a-new-one-1' });
    expect((await signIn('jordan.lee@quorvia.test', 'a-new-one-1')).first_name).toBe('Jordan');
  });

  it('changes the event visibility and reloads the privacy settings', async () => {
    const user = await signIn();
    const store = makeStore({ user });
    const shown: string[] = [];
    await changePrivacySetting(true, user, store.dispatch, (value) => shown.push(value));
    // `changePrivacySetting` resolves without waiting for the reload of the privacy record, so the
    // store is read only once the service is idle.
    await live.idle();
    expect(shown).toEqual(['PRIVATE']);
    expect(store.getState().privacy).toMatchObject({ EVENTS: 'PRIVATE' });
    // Switching back makes the second store check meaningful, because the PRIVATE left by the
    // first change could not satisfy it.
    await changePrivacySetting(false, user, store.dispatch, (value) => shown.push(value));
    await live.idle();
    expect(store.getState().privacy).toMatchObject({ EVENTS: 'PUBLIC' });
  });
});

describe('picture', () => {
  // A made-up record instead of a signed-in one. The refusal tests below depend on the service not
  // accepting it.
  const user = { user_id: 1, user_access_token: 'x' };

  it('refuses an oversize picture before any work, and a failed resize, each without a request', async () => {
    const navigation = makeNavigation(['UserMain', 'UserPhoto', 'PhotoPreview']);
    const inputs = { user, navigation, dispatch: makeStore().dispatch };
    // One side over 50,000 is enough; the height of 10 does not help. The empty call list shows
    // that the resizer was never reached.
    await setPicture({ uri: 'file:///big.jpg', width: 60_000, height: 10 }, inputs);
    expect(shownAlerts.at(-1)).toMatchObject({ title: 'Image Size Error', message: 'Image is over size limit!' });
    expect(fakeResizer.calls).toEqual([]);
    fakeResizer.failWith = 'cannot decode';
    await setPicture({ uri: 'file:///a.jpg', width: 4000, height: 3000 }, inputs);
    // The longest side gives 1024 / 4000 = 0.256, and 3000 × 0.256 = 768. The fake records the
    // call even though it then fails.
    expect(fakeResizer.calls[0]).toEqual({ uri: 'file:///a.jpg', size: { width: 1024, height: 768 }, quality: 0.8 });
    expect(shownAlerts.at(-1)).toMatchObject({ title: 'Image Resizing Err', message: 'cannot decode' });
    expect(navigation.names()).toEqual(['UserMain', 'UserPhoto', 'PhotoPreview']);
    // No test above this one uploads a picture, so the count is zero; an upload test placed
    // earlier would change that.
    expect(live.sent('updateuserimage')).toHaveLength(0);
  });

  // `setPicture` can fail through a returned action of another type or through a thrown error.
  // Both paths alert with the title "Error", so one body serves both rows. The first row breaks
  // nothing and relies on the made-up user.
  it.each([
    ['refused by the service', () => undefined],
    ['cut off', () => configureClient({ baseUrl: 'http://127.0.0.1:9/api/', timeoutMs: 2000 })],
  ])('an upload %s keeps the old picture and says why', async (_, breakIt) => {
    const signedIn = { ...user, medium_image_path: 'https://pictures.test/old.jpg' };
    const store = makeStore({ user: signedIn });
    const navigation = makeNavigation(['UserMain', 'UserPhoto', 'PhotoPreview']);
    const before = clientSettings();
    breakIt();
    try {
      await setPicture({ uri: 'file:///a.jpg', width: 800, height: 600 }, { user: signedIn, navigation, dispatch: store.dispatch });
    } finally {
      // Restored even when the upload throws; otherwise later tests would keep talking to the
      // unreachable address.
      configureClient(before);
    }
    expect(shownAlerts.at(-1)?.title).toBe('Error');
    expect(shownAlerts.at(-1)?.message).toMatch(/\w/);
    // A refused action is dispatched too, so this also checks that the store leaves the user's
    // picture alone when it receives one.
    expect(store.getState().user?.medium_image_path).toBe('https://pictures.test/old.jpg');
    expect(navigation.names()).toEqual(['UserMain', 'UserPhoto', 'PhotoPreview']);
  });

  it('removing the picture closes its sheet shortly after the answer', async () => {
    const signedIn = await signIn('casey.morgan@quorvia.test');
    const store = makeStore({ user: signedIn });
    const navigation = makeNavigation(['UserMain', 'UserPhoto']);
    await setUserDefaultImage({ user: signedIn, navigation, dispatch: store.dispatch });
    // The routine resolves after setting a 600 ms timer, so the sheet is still open here and
    // closes during the wait below.
    expect(navigation.names()).toEqual(['UserMain', 'UserPhoto']);
    await waitFor(() => expect(navigation.names()).toEqual(['UserMain']), { timeout: 3000 });
    expect(store.getState().user?.medium_image_path).toMatch(/^http.*\S/);
    expect(shownAlerts).toEqual([]);
  });

  it('a refused removal says why and keeps the picture and its sheet', async () => {
    const signedIn = { ...user, medium_image_path: 'https://pictures.test/old.jpg' };
    const store = makeStore({ user: signedIn });
    const navigation = makeNavigation(['UserMain', 'UserPhoto']);
    await setUserDefaultImage({ user: signedIn, navigation, dispatch: store.dispatch });
    expect(shownAlerts.map((a) => a.title)).toEqual(['Error']);
    expect(shownAlerts[0].message).toMatch(/\w/);
    // Waits 700 ms, past the closing delay, so a sheet closed by a late timer would be noticed.
    await new Promise((resolve) => setTimeout(resolve, REMOVE_CLOSE_DELAY_MS + 100));
    expect(navigation.names()).toEqual(['UserMain', 'UserPhoto']);
    expect(store.getState().user?.medium_image_path).toBe('https://pictures.test/old.jpg');
  });

  it('previews a chosen picture, and leads to the settings when the library is refused', async () => {
    const navigation = makeNavigation(['UserMain', 'UserPhoto']);
    fakePicker.next = { kind: 'picked', image: { uri: 'blob:1', width: 10, height: 20 } };
    await openPicture('library', navigation);
    // The preview gets the picture's address under `path`, not `uri`, together with its size.
    expect(navigation.top()).toMatchObject({ name: 'PhotoPreview', params: { path: 'blob:1', width: 10, height: 20 } });
    fakePicker.next = { kind: 'denied' };
    await openPicture('library', navigation);
    expect(shownAlerts.at(-1)).toMatchObject({
      title: 'Photo Permission Needed',
      message: 'Enable Photo access so that you can take photos',
    });
    // The alert's second button carries the handler that opens the app settings; "Ask me later"
    // has none.
    pressAlertButton('Grant Access to Photos');
    expect(appSettingsCalls.opened).toBe(1);
    fakePicker.next = { kind: 'cancelled' };
    await openPicture('camera', navigation);
    // The single preview comes from the first pick. Neither the denied nor the cancelled one added
    // a screen.
    expect(navigation.names()).toEqual(['UserMain', 'UserPhoto', 'PhotoPreview']);
  });
});
