import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { colors } from './measures';

/**
 * The green, slightly slanted gradient behind the app's main buttons. Only a
 * background: the pressable around it handles the touch.
 */
export function GradientButton({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <LinearGradient
      colors={[colors.gradientTop, colors.gradientBottom]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.53, y: 1 }}
      style={[styles.box, style]}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
