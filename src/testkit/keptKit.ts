// Offline storage in memory, and stores over it, for tests of what is kept and read back.
import type { ReportKeeper } from '../common/keptReports';
import { StoreOffline } from '../offline/StoreOffline';
import type { OfflineStorage, WorkerStorage } from '../platform/types';

/** The device's offline storage in memory; blobs are the bytes of their source, by its address. */
export function memoryOfflineStorage(sizes: Record<string, number> = {}, unreachable: string[] = []) {
  const records = new Map<string, unknown>();
  const blobs = new Map<string, string>();
  const id = (...parts: string[]) => JSON.stringify(parts);
  const storage: OfflineStorage = {
    forWorker(worker): WorkerStorage {
      return {
        put: async (store, key, value) => void records.set(id(worker, store, key), structuredClone(value)),
        get: async <T>(store: string, key: string) =>
          (records.get(id(worker, store, key)) as T | undefined) ?? null,
        delete: async (store, key) => void records.delete(id(worker, store, key)),
        list: async <T>(store: string) =>
          [...records]
            .map(([k, value]) => ({ k: JSON.parse(k) as string[], value: value as T }))
            .filter(({ k }) => k[0] === worker && k[1] === store)
            .map(({ k, value }) => ({ key: k[2] ?? '', value }))
            .sort((a, b) => (a.key < b.key ? -1 : 1)),
        putBlob: async (key, uri) => {
          if (unreachable.includes(uri)) throw new Error(`no answer from ${uri}`);
          blobs.set(id(worker, key), uri);
        },
        blobUri: async (key) => (blobs.has(id(worker, key)) ? `blob:${blobs.get(id(worker, key))}` : null),
        deleteBlob: async (key) => void blobs.delete(id(worker, key)),
      };
    },
    clearWorker: async (worker) => {
      for (const k of [...records.keys()]) if (JSON.parse(k)[0] === worker) records.delete(k);
      for (const k of [...blobs.keys()]) if (JSON.parse(k)[0] === worker) blobs.delete(k);
    },
  };
  return {
    storage,
    records,
    blobs,
    fileSize: async (uri: string) => sizes[uri.replace(/^blob:/, '')] ?? 1,
  };
}

/** A keeper with nothing kept, that keeps nothing: today's behaviour of every load. */
export const nothingKept: ReportKeeper = {
  keepPage: () => undefined,
  keptPage: async () => null,
  keepDetail: () => undefined,
  keptDetail: async () => null,
};

/** A StoreOffline over memory, opened for `wid`; `at` sets the clock of what it keeps. */
export function makeStoreOffline(wid = 7) {
  const device = memoryOfflineStorage();
  let now = 0;
  const store = new StoreOffline({
    storage: device.storage,
    fileSize: device.fileSize,
    now: () => now,
    log: () => undefined,
  });
  void store.openWorker(wid);
  return {
    store,
    device,
    at: (t: number) => {
      now = t;
    },
  };
}
