/*
 * Runs the browser credential store with real AES-GCM keys over a Map-backed localStorage and a
 * fake IndexedDB that already holds the key. Each open pushes a record to a list, and the
 * transaction and get that follow fill it in, so the tests can count openings and see which entry
 * was asked for.
 */
import { credentialStore, DB_NAME, KEY_ID, PREFIX, STORE } from './credentialStore.web';

type Opened = { name: string; version: number; store?: string; key?: string };

/** Just enough of IndexedDB for one open and one get, answering `stored` under any key. */
function fakeIndexedDb(stored: unknown, opened: Opened[]) {
  return {
    open(name: string, version: number) {
      const seen: Opened = { name, version };
      opened.push(seen);
      const req: Record<string, unknown> & { onsuccess?: () => void } = {};
      req.result = {
        transaction(store: string) {
          seen.store = store;
          return {
            objectStore: () => ({
              get(key: string) {
                seen.key = key;
                const get: Record<string, unknown> & { onsuccess?: () => void } = { result: stored };
                // Answers on a later turn, as the open below does, because the caller assigns
                // onsuccess only after the call has returned the request.
                setTimeout(() => get.onsuccess?.());
                return get;
              },
            }),
          };
        },
      };
      setTimeout(() => req.onsuccess?.());
      return req;
    },
  };
}

it('the store seals with the key kept in IndexedDB: plain storage holds only ciphertext', async () => {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const saved = new Map<string, string>();
  const storage = {
    getItem: (k: string) => saved.get(k) ?? null,
    setItem: (k: string, v: string) => void saved.set(k, v),
    removeItem: (k: string) => void saved.delete(k),
  };
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: storage });
  const opened: Opened[] = [];
  Object.defineProperty(globalThis, 'indexedDB', { configurable: true, value: fakeIndexedDb(key, opened) });

  await credentialStore.set('LoginData', '{"username":"13800000001"}');
  expect(saved.get(`${PREFIX}LoginData`)).not.toContain('13800000001');
  await expect(credentialStore.get('LoginData')).resolves.toBe('{"username":"13800000001"}');
  // One entry for a set and a get: the get reuses the key promise that the set left on globalThis.
  expect(opened).toEqual([{ name: DB_NAME, version: 1, store: STORE, key: KEY_ID }]);
});

it("the page's start script and the app, each with its own copy of the store, open the key once", async () => {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const opened: Opened[] = [];
  // Only indexedDB is replaced: localStorage is still the one the test above defined.
  Object.defineProperty(globalThis, 'indexedDB', { configurable: true, value: fakeIndexedDb(key, opened) });
  // The test above left its key promise here; if it stayed, both copies would use it and opened
  // would remain empty.
  globalThis.__sealingKey = undefined;
  const copy = () => {
    let store!: typeof credentialStore;
    // Each isolated registry evaluates the module anew, so the copies share no module-level state,
    // only what sits on globalThis.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a second copy of the module, as a second bundle has
      store = (require('./credentialStore.web') as typeof import('./credentialStore.web')).credentialStore;
    });
    return store;
  };
  const [early, app] = [copy(), copy()];
  await early.set('LoginData', '{"username":"13800000002"}');
  await expect(app.get('LoginData')).resolves.toBe('{"username":"13800000002"}');
  expect(opened).toHaveLength(1);
});
