/*
 * Drives the caching key-value store over an in-memory backend. The backend logs each key it is
 * asked to read, which shows cache hits, and its map can outlive one store to stand for a restart.
 */
import { CachedKeyValueStore, NotFoundError, type AsyncBackend } from './keyValueStore';

function backend() {
  const map = new Map<string, string>();
  const reads: string[] = [];
  const b: AsyncBackend = {
    getItem: async (k) => (reads.push(k), map.get(k) ?? null),
    setItem: async (k, v) => void map.set(k, v),
    removeItem: async (k) => void map.delete(k),
    getAllKeys: async () => [...map.keys()],
  };
  return { b, map, reads };
}

it('saves, loads from the cache after the first read, and fails for a missing key', async () => {
  const { b, map, reads } = backend();
  map.set('kv:UserData', JSON.stringify({ id: 1 }));
  const store = new CachedKeyValueStore(b);
  expect(await store.load('UserData')).toEqual({ id: 1 });
  expect(await store.load('UserData')).toEqual({ id: 1 });
  // Two loads, one read: the second came from the cache, and the backend key carries the kv:
  // prefix.
  expect(reads).toEqual(['kv:UserData']);
  await expect(store.load('nothing')).rejects.toBeInstanceOf(NotFoundError);
  await store.remove('UserData');
  await expect(store.load('UserData')).rejects.toBeInstanceOf(NotFoundError);
});

it('keeps at most its room of records, dropping the oldest, and survives a restart', async () => {
  const { b, map } = backend();
  const store = new CachedKeyValueStore(b, 3);
  for (const k of ['a', 'b', 'c']) await store.save(k, k);
  await store.save('a', 'again');
  await store.save('d', 'd');
  // Saving a again made it the newest, so the order was b, c, a and d pushed out b. A Map leaves
  // an overwritten key in its old place, so the backend's own order would have named a.
  expect([...map.keys()].sort()).toEqual(['kv:a', 'kv:c', 'kv:d']);
  const reopened = new CachedKeyValueStore(b, 3);
  expect(await reopened.load('a')).toBe('again');
  await expect(reopened.load('b')).rejects.toBeInstanceOf(NotFoundError);
});
