/*
 * Keeps the inline script of index.html and the credential store in step. The script is cut out of
 * the page and run against fakes that record which database, version, store and key it asks for,
 * and these are compared with the store's exported constants, so a rename on one side alone fails.
 * The last test goes the other way: it hands the store an early key and checks a sealed round
 * trip.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { credentialStore, DB_NAME, KEY_ID, PREFIX, STORE } from './credentialStore.web';

// The page's own script that reads the sealing key before the app loads.
const PAGE = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
const EARLY_SCRIPT = /<script id="early-key">([\s\S]*?)<\/script>/.exec(PAGE)?.[1] ?? '';

type Opened = { name: string; version: number; store?: string; key?: string };

/** Just enough of IndexedDB for one open and one get, answering `stored` under any key. */
function fakeIndexedDb(stored: unknown, opened: Opened[]) {
  return {
    open(name: string, version: number) {
      // The same object is pushed at once and filled in later, so store and key show up in opened
      // only after the script has gone on to its get.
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
                // Fired from a timer because the caller assigns onsuccess after get has returned;
                // the open request below does the same.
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

function fakeLocalStorage(entries: Record<string, string>) {
  const keys = Object.keys(entries);
  return { length: keys.length, key: (i: number) => keys[i] ?? null };
}

function runEarlyScript(entries: Record<string, string>, stored: unknown) {
  const opened: Opened[] = [];
  const page: { __earlySealingKey?: Promise<unknown> } = {};
  // The parameter names shadow the globals, so the script sees the fakes in place of the real
  // window, localStorage and indexedDB.
  new Function('window', 'localStorage', 'indexedDB', EARLY_SCRIPT)(
    page,
    fakeLocalStorage(entries),
    fakeIndexedDb(stored, opened),
  );
  return { opened, early: page.__earlySealingKey };
}

afterEach(() => {
  // An early key left on window would carry over into the next test.
  delete window.__earlySealingKey;
});

it('the page reads the key under the names the credential store keeps it', async () => {
  // If the script were not found, the test below that expects no database would pass without
  // running anything.
  expect(EARLY_SCRIPT).not.toBe('');
  // The unrelated entry comes first, so the script has to look past it to find the sealed one.
  const { opened, early } = runEarlyScript({ other: '1', [`${PREFIX}LoginData`]: 'iv.data' }, 'the key');
  await expect(early).resolves.toBe('the key');
  expect(opened).toEqual([{ name: DB_NAME, version: 1, store: STORE, key: KEY_ID }]);
});

it('with nothing sealed saved the page opens no database', () => {
  const { opened, early } = runEarlyScript({ other: '1', 'kv:UserData': '{}' }, 'the key');
  expect(opened).toEqual([]);
  expect(early).toBeUndefined();
});

it('the store seals and opens with the key the page read, without opening the database itself', async () => {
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
  const open = jest.fn();
  // The fake open returns nothing usable, so the store can only succeed with the early key set
  // next.
  Object.defineProperty(globalThis, 'indexedDB', { configurable: true, value: { open } });
  window.__earlySealingKey = Promise.resolve(key);

  await credentialStore.set('LoginData', '{"username":"13800000001"}');
  expect(saved.get(`${PREFIX}LoginData`)).not.toContain('13800000001');
  await expect(credentialStore.get('LoginData')).resolves.toBe('{"username":"13800000001"}');
  expect(open).not.toHaveBeenCalled();
});
