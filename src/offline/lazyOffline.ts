import type { DiscoverPage, Discovery } from '../server/records';
import type { KeptDetail, KeptListPage, ListFilters, ReportKeeper } from '../common/keptReports';
import type { StoreOffline } from './StoreOffline';

/** What the composition root hands the session and the lists; the store behind it loads on first use. */
export interface OfflineFacade extends ReportKeeper {
  openWorker(wid: number): void;
  forgetWorker(): void;
  dropKept(): void;
  onServerReached(fn: () => void): () => void;
}

/**
 * The offline store, loaded with the first call (the first sign-in or list reply) so that its code
 * stays out of the start script. Calls reach it in the order they were made.
 */
export function lazyOffline(
  load: () => Promise<StoreOffline>,
  log: (label: string, payload?: unknown) => void,
): OfflineFacade {
  let loaded: Promise<StoreOffline> | null = null;
  const store = () => {
    loaded ??= load();
    // A failed load (its chunk unreachable) is tried again by the next call.
    loaded.catch(() => (loaded = null));
    return loaded;
  };
  const later = (fn: (s: StoreOffline) => unknown) => {
    store().then(fn, (e: unknown) => log('the offline store did not load', String(e)));
  };
  return {
    openWorker: (wid) => later((s) => s.openWorker(wid)),
    forgetWorker: () => later((s) => s.forgetWorker()),
    dropKept: () => later((s) => s.dropKept()),
    keepPage: (filters: ListFilters, page: number, reply: DiscoverPage) =>
      later((s) => s.keepPage(filters, page, reply)),
    keepDetail: (record: Discovery) => later((s) => s.keepDetail(record)),
    keptPage: (filters: ListFilters, page: number): Promise<KeptListPage | null> =>
      store().then((s) => s.keptPage(filters, page)),
    keptDetail: (id: unknown): Promise<KeptDetail | null> => store().then((s) => s.keptDetail(id)),
    onServerReached(fn) {
      let remove: (() => void) | null = null;
      let removed = false;
      later((s) => {
        if (!removed) remove = s.onServerReached(fn);
      });
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}
