/*
 * Runs the profile form against a test service, with a fake that records the alerts. Each test
 * signs in, renders the form with that user in a fresh store, types and presses as a user would,
 * and then compares three things: the alert shown, the request the service received and the record
 * in the store. Since one service is shared, accounts and received requests carry over from test
 * to test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { login } from '../service';
import { makeStore, type UserRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { NOTHING_CHANGED } from './profileRoutines';
import { UserMain } from './UserMain';

let live: LiveService;

beforeAll(async () => {
  live = await startLiveService();
});
afterAll(() => live.stop());
// Most checks look at the last alert, and a "Profile Changed" left from an earlier test would
// satisfy them too soon.
beforeEach(resetAlerts);

/**
 * Returns the store, so tests can check what a save did, or did not do, to the user record.
 */
async function open(email: string) {
  const action = await login({ email, password: TEST_PASSWORD, token: '', key: 'web' });
  const user = (action.payload as { data: UserRecord }).data;
  const store = makeStore({ user });
  render(
    <Provider store={store}>
      <UserMain navigation={makeNavigation(['Main', 'UserProfile'])} route={routeOf('UserMain')} />
    </Provider>,
  );
  // SAVE needs the home city, which the screen asks for first.
  await waitFor(() => expect(screen.queryByText('Location')).toBeNull());
  return store;
}

/**
 * The profile updates received so far, read anew on each call and not reset between tests.
 */
const sent = () => live.sent('updateuserinfo');

describe('a new e-mail on the profile', () => {
  it('is sent only with the current password, asked for in a sheet; the password stays out of the store', async () => {
    const store = await open('social@quorvia.test');
    fireEvent.changeText(screen.getByLabelText('EMAIL'), 'riley.new@example.com');
    fireEvent.press(screen.getByLabelText('SAVE'));
    // The sheet opens only after the save routine's promise has answered, hence the wait.
    await waitFor(() => expect(screen.getByTestId('password-sheet')).toBeTruthy());
    expect(sent()).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('CANCEL'));
    expect(screen.queryByTestId('password-sheet')).toBeNull();
    expect(sent()).toHaveLength(0);

    // An empty password keeps the sheet open and sends nothing; a wrong one is refused by the service.
    fireEvent.press(screen.getByLabelText('SAVE'));
    await waitFor(() => expect(screen.getByTestId('password-sheet')).toBeTruthy());
    // CONFIRM with nothing typed hands over an empty text; the form closes the sheet, gets the
    // same "needs password" outcome and opens it again.
    fireEvent.press(screen.getByLabelText('CONFIRM'));
    await waitFor(() => expect(screen.getByTestId('password-sheet')).toBeTruthy());
    expect(sent()).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Current Password'), 'not-my-password');
    fireEvent.press(screen.getByLabelText('CONFIRM'));
    // This attempt does reach the service, which refuses it; the sheet then stays closed and the
    // stored e-mail is still the old one.
    await waitFor(() => expect(shownAlerts.at(-1)).toMatchObject({ title: 'Error', message: 'The current password is not correct.' }));
    expect(screen.queryByTestId('password-sheet')).toBeNull();
    expect(store.getState().user?.email).toBe('social@quorvia.test');

    fireEvent.press(screen.getByLabelText('SAVE'));
    await waitFor(() => expect(screen.getByTestId('password-sheet')).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText('Current Password'), TEST_PASSWORD);
    fireEvent.press(screen.getByLabelText('CONFIRM'));
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('Profile Changed'));
    // The password travels in the same request as the new e-mail, but must not be copied into the
    // user record from there.
    expect(sent().at(-1)).toMatchObject({ email: 'riley.new@example.com', password: TEST_PASSWORD });
    expect(store.getState().user).toMatchObject({ email: 'riley.new@example.com' });
    expect(store.getState().user).not.toHaveProperty('password');
  });

  it('is not asked for when only the name changes', async () => {
    // Uses the other account, since the test above has changed this service's e-mail for the first
    // one.
    const store = await open('demo@quorvia.test');
    fireEvent.changeText(screen.getByLabelText('FIRST'), 'Danielle');
    fireEvent.press(screen.getByLabelText('SAVE'));
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('Profile Changed'));
    expect(screen.queryByTestId('password-sheet')).toBeNull();
    // Checks the request too: no password field goes out when the e-mail is unchanged.
    expect(sent().at(-1)).not.toHaveProperty('password');
    expect(store.getState().user).toMatchObject({ first_name: 'Danielle' });
  });
});

describe('the profile form', () => {
  it('starts with the current values in its fields, so typing replaces them; an unchanged SAVE says so', async () => {
    const store = await open('demo@quorvia.test');
    // The expected values come from the record just signed in with, not from fixed texts, because
    // the test above has renamed this account.
    const user = store.getState().user!;
    expect(screen.getByLabelText('EMAIL').props.value).toBe(user.email);
    expect(screen.getByLabelText('FIRST').props.value).toBe(user.first_name);
    expect(screen.getByLabelText('LAST').props.value).toBe(user.last_name);

    // Earlier tests have already sent updates, so the count is compared with its value before the
    // press and not with zero.
    const before = sent().length;
    fireEvent.press(screen.getByLabelText('SAVE'));
    // There is no wait here: the alert for an unchanged form has to be raised within the press
    // itself.
    expect(shownAlerts.at(-1)).toMatchObject({ title: 'No Changes', message: NOTHING_CHANGED });
    expect(sent()).toHaveLength(before);

    fireEvent.changeText(screen.getByLabelText('LAST'), 'Tester');
    fireEvent.press(screen.getByLabelText('SAVE'));
    await waitFor(() => expect(shownAlerts.at(-1)?.title).toBe('Profile Changed'));
    // The untouched first name goes out along with the changed last name.
    expect(sent().at(-1)).toMatchObject({ first_name: user.first_name, last_name: 'Tester' });
  });
});
