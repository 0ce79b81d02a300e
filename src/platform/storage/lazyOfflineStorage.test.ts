/*
 * Holds the lazily loaded storage to the shared offline storage contract, then checks that a
 * failed load is not remembered.
 */
import { memoryOfflineStorage } from '../../testkit/fakes';
import { offlineStorageContract } from '../../testkit/offlineStorageContract';
import { lazyOfflineStorage } from './lazyOfflineStorage';

describe('offline storage loaded on first use', () => {
  offlineStorageContract(() => {
    const inner = memoryOfflineStorage();
    return lazyOfflineStorage(async () => inner);
  });

  test('a load that fails fails its call, and the next call loads again', async () => {
    let loads = 0;
    const inner = memoryOfflineStorage();
    const storage = lazyOfflineStorage(async () => {
      // Only the first load throws, so the retry can be told from the failure.
      if (++loads === 1) throw new Error('chunk unreachable');
      return inner;
    });
    await expect(storage.forWorker('7').put('lists', 'a', 1)).rejects.toThrow('chunk unreachable');
    await storage.forWorker('7').put('lists', 'a', 2);
    expect(await storage.forWorker('7').get('lists', 'a')).toBe(2);
    // One failed load and one good one: the get reused what the second put had loaded.
    expect(loads).toBe(2);
  });
});
