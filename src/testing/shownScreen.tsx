// Draws a screen as the one shown in a navigator, for screen tests that give it
// a fake navigation handle: hooks that follow focus (useFocusEffect) find a
// navigation that is focused, and `focusAgain` plays the user coming back to it.
import type { ReactNode } from 'react';
import { NavigationContext } from '@react-navigation/native';

type Listener = () => void;

export function shownScreen() {
  const listeners = new Map<string, Set<Listener>>();
  const value = {
    isFocused: () => true,
    addListener(type: string, listener: Listener) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      return () => listeners.get(type)?.delete(listener);
    },
    removeListener(type: string, listener: Listener) {
      listeners.get(type)?.delete(listener);
    },
  };
  const emit = (type: string) => [...(listeners.get(type) ?? [])].forEach((listener) => listener());
  return {
    Shown: ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={value as never}>{children}</NavigationContext.Provider>
    ),
    /** The user left the screen for one above it and came back. */
    focusAgain() {
      emit('blur');
      emit('focus');
    },
  };
}
