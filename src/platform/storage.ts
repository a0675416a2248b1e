import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

// AsyncStorage serves phones and the web (browser storage) alike.
export const storage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/**
 * The stored value read at once, for what the first draw depends on: null when
 * nothing is stored, undefined when it cannot be read now (then ask `storage`).
 * Phones' storage answers only asynchronously.
 */
export function readNow(key: string): string | null | undefined {
  void key;
  return undefined;
}
