// Browser stand-in for the phone's key store: values are sealed with AES-GCM under a
// non-extractable key that lives in IndexedDB, so plain storage only ever holds ciphertext.
import type { CredentialStore } from '../types';

export const DB_NAME = 'credential-keys';
export const STORE = 'keys';
export const KEY_ID = 'main';
export const PREFIX = 'sealed:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

declare global {
  // The page's start script and the app each load this module: the key the first one read serves both.
  var __sealingKey: Promise<CryptoKey> | undefined;
}

function sealingKey(): Promise<CryptoKey> {
  const shared = globalThis.__sealingKey;
  if (shared) return shared;
  const keyPromise = (async () => {
    const db = await openDb();
    const found = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  globalThis.__sealingKey = keyPromise;
  keyPromise.catch(() => {
    if (globalThis.__sealingKey === keyPromise) globalThis.__sealingKey = undefined;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Reads one value; what the page's start script needs of the store, and all it bundles. */
export async function readCredential(key: string): Promise<string | null> {
  const sealed = localStorage.getItem(PREFIX + key);
  if (sealed === null) return null;
  const [iv, data] = sealed.split('.');
  if (!iv || !data) return null;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv) },
    await sealingKey(),
    fromBase64(data),
  );
  return new TextDecoder().decode(plain);
}

export const credentialStore: CredentialStore = {
  get: readCredential,
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
