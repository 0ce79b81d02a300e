// On the phone offline records live in AsyncStorage under a prefix of their own (not the evicting
// key-value store: nothing kept for later may be pushed out by newer records), and photos as files in
// the app's document folder, one folder per worker.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';
import type { AsyncBackend } from './keyValueStore';
import { md5Hex } from './md5';
import type { OfflineStorage, WorkerStorage } from './types';

export type { OfflineStorage, WorkerStorage };

const PREFIX = 'offline:';

/** Each part escaped, so a ":" in a store name or key cannot reach into another's space. */
function recordKey(worker: string, store: string, key: string): string {
  return PREFIX + [worker, store, key].map(encodeURIComponent).join(':');
}

function storePrefix(worker: string, store?: string): string {
  const parts = store === undefined ? [worker] : [worker, store];
  return `${PREFIX}${parts.map(encodeURIComponent).join(':')}:`;
}

/** Where a worker's files go and how a blob is copied there; the file system on the phone. */
export interface BlobFolder {
  /** Copies (or downloads) `uri` to the file named `name` of the worker's folder. */
  copy(worker: string, name: string, uri: string): Promise<void>;
  /** The address of that file, or null when there is none. */
  uri(worker: string, name: string): string | null;
  remove(worker: string, name: string): void;
  removeAll(worker: string): void;
}

function workerFolder(worker: string): Directory {
  return new Directory(Paths.document, 'offline', encodeURIComponent(worker));
}

const fileFolder: BlobFolder = {
  async copy(worker, name, uri) {
    const folder = workerFolder(worker);
    if (!folder.exists) folder.create({ intermediates: true });
    const target = new File(folder, name);
    if (target.exists) target.delete();
    if (/^https?:\/\//i.test(uri)) await File.downloadFileAsync(uri, target);
    else new File(uri).copy(target);
  },
  uri(worker, name) {
    const file = new File(workerFolder(worker), name);
    return file.exists ? file.uri : null;
  },
  remove(worker, name) {
    const file = new File(workerFolder(worker), name);
    if (file.exists) file.delete();
  },
  removeAll(worker) {
    const folder = workerFolder(worker);
    if (folder.exists) folder.delete();
  },
};

/**
 * The file a kept blob goes to: a digest of the worker and the key, never the key itself, which holds
 * a photo's address (a signed storage link passes the 255 bytes a file name may have). The key's
 * first part stays readable in front.
 */
export function keptFileName(worker: string, key: string): string {
  const kind = (/^[a-z]+/i.exec(key)?.[0] ?? 'blob').slice(0, 12);
  return `${kind}-${md5Hex(`${worker}\n${key}`)}`;
}

/** The name an older build gave the file: the key escaped, too long for a file name when long. */
function olderFileName(key: string): string | null {
  const name = encodeURIComponent(key);
  return name.length <= MAX_FILE_NAME ? name : null;
}

// Bytes in a file name on Android's file systems; an escaped name is all ASCII.
const MAX_FILE_NAME = 255;

export function createPhoneOfflineStorage(backend: AsyncBackend, files: BlobFolder): OfflineStorage {
  const uriOf = (worker: string, name: string | null) => (name === null ? null : files.uri(worker, name));

  function forWorker(worker: string): WorkerStorage {
    return {
      put: (store, key, value) => backend.setItem(recordKey(worker, store, key), JSON.stringify(value)),
      async get<T>(store: string, key: string) {
        const raw = await backend.getItem(recordKey(worker, store, key));
        return raw === null ? null : (JSON.parse(raw) as T);
      },
      delete: (store, key) => backend.removeItem(recordKey(worker, store, key)),
      async list<T>(store: string) {
        const prefix = storePrefix(worker, store);
        const keys = (await backend.getAllKeys()).filter((k) => k.startsWith(prefix));
        const records: { key: string; value: T }[] = [];
        for (const k of keys) {
          const raw = await backend.getItem(k);
          if (raw === null) continue;
          records.push({ key: decodeURIComponent(k.slice(prefix.length)), value: JSON.parse(raw) as T });
        }
        return records.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
      },
      putBlob: (key, uri) => files.copy(worker, keptFileName(worker, key), uri),
      // A photo kept by an older build is still read where it lies, until it is deleted.
      blobUri: async (key) => uriOf(worker, keptFileName(worker, key)) ?? uriOf(worker, olderFileName(key)),
      async deleteBlob(key) {
        files.remove(worker, keptFileName(worker, key));
        const older = olderFileName(key);
        if (older !== null && uriOf(worker, older) !== null) files.remove(worker, older);
      },
    };
  }

  return {
    forWorker,
    async clearWorker(worker) {
      const prefix = storePrefix(worker);
      for (const k of await backend.getAllKeys()) if (k.startsWith(prefix)) await backend.removeItem(k);
      files.removeAll(worker);
    },
    async workers() {
      // A worker's files come with his records (a kept report or decision names them).
      const workers = new Set<string>();
      for (const k of await backend.getAllKeys())
        if (k.startsWith(PREFIX))
          workers.add(decodeURIComponent(k.slice(PREFIX.length).split(':')[0] as string));
      return [...workers];
    },
  };
}

export const offlineStorage: OfflineStorage = createPhoneOfflineStorage(
  AsyncStorage as AsyncBackend,
  fileFolder,
);
