import { useEffect } from 'react';
import { ActivityIndicator, Image, StatusBar, StyleSheet, View } from 'react-native';

import { firstLauchOrNot } from './firstLaunch';
import { useRootSwitch } from './rootSwitchContext';

const splashPicture = require('../../assets/splash-icon.png');

/** Shown while the first-launch flag is read; then the introduction or the app. */
export function AuthLoading() {
  const { switchTo } = useRootSwitch();
  useEffect(() => {
    // Not awaited: an effect cannot wait, and a storage failure is handled by the second callback.
    void firstLauchOrNot(
      (value) => switchTo(value ? 'APP' : 'IntroSlides'),
      // Without the flag the app is still usable; the introduction is only a welcome.
      () => switchTo('APP'),
    );
  }, [switchTo]);

  return (
    <View style={styles.screen} testID="AuthLoading">
      <StatusBar barStyle="default" />
      <Image source={splashPicture} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <ActivityIndicator size="large" color="grey" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
