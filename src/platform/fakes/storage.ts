import type { KeyValueStorage } from '../types';

// In-memory storage for unit tests (the jest set-up maps `platform/storage` here).
const items = new Map<string, string>();
let failing = false;

export const storage: KeyValueStorage = {
  async getItem(key) {
    if (failing) throw new Error('storage unavailable');
    return items.has(key) ? items.get(key)! : null;
  },
  async setItem(key, value) {
    if (failing) throw new Error('storage unavailable');
    items.set(key, value);
  },
  async removeItem(key) {
    if (failing) throw new Error('storage unavailable');
    items.delete(key);
  },
};

/** As on phones: nothing is read at once, so the start waits for `storage`. */
export function readNow(key: string): string | null | undefined {
  void key;
  return undefined;
}

export const fakeStorage = {
  items,
  /** Makes every call fail until reset. */
  fail() {
    failing = true;
  },
  reset(initial: Record<string, string> = {}) {
    failing = false;
    items.clear();
    Object.entries(initial).forEach(([key, value]) => items.set(key, value));
  },
};
