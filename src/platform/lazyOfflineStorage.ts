import type { OfflineStorage, WorkerStorage } from './types';

/**
 * The offline storage, its code loaded with the first call: nothing of it is needed to draw the first
 * screen. A load that fails is tried again by the next call.
 */
export function lazyOfflineStorage(load: () => Promise<OfflineStorage>): OfflineStorage {
  let loaded: Promise<OfflineStorage> | null = null;
  const storage = () => {
    loaded ??= load();
    loaded.catch(() => (loaded = null));
    return loaded;
  };
  return {
    forWorker(worker): WorkerStorage {
      const shelf = () => storage().then((s) => s.forWorker(worker));
      return {
        put: (store, key, value) => shelf().then((s) => s.put(store, key, value)),
        get: <T>(store: string, key: string) => shelf().then((s) => s.get<T>(store, key)),
        delete: (store, key) => shelf().then((s) => s.delete(store, key)),
        list: <T>(store: string) => shelf().then((s) => s.list<T>(store)),
        putBlob: (key, uri) => shelf().then((s) => s.putBlob(key, uri)),
        blobUri: (key) => shelf().then((s) => s.blobUri(key)),
        deleteBlob: (key) => shelf().then((s) => s.deleteBlob(key)),
      };
    },
    clearWorker: (worker) => storage().then((s) => s.clearWorker(worker)),
  };
}
