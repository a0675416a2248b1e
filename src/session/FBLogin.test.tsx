/*
 * Renders `FBLogin` over a store from `makeStore` and checks its label and a cancelled sign-in.
 * Fakes stand in for the alerts and the social kit, and record what the button caused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Navigation } from '../navigation';
import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { fakeSocialState, resetFakeSocial } from '../platform/fakes/socialKit';
import { makeStore, refreshUserAfterFBConnect } from '../store';
import { FBLogin } from './FBLogin';

const user = { user_id: 7, user_access_token: 't', user_type_unique_key: 'USER', first_name: 'Ann', last_name: 'Lee' };

function fakeNavigation(): Navigation {
  return { dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), getState: jest.fn(() => undefined) };
}

// The list of shown alerts is shared by the whole module, so an earlier test's alerts would break
// the empty check below.
beforeEach(() => resetAlerts());

describe('social connect button', () => {
  it('reads "Log In With Facebook" for a guest and "Connect With Facebook" once signed in', () => {
    const store = makeStore();
    render(
      <Provider store={store}>
        <FBLogin navigation={fakeNavigation()} />
      </Provider>,
    );
    expect(screen.getByText('Log In With Facebook')).toBeTruthy();
    act(() => {
      store.dispatch(refreshUserAfterFBConnect(user));
    });
    expect(screen.getByText('Connect With Facebook')).toBeTruthy();
  });

  it('starts the network sign-in with the three read permissions; a cancel changes nothing', async () => {
    resetFakeSocial({ loginResult: { kind: 'cancelled' } });
    const store = makeStore();
    render(
      <Provider store={store}>
        <FBLogin navigation={fakeNavigation()} />
      </Provider>,
    );
    // The press handler does not return its promise, so the async `act` lets the pending sign-in
    // work run before the checks.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Log In With Facebook'));
    });
    // Comparing the whole list also proves that no second call was made.
    expect(fakeSocialState.calls).toEqual(['login:public_profile,email,user_friends']);
    expect(shownAlerts).toEqual([]);
    expect(store.getState().user).toBeNull();
  });
});
