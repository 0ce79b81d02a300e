// The promises of the offline storage, run against each platform's form by its own test file.
import type { OfflineStorage } from '../platform/types';

/** What every form of the offline storage keeps to; `make` gives a fresh, empty one. */
export function offlineStorageContract(make: () => OfflineStorage) {
  test('a record comes back as it was put, and is gone once deleted', async () => {
    const shelf = make().forWorker('7');
    // Nested fields, an empty list and a null must all survive, whatever way a form encodes its
    // records.
    const item = { id: 12, fields: { remark: '证据不充分', status: 2 }, photos: [], sent: null };
    await shelf.put('outbox', 'a', item);
    expect(await shelf.get('outbox', 'a')).toEqual(item);
    await shelf.delete('outbox', 'a');
    // `toBeNull` rejects undefined, so a missing record has to read as exactly null.
    expect(await shelf.get('outbox', 'a')).toBeNull();
    // Deleting a key that is already gone resolves quietly, so callers may repeat a delete.
    await expect(shelf.delete('outbox', 'a')).resolves.toBeUndefined();
  });

  test('a list holds one store of one worker, in key order', async () => {
    const storage = make();
    const seven = storage.forWorker('7');
    // Put out of order, so listing by insertion fails. Keys compare as text: the zeros keep 0002
    // before 0010, where a bare "10" would come before "2".
    await seven.put('outbox', '0002', 'second');
    await seven.put('outbox', '0001', 'first');
    await seven.put('outbox', '0010', 'third');
    // A form that finds records by a bare prefix would let this store into the list of `outbox`.
    await seven.put('outboxes', '0000', 'another store whose name starts the same');
    await seven.put('out', '0000', 'a store whose name is a start of it');
    await storage.forWorker('70').put('outbox', '0000', 'a worker whose id starts the same');
    // Joined unescaped with colons, this worker's id would read as worker 7's `outbox`.
    await storage.forWorker('7:outbox').put('x', '0000', 'a worker id that looks like a path');
    expect(await seven.list('outbox')).toEqual([
      { key: '0001', value: 'first' },
      { key: '0002', value: 'second' },
      { key: '0010', value: 'third' },
    ]);
  });

  test('keys with separators in them stay one key', async () => {
    // The list must return each key exactly as given, so any escaping has to be undone; `a` comes
    // first, being the start of the other.
    const shelf = make().forWorker('7');
    await shelf.put('details', 'a:b/c d', 1);
    await shelf.put('details', 'a', 2);
    expect(await shelf.list('details')).toEqual([
      { key: 'a', value: 2 },
      { key: 'a:b/c d', value: 1 },
    ]);
  });

  test('every worker with something kept is named once, a cleared one no longer', async () => {
    const storage = make();
    expect(await storage.workers()).toEqual([]);
    await storage.forWorker('7').put('outbox', '1', 'a');
    await storage.forWorker('7').put('reports', '2', 'b');
    // The id must come back whole, not cut at its colon to "8".
    await storage.forWorker('8:x').put('reports', '1', 'c');
    // Sorted here because the order of the names is not part of the contract.
    expect((await storage.workers()).sort()).toEqual(['7', '8:x']);
    await storage.clearWorker('7');
    expect(await storage.workers()).toEqual(['8:x']);
  });

  test('clearing a worker removes his records and leaves every other worker his', async () => {
    const storage = make();
    await storage.forWorker('7').put('outbox', '1', 'his');
    await storage.forWorker('7').put('details', '1', 'his too');
    // Same store and key as worker 7's record, so only the worker id keeps them apart.
    await storage.forWorker('8').put('outbox', '1', 'not his');
    await storage.clearWorker('7');
    expect(await storage.forWorker('7').list('outbox')).toEqual([]);
    expect(await storage.forWorker('7').get('details', '1')).toBeNull();
    expect(await storage.forWorker('8').list('outbox')).toEqual([{ key: '1', value: 'not his' }]);
  });
}
