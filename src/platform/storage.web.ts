import type { KeyValueStorage } from './types';

// Browsers keep the app's items in the page's own storage, under the same keys
// AsyncStorage uses there, so items written by earlier builds are still read.
// Its calls fail (as rejections) where the browser refuses storage.
const local = () => window.localStorage;

export const storage: KeyValueStorage = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
};

/**
 * The stored value read at once, for what the first draw depends on: null when
 * nothing is stored, undefined when it cannot be read now (then ask `storage`).
 */
export function readNow(key: string): string | null | undefined {
  try {
    return local().getItem(key);
  } catch {
    return undefined;
  }
}
