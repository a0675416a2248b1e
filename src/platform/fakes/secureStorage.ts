import type { SecureStorage } from '../deviceTypes';

// Stands in for `platform/secureStorage` in unit tests (the jest set-up maps it here).
export const secureItems = new Map<string, string>();

export const secureStorage: SecureStorage = {
  getItem: async (key) => secureItems.get(key) ?? null,
  setItem: async (key, value) => {
    secureItems.set(key, value);
  },
  removeItem: async (key) => {
    secureItems.delete(key);
  },
};
