import type { DebugLog } from '../platform/debugLog';
import type { OfflineStorage, WorkerStorage } from '../platform/types';
import type { DiscoverPage, Discovery } from '../server/records';
import type { KeptDetail, KeptListPage, ListFilters, ReportKeeper } from '../common/keptReports';
import {
  evictionPlan,
  KEPT_PHOTO_BYTES_LIMIT,
  KEPT_REPORTS_LIMIT,
  listKey,
  pageKey,
  photoKey,
  type KeptPage,
  type KeptPhoto,
  type KeptReport,
} from './keepPolicy';
import { decisionsLeft } from './decisionsLeft';
import type { OutboxItem } from './outboxItem';
import { forgetItem, OUTBOX_STORE } from './outboxShelf';

export interface StoreOfflineDeps {
  storage: OfflineStorage;
  /** The size in bytes of the file behind a local address (a kept photo). */
  fileSize: (uri: string) => Promise<number>;
  /** Whether a photo's address is on a host the app fetches photos from. */
  photoSource: (url: string) => boolean;
  now: () => number;
  log: DebugLog;
  limits?: { reports: number; photoBytes: number };
}

const REPORTS = 'reports';
const PAGES = 'pages';

/**
 * The lists and details a worker has seen, kept on the device with the time they were loaded so that
 * they can be read without a network. One worker at a time: the one signed in.
 */
export class StoreOffline implements ReportKeeper {
  private worker: { id: string; storage: WorkerStorage } | null = null;
  private reports = new Map<string, KeptReport>();
  private pages = new Map<string, KeptPage>();
  /** Every write waits for the one before, so the device sees them in order. */
  private queue: Promise<void> = Promise.resolve();
  /** The worker's index read from the device: reads wait for it, never for the writes. */
  private loaded: Promise<void> = Promise.resolve();
  private reachedListeners = new Set<() => void>();

  constructor(private deps: StoreOfflineDeps) {}

  /** Reads what is kept for `wid`; later keeps and reads wait for it. */
  openWorker(wid: number): Promise<void> {
    const id = String(wid);
    if (this.worker?.id === id) return this.loaded;
    const storage = this.deps.storage.forWorker(id);
    this.worker = { id, storage };
    this.reports = new Map();
    this.pages = new Map();
    this.loaded = this.run(async () => {
      const [reports, pages] = await Promise.all([
        storage.list<KeptReport>(REPORTS),
        storage.list<KeptPage>(PAGES),
      ]);
      if (this.worker?.id !== id) return;
      for (const { key, value } of reports) this.reports.set(key, value);
      for (const { key, value } of pages) this.pages.set(key, value);
    });
    return this.loaded;
  }

  /** Runs `fn` each time a reply worth keeping arrives: the server is reachable. Returns the remover. */
  onServerReached(fn: () => void): () => void {
    this.reachedListeners.add(fn);
    return () => this.reachedListeners.delete(fn);
  }

  /** Settles once every change asked so far is on the device. */
  idle(): Promise<void> {
    return this.queue;
  }

  /** Sign-out: everything of the worker goes from the device, the outbox's records included. */
  forgetWorker(): Promise<void> {
    const worker = this.worker;
    this.close();
    if (!worker) return this.queue;
    return this.run(() => this.deps.storage.clearWorker(worker.id));
  }

  /**
   * The session of `wid` ended by a refusal: his kept lists, details and photos go, his kept decisions
   * stay for his next sign-in. Resolves with how many of those there are.
   */
  dropKept(wid: number): Promise<number> {
    const id = String(wid);
    if (this.worker?.id === id) this.close();
    const storage = this.deps.storage.forWorker(id);
    return this.runFor(async () => {
      await this.dropReading(storage);
      return (await storage.list(OUTBOX_STORE)).length;
    }, 0);
  }

  /**
   * `wid` has signed in: of every other worker on the device only his kept decisions of the last 30
   * days stay, for his own next sign-in. Resolves with how many decisions of `wid` wait on the device.
   */
  keepOnlyWorker(wid: number): Promise<number> {
    const id = String(wid);
    return this.runFor(async () => {
      for (const other of await this.deps.storage.workers()) {
        if (other === id) continue;
        const storage = this.deps.storage.forWorker(other);
        const items = (await storage.list<OutboxItem>(OUTBOX_STORE)).map((i) => i.value);
        const { waiting, expired } = decisionsLeft(items, this.deps.now());
        if (waiting.length === 0) {
          await this.deps.storage.clearWorker(other);
          continue;
        }
        await this.dropReading(storage);
        for (const item of expired) await forgetItem(storage, item);
      }
      return (await this.deps.storage.forWorker(id).list(OUTBOX_STORE)).length;
    }, 0);
  }

  keepPage(filters: ListFilters, page: number, reply: DiscoverPage) {
    this.reached();
    const worker = this.worker;
    if (!worker) return;
    const loadedAt = this.deps.now();
    const list = listKey(filters);
    const kept: KeptPage = {
      list,
      page,
      loadedAt,
      ids: reply.list.map((d) => String(d.id)),
      sent: reply.sent,
    };
    this.pages.set(pageKey(list, page), kept);
    const changed = reply.list.map((row) => {
      const id = String(row.id);
      const report: KeptReport = {
        photos: [],
        ...this.reports.get(id),
        id,
        row,
        rowLoadedAt: loadedAt,
        loadedAt,
      };
      this.reports.set(id, report);
      return report;
    });
    void this.run(async () => {
      await worker.storage.put(PAGES, pageKey(list, page), kept);
      for (const r of changed) await worker.storage.put(REPORTS, r.id, r);
      await this.evict(worker);
    });
  }

  async keptPage(filters: ListFilters, page: number): Promise<KeptListPage | null> {
    await this.loaded;
    const kept = this.pages.get(pageKey(listKey(filters), page));
    if (!kept) return null;
    const list: Discovery[] = [];
    for (const id of kept.ids) {
      const row = this.reports.get(id)?.row;
      if (row) list.push(row);
    }
    if (list.length === 0 && kept.ids.length > 0) return null;
    return { list, sent: kept.sent, loadedAt: kept.loadedAt };
  }

  keepDetail(record: Discovery) {
    this.reached();
    const worker = this.worker;
    if (!worker) return;
    const loadedAt = this.deps.now();
    const id = String(record.id);
    const before = this.reports.get(id);
    const report: KeptReport = {
      photos: [],
      ...before,
      id,
      detail: record,
      detailLoadedAt: loadedAt,
      loadedAt,
    };
    this.reports.set(id, report);
    void this.run(async () => {
      report.photos = await this.keepPhotos(worker.storage, id, record.pics, report.photos);
      // A report let go while its photos came in does not come back by them.
      if (this.worker !== worker || this.reports.get(id) !== report) {
        await this.deletePhotos(worker.storage, id, report.photos);
        return;
      }
      await worker.storage.put(REPORTS, id, report);
      await this.evict(worker);
    });
  }

  async keptDetail(id: unknown): Promise<KeptDetail | null> {
    await this.loaded;
    const worker = this.worker;
    const report = this.reports.get(String(id));
    if (!worker || !report?.detail) return null;
    const kept = new Set(report.photos.map((p) => p.url));
    const pics = await Promise.all(
      report.detail.pics.map(async (url) =>
        kept.has(url)
          ? ((await worker.storage.blobUri(photoKey(report.id, url)).catch(() => null)) ?? url)
          : url,
      ),
    );
    return { record: { ...report.detail, pics }, loadedAt: report.detailLoadedAt ?? report.loadedAt };
  }

  private reached() {
    for (const fn of [...this.reachedListeners]) fn();
  }

  private close() {
    this.worker = null;
    this.reports = new Map();
    this.pages = new Map();
  }

  /** Copies of the photos not kept yet; a photo that cannot be had is simply not kept. */
  private async keepPhotos(
    storage: WorkerStorage,
    id: string,
    urls: string[],
    had: KeptPhoto[],
  ): Promise<KeptPhoto[]> {
    const kept: KeptPhoto[] = [];
    for (const url of urls) {
      const known = had.find((p) => p.url === url);
      if (known) {
        kept.push(known);
        continue;
      }
      if (!this.deps.photoSource(url)) {
        this.deps.log('a photo on another host was not kept', { url });
        continue;
      }
      try {
        await storage.putBlob(photoKey(id, url), url);
        const uri = await storage.blobUri(photoKey(id, url));
        kept.push({ url, bytes: uri ? await this.deps.fileSize(uri) : 0 });
      } catch (e) {
        this.deps.log('a photo was not kept', { url, error: String(e) });
      }
    }
    await this.deletePhotos(
      storage,
      id,
      had.filter((p) => !urls.includes(p.url)),
    );
    return kept;
  }

  private async evict(worker: { id: string; storage: WorkerStorage }) {
    if (this.worker !== worker) return;
    const limits = this.deps.limits ?? { reports: KEPT_REPORTS_LIMIT, photoBytes: KEPT_PHOTO_BYTES_LIMIT };
    const plan = evictionPlan([...this.reports.values()], limits.reports, limits.photoBytes);
    for (const id of plan.reports) {
      const report = this.reports.get(id);
      this.reports.delete(id);
      if (report) await this.deleteReport(worker.storage, report);
    }
    for (const id of plan.photosOf) {
      const report = this.reports.get(id);
      if (!report) continue;
      const photos = report.photos;
      report.photos = [];
      await this.deletePhotos(worker.storage, id, photos);
      await worker.storage.put(REPORTS, id, report);
    }
    if (plan.reports.length === 0) return;
    // Pages none of whose rows are left go too.
    for (const [key, page] of this.pages) {
      if (page.ids.some((id) => this.reports.get(id)?.row)) continue;
      this.pages.delete(key);
      await worker.storage.delete(PAGES, key);
    }
  }

  /** Every kept list page, report and report photo of a worker, read from the device itself. */
  private async dropReading(storage: WorkerStorage) {
    for (const { value } of await storage.list<KeptReport>(REPORTS)) await this.deleteReport(storage, value);
    for (const { key } of await storage.list(PAGES)) await storage.delete(PAGES, key);
  }

  private async deleteReport(storage: WorkerStorage, report: KeptReport) {
    await this.deletePhotos(storage, report.id, report.photos);
    await storage.delete(REPORTS, report.id);
  }

  private async deletePhotos(storage: WorkerStorage, id: string, photos: KeptPhoto[]) {
    for (const p of photos) await storage.deleteBlob(photoKey(id, p.url));
  }

  /** `run` for a task with an answer; `fallback` when it failed. */
  private runFor<T>(task: () => Promise<T>, fallback: T): Promise<T> {
    let answer = fallback;
    return this.run(async () => {
      answer = await task();
    }).then(() => answer);
  }

  /** Runs `task` after every change queued before it; a failure is logged and does not stop the queue. */
  private run(task: () => Promise<void>): Promise<void> {
    this.queue = this.queue
      .then(task)
      .catch((e: unknown) => this.deps.log('offline storage failed', String(e)));
    return this.queue;
  }
}
