import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { colors, D, font_size } from './measures';

export function CloseButton({ goBack }: { goBack: () => void }) {
  return (
    <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} style={styles.button}>
      <Icon name="window-close" size={2 * D} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: font_size(48),
    right: font_size(18),
    backgroundColor: 'transparent',
    zIndex: 2,
  },
});
