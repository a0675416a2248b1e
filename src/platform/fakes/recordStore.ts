import type { RecordStore } from '../secureStorage.web';

/** A memory stand-in for IndexedDB; `dump` shows exactly what would be on disk. */
export function createMemoryRecordStore(): RecordStore & { dump(): Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    get: async (store, key) => data.get(`${store}/${key}`),
    add: async (store, key, value) => {
      if (data.has(`${store}/${key}`)) return false;
      data.set(`${store}/${key}`, value);
      return true;
    },
    put: async (store, key, value) => {
      data.set(`${store}/${key}`, value);
    },
    delete: async (store, key) => {
      data.delete(`${store}/${key}`);
    },
    dump: () => data,
  };
}
