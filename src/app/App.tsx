import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LiveStream } from '../live/LiveStream';
import { removeWatchForLocation, setWatchForLocation } from '../location/locationService';
import { AlertHost } from '../platform/AlertHost';
import type { DevicePosition } from '../platform/location';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { followFirstPosition } from '../session/sessionManager';
import { GestureRoot } from '../platform/GestureRoot';
import { splash } from '../platform/splash';
import { store } from '../store';
import { firstRootScreen } from './firstLaunch';
import { RootSwitch } from './RootSwitch';
import { startApp, type LaunchProps } from './startup';

// The app hides the splash itself, once the start-up has run.
splash.keepVisible();

// The launches already started, by their launch properties. The first draw is
// a transition, which React may set aside and render again from the start (on
// a busy phone it does): its state initialisers run again then, and the start
// must not (a second session start asked for every feed twice).
const started = new WeakSet<LaunchProps>();

/**
 * The root screen, created once per launch with the launch properties. Layout
 * animations need no switching on: the New Architecture has them on.
 */
export default function App(props: LaunchProps) {
  // Runs once, when the root screen is created and before anything is drawn.
  useState(() => {
    if (started.has(props)) return true;
    started.add(props);
    startApp(store.dispatch, props);
    return true;
  });
  // Where the first-launch flag is at hand, the first draw is already the app (or the introduction).
  const [initial] = useState(firstRootScreen);
  const [safeArea] = useState(initialSafeAreaMetrics);

  useEffect(() => {
    // A position granted at the first launch's prompt moves a guest's feeds there.
    const follow = (position: DevicePosition) => void followFirstPosition(position, store.getState, store.dispatch);
    setWatchForLocation(store.dispatch, follow).catch(() => undefined);
    return () => removeWatchForLocation();
  }, []);

  return (
    <Provider store={store}>
      <LiveStream />
      <GestureRoot style={styles.root}>
        <SafeAreaProvider initialMetrics={safeArea}>
          {/* The screens are the page's main content for browsers; the alerts come over it. */}
          <View style={styles.root} role="main">
            <RootSwitch initial={initial} />
          </View>
          <AlertHost />
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
