/*
 * Draws the drawer menu over a real store and a fake navigation object, then checks what it lists
 * and where its entries lead. Store actions dispatched from outside show that the menu follows the
 * user, while presses are judged by the calls recorded on the fake and by the alerts recorded in
 * place of real ones. No drawer surrounds the menu, so it counts as open and its entries are
 * drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { pressAlertButton, resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { logout, makeStore, refreshUserAfterFBConnect, type AppStore } from '../store';
import { DrawerMenu } from './DrawerMenu';

const user = { user_id: 7, user_access_token: 't', user_type_unique_key: 'USER', first_name: 'Ann', last_name: 'Lee' };

function fakeNavigation() {
  return {
    dispatch: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    getState: jest.fn(() => ({ routeNames: ['MainScreen'] })),
  };
}

/**
 * The cast is enough because the menu takes nothing but `navigation` from its props. The fake is
 * returned so that a test can read its calls.
 */
function showMenu(store: AppStore, navigation = fakeNavigation()) {
  render(
    <Provider store={store}>
      <DrawerMenu {...({ navigation } as unknown as DrawerContentComponentProps)} />
    </Provider>,
  );
  return navigation;
}

/**
 * Labels come in drawing order, so comparing them checks the order too; separators have no role
 * and do not appear.
 */
const entries = () => screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);

beforeEach(() => resetAlerts());

describe('drawer menu', () => {
  it('follows the user slice while it is shown', () => {
    const store = makeStore();
    showMenu(store);
    expect(entries()).toEqual(['Log In', 'Share Quorvia', 'Help', 'Libraries']);
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.getByText('create account')).toBeTruthy();

    // `act` lets the redraw caused by the store finish before the entries are read again.
    act(() => {
      store.dispatch(refreshUserAfterFBConnect(user));
    });
    expect(entries()).toEqual(['My Tickets', 'Tabs', 'Settings', 'Share Quorvia', 'Help', 'Libraries', 'Log Out']);
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('edit profile')).toBeTruthy();

    act(() => {
      store.dispatch(logout());
    });
    expect(entries()).toEqual(['Log In', 'Share Quorvia', 'Help', 'Libraries']);
  });

  it('closes itself and then leads on; "Log Out" asks first and "Cancel" keeps the user', () => {
    const store = makeStore({ user });
    const navigation = showMenu(store);

    fireEvent.press(screen.getByLabelText('My Tickets'));
    expect(navigation.dispatch.mock.calls.map(([action]) => action.type)).toEqual(['CLOSE_DRAWER', 'PUSH']);
    expect(navigation.dispatch.mock.calls[1][0].payload).toMatchObject({ name: 'MyTickets' });

    // Drops the two calls made by "My Tickets", so that the next check sees only what "Log Out"
    // sends: the drawer closes and nothing is pushed.
    navigation.dispatch.mockClear();
    fireEvent.press(screen.getByLabelText('Log Out'));
    expect(navigation.dispatch.mock.calls.map(([action]) => action.type)).toEqual(['CLOSE_DRAWER']);
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['Log Out', 'Are you sure you want to log out?']]);
    pressAlertButton('Cancel');
    expect(store.getState().user).toEqual(user);
  });

  it('sends a guest to the account form from the header link', () => {
    const navigation = showMenu(makeStore());
    fireEvent.press(screen.getByText('create account'));
    // The form is nested in `LogInPortal`; `initial: false` keeps that navigator's first screen
    // beneath it, so going back leads there.
    expect(navigation.navigate).toHaveBeenCalledWith('LogInPortal', expect.objectContaining({ screen: 'CreateAccount', initial: false }));
  });
});
