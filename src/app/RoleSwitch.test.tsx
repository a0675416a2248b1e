/*
 * Runs the role switch with its real navigators over a real store and compares the resulting route
 * tree. The first group changes the user by store actions and checks which app is shown; the other
 * two call the navigation helpers, first through the root `navigationRef` and then through the
 * handle of a screen inside the portal's stack. That second caller matters because a helper must
 * then choose between the nested stack and the root one.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useNavigation } from '@react-navigation/native';

import { makeStore, type AppStore } from '../store';
import { hideBusy, navigate, navigationRef, pop, popToTop, showBusy, type Navigation } from '../navigation';
import { RoleSwitch } from './RoleSwitch';
import { logInPortalScreens } from './routes';

/**
 * Given as initial metrics, these let the provider draw its children at once instead of waiting
 * for a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Shows the role switch over `store` (a fresh one unless a test has prepared its own). */
function showApp(store: AppStore = makeStore()): AppStore {
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <RoleSwitch />
      </SafeAreaProvider>
    </Provider>,
  );
  return store;
}

type Tree = { name: string; routes?: Tree[] };
/** The route names of the app, nested stacks included, e.g. [Main, LogInPortal[FirstPage, CreateAccount]]. */
function routeTree(): Tree[] {
  // Main's nested state (drawer and tabs) is left out, so the expected trees stay short. A route
  // without a nested state gives its name alone, and a missing state gives an empty list.
  const walk = (state: { routes: { name: string; state?: unknown }[] } | undefined): Tree[] =>
    (state?.routes ?? []).map((r) => (r.state && r.name !== 'Main' ? { name: r.name, routes: walk(r.state as never) } : { name: r.name }));
  return walk(navigationRef.getRootState() as never);
}

/**
 * Builds the store action of a successful sign-in. `extra` is spread last, so it can add user
 * fields or override the defaults.
 */
const signIn = (role: string, extra: object = {}) => ({
  type: 'USER_INFO' as const,
  payload: { is_successful: 1, data: { user_id: 7, user_access_token: 't', user_type_unique_key: role, ...extra } },
});

// The screens behind the routes load their data; without a service here every request fails at once.
const realFetch = global.fetch;
// Stands outside the groups, so it holds for every test here; the real `fetch` is put back at the
// end.
beforeAll(() => {
  global.fetch = jest.fn(() => Promise.reject(new Error('offline'))) as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
});

describe('role switch', () => {
  // The stack's slides and the lists' batched drawing run on timers: they are run out at the
  // end of each test, inside act, rather than landing after it.
  beforeEach(() => jest.useFakeTimers());
  // The pending timers have to run before the real ones are restored, since `runAllTimers` works
  // on the fake clock.
  afterEach(() => {
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  it('starts in the user app at Main', () => {
    showApp();
    expect(routeTree()).toEqual([{ name: 'Main' }]);
  });

  it.each(['EMPLOYEE', 'ORG_ADMIN', 'PLACE_ADMIN'])('a sign-in as %s replaces the user app by the staff app at once', (role) => {
    const store = showApp();
    // Opens the account form first, so the check also shows that no route of the user app survives
    // the change.
    act(() => navigate(navigationRef, 'CreateAccount'));
    act(() => {
      store.dispatch(signIn(role));
    });
    expect(routeTree()).toEqual([{ name: 'AdminPortal', routes: [{ name: 'Scanner' }] }]);
  });

  it('a profile change that keeps the role keeps the stack and its routes', async () => {
    const store = showApp();
    act(() => {
      store.dispatch(signIn('USER', { first_name: 'Ann' }));
    });
    act(() => navigate(navigationRef, 'Setting'));
    // The key names this very stack state. A stack built anew could show the same route names but
    // would have another key, so comparing keys is what proves the stack was kept.
    const key = navigationRef.getRootState()?.key;
    act(() => {
      store.dispatch({ type: 'UPDATEUSERINFO', payload: { first_name: 'Anna' } });
    });
    expect(store.getState().user?.first_name).toBe('Anna');
    expect(routeTree()).toEqual([{ name: 'Main' }, { name: 'Setting' }]);
    expect(navigationRef.getRootState()?.key).toBe(key);
    // The settings screen's permission check answers after it is drawn.
    await act(async () => undefined);
  });

  it('a sign-out from the staff app shows the user app at Main', () => {
    const store = showApp();
    act(() => {
      store.dispatch(signIn('EMPLOYEE'));
    });
    act(() => {
      store.dispatch({ type: 'LOGOUT', payload: null });
    });
    expect(routeTree()).toEqual([{ name: 'Main' }]);
  });

  it('a staff user already signed in when the app shows gets the staff app', () => {
    const store = makeStore();
    // Dispatched before anything is drawn, so this covers the first draw rather than a change of
    // role.
    store.dispatch(signIn('EMPLOYEE'));
    showApp(store);
    expect(routeTree()[0].name).toBe('AdminPortal');
  });
});

describe('navigation helpers', () => {
  it('naming a portal route opens the portal with its first screen beneath', () => {
    showApp();
    act(() => navigate(navigationRef, 'ResetPassword'));
    expect(routeTree()).toEqual([{ name: 'Main' }, { name: 'LogInPortal', routes: [{ name: 'FirstPage' }, { name: 'ResetPassword' }] }]);
  });

  it('the busy overlay sits over the whole stack, and hiding it removes only the overlay', () => {
    showApp();
    act(() => navigate(navigationRef, 'CreateAccount'));
    act(() => showBusy(navigationRef));
    // Shown twice and hidden twice on purpose: the second show must not stack another overlay, and
    // the second hide must not take away the portal beneath.
    act(() => showBusy(navigationRef));
    expect(routeTree().map((r) => r.name)).toEqual(['Main', 'LogInPortal', 'Indicator']);
    act(() => hideBusy(navigationRef));
    act(() => hideBusy(navigationRef));
    expect(routeTree()).toEqual([{ name: 'Main' }, { name: 'LogInPortal', routes: [{ name: 'FirstPage' }, { name: 'CreateAccount' }] }]);
  });

  it('navigate puts routes on top, and naming Main goes back to it', () => {
    showApp();
    act(() => navigate(navigationRef, 'EventStart', { event_id: 1 }));
    // The same route with other parameters becomes a second entry, not an update of the first;
    // naming Main then drops both.
    act(() => navigate(navigationRef, 'EventStart', { event_id: 2 }));
    expect(routeTree().map((r) => r.name)).toEqual(['Main', 'EventStart', 'EventStart']);
    act(() => navigate(navigationRef, 'Main'));
    expect(routeTree()).toEqual([{ name: 'Main' }]);
  });

  it('pop removes the top route of the innermost stack on top', () => {
    showApp();
    act(() => navigate(navigationRef, 'CreateAccount'));
    // The portal is on top and has a stack of its own, so its top screen goes and the portal
    // itself stays.
    act(() => pop(navigationRef));
    expect(routeTree()).toEqual([{ name: 'Main' }, { name: 'LogInPortal', routes: [{ name: 'FirstPage' }] }]);
  });
});

describe('navigation helpers called from a screen of a nested stack', () => {
  // The portal's account form is swapped for a probe that hands out its own navigation handle.
  let handle: Navigation | undefined;
  // The cast only lifts `readonly` from the type. It is the same object the app draws from, so a
  // swapped screen shows up in the portal, and must be put back after each test.
  const table = logInPortalScreens as { -readonly [K in keyof typeof logInPortalScreens]: (typeof logInPortalScreens)[K] };
  const realScreen = table.CreateAccount;
  function Probe() {
    // Set on every draw of the probe, so a test has it once the form has been opened.
    handle = useNavigation();
    return null;
  }
  beforeEach(() => {
    // Without this reset, a handle left from an earlier test would satisfy the check in
    // `openForm`.
    handle = undefined;
    table.CreateAccount = Probe;
  });
  // The table outlives the test; a probe left in it would be drawn wherever the account form is
  // opened later.
  afterEach(() => {
    table.CreateAccount = realScreen;
  });

  const openForm = () => {
    showApp();
    act(() => navigate(navigationRef, 'CreateAccount'));
    expect(handle).toBeDefined();
    return handle!;
  };

  it('shows the busy overlay over everything and hides only the overlay', () => {
    const form = openForm();
    // The handle belongs to the portal's stack, yet the overlay has to land in the root stack,
    // beside the portal and not inside it.
    act(() => showBusy(form));
    expect(routeTree().map((r) => r.name)).toEqual(['Main', 'LogInPortal', 'Indicator']);
    act(() => hideBusy(form));
    expect(routeTree()).toEqual([{ name: 'Main' }, { name: 'LogInPortal', routes: [{ name: 'FirstPage' }, { name: 'CreateAccount' }] }]);
  });

  it("pop from under the overlay removes the overlay; pop to top returns to the portal's first screen", () => {
    const form = openForm();
    act(() => showBusy(form));
    // The overlay is the top route of the whole app, so it goes first, although the handle belongs
    // to the portal.
    act(() => pop(form));
    expect(routeTree().map((r) => r.name)).toEqual(['Main', 'LogInPortal']);
    // With the overlay gone, this empties the portal's own stack down to FirstPage; the root stack
    // keeps the portal.
    act(() => popToTop(form));
    expect(routeTree()).toEqual([{ name: 'Main' }, { name: 'LogInPortal', routes: [{ name: 'FirstPage' }] }]);
  });

  it('a stack route named from the portal goes on top of the user app; go back closes the portal from its first screen', () => {
    const form = openForm();
    act(() => navigate(form, 'Terms'));
    expect(routeTree().map((r) => r.name)).toEqual(['Main', 'LogInPortal', 'Terms']);
    // Three steps back, one layer each: the first pop removes Terms from the root stack, the
    // second removes CreateAccount from the portal, and the last, with only FirstPage left there,
    // closes the portal. That one goes through `navigationRef`, as the form that owned the handle
    // is gone by then.
    act(() => pop(form));
    act(() => pop(form));
    act(() => navigationRef.goBack());
    expect(routeTree()).toEqual([{ name: 'Main' }]);
  });
});
