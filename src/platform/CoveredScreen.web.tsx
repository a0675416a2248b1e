import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * A screen of a stack as drawn in its card. In browsers the stack marks a
 * covered screen hidden from screen readers but leaves it drawn under a sheet
 * (which shows it through its dimmed backdrop) and its controls in the Tab
 * order: a keyboard would walk into a screen the reader says is not there. A
 * screen that is not the focused one is inert, out of reach of focus too.
 */
export function CoveredScreen({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  // react-native-web hands `inert` on to the element; React Native's types do not know it.
  const inert = { inert: !focused } as ViewProps;
  return (
    <View style={styles.screen} {...inert}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
