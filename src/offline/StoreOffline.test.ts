/*
 * Exercises `StoreOffline` against an in-memory device, checking which reports, details and photos
 * it keeps for a worker and which it removes. `setup` gives a store, the device and a clock;
 * `restart` builds a second store over the same device, so what it reads must have been written
 * there and not just held in memory. The usual order is to open a worker, set the clock, keep
 * pages or details, and wait with `settle` before looking at the device or restarting. Removal is
 * covered for sign-out, dropped reports, the size limits and a change of worker.
 */
import type { Discovery } from '../server/records';
import { photoSourceCheck } from '../common/photoSources';
import { BASE, offlineDevice } from '../testkit/fakes';
import { StoreOffline } from './StoreOffline';

/**
 * The two filters differ in `reviewStatus` alone, so a page kept under one must not be found under
 * the other.
 */
const PENDING = { type: 1, area: '330000,330100', reviewStatus: 1, status: null };
const PROCESSED = { ...PENDING, reviewStatus: 2 };

/**
 * The creation date is fixed, so rows with the same id and photos compare equal, and age can come
 * only from the test clock.
 */
function row(id: number, pics: string[] = []): Discovery {
  return { id, pics, created_at: '2026-12-24T08:00:00.000000Z' };
}

/**
 * `sizes` gives photo sizes by address, `unreachable` names the photos that cannot be fetched, and
 * `limits` caps the reports and photo bytes kept.
 */
function setup({
  sizes,
  unreachable,
  limits,
}: {
  sizes?: Record<string, number>;
  unreachable?: string[];
  limits?: { reports: number; photoBytes: number };
} = {}) {
  const device = offlineDevice(sizes, unreachable);
  // Shared by the stores of one `setup`, so a restarted store goes on at the time last set with
  // `at`.
  let now = 1000;
  const make = () =>
    new StoreOffline({
      storage: device.storage,
      fileSize: device.fileSize,
      photoSource: photoSourceCheck(BASE, ['https://img.example.test']),
      now: () => now,
      log: () => undefined,
      limits,
    });
  return {
    device,
    store: make(),
    /** A new run of the app over the same device. */
    restart: make,
    at: (t: number) => {
      now = t;
    },
  };
}

/**
 * `keepPage` and `keepDetail` are called without waiting for them; their writes and photo fetches
 * are done once the store is idle.
 */
const settle = (store: StoreOffline) => store.idle();

/** The photos of a kept detail as sources: `kept:` for a kept copy, the address itself otherwise. */
function shownPhotos(device: ReturnType<typeof offlineDevice>, pics: string[] | undefined) {
  // `sourceOf` gives null for an address that is not a kept copy, and a detail that was not found
  // gives an empty list.
  return (pics ?? []).map((uri) => {
    const source = device.sourceOf(uri);
    return source !== null ? `kept:${source}` : uri;
  });
}

/**
 * What the device holds for one worker, records first and then photo files. The `:` and `/` after
 * the worker's id keep 7 from matching 70 as well.
 */
function deviceKeysOf(device: ReturnType<typeof offlineDevice>, worker: string) {
  return [
    ...[...device.records.keys()].filter((k) => k.startsWith(`offline:${worker}:`)),
    ...[...device.files.keys()].filter((k) => k.startsWith(`${worker}/`)),
  ];
}

describe('what is kept', () => {
  it('each page per list and filter, with the time it was loaded, readable after a restart', async () => {
    const { store, restart, at } = setup();
    await store.openWorker(7);
    at(1000);
    store.keepPage(PENDING, 1, { list: [row(1), row(2)], sent: 10 });
    at(2000);
    store.keepPage(PENDING, 2, { list: [row(3)], sent: 1 });
    at(3000);
    store.keepPage(PROCESSED, 1, { list: [row(9)], sent: 1 });
    // The restarted store reads from the device, so the writes must be finished first.
    await settle(store);

    const next = restart();
    await next.openWorker(7);
    expect(await next.keptPage(PENDING, 1)).toEqual({ list: [row(1), row(2)], sent: 10, loadedAt: 1000 });
    expect(await next.keptPage(PENDING, 2)).toEqual({ list: [row(3)], sent: 1, loadedAt: 2000 });
    expect(await next.keptPage(PROCESSED, 1)).toEqual({ list: [row(9)], sent: 1, loadedAt: 3000 });
    // A page never loaded gives null, and so does page 1 of a filter that differs only in its
    // type.
    expect(await next.keptPage(PENDING, 3)).toBeNull();
    expect(await next.keptPage({ ...PENDING, type: 2 }, 1)).toBeNull();
  });

  it('a page loaded again replaces what was kept of it', async () => {
    const { store, at } = setup();
    await store.openWorker(7);
    store.keepPage(PENDING, 1, { list: [row(1), row(2)], sent: 10 });
    at(5000);
    store.keepPage(PENDING, 1, { list: [row(2), row(4)], sent: 10 });
    // Read without waiting for the store to settle: the newer page must already be the one
    // returned. Row 1 is gone, so the two loads are not merged.
    expect(await store.keptPage(PENDING, 1)).toEqual({ list: [row(2), row(4)], sent: 10, loadedAt: 5000 });
  });

  it('a detail with its photos, read back with the kept copies in place of the photos', async () => {
    const { store, restart, at, device } = setup();
    await store.openWorker(7);
    at(4000);
    store.keepDetail({ ...row(1209, ['/seed/photo-1.png', '/seed/photo-2.png']), remark: '污水' });
    await settle(store);

    const next = restart();
    await next.openWorker(7);
    const kept = await next.keptDetail(1209);
    // The addresses of the kept copies are made by the device and not known here, so `pics` is
    // compared with itself; the next check follows them back to their sources.
    expect(kept).toEqual({ record: { ...row(1209, kept?.record.pics), remark: '污水' }, loadedAt: 4000 });
    expect(shownPhotos(device, kept?.record.pics)).toEqual([
      'kept:/seed/photo-1.png',
      'kept:/seed/photo-2.png',
    ]);
    expect(await next.keptDetail(1)).toBeNull();
  });

  it('a kept detail is dated by its own load, not by a later page that listed its row', async () => {
    const { store, restart, at } = setup();
    await store.openWorker(7);
    at(4000);
    store.keepDetail(row(1209));
    // The page lists the same report two seconds later, which must not make the detail look
    // fresher than it is.
    at(6000);
    store.keepPage(PENDING, 1, { list: [row(1209)], sent: 1 });
    await settle(store);
    // Checked in the running store and again after a restart, since the time must be right both in
    // memory and on the device.
    expect((await store.keptDetail(1209))?.loadedAt).toBe(4000);
    const next = restart();
    await next.openWorker(7);
    expect((await next.keptDetail(1209))?.loadedAt).toBe(4000);
  });

  // One failed fetch must neither lose the detail nor hold back its other photos.
  it('a photo that could not be had is shown from its address, the others from their copies', async () => {
    const { store, device } = setup({ unreachable: ['/seed/photo-2.png'] });
    await store.openWorker(7);
    store.keepDetail(row(5, ['/seed/photo-1.png', '/seed/photo-2.png']));
    await settle(store);
    expect(shownPhotos(device, (await store.keptDetail(5))?.record.pics)).toEqual([
      'kept:/seed/photo-1.png',
      '/seed/photo-2.png',
    ]);
  });

  it('photos on a host the build does not name are not fetched, and are shown from their address', async () => {
    const { store, device } = setup();
    await store.openWorker(7);
    // With `/v1` taken out, the photo is on the API's own host but outside the API path, and still
    // counts as allowed.
    const api = `${BASE}/uploads/1.jpg`.replace('/v1', '');
    const pics = [
      api,
      'https://img.example.test/2.jpg',
      'https://tracker.example/3.jpg',
      'http://img.example.test/4.jpg',
    ];
    // The fourth address has an allowed host but uses http where the list names https, so it is
    // refused like the unknown host.
    store.keepDetail(row(6, pics));
    await settle(store);
    expect(shownPhotos(device, (await store.keptDetail(6))?.record.pics)).toEqual([
      `kept:${api}`,
      'kept:https://img.example.test/2.jpg',
      'https://tracker.example/3.jpg',
      'http://img.example.test/4.jpg',
    ]);
    // Only the two allowed were asked for.
    expect([...device.files.values()].sort()).toEqual([api, 'https://img.example.test/2.jpg']);
  });

  // The row is kept as part of its page, yet asking for it as a detail gives null, so a shortened
  // row never passes for a full report.
  it('only a detail opened counts as a kept detail: a list row is not one', async () => {
    const { store } = setup();
    await store.openWorker(7);
    store.keepPage(PENDING, 1, { list: [row(1, ['/seed/photo-1.png'])], sent: 1 });
    await settle(store);
    expect(await store.keptDetail(1)).toBeNull();
  });

  it('is kept per worker: another worker on the device reads none of it', async () => {
    const { store, restart } = setup();
    await store.openWorker(7);
    store.keepPage(PENDING, 1, { list: [row(1)], sent: 1 });
    store.keepDetail(row(1, ['/seed/photo-1.png']));
    await settle(store);

    const other = restart();
    await other.openWorker(8);
    expect(await other.keptPage(PENDING, 1)).toBeNull();
    expect(await other.keptDetail(1)).toBeNull();
  });

  // `openWorker` is not called, so there is no worker to file the data under and the device must
  // stay empty.
  it('nothing is kept while nobody is signed in', async () => {
    const { store, device } = setup();
    store.keepPage(PENDING, 1, { list: [row(1)], sent: 1 });
    store.keepDetail(row(1, ['/seed/photo-1.png']));
    await settle(store);
    expect(device.records.size + device.files.size).toBe(0);
  });
});

describe('what goes', () => {
  it('sign-out leaves nothing of the worker on the device, and another worker keeps his', async () => {
    const { store, restart, device } = setup();
    await store.openWorker(8);
    store.keepPage(PENDING, 1, { list: [row(50)], sent: 1 });
    await settle(store);
    // Worker 7 is opened last, so he is the one `forgetWorker`, which takes no id, removes.
    await store.openWorker(7);
    store.keepPage(PENDING, 1, { list: [row(1)], sent: 1 });
    store.keepDetail(row(1, ['/seed/photo-1.png']));
    // Written straight to storage, as a waiting decision would be. Sign-out removes it too, unlike
    // `dropKept` below.
    await device.storage.forWorker('7').put('outbox', 'a', { kind: 'review' });
    await settle(store);

    // Makes sure there was something to remove; otherwise the empty result below would prove
    // nothing.
    expect(deviceKeysOf(device, '7')).not.toEqual([]);
    await store.forgetWorker();
    expect(deviceKeysOf(device, '7')).toEqual([]);
    // The same store must have forgotten the page in memory as well.
    expect(await store.keptPage(PENDING, 1)).toBeNull();
    const next = restart();
    await next.openWorker(8);
    expect((await next.keptPage(PENDING, 1))?.list).toEqual([row(50)]);
  });

  it('dropping the kept reports leaves the worker’s other records (the outbox) alone', async () => {
    const { store, device } = setup();
    await store.openWorker(7);
    store.keepPage(PENDING, 1, { list: [row(1)], sent: 1 });
    store.keepDetail(row(1, ['/seed/photo-1.png']));
    await device.storage.forWorker('7').put('outbox', 'a', { kind: 'review' });
    await settle(store);

    expect(await store.dropKept(7)).toBe(1);
    // The page, the report and the photo file are gone; the waiting decision is the one thing
    // left.
    expect(deviceKeysOf(device, '7')).toEqual(['offline:7:outbox:a']);
    expect(await store.keptPage(PENDING, 1)).toBeNull();
  });

  it('a refused start drops the kept reading of a worker never opened in this run', async () => {
    const { store, restart, device } = setup();
    await store.openWorker(7);
    store.keepPage(PENDING, 1, { list: [row(1), row(2)], sent: 2 });
    store.keepDetail(row(2, ['/seed/photo-1.png', '/seed/photo-2.png']));
    await device.storage.forWorker('7').put('outbox', 'a', { kind: 'review' });
    await device.storage.forWorker('7').put('outbox', 'b', { kind: 'review' });
    await settle(store);

    // This store never opens worker 7, so `dropKept` has to find the reports on the device and not
    // in memory.
    const next = restart();
    expect(await next.dropKept(7)).toBe(2);
    expect(deviceKeysOf(device, '7')).toEqual(['offline:7:outbox:a', 'offline:7:outbox:b']);
  });
  // Five reports stand against a limit of three, so the two from time 1000 go. The single photo
  // belonged to report 1, which leaves no files.
  it('over the report limit the reports loaded longest ago go, with their photos and emptied pages', async () => {
    const { store, restart, device, at } = setup({ limits: { reports: 3, photoBytes: 1000 } });
    await store.openWorker(7);
    at(1000);
    store.keepPage(PENDING, 1, { list: [row(1), row(2)], sent: 10 });
    store.keepDetail(row(1, ['/seed/photo-1.png']));
    at(2000);
    store.keepPage(PENDING, 2, { list: [row(3), row(4)], sent: 10 });
    at(3000);
    store.keepPage(PROCESSED, 1, { list: [row(5)], sent: 1 });
    await settle(store);

    const next = restart();
    await next.openWorker(7);
    // 1 (its detail at 1000) and 2 went; page 1 had nothing else.
    expect(await next.keptPage(PENDING, 1)).toBeNull();
    expect(await next.keptDetail(1)).toBeNull();
    expect((await next.keptPage(PENDING, 2))?.list).toEqual([row(3), row(4)]);
    expect((await next.keptPage(PROCESSED, 1))?.list).toEqual([row(5)]);
    expect(device.files.size).toBe(0);
  });

  // The photos come to 600 + 300 + 500 = 1400 bytes against 1000. Dropping the oldest detail's 600
  // leaves 800, which fits, so the second keeps its copy.
  it('over the photo limit the oldest details lose their photos but stay readable', async () => {
    const { store, at, device } = setup({
      sizes: { '/seed/photo-1.png': 600, '/seed/photo-2.png': 300, '/seed/photo-3.png': 500 },
      limits: { reports: 10, photoBytes: 1000 },
    });
    await store.openWorker(7);
    at(1000);
    store.keepDetail(row(1, ['/seed/photo-1.png']));
    at(2000);
    store.keepDetail(row(2, ['/seed/photo-2.png']));
    at(3000);
    store.keepDetail(row(3, ['/seed/photo-3.png']));
    await settle(store);

    expect(shownPhotos(device, (await store.keptDetail(1))?.record.pics)).toEqual(['/seed/photo-1.png']);
    expect(shownPhotos(device, (await store.keptDetail(2))?.record.pics)).toEqual(['kept:/seed/photo-2.png']);
    expect(shownPhotos(device, (await store.keptDetail(3))?.record.pics)).toEqual(['kept:/seed/photo-3.png']);
    expect(device.files.size).toBe(2);
  });

  // Opening report 1 again moves it from 1000 to 3000. When report 3 makes three against a limit
  // of two, report 2, from time 2000, is the oldest.
  it('a detail opened again counts as new: an older one goes before it', async () => {
    const { store, at } = setup({ limits: { reports: 2, photoBytes: 1000 } });
    await store.openWorker(7);
    at(1000);
    store.keepDetail(row(1));
    at(2000);
    store.keepDetail(row(2));
    at(3000);
    store.keepDetail(row(1));
    at(4000);
    store.keepDetail(row(3));
    await settle(store);
    expect(await store.keptDetail(1)).not.toBeNull();
    expect(await store.keptDetail(2)).toBeNull();
    expect(await store.keptDetail(3)).not.toBeNull();
  });
});

describe('another worker signs in on the same device', () => {
  // Milliseconds in a day, the unit of the test clock.
  const DAY = 86_400_000;
  // An outbox record as it lies in storage. With `blob` it is a handled report whose photo points
  // to the file stored under that key; without it, an approval with no photo.
  const decision = (key: string, savedAt: number, blob?: string) => ({
    key,
    savedAt,
    state: 'saved',
    decision: blob
      ? {
          kind: 'handle',
          fields: { id: 3, wid: 7, remark: 'x' },
          photos: [{ kind: 'kept', blob, name: 'a.jpg' }],
        }
      : { kind: 'approve', fields: { id: 4, wid: 7, status: 2 } },
  });

  it('the earlier workers keep only their decisions of the last 30 days; the one signing in keeps all', async () => {
    const { store, device, at } = setup();
    // The clock stands at day 100, so the 30 days reach back to day 70.
    at(100 * DAY);
    // Gives all three workers a page, a detail and a photo, and leaves 9 as the open one.
    for (const wid of [7, 8, 9]) {
      await store.openWorker(wid);
      store.keepPage(PENDING, 1, { list: [row(wid)], sent: 1 });
      store.keepDetail(row(wid, [`/seed/photo-${wid}.png`]));
      await settle(store);
    }
    const seven = device.storage.forWorker('7');
    await seven.putBlob('outbox/new/0', '/seed/handled-new.png');
    await seven.putBlob('outbox/old/0', '/seed/handled-old.png');
    // Saved on day 80, 20 days ago, so it stays; the one below, from day 69, is 31 days old and
    // goes together with its photo.
    await seven.put('outbox', 'new', decision('new', 80 * DAY, 'outbox/new/0'));
    await seven.put('outbox', 'old', decision('old', 69 * DAY, 'outbox/old/0'));
    // Worker 8 left only an old decision; 9, who signs in, an old one too: his own stay whatever their age.
    await device.storage.forWorker('8').put('outbox', 'x', decision('x', 1 * DAY));
    // At 99 days old this would go for an earlier worker; it stays because 9 is the one signing
    // in.
    await device.storage.forWorker('9').put('outbox', 'y', decision('y', 1 * DAY));
    await device.storage.forWorker('9').put('outbox', 'z', decision('z', 99 * DAY));

    expect(await store.keepOnlyWorker(9)).toBe(2);

    // The new decision and its one photo file (named by a digest of its key).
    expect(deviceKeysOf(device, '7')).toEqual([
      'offline:7:outbox:new',
      expect.stringMatching(/^7\/outbox-[0-9a-f]{32}$/),
    ]);
    // His reports went and his one decision was too old, so nothing is left under his id.
    expect(deviceKeysOf(device, '8')).toEqual([]);
    // `arrayContaining` allows for the other things kept for 9, such as his page and photo; the
    // check is that both decisions and the report are still there.
    expect(deviceKeysOf(device, '9')).toEqual(
      expect.arrayContaining(['offline:9:outbox:y', 'offline:9:outbox:z', 'offline:9:reports:9']),
    );
    expect(await device.storage.workers()).not.toContain('8');
  });

  it('a worker alone on the device loses nothing', async () => {
    const { store, device } = setup();
    await store.openWorker(7);
    store.keepDetail(row(1, ['/seed/photo-1.png']));
    await settle(store);
    // Taken after settling, so the comparison below covers the finished state, photo included.
    const before = deviceKeysOf(device, '7');
    expect(await store.keepOnlyWorker(7)).toBe(0);
    expect(deviceKeysOf(device, '7')).toEqual(before);
  });
});
