import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * In browsers the navigators' gestures (drawer, pagers) are their own web
 * ones and nothing in the app uses react-native-gesture-handler, whose root
 * would pack its whole library into the page for no use: a plain view.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
