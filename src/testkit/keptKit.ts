// Stores over the offline storage in memory, for tests of what is kept and read back.
import type { ReportKeeper } from '../common/keptReports';
import { StoreOffline } from '../offline/StoreOffline';
import { createPhoneOfflineStorage } from '../platform/offlineStorage';
import type { OfflineStorage } from '../platform/types';
import { parseWorker, type Worker } from '../server/records';
import type { OfflineSession } from '../session/storeLoginDeps';
import { memoryBackend, memoryFolder } from './fakes';

/**
 * The offline storage in memory, whose photos cannot be had from the `unreachable` addresses; a kept
 * photo's size is read from `sizes` by its address (1 byte when not named there).
 */
export function offlineDevice(sizes: Record<string, number> = {}, unreachable: string[] = []) {
  const backend = memoryBackend();
  const folder = memoryFolder();
  const memory = createPhoneOfflineStorage(backend, folder);
  const storage: OfflineStorage = {
    forWorker(worker) {
      const shelf = memory.forWorker(worker);
      return {
        ...shelf,
        putBlob: async (key, uri) => {
          if (unreachable.includes(uri)) throw new Error(`no answer from ${uri}`);
          return shelf.putBlob(key, uri);
        },
      };
    },
    clearWorker: (worker) => memory.clearWorker(worker),
  };
  /** The address a kept file was copied from, or null for an address that is no kept file. */
  const sourceOf = (uri: string) => folder.files.get(uri.replace(/^file:\/\/\//, '')) ?? null;
  return {
    storage,
    /** Every record on the device, by its storage key. */
    records: backend.map,
    /** The photo files kept, by worker and name, with the address each was copied from. */
    files: folder.files,
    sourceOf,
    fileSize: async (uri: string) => {
      const source = sourceOf(uri);
      return (source !== null ? sizes[source] : undefined) ?? 1;
    },
  };
}

/** A StoreOffline over memory, opened for `wid`; `at` sets the clock of what it keeps. */
export function makeStoreOffline(wid = 7) {
  const device = offlineDevice();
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

/**
 * The session's offline side over fakes: `retry()` runs the attempt as a sign of the network would,
 * `retrying` tells whether one is waiting; the worker record is decoded as the app does.
 */
export function fakeOfflineSession() {
  let attempt: (() => void) | null = null;
  const session = {
    lastWorker: parseWorker,
    retryWhenOnline: (fn: () => void) => {
      attempt = fn;
      return () => {
        if (attempt === fn) attempt = null;
      };
    },
    applyWorker: jest.fn<void, [Worker]>(),
    resetSession: jest.fn<void, []>(),
    dropKept: jest.fn<void, []>(),
  } satisfies OfflineSession;
  return {
    session,
    retry: () => attempt?.(),
    get retrying() {
      return attempt !== null;
    },
  };
}

/** A keeper with nothing kept, that keeps nothing: every load as without the offline store. */
export const nothingKept: ReportKeeper = {
  keepPage: () => undefined,
  keptPage: async () => null,
  keepDetail: () => undefined,
  keptDetail: async () => null,
};
