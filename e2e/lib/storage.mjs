// Everything the app's origin holds in the browser, read back as a person with the developer tools
// would see it.

/**
 * Every localStorage and sessionStorage key, every IndexedDB database with the keys of each of its
 * stores, every Cache Storage entry, the service worker registrations and the cookies.
 * @param {import('playwright-core').Page} page
 */
export async function originStorage(page) {
  const inPage = await page.evaluate(async () => {
    /** @param {IDBDatabase} db @param {string} name */
    const keysOf = (db, name) =>
      new Promise((resolve, reject) => {
        const req = db.transaction(name, 'readonly').objectStore(name).getAllKeys();
        req.onsuccess = () => resolve(req.result.map((k) => JSON.stringify(k)));
        req.onerror = () => reject(req.error);
      });
    /** @type {Record<string, Record<string, string[]>>} */
    const databases = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      databases[name] = {};
      for (const store of db.objectStoreNames) databases[name][store] = await keysOf(db, store);
      db.close();
    }
    /** @type {Record<string, string[]>} */
    const cached = {};
    for (const name of await caches.keys())
      cached[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    const registrations =
      'serviceWorker' in navigator
        ? (await navigator.serviceWorker.getRegistrations()).map((r) => new URL(r.scope).pathname)
        : [];
    return {
      local: Object.keys(localStorage).sort(),
      session: Object.keys(sessionStorage).sort(),
      databases,
      cached,
      registrations,
    };
  });
  const cookies = (await page.context().cookies()).map((c) => c.name);
  return { ...inPage, cookies };
}

/**
 * The workers whose things the offline database holds, each with what of his is there: records by
 * store ("reports", "pages", "outbox") and the number of files.
 * @param {Awaited<ReturnType<typeof originStorage>>} storage
 */
export function offlineByWorker(storage) {
  /** @type {Record<string, { records: Record<string, number>, files: number }>} */
  const byWorker = {};
  const of = (/** @type {string} */ worker) => (byWorker[worker] ??= { records: {}, files: 0 });
  for (const key of storage.databases.offline?.records ?? []) {
    const [worker, store] = JSON.parse(key);
    const records = of(worker).records;
    records[store] = (records[store] ?? 0) + 1;
  }
  for (const key of storage.databases.offline?.blobs ?? []) of(JSON.parse(key)[0]).files++;
  return byWorker;
}
