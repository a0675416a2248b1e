/*
 * Draws one fixed line of text in the middle of a white screen; it takes no props, keeps no state
 * and offers nothing to press.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, FontSize } from '../ui/measures';
import { fonts } from '../ui/fonts';

// The staff app's first screen until the ticket scanner lands.
export function PlaceholderScanner() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Quorvia Ticket Scanner</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: FontSize.scaled36, fontFamily: fonts.arial, color: colors.dark },
});
