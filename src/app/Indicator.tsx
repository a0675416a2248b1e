import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useHeldBackKey } from '../navigation';
import { colors } from '../ui/measures';

/** The busy overlay: shown over the whole app while the user waits for an answer. */
export function Indicator() {
  // The overlay goes with the answer, not with a press of the back key.
  useHeldBackKey();
  return (
    // The spinner is the progress bar a screen reader names (one, not one inside another).
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={colors.brandGreen} accessibilityLabel="Busy" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.busyBackdrop, alignItems: 'center', justifyContent: 'center' },
});
