/*
 * Runs the shared storage contract on the phone storage with in-memory fakes, then checks where
 * its blobs go and how they are removed.
 */
import { memoryFolder, memoryBackend } from '../testkit/fakes';
import { offlineStorageContract } from '../testkit/offlineStorageContract';
import { createPhoneOfflineStorage } from './offlineStorage';

describe('offline storage on the phone', () => {
  offlineStorageContract(() => createPhoneOfflineStorage(memoryBackend(), memoryFolder()));
});

test('on the phone a blob is a file of the worker, gone with the worker', async () => {
  const folder = memoryFolder();
  const storage = createPhoneOfflineStorage(memoryBackend(), folder);
  // Both workers use the same blob key, so the checks after clearWorker show that only the folder
  // of worker 7 goes.
  await storage.forWorker('7').putBlob('outbox/1/0', 'file:///cache/ImagePicker/a.jpg');
  await storage.forWorker('8').putBlob('outbox/1/0', 'file:///cache/ImagePicker/b.jpg');
  // The "/" of the key makes no sub-folder.
  expect(await storage.forWorker('7').blobUri('outbox/1/0')).toBe('file:///7/outbox%2F1%2F0');
  await storage.clearWorker('7');
  expect(await storage.forWorker('7').blobUri('outbox/1/0')).toBeNull();
  expect(await storage.forWorker('8').blobUri('outbox/1/0')).not.toBeNull();
});
