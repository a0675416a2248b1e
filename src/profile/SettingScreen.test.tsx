/*
 * Runs the settings screen against a test service, with fakes in place of the push service and the
 * app's foreground state. Each test signs in with the real login call, puts the answered record
 * into a fresh store and renders the screen with it. Results are read from the accessibility state
 * of the controls, from the requests the service received, or from another sign-in that shows what
 * the service kept.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { moveAppTo } from '../platform/fakes/appForeground';
import { fakePush, resetFakePush } from '../platform/fakes/push';
import { login } from '../service';
import { makeStore, type UserRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { SettingScreen } from './SettingScreen';

/**
 * One service serves all the tests, so what a test changes on an account is still there for the
 * next one.
 */
let live: LiveService;

beforeAll(async () => {
  live = await startLiveService();
});
afterAll(() => live.stop());
// Tests overwrite the fake's permission and setup problem, and one expects exactly one change
// request, so leftovers from an earlier test would spoil them.
beforeEach(resetFakePush);

/**
 * Signs in before rendering, so the screen has a user from its first draw. The navigation is
 * returned for tests that check where a press leads.
 */
async function open(email: string) {
  const action = await login({ email, password: TEST_PASSWORD, token: '', key: 'web' });
  const user = (action.payload as { data: UserRecord }).data;
  const navigation = makeNavigation(['Main', 'Setting']);
  render(
    <Provider store={makeStore({ user })}>
      <SettingScreen navigation={navigation} route={routeOf('Setting')} />
    </Provider>,
  );
  return navigation;
}

/**
 * A function rather than a value, so each retry of waitFor reads the tree as it is then. The two
 * visibility buttons are found as radios by their label.
 */
const selected = (label: string) => screen.getByRole('radio', { name: label }).props.accessibilityState?.checked;

describe('settings', () => {
  it('shows the visibility the service keeps, and a change is kept by the service', async () => {
    await open('social@quorvia.test');
    // This is the screen's own starting value, shown before the service has answered; PUBLIC on
    // the next line is the account's kept setting.
    expect(selected('PRIVATE')).toBe(true);
    await waitFor(() => expect(selected('PUBLIC')).toBe(true));
    expect(selected('PRIVATE')).toBe(false);

    fireEvent.press(screen.getByLabelText('PRIVATE'));
    await waitFor(() => expect(selected('PRIVATE')).toBe(true));
    expect(live.sent('updateuserinfo').at(-1)).toMatchObject({ event_privacy_unique_key: 'PRIVATE' });
    await live.idle();
    // Puts the account back to PUBLIC, which the next test waits for when it opens the screen.
    fireEvent.press(screen.getByLabelText('PUBLIC'));
    await waitFor(() => expect(selected('PUBLIC')).toBe(true));
    await live.idle();
  });

  it('a change of visibility keeps a name and an e-mail changed since the sign-in', async () => {
    await open('social@quorvia.test');
    await waitFor(() => expect(selected('PUBLIC')).toBe(true));
    await live.idle();
    // The same account renamed elsewhere (another phone) after this screen's record was read.
    const other = (await login({ email: 'social@quorvia.test', password: TEST_PASSWORD, token: '', key: 'web' })).payload as {
      data: UserRecord;
    };
    // The second sign-in's id and token let the test rename the account directly at the service,
    // while the rendered screen's store still holds the old name.
    const pair = { user_id: other.data.user_id, user_access_token: other.data.user_access_token };
    await live.data('updateuserinfo', { ...pair, first_name: 'Renamed', last_name: 'Elsewhere' });

    fireEvent.press(screen.getByLabelText('PRIVATE'));
    await waitFor(() => expect(selected('PRIVATE')).toBe(true));
    await live.idle();
    // A third sign-in reads the record from the service, because the screen's store could not show
    // whether the rename survived there.
    const after = (await login({ email: 'social@quorvia.test', password: TEST_PASSWORD, token: '', key: 'web' })).payload as {
      data: UserRecord;
    };
    expect(after.data).toMatchObject({
      first_name: 'Renamed',
      last_name: 'Elsewhere',
      email: 'social@quorvia.test',
      event_privacy_unique_key: 'PRIVATE',
    });
    // Only what the change needs goes out.
    expect(Object.keys(live.sent('updateuserinfo').at(-1) ?? {}).sort()).toEqual([
      'event_privacy_unique_key',
      'user_access_token',
      'user_id',
    ]);
  });

  // The first two values of each row fill the %s places in the test's name; the third is matched
  // against the top of the fake navigation.
  it.each([
    // who, what the card row offers, where it leads
    ['demo@quorvia.test', 'CHANGE', { name: 'EditPayment', params: { mode: 'Edit' } }],
    ['social@quorvia.test', 'ADD A NEW CARD', { name: 'CardInput', params: undefined }],
  ])('%s gets %s, leading to the card screens', async (email, button, target) => {
    const navigation = await open(email);
    await waitFor(() => expect(screen.getByLabelText(button)).toBeTruthy());
    // Only the account with a card has a card row: three masked groups and then four digits, such
    // as ···· ···· ···· 1234.
    if (button === 'CHANGE') expect(screen.getByTestId('card-row')).toHaveTextContent(/···· ···· ···· \d{4}/);
    fireEvent.press(screen.getByLabelText(button));
    expect(navigation.top()).toMatchObject(target);
    await live.idle();
  });

  it('asks the phone for notifications, and shows what the phone allows when the user comes back', async () => {
    await open('social@quorvia.test');
    const box = () => screen.getByRole('checkbox', { name: 'Push Notifications' }).props.accessibilityState?.checked;
    await waitFor(() => expect(box()).toBe(true));
    // Set before the press to play a user who switches notifications off in the phone's settings.
    // The screen learns of it when the app becomes active again.
    fakePush.permission = { alert: false, badge: false, sound: false };
    fireEvent.press(screen.getByRole('checkbox', { name: 'Push Notifications' }));
    expect(fakePush.changes).toBe(1);
    // The two moves are separate because the screen compares each state with the one before it:
    // background followed by active counts as coming back.
    act(() => moveAppTo('background'));
    act(() => moveAppTo('active'));
    await waitFor(() => expect(box()).toBe(false));
    // Coming back without changing anything leaves it as the phone has it.
    act(() => moveAppTo('inactive'));
    // Coming from inactive counts as a return too, so the permission is read again and the box
    // must stay unticked.
    act(() => moveAppTo('active'));
    await waitFor(() => expect(box()).toBe(false));
    expect(screen.queryByText(/not set up/)).toBeNull();
    await live.idle();
  });

  it('says why the box cannot be ticked when the browser has denied notifications', async () => {
    fakePush.permission = { alert: false, badge: false, sound: false, blockedReason: 'The browser blocks them.' };
    // The answer to the change request is the same denial, so the press ends with the box unticked
    // and a reason to show.
    fakePush.changedTo = fakePush.permission;
    await open('social@quorvia.test');
    const box = () => screen.getByRole('checkbox', { name: 'Push Notifications' }).props.accessibilityState?.checked;
    await waitFor(() => expect(box()).toBe(false));
    // The denial alone shows no reason; it appears only after the user has tried to tick the box.
    expect(screen.queryByTestId('push-refusal')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Push Notifications' }));
    expect(await screen.findByText('The browser blocks them.')).toBeTruthy();
    expect(box()).toBe(false);
    // Allowed in the browser's settings and back: ticked, and the reason goes.
    fakePush.permission = { alert: true, badge: true, sound: true };
    // No second press is made: the check on return ticks the box, and that alone must hide the
    // reason.
    act(() => moveAppTo('background'));
    act(() => moveAppTo('active'));
    await waitFor(() => expect(box()).toBe(true));
    expect(screen.queryByTestId('push-refusal')).toBeNull();
    await live.idle();
  });

  it('says so when the build has no push project', async () => {
    // Set before rendering, because the screen asks for the setup problem while it draws.
    fakePush.setupProblem = 'Push notifications are not set up for this build.';
    await open('social@quorvia.test');
    expect(await screen.findByText('Push notifications are not set up for this build.')).toBeTruthy();
    await live.idle();
  });
});
