import { testDom } from '../webTestDom';
import { localStorageBackend } from './keyValueBackend.web';
import { CachedKeyValueStore } from './keyValueStore';

const page = () => testDom.window.localStorage;

beforeEach(() => page().clear());

it('reads back what was saved in the page before, and writes where the next start finds it', async () => {
  // As an earlier build left them: the store's records beside the page's other keys.
  page().setItem('kv:UserData', JSON.stringify({ id: 7 }));
  page().setItem('sealed:LoginData', 'iv.data');
  const store = new CachedKeyValueStore(localStorageBackend(page), 2);
  expect(await store.load('UserData')).toEqual({ id: 7 });
  await store.save('a', 1);
  await store.save('b', 2);
  // Room for two: the oldest record of the store goes, nothing of the page's own.
  expect(page().getItem('kv:UserData')).toBeNull();
  expect(page().getItem('sealed:LoginData')).toBe('iv.data');
  const next = new CachedKeyValueStore(localStorageBackend(page), 2);
  expect([await next.load('a'), await next.load('b')]).toEqual([1, 2]);
  await next.remove('a');
  expect(page().getItem('kv:a')).toBeNull();
});

it('a storage that refuses the write rejects the save', async () => {
  const full = {
    length: 0,
    key: () => null,
    getItem: () => null,
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
    removeItem: () => undefined,
  } as unknown as Storage;
  const store = new CachedKeyValueStore(localStorageBackend(() => full));
  await expect(store.save('UserData', { id: 1 })).rejects.toThrow('QuotaExceededError');
});
