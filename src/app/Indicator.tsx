import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useHeldBackKey } from '../navigation';
import { colors } from '../ui/measures';

/** The busy overlay: shown over the whole app while the user waits for an answer. */
export function Indicator() {
  // The overlay goes with the answer, not with a press of the back key.
  useHeldBackKey();
  return (
    <View style={styles.screen} accessibilityLabel="Busy" accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={colors.brandGreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.busyBackdrop, alignItems: 'center', justifyContent: 'center' },
});
