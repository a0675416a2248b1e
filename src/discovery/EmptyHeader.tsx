import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../ui/fonts';
import { Icon } from '../ui/Icon';
import { colors, FontSize, U } from '../ui/measures';

// The notice above the featured feed when the area has nothing of its own.
// Its height is fixed so that the lists below it can place their rows without measuring.

export const EMPTY_HEADER_HEIGHT = Math.round(FontSize.scaled100 + FontSize.scaled40 + 2 * FontSize.scaled30 * 1.3 + 4 * U);

export function EmptyHeader() {
  return (
    <View style={styles.box} testID="empty-header">
      <Icon name="frown-o" size={FontSize.scaled100} color={colors.dark} />
      <Text style={styles.title}>DARN!</Text>
      <Text style={styles.line} numberOfLines={1} adjustsFontSizeToFit>
        {"Looks like we don't have anything in your area yet."}
      </Text>
      <Text style={styles.line} numberOfLines={1} adjustsFontSizeToFit>
        Feel free to check out our other offerings below
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: EMPTY_HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: U,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  title: { fontFamily: fonts.harabara, fontSize: FontSize.scaled40, color: colors.dark, textAlign: 'center' },
  line: { fontFamily: fonts.arial, fontSize: FontSize.scaled24, color: colors.dark, textAlign: 'center' },
});
