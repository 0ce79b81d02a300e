import type { AsyncBackend } from './types';

/**
 * The page's localStorage, under the keys the records always had there, so what an earlier version
 * saved reads back. A storage that throws (full, or turned off) rejects, as the phone's does.
 */
export function localStorageBackend(storage: () => Storage): AsyncBackend {
  return {
    getItem: async (key) => storage().getItem(key),
    setItem: async (key, value) => storage().setItem(key, value),
    removeItem: async (key) => storage().removeItem(key),
    getAllKeys: async () => {
      const s = storage();
      return Array.from({ length: s.length }, (_, i) => s.key(i) ?? '');
    },
  };
}

export const keyValueBackend: AsyncBackend = localStorageBackend(() => window.localStorage);
