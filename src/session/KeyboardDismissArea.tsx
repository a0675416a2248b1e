import type { ReactNode } from 'react';
import { Keyboard, Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

// A touch on the screen outside an input closes the keyboard. On the web a click
// into an input also reaches the area around it, and must not take the focus
// straight out of that input again.

function isTextField(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const tag = (target as { tagName?: unknown }).tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

export function KeyboardDismissArea({ style, children, testID }: { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string }) {
  const dismiss = (event: GestureResponderEvent) => {
    if (!isTextField(event?.nativeEvent?.target)) Keyboard.dismiss();
  };
  return (
    <Pressable accessible={false} onPress={dismiss} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}
