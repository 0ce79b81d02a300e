import type { OfflineStorage, WorkerStorage } from './types';

const SHELF_CALLS = ['put', 'get', 'delete', 'list', 'putBlob', 'blobUri', 'deleteBlob'] as const;

/**
 * The offline storage, its code loaded with the first call: nothing of it is needed to draw the first
 * screen. A load that fails fails its call, and the next call loads again.
 */
export function lazyOfflineStorage(load: () => Promise<OfflineStorage>): OfflineStorage {
  let loaded: Promise<OfflineStorage> | null = null;
  const storage = () => {
    loaded ??= load();
    loaded.catch(() => (loaded = null));
    return loaded;
  };
  return {
    forWorker(worker) {
      const shelf: Record<string, unknown> = {};
      for (const name of SHELF_CALLS)
        shelf[name] = (...args: unknown[]) =>
          storage().then((s) => (s.forWorker(worker)[name] as (...a: unknown[]) => unknown)(...args));
      return shelf as unknown as WorkerStorage;
    },
    clearWorker: (worker) => storage().then((s) => s.clearWorker(worker)),
    workers: () => storage().then((s) => s.workers()),
  };
}
