import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { colors, D, font_size } from './measures';

export type CloseButtonProps = {
  goBack: () => void;
  /** Laid out where it stands (a sheet's own top row) instead of over the top right of its parent. */
  inline?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function CloseButton({ goBack, inline, style }: CloseButtonProps) {
  return (
    <Pressable
      onPress={goBack}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={8}
      style={[inline ? styles.inline : styles.button, style]}>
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
  // At least 44 points each way, so a finger finds it.
  inline: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
