/*
 * Drives the notification centre through its visible controls, against a running test service and
 * a faked push permission. One service and one sign-in serve both tests, while the fake permission
 * is reset before each. The screen is then drawn over a new store that already holds the user.
 * Rows come from a request, so the tests wait for them before using them, and let the service go
 * idle before they end.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { appStateListenerCount, moveAppTo } from '../platform/fakes/appForeground';
import { fakePush, resetFakePush } from '../platform/fakes/push';
import { login } from '../service';
import { makeStore, type UserRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { NotificationCenter } from './NotificationCenter';

let live: LiveService;
let dana: UserRecord;

beforeAll(async () => {
  live = await startLiveService();
  const action = await login({ email: 'demo@quorvia.test', password: TEST_PASSWORD, token: '', key: 'web' });
  dana = (action.payload as { data: UserRecord }).data;
});
afterAll(() => live.stop());
beforeEach(resetFakePush);

/**
 * With the user in the store before the first draw, `userId` is known at once and the first load
 * is not started again by a late sign-in.
 */
function open() {
  const navigation = makeNavigation(['Main', 'Notification']);
  const view = render(
    <Provider store={makeStore({ user: dana })}>
      <NotificationCenter navigation={navigation} route={routeOf('Notification')} />
    </Provider>,
  );
  return { navigation, view };
}

describe('notification centre', () => {
  it('with push off shows the list under a line that offers push; a refusal says why; allowed, the line goes', async () => {
    fakePush.permission = { alert: false, badge: true, sound: true };
    const { view } = open();
    // `enabled` starts as true, so the line is missing until the permission check has answered.
    await waitFor(() => expect(screen.getByTestId('push-off')).toBeTruthy());
    await waitFor(() => expect(screen.getAllByTestId('notification-row').length).toBeGreaterThan(0));
    expect(screen.getByLabelText('CLEAR ALL')).toBeTruthy();

    // A browser that has denied notifications answers at once, with its reason.
    fakePush.changedTo = { alert: false, badge: false, sound: false, blockedReason: 'The browser blocks them.' };
    fireEvent.press(screen.getByLabelText('TURN ON PUSH'));
    await waitFor(() => expect(within(screen.getByTestId('push-off')).getByText('The browser blocks them.')).toBeTruthy());
    // A phone opens its settings page; the answer comes when the app is back.
    fakePush.changedTo = null;
    fireEvent.press(screen.getByLabelText('TURN ON PUSH'));
    await live.idle();
    expect(fakePush.changes).toBe(2);

    fakePush.permission = { alert: true, badge: true, sound: true };
    // The screen checks the permission again only when the app becomes active from inactive or
    // background, so it has to leave first.
    act(() => moveAppTo('background'));
    act(() => moveAppTo('active'));
    await live.idle();
    await waitFor(() => expect(screen.queryByTestId('push-off')).toBeNull());
    expect(screen.getAllByTestId('notification-row').length).toBeGreaterThan(0);

    view.unmount();
    // The effect's cleanup must drop the app-state listener, or it would outlive the screen.
    expect(appStateListenerCount()).toBe(0);
    await live.idle();
  });

  it('opens the invitation’s event and takes a removed notification off at once', async () => {
    const { navigation } = open();
    const invitation = 'Alex Rivera invited you to Winter Strings Quartet';
    await waitFor(() => expect(screen.getByText(invitation)).toBeTruthy());
    const rows = screen.getAllByTestId('notification-row');
    // Other rows can be invitations with the same button label, so the press is confined to this
    // row.
    const row = rows.find((r) => within(r).queryByText(invitation))!;
    fireEvent.press(within(row).getByLabelText('VIEW EVENT'));
    expect(navigation.top().name).toBe('EventStart');
    expect(navigation.top().params).toEqual({ event_id: expect.anything() });

    const count = rows.length;
    fireEvent.press(screen.getAllByLabelText('Remove notification')[0]);
    // There is no wait here: the row must be gone before the service answers.
    expect(screen.getAllByTestId('notification-row')).toHaveLength(count - 1);
    await live.idle();
  });
});
