/*
 * Checks where a tapped push notification leads, first as a plain mapping from message content to
 * a destination, then through the rendered app. For the second part a user signs in against a live
 * test service, the push configuration goes to the fake push service, and its `onOpen` handler is
 * called as a tap would call it. The result is read from the shared `navigationRef`, so
 * `live.idle()` has to come before the routes are looked at.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RoleSwitch } from '../app/RoleSwitch';
import { navigationRef } from '../navigation';
import { fakePush, resetFakePush } from '../platform/fakes/push';
import { makeStore, USER_INFO, type UserRecord } from '../store';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { configurePush, setNotificationConfig } from './pushConfig';
import { pushDestination } from './pushOpening';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * `additional_id` is untyped so that malformed ids reach the mapping too. A text id is kept as
 * text: '42' leads to `event_id: '42'`, while '42/../x' fails the digits-only pattern and leads
 * nowhere.
 */
const invitation = (additional_id: unknown) => ({
  title: 'Quorvia',
  body: 'Dana invited you',
  data: { notification_type_unique_key: 'EVENT_INVITE', additional_id },
});

describe('where a tapped notification leads', () => {
  it.each<[string, unknown, ReturnType<typeof pushDestination>]>([
    ['an invitation: its event', invitation(42), { route: 'EventStart', params: { event_id: 42 } }],
    ['an invitation whose id came as text', invitation('42'), { route: 'EventStart', params: { event_id: '42' } }],
    ['a tab message: its tab', { data: { tab_id: 9 } }, { route: 'TabInfo', params: { tab: { tab_id: 9 } } }],
    ['an invitation without an event', invitation(null), null],
    ['an id that is no id', invitation('42/../x'), null],
    ['another kind with an id', { data: { notification_type_unique_key: 'NEWS', additional_id: 3 } }, null],
    ['no data at all', { title: 'Hi' }, null],
    ['nothing', undefined, null],
  ])('%s', (_what, content, destination) => {
    expect(pushDestination(content)).toEqual(destination);
  });
});

describe('a tap on a push notification', () => {
  let live: LiveService;
  let user: UserRecord;
  beforeAll(async () => {
    live = await startLiveService();
    user = await live.data<UserRecord>('userlogin', { email: 'demo@quorvia.test', password: TEST_PASSWORD });
  });
  afterAll(() => live.stop());
  beforeEach(resetFakePush);

  const topRoute = () => {
    const state = navigationRef.getRootState();
    return state?.routes[state.index ?? 0];
  };

  // Push is configured here but drawing is left to the returned function, so a test can tap before
  // any screen exists.
  function showApp(signedIn: UserRecord) {
    const store = makeStore();
    store.dispatch({ type: USER_INFO, payload: { is_successful: 1, data: signedIn } });
    configurePush(setNotificationConfig(store.dispatch));
    return () =>
      render(
        <Provider store={store}>
          <SafeAreaProvider initialMetrics={metrics}>
            <RoleSwitch />
          </SafeAreaProvider>
        </Provider>,
      );
  }

  it('that started the app opens the event once the screens are there, and a later one opens the tab', async () => {
    const draw = showApp(user);
    // Navigation is not ready yet, so the destination waits for the 'ready' event that `draw()`
    // brings about.
    fakePush.handlers?.onOpen(invitation(1));
    draw();
    await live.idle();
    expect(topRoute()).toMatchObject({ name: 'EventStart', params: { event_id: 1 } });

    // By now navigation is ready and the handler navigates at once, hence the `act` around it.
    act(() => fakePush.handlers?.onOpen({ data: { tab_id: 5 } }));
    await live.idle();
    expect(topRoute()).toMatchObject({ name: 'TabInfo', params: { tab: { tab_id: 5 } } });
  });

  it('leaves the staff app where it is', async () => {
    const draw = showApp({ ...user, user_type_unique_key: 'EMPLOYEE' });
    draw();
    await live.idle();
    // The invitation does name a destination, but the staff app's root routes lack `EventStart`,
    // so the list of names must stay the same.
    const before = navigationRef.getRootState()?.routes.map((r) => r.name);
    act(() => fakePush.handlers?.onOpen(invitation(1)));
    await live.idle();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(before);
  });
});
