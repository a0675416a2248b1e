import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fonts } from './fonts';
import { GradientButton } from './GradientButton';
import { colors, FontSize, font_size, U } from './measures';

export type TextButtonProps = {
  label: string;
  onPress: () => void;
  /** Filled: white on the green gradient. Outlined: green text in a green frame. White: white text in a white frame (dark sheets). */
  kind?: 'filled' | 'outlined' | 'white';
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /**
   * One of a set of choices (a radio button of a radio group), and whether it is the one in
   * force: told to screen readers and browsers as well as drawn filled.
   */
  selected?: boolean;
};

/** A labelled button of the app's kinds, at least 44 points tall. */
export function TextButton({ label, onPress, kind = 'filled', style, disabled, selected }: TextButtonProps) {
  const textStyle = [styles.text, kind === 'outlined' && styles.outlinedText];
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={selected === undefined ? 'button' : 'radio'}
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? { disabled: !!disabled } : { disabled: !!disabled, checked: selected }}
      // Browsers take the state from the aria prop only.
      aria-checked={selected}
      style={[styles.box, style, disabled && styles.disabled]}>
      {kind === 'filled' ? (
        <GradientButton style={styles.inner}>
          <Text style={textStyle}>{label}</Text>
        </GradientButton>
      ) : (
        <View style={[styles.inner, kind === 'outlined' ? styles.outlined : styles.whiteFrame]}>
          <Text style={textStyle}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 44, borderRadius: font_size(8), overflow: 'hidden' },
  inner: { minHeight: 44, paddingHorizontal: 2 * U, alignItems: 'center', justifyContent: 'center', borderRadius: font_size(8) },
  outlined: { borderWidth: 1, borderColor: colors.brandGreen, backgroundColor: colors.white },
  whiteFrame: { borderWidth: 1, borderColor: colors.white },
  text: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled28, fontWeight: 'bold' },
  outlinedText: { color: colors.brandGreenText },
  disabled: { opacity: 0.5 },
});
