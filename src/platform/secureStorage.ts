import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './deviceTypes';

// The phone keeps secrets in the system keychain / keystore through expo-secure-store.
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
