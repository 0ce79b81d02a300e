// The browser keeps offline records and photos in IndexedDB: records as structured values, photos
// as Blobs, both keyed by worker first so that one worker's things are cleared in one sweep.
import type { OfflineStorage, WorkerStorage } from './types';

export type { OfflineStorage, WorkerStorage };

export const DB_NAME = 'offline';
const RECORDS = 'records';
const BLOBS = 'blobs';

// An array sorts after every text in IndexedDB's key order, so [..., []] closes a range of texts.
const AFTER_TEXTS: never[] = [];

/**
 * Settles with one request, which is enough for a read. A write has to wait for its transaction
 * through done, since that can still abort after the request succeeded.
 */
function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Resolves once the whole transaction is committed. An abort may leave tx.error null, hence the
 * error made up for it.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('offline storage: transaction aborted'));
  });
}

/** The browser's IndexedDB, or a test's. */
export interface IndexedDbApi {
  indexedDB: IDBFactory;
  IDBKeyRange: typeof IDBKeyRange;
}

export function createWebOfflineStorage(
  api: () => IndexedDbApi = () => ({ indexedDB, IDBKeyRange }),
): OfflineStorage {
  let opened: Promise<IDBDatabase> | null = null;
  let known: IndexedDbApi | null = null;
  // The api is asked for on first use, so building the storage while the module loads does not
  // touch the browser's globals.
  const idb = () => (known ??= api());

  function db(): Promise<IDBDatabase> {
    // The promise is kept rather than the database, so calls that arrive while it is still opening
    // share one open.
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb().indexedDB.open(DB_NAME, 1);
      // Runs when the browser has no database of this version yet, so another store needs a higher
      // version number in open. The stores have no key path: each put passes its key separately.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(RECORDS);
        req.result.createObjectStore(BLOBS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // A failed open (private mode, quota) may succeed later: do not keep the failure.
    opened.catch(() => {
      opened = null;
    });
    // The caller gets the original promise and so sees the failure itself; the handler above just
    // clears the way for the next try.
    return opened;
  }

  async function read<T>(store: string, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    // The database is awaited before the transaction begins. A transaction with no request pending
    // commits by itself, so nothing else may be awaited between opening it and calling op.
    const tx = (await db()).transaction(store, 'readonly');
    return request<T>(op(tx.objectStore(store)));
  }

  async function write(store: string, op: (s: IDBObjectStore) => void): Promise<void> {
    const tx = (await db()).transaction(store, 'readwrite');
    op(tx.objectStore(store));
    await done(tx);
  }

  // Object URLs handed out in this run, so that one blob gets one address and a removal revokes it.
  const addresses = new Map<string, string>();
  // JSON keeps the two parts apart whatever characters they hold, and lets forget read them back.
  const addressKey = (worker: string, key: string) => JSON.stringify([worker, key]);

  // Without a key it drops the addresses of the whole worker. Deleting from a Map while looping
  // over it is allowed.
  function forget(worker: string, key?: string) {
    for (const [k, url] of addresses) {
      const [w, blobKey] = JSON.parse(k) as [string, string];
      if (w !== worker || (key !== undefined && blobKey !== key)) continue;
      URL.revokeObjectURL(url);
      addresses.delete(k);
    }
  }

  function forWorker(worker: string): WorkerStorage {
    return {
      put: (store, key, value) => write(RECORDS, (s) => s.put(value, [worker, store, key])),
      async get<T>(store: string, key: string) {
        // IndexedDB answers undefined for a missing key, which becomes the null callers expect.
        const value = await read<T | undefined>(RECORDS, (s) => s.get([worker, store, key]));
        return value === undefined ? null : value;
      },
      delete: (store, key) => write(RECORDS, (s) => s.delete([worker, store, key])),
      async list<T>(store: string) {
        // Arrays compare part by part: for worker "7" and store "outbox" the range holds ["7",
        // "outbox", "1"] but not ["7", "outbox2", "1"].
        const range = idb().IDBKeyRange.bound([worker, store], [worker, store, AFTER_TEXTS]);
        const tx = (await db()).transaction(RECORDS, 'readonly');
        const s = tx.objectStore(RECORDS);
        // Both requests cover the same range in the same transaction and answer in key order, so
        // the key and the value at one index belong together.
        const [keys, values] = await Promise.all([
          request<[string, string, string][]>(s.getAllKeys(range)),
          request<T[]>(s.getAll(range)),
        ]);
        return keys.map((k, i) => ({ key: k[2], value: values[i] as T }));
      },
      async putBlob(key, uri) {
        // Fetched before the write begins, because a transaction left idle during the download
        // would commit itself. A refused download throws, and the blob kept before stays.
        const response = await fetch(uri);
        if (!response.ok) throw new Error(`offline storage: ${uri} answered ${response.status}`);
        const blob = await response.blob();
        await write(BLOBS, (s) => s.put(blob, [worker, key]));
        // Comes after the write, so that the next blobUri makes an address for the new blob
        // instead of returning the one for the old.
        forget(worker, key);
      },
      async blobUri(key) {
        const known = addresses.get(addressKey(worker, key));
        if (known) return known;
        const blob = await read<Blob | undefined>(BLOBS, (s) => s.get([worker, key]));
        if (!blob) return null;
        const url = URL.createObjectURL(blob);
        addresses.set(addressKey(worker, key), url);
        return url;
      },
      async deleteBlob(key) {
        await write(BLOBS, (s) => s.delete([worker, key]));
        forget(worker, key);
      },
    };
  }

  return {
    forWorker,
    async clearWorker(worker) {
      // One transaction over both stores: records and photos go together, or neither does.
      const tx = (await db()).transaction([RECORDS, BLOBS], 'readwrite');
      // A shorter array sorts before its extensions, so this one range fits both the three-part
      // record keys and the two-part blob keys.
      const range = idb().IDBKeyRange.bound([worker], [worker, AFTER_TEXTS]);
      tx.objectStore(RECORDS).delete(range);
      tx.objectStore(BLOBS).delete(range);
      await done(tx);
      forget(worker);
    },
    async workers() {
      const tx = (await db()).transaction([RECORDS, BLOBS], 'readonly');
      // Both stores are read, so a worker with nothing but a photo left is still found; the first
      // part of either key is the worker.
      const keys = await Promise.all(
        [RECORDS, BLOBS].map((name) => request<IDBValidKey[][]>(tx.objectStore(name).getAllKeys())),
      );
      return [...new Set(keys.flat().map((key) => String(key[0])))];
    },
  };
}

export const offlineStorage: OfflineStorage = createWebOfflineStorage();
