import { act, render, screen, waitFor } from '@testing-library/react-native';

import App from './App';
import { navigationRef } from '../navigation';
import { store } from '../store';
import { fakeStorage, storage } from '../platform/fakes/storage';
import { splash } from '../platform/fakes/splash';
import { secureStorage } from '../platform/fakes/secureStorage';
import { fakeLocationState, resetFakeLocation } from '../platform/fakes/location';

// Everything the start-up touches on the phone is faked at the platform layer
// (the jest set-up maps every platform module to its fake).
// What happened, in order: the fakes below write into it, and AuthLoading notes each draw.
const mockLog: string[] = [];
jest.mock('./AuthLoading', () => {
  const actual = jest.requireActual('./AuthLoading');
  return {
    AuthLoading: () => {
      mockLog.push('AuthLoading drawn');
      return actual.AuthLoading();
    },
  };
});

// Each read and the splash's hiding are noted in the log, beside AuthLoading's draws.
const read = storage.getItem;
storage.getItem = (key: string) => {
  mockLog.push(`read ${key}`);
  return read(key);
};
const secureRead = secureStorage.getItem;
secureStorage.getItem = (key: string) => {
  mockLog.push(`credential read ${key}`);
  return secureRead(key);
};
splash.hide = () => {
  mockLog.push('splash hidden');
};

/**
 * Waits until the role switch shows the user app at Main. The first showing
 * loads every screen module, which on a loaded machine takes more than the
 * default second.
 */
const appShown = () =>
  waitFor(() => expect(navigationRef.isReady() && navigationRef.getRootState()?.routes[0]?.name).toBe('Main'), {
    timeout: 10_000,
  });

/** A launch: storage preset, then the root screen created with the launch properties. */
function launch(props: { google_maps_license?: string }, stored: Record<string, string> = {}, failStorage = false) {
  mockLog.length = 0;
  fakeStorage.reset(stored);
  if (failStorage) fakeStorage.fail();
  render(<App {...props} />);
  return { items: fakeStorage.items };
}

describe('start-up', () => {
  // The stack's slides and the lists' batched drawing run on timers: they are run out at the
  // end of each test, inside act, rather than landing after it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  const realFetch = global.fetch;
  beforeAll(() => {
    // No service in unit tests: every request fails at once, as without a network.
    global.fetch = jest.fn(() => Promise.reject(new Error('offline'))) as typeof fetch;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  it('starts the sign-in and hides the splash before AuthLoading is drawn, which then reads the flag', async () => {
    launch({});
    await screen.findByTestId('IntroSlides');
    const drawn = mockLog.indexOf('AuthLoading drawn');
    expect(mockLog.indexOf('credential read USER')).toBeGreaterThanOrEqual(0);
    expect(mockLog.indexOf('credential read USER')).toBeLessThan(drawn);
    expect(mockLog.indexOf('splash hidden')).toBeLessThan(drawn);
    expect(mockLog.indexOf('read firstLaunch')).toBeGreaterThan(drawn);
  });

  it('a first launch shows the intro slides and stores the flag before the user leaves them', async () => {
    const { items } = launch({});
    await screen.findByTestId('IntroSlides');
    await waitFor(() => expect(items.get('firstLaunch')).toBe('true'));
  });

  it('a later launch goes straight to the app', async () => {
    launch({}, { firstLaunch: 'true' });
    await appShown();
    expect(screen.queryByTestId('IntroSlides')).toBeNull();
  });

  it('a failed read of the flag still opens the app', async () => {
    launch({}, {}, true);
    await appShown();
    expect(screen.queryByTestId('AuthLoading')).toBeNull();
  });

  it('watches the position from the first showing until the root screen closes', async () => {
    resetFakeLocation({ permission: true });
    fakeStorage.reset({ firstLaunch: 'true' });
    const { unmount } = render(<App />);
    await waitFor(() => expect(fakeLocationState.watchers.size).toBe(1));
    unmount();
    expect(fakeLocationState.watchers.size).toBe(0);
    resetFakeLocation();
  });

  // In this order: the app's one store keeps a notice once loaded.
  it.each([
    [{}, ''],
    [{ google_maps_license: '' }, ''],
    [{ google_maps_license: 'Map data notice' }, 'Map data notice'],
  ])('the launch property %j leaves the license slice at %j', async (props, license) => {
    launch(props, { firstLaunch: 'true' });
    expect(store.getState().license).toBe(license);
    await appShown();
  });
});
