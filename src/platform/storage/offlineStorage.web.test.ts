import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { offlineStorageContract } from '../../testkit/offlineStorageContract';
import { createWebOfflineStorage } from './offlineStorage.web';

// An in-memory IndexedDB: it keeps records as the browser does, but cannot hold a Blob, so the
// photos are seen in the browser flows.
describe('offline storage in the browser', () => {
  offlineStorageContract(() => createWebOfflineStorage(() => ({ indexedDB: new IDBFactory(), IDBKeyRange })));
});
