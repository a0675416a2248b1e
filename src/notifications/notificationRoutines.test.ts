/*
 * Runs the notification routines against a running test service, with plain variables in place of
 * the screen's state. Each test signs in anew and builds a centre whose lists start empty, loads
 * the first page, then pages, hides or clears and compares the lists, the store's count and the
 * requests sent. The service starts once for all the tests, so what is hidden or cleared there
 * stays so; the test that does this comes last because the earlier ones count on three
 * notifications.
 */
import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { clientSettings, configureClient, login, NO_ANSWER } from '../service';
import { makeStore, type UserRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { emptyNotificationLists, shownNotifications, type NotificationLists } from './notificationList';
import {
  clearAllNotification,
  clearSelectedNotification,
  goToEventPage,
  loadMoreNotification,
  loadNotification,
  type CentreInputs,
} from './notificationRoutines';

let live: LiveService;
let user: UserRecord;

beforeAll(async () => {
  live = await startLiveService();
});
afterAll(() => live.stop());

beforeEach(async () => {
  resetAlerts();
  const action = await login({ email: 'demo@quorvia.test', password: TEST_PASSWORD, token: '', key: 'web' });
  user = (action.payload as { data: UserRecord }).data;
});

/**
 * Stands in for the screen: `get` reads the variable at the time of the call, so a routine that
 * resumes after an answer sees the latest lists. Each call gives separate lists and a separate
 * store, while the user and the service's records are shared.
 */
function centre() {
  const store = makeStore();
  let lists: NotificationLists = emptyNotificationLists;
  const inputs: CentreInputs = { user, dispatch: store.dispatch, lists: { get: () => lists, set: (next) => (lists = next) } };
  return { store, inputs, lists: () => lists };
}

describe('notification centre against the service', () => {
  it('lists the first page, then the header count follows what was read; paging stops once a page adds nothing', async () => {
    const { store, inputs, lists } = centre();
    const enabled: boolean[] = [];
    await loadNotification(inputs, (e) => enabled.push(e));
    await live.idle();
    const rows = shownNotifications(lists());
    expect(rows.map((r) => r.notification_text)).toEqual([
      'Welcome to Quorvia! Find events near you and keep your tickets here.',
      'Alex Rivera invited you to Winter Strings Quartet',
      'Riley Social invited you to Brewers Tasting Flight',
    ]);
    expect(rows.filter((r) => r.notification_status_unique_key === 'UNREAD')).toHaveLength(2);
    expect(store.getState().notification).not.toBeNull();
    expect(store.getState().count).toBe(0);
    expect(enabled).toEqual([true]);

    await loadMoreNotification(inputs);
    await live.idle();
    // The first page leaves one read and two unread records, so `nextPageRow` gives 1 + 2 = 3,
    // which differs from the starting mark 0 and is sent as text.
    expect(live.sent('getusernotificationlist').at(-1)?.row).toBe('3');
    // The unread records of the first page are now read, and still highlighted by their own status.
    expect(lists().unread).toEqual([]);
    expect(shownNotifications(lists()).filter((r) => r.notification_status_unique_key === 'UNREAD')).toHaveLength(2);
    const asked = live.sent('getusernotificationlist').length;
    // The two unread records have moved into `read`, so the sum is 3 + 0 = 3 and equals the mark;
    // `nextPageRow` gives null and no request goes out.
    await loadMoreNotification(inputs);
    expect(live.sent('getusernotificationlist')).toHaveLength(asked);
  });

  it('the first page read again (a notification arrived while the centre is shown) lists each notification once', async () => {
    const { inputs, lists } = centre();
    await loadNotification(inputs, () => undefined);
    const first = shownNotifications(lists()).map((r) => r.notification_id);
    // Merging tells records apart by identity, not by id, so a second first page merged into the
    // held lists would show each notification twice. Comparing the ids in order catches both a
    // doubled row and a changed order.
    await loadNotification(inputs, () => undefined);
    await live.idle();
    expect(shownNotifications(lists()).map((r) => r.notification_id)).toEqual(first);
  });

  it('a next page that gets no answer is asked for again by the next call', async () => {
    const { inputs, lists } = centre();
    await loadNotification(inputs, () => undefined);
    await live.idle();
    const settings = clientSettings();
    // The client settings are shared by the whole module, so they are put back in `finally` even
    // when the call throws; otherwise later requests would go unanswered too.
    configureClient({ baseUrl: 'http://127.0.0.1:9/api/', timeoutMs: 2000 });
    try {
      await loadMoreNotification(inputs);
    } finally {
      configureClient(settings);
    }
    // The mark must return to 0: left at 3 it would equal the three held records, and the page
    // would never be asked for again.
    expect(lists().row).toBe(0);
    await loadMoreNotification(inputs);
    await live.idle();
    expect(live.sent('getusernotificationlist').at(-1)?.row).toBe('3');
    expect(lists().row).toBe(3);
  });

  it('CLEAR ALL without an answer brings the rows back as they were and says so', async () => {
    const { store, inputs, lists } = centre();
    await loadNotification(inputs, () => undefined);
    await live.idle();
    const before = shownNotifications(lists());
    const count = store.getState().count;
    expect(before.length).toBeGreaterThan(0);
    const settings = clientSettings();
    configureClient({ baseUrl: 'http://127.0.0.1:9/api/', timeoutMs: 2000 });
    try {
      // Not awaited yet, so that the lists can be seen empty while the request is still open; the
      // rows come back only once it has failed.
      const clearing = clearAllNotification(inputs);
      expect(shownNotifications(lists())).toEqual([]);
      await clearing;
    } finally {
      configureClient(settings);
    }
    expect(shownNotifications(lists())).toEqual(before);
    expect(store.getState().count).toBe(count);
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['Not Cleared', NO_ANSWER]]);
  });

  it('hides one at once and for good, clears all with the count, and opens an invitation’s event', async () => {
    const { store, inputs, lists } = centre();
    await loadNotification(inputs, () => undefined);
    const invitation = shownNotifications(lists()).find((r) => r.notification_type_unique_key === 'EVENT_INVITE');
    clearSelectedNotification(invitation!, inputs);
    expect(shownNotifications(lists())).toHaveLength(2);
    await live.idle();
    expect(live.sent('hidenotification').at(-1)?.notification_id).toBe(String(invitation!.notification_id));

    // A second centre starts with empty lists, so its two rows show that the service itself keeps
    // the notification hidden, not just the first centre's lists.
    const again = centre();
    await loadNotification(again.inputs, () => undefined);
    expect(shownNotifications(again.lists())).toHaveLength(2);

    const navigation = makeNavigation();
    goToEventPage(
      shownNotifications(again.lists()).find((r) => r.additional_id)!,
      navigation,
    );
    expect(navigation.top()).toMatchObject({ name: 'EventStart', params: { event_id: expect.anything() } });

    // This clears through the first centre, whose own store must then count 0; the third centre
    // below reads the service afresh to show that nothing is left there.
    const clearing = clearAllNotification(inputs);
    expect(shownNotifications(lists())).toEqual([]);
    await clearing;
    await live.idle();
    expect(store.getState().count).toBe(0);
    const last = centre();
    await loadNotification(last.inputs, () => undefined);
    expect(shownNotifications(last.lists())).toEqual([]);
  });
});
