/*
 * Renders the header over a store seeded per test and checks what a user meets: accessibility
 * labels, the unread badge, the screens opened and the numbers sent to the launcher icon.
 * Navigation and tab jumps are recorded by fakes, while the last test logs in to a live test
 * service to follow a count from request to bell.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { moveAppTo } from '../platform/fakes/appForeground';
import { badgeCounts } from '../platform/fakes/badge';
import { login } from '../service';
import { makeStore, type UserRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { startLiveService, TEST_PASSWORD } from '../testing/liveService';
import { launcherCount, MainHeader } from './MainHeader';

const USER = { user_id: 7, user_access_token: 'token', user_type_unique_key: 'USER' };

/**
 * Without a user the header is drawn for a guest. The filter key is left out when not given,
 * rather than passed as undefined, so the store's own starting filter applies.
 */
function header(index: number, state: { user?: typeof USER | null; count?: number; filter?: object } = {}) {
  const store = makeStore({
    user: state.user ?? null,
    count: state.count ?? 0,
    ...(state.filter ? { filter: state.filter } : {}),
  } as never);
  const navigation = makeNavigation(['Main']);
  // A bare mock records the jumps but never changes the index, so the header stays on the tab it
  // was rendered with through a whole test.
  const jumpTo = jest.fn();
  render(
    <Provider store={store}>
      <MainHeader index={index} jumpTo={jumpTo} navigation={navigation as never} />
    </Provider>,
  );
  return { navigation, jumpTo };
}

beforeEach(() => {
  // Emptied in place because the badge fake shares this same array; numbers left from an earlier
  // test would break the exact comparisons below.
  badgeCounts.length = 0;
});

describe('main header', () => {
  it.each([
    // tab index, filter shown
    [0, true],
    [1, true],
    [2, false],
    [3, false],
  ])('on tab %i shows the filter: %s', (index, filter) => {
    header(index);
    expect(screen.queryByLabelText('Filter') !== null).toBe(filter);
    expect(screen.getByLabelText('Search')).toBeTruthy();
  });

  // Values count the same as numbers or strings, and a maxPrice of -1 means no upper limit: 25
  // turns the mark on, '-1' does not.
  it.each([
    // applied filter, what the icon says
    [{ only_free: 0, category_id: 0, minPrice: 0, maxPrice: -1 }, 'Filter'],
    [{ only_free: 0, category_id: '0', minPrice: '0', maxPrice: '-1' }, 'Filter'],
    [{ only_free: 1, category_id: 0, minPrice: 0, maxPrice: -1 }, 'Filter, on'],
    [{ only_free: 0, category_id: '3', minPrice: 0, maxPrice: -1 }, 'Filter, on'],
    [{ only_free: 0, category_id: 0, minPrice: 0, maxPrice: 25 }, 'Filter, on'],
  ])('with the filter %j the icon reads %s', (filter, label) => {
    header(0, { filter });
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.queryByTestId('filter-on') !== null).toBe(label === 'Filter, on');
  });

  it('shows a guest no bell and no badge', () => {
    // The count of 3 shows that the missing user hides the bell, not an empty count.
    header(0, { count: 3 });
    expect(screen.queryByLabelText(/^Notifications/)).toBeNull();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it('shows the unread count on the bell and on the launcher icon', () => {
    const { navigation } = header(0, { user: USER, count: 3 });
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    expect(badgeCounts).toEqual([3]);
    fireEvent.press(screen.getByLabelText('Notifications, 3 unread'));
    expect(navigation.top().name).toBe('Notification');
  });

  it('shows no badge for a count of 0 and takes the launcher number away', () => {
    header(0, { user: USER, count: 0 });
    expect(screen.getByLabelText('Notifications')).toBeTruthy();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    // launcherCount(0) gives null, which would send nothing, so the top bar handles 0 itself and
    // sends it on to clear the icon.
    expect(badgeCounts).toEqual([0]);
  });

  it('switches tabs: EVENTS and the list icon to the list, the grid icon to the calendar', () => {
    const { jumpTo, navigation } = header(1);
    fireEvent.press(screen.getByLabelText('EVENTS'));
    fireEvent.press(screen.getByLabelText('List view'));
    fireEvent.press(screen.getByLabelText('Calendar view'));
    fireEvent.press(screen.getByLabelText('PLACES'));
    fireEvent.press(screen.getByLabelText('FRIENDS'));
    // In order of the presses: EVENTS 0, list 0, calendar 1, PLACES 2, FRIENDS 3. EVENTS leads to
    // the list even from the calendar.
    expect(jumpTo.mock.calls.map((c) => c[0])).toEqual([0, 0, 1, 2, 3]);
    fireEvent.press(screen.getByLabelText('Filter'));
    expect(navigation.top()).toMatchObject({ name: 'Filter', params: { index: 1 } });
    fireEvent.press(screen.getByLabelText('Search'));
    expect(navigation.top()).toMatchObject({ name: 'Search', params: { index: 1 } });
  });

  it('has no list/grid toggle outside the events tab', () => {
    header(2);
    expect(screen.queryByLabelText('Calendar view')).toBeNull();
  });

  it.each([
    [3, 3],
    ['5', 5],
    [0, null],
    ['', null],
    [null, null],
    ['x', null],
  ])('launcher number for %j is %j', (count, n) => {
    expect(launcherCount(count)).toBe(n);
  });
});

describe('the bell after a while away', () => {
  it('asks for the unread count again when the app comes back to the front', async () => {
    const live = await startLiveService();
    try {
      const action = await login({ email: 'demo@quorvia.test', password: TEST_PASSWORD, token: '', key: 'web' });
      const dana = (action.payload as { data: UserRecord }).data;
      // Starting from 0 means a badge of 2 can only come from the service's answer.
      header(0, { user: dana as typeof USER, count: 0 });
      expect(screen.queryByTestId('unread-badge')).toBeNull();
      // Leaving the front is only remembered; the request goes out on the change back to active.
      act(() => moveAppTo('background'));
      expect(live.sent('getunreadnotificationcount')).toEqual([]);
      act(() => moveAppTo('active'));
      await waitFor(() => expect(screen.getByTestId('unread-badge')).toHaveTextContent('2'));
      // Only the last number is compared, as the first render has already sent a 0.
      expect(badgeCounts.at(-1)).toBe(2);
      await live.idle();
    } finally {
      await live.stop();
    }
  });
});
